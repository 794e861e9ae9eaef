/*
 * Exercises the two picture pickers through their grid: adding, deleting, previewing and the list
 * they report. Each `getUrl` event carries the whole current list, so the tests read the sequence
 * of lists instead of single changes. Picking and uploading run against the fake phone and the
 * demo backend, which needs a logged-in user.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { fake } from '../../test/setup'
import { set } from '@/common/storage'
import AddImageView from './add-image-view.vue'
import AddImage from './add-image.vue'

/**
 * The same ticket goes into the app's storage and the backend's table; with just one of them the
 * upload would not be tied to a user.
 */
function loggedIn() {
  set('ticket', 't-pic')
  fake().server.db.tickets.set('t-pic', 10001)
}

/**
 * The picture must be queued before the tap, because the picker takes it from there. The flushes
 * let the pick and the upload that follows finish before the caller looks at the result.
 */
async function add(wrapper: ReturnType<typeof mount>) {
  fake().pickQueue.push(fake().picture())
  await wrapper.get('.image-grid__add').trigger('click')
  await flushPromises()
  await flushPromises()
}

/**
 * Gives an empty list when the event was never emitted, so tests can compare "no report" directly.
 */
const reports = (wrapper: ReturnType<typeof mount>) => (wrapper.emitted('getUrl') ?? []).map((args) => args[0] as string[])

describe('add-image', () => {
  it('with one picture: add, then delete, reports twice and brings the add picture back', async () => {
    loggedIn()
    // No `imgNum` is passed, so this also fixes the default limit of one picture.
    const wrapper = mount(AddImage, { props: { imgType: 3 } })
    await add(wrapper)
    expect(wrapper.find('.image-grid__add').exists()).toBe(false)
    await wrapper.get('.image-grid__delete').trigger('click')
    expect(reports(wrapper).map((list) => list.length)).toEqual([1, 0])
    expect(reports(wrapper)[0]![0]).toMatch(/\/uploads\/message-/)
    expect(wrapper.find('.image-grid__add').exists()).toBe(true)
    // The delete button belongs to a picture that previews on tap; its own tap must not open the
    // preview.
    expect(fake().previews).toEqual([])
  })

  it('with five: the add picture goes at five, deleting the second keeps the order', async () => {
    loggedIn()
    const wrapper = mount(AddImage, { props: { imgType: 7, imgNum: 5 } })
    for (let i = 0; i < 5; i++) await add(wrapper)
    expect(wrapper.find('.image-grid__add').exists()).toBe(false)
    const five = reports(wrapper).at(-1)!
    await wrapper.findAll('.image-grid__delete')[1]!.trigger('click')
    // Index 1 goes and the others close up, so the last report is the old list without its second
    // entry.
    expect(reports(wrapper).at(-1)).toEqual([five[0], five[2], five[3], five[4]])
    expect(wrapper.find('.image-grid__add').exists()).toBe(true)
  })

  it('a tap on a picture previews it', async () => {
    loggedIn()
    const wrapper = mount(AddImage)
    await add(wrapper)
    await wrapper.get('.image-grid__picture').trigger('click')
    expect(fake().previews).toEqual([{ urls: [reports(wrapper)[0]![0]], current: 0 }])
  })

  // With nothing in the pick queue, the tap counts as cancelled.
  it('a cancelled pick reports nothing', async () => {
    const wrapper = mount(AddImage)
    await wrapper.get('.image-grid__add').trigger('click')
    await flushPromises()
    expect(reports(wrapper)).toEqual([])
  })

  it('shows nothing when it may hold no picture', () => {
    expect(
      mount(AddImage, { props: { imgNum: 0 } })
        .find('.image-grid')
        .exists(),
    ).toBe(false)
  })
})

describe('add-image-view', () => {
  it('reports its existing picture once, right after mounting', async () => {
    const wrapper = mount(AddImageView, { props: { img: 'http://x/step.png' } })
    await flushPromises()
    expect(reports(wrapper)).toEqual([['http://x/step.png']])
    // A changed `img` is not reported again: the prop just seeds the list at mounting.
    await wrapper.setProps({ img: 'http://x/other.png' })
    expect(reports(wrapper)).toHaveLength(1)
  })

  it('without a picture reports nothing and shows the add picture', async () => {
    const wrapper = mount(AddImageView, { props: { img: '' } })
    await flushPromises()
    expect(reports(wrapper)).toEqual([])
    expect(wrapper.find('.image-grid__add').exists()).toBe(true)
  })

  it('places the add picture before the pictures', async () => {
    loggedIn()
    const wrapper = mount(AddImageView, { props: { img: 'http://x/a.png', imgNum: 3 } })
    await flushPromises()
    expect(wrapper.get('.image-grid').element.firstElementChild!.classList).toContain('image-grid__add')
  })
})

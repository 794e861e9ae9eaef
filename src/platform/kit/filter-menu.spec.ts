/*
 * Picks entries from one or two menus and checks the `result` event, the titles and the open list.
 * A title tap opens the sheet, and an entry tap reports and closes it; a tap on the mask only
 * closes it.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import FilterMenu, { type FilterMenu as Menu } from './filter-menu.vue'

/**
 * Values are 1 and 2, one above their index, so a result that held the index would not match. Only
 * the menu with the key `sort` gets a title that follows its pick.
 */
const menu = (key: string, defaultSelectedIndex = 0): Menu => ({
  title: key === 'sort' ? '排序' : '地区',
  key,
  isSort: true,
  reflexTitle: key === 'sort',
  defaultSelectedIndex,
  detailList: [
    { title: `${key}-a`, value: 1 },
    { title: `${key}-b`, value: 2 },
  ],
})

async function pick(wrapper: ReturnType<typeof mount>, menuAt: number, entry: string) {
  // Awaited so that the entries are drawn before they are searched.
  await wrapper.findAll('.filter-menu__title')[menuAt]!.trigger('click')
  await wrapper
    .findAll('.filter-menu__entry')
    .find((e) => e.text() === entry)!
    .trigger('click')
}

describe('filter-menu', () => {
  it("reports every menu's pick, or with independence only the one picked; a reflex title follows the pick", async () => {
    const together = mount(FilterMenu, { props: { menuList: [menu('sort'), menu('area', 1)] } })
    await pick(together, 0, 'sort-b')
    // `area` was not touched: its 2 comes from default index 1, the entry `area-b`.
    expect(together.emitted('result')).toEqual([[{ sort: 2, area: 2 }]])
    expect(together.findAll('.filter-menu__title').map((t) => t.text())).toEqual(['sort-b', '地区'])
    expect(together.find('.filter-menu__sheet').exists()).toBe(false)

    const independent = mount(FilterMenu, { props: { menuList: [menu('sort'), menu('area')], independence: true } })
    await pick(independent, 1, 'area-a')
    // `area-a` was already the default, so picking the selected entry again still reports.
    expect(independent.emitted('result')).toEqual([[{ area: 1 }]])
  })

  it('follows a new default index from its screen, and a tap beside the list closes it without a pick', async () => {
    const wrapper = mount(FilterMenu, { props: { menuList: [menu('sort')] } })
    await wrapper.setProps({ menuList: [menu('sort', 1)] })
    expect(wrapper.get('.filter-menu__title').text()).toBe('sort-b')
    await wrapper.get('.filter-menu__title').trigger('click')
    expect(wrapper.get('.filter-menu__entry--picked').text()).toBe('sort-b')
    await wrapper.get('.filter-menu__mask').trigger('click')
    expect(wrapper.find('.filter-menu__sheet').exists()).toBe(false)
    // Neither the new default index nor the closing counts as a pick.
    expect(wrapper.emitted('result')).toBeUndefined()
  })
})

/*
 * Checks the two static text screens: the agreement, with its confirm button and fixed chapter
 * order, and the privacy text, which ignores its query. The agreement is opened from different
 * screens to show that confirming returns to the opener, and its text is read from the rendered
 * blocks.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, settle, topScreen } from '../../../test/mount'
import { fake } from '../../../test/setup'
import { pageStack } from '@/platform/screens'

/**
 * The mark after the numeral is part of the prefix, so that "十、" does not also match a line
 * starting with "十一、".
 */
const CHAPTERS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一'].map((numeral) => `${numeral}、`)

describe('the agreement screen', () => {
  it.each([['pages/login/login'], ['pages/login/register']])('"确 定" goes back exactly one screen, to %s', async (opener) => {
    await openScreen('/pages/login/login')
    // Login is already on the stack, so only the other opener is pushed; the agreement then sits
    // directly above the screen it should return to.
    if (opener !== 'pages/login/login') await openScreen(`/${opener}`, 'push')
    const app = await openScreen('/pages/login/user-agreement', 'push')
    await topScreen(app).get('.agreement__confirm').trigger('click')
    await settle()
    expect(pageStack.top?.path).toBe(opener)
  })

  it('holds the eleven chapters in order, then the privacy policy under the one set-apart heading, without any request', async () => {
    const app = await openScreen('/pages/login/user-agreement')
    const content = topScreen(app).get('.agreement__content')
    expect(content.findAll('h2').map((heading) => heading.text())).toEqual(['隐私权政策'])
    const blocks = [...content.element.children]
    const serviceLines = blocks
      .slice(
        0,
        blocks.findIndex((block) => block.tagName === 'H2'),
      )
      .map((block) => block.textContent ?? '')
    const chapterLines = serviceLines.filter((line) => CHAPTERS.some((chapter) => line.startsWith(chapter)))
    // Cuts each line after its first mark: "十一、" has it at index 2, so three characters remain.
    expect(chapterLines.map((line) => line.slice(0, line.indexOf('、') + 1))).toEqual(CHAPTERS)
    expect(topScreen(app).get('.agreement__confirm').text()).toBe('确 定')
    expect(fake().server.log).toEqual([])
  })
})

describe('the privacy screen', () => {
  it('shows the same text whatever the query, with no button', async () => {
    // The text is taken as a string before the second screen opens, so it can be compared
    // afterwards.
    const plain = (await openScreen('/pages/commom/user-agreement')).get('.privacy').text()
    const app = await openScreen('/pages/commom/user-agreement?id=7&title=x')
    expect(topScreen(app).get('.privacy').text()).toBe(plain)
    expect(topScreen(app).findAll('button')).toHaveLength(0)
  })
})

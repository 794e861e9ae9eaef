/*
 * Guards the agreement text against lost, added or reordered blocks by counting paragraphs under
 * their chapter headings.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, topScreen } from '../../../test/mount'
import { fake } from '../../../test/setup'

describe('kvq-agreement', () => {
  it('holds the title, the line, two paragraphs, thirteen chapters and 81 clauses in order, and asks nothing', async () => {
    const app = await openScreen('/pages/user/kvq-agreement')
    const screen = topScreen(app)
    expect(screen.get('.title-bar').text()).toBe('协议')
    expect(screen.get('.kvq-agreement__title').text()).toBe('关于使用Kivaq（KVQ）数字货币协议')
    const blocks = screen.findAll('.kvq-agreement p').map((p) => p.text())
    // 97 is the opening line, two paragraphs, 13 headings and 81 clauses: 1 + 2 + 13 + 81.
    expect(blocks).toHaveLength(97)
    expect(blocks[0]).toBe('服务协议')
    // Clauses per chapter: the blocks after each chapter heading, up to the next one.
    const perChapter: number[] = []
    // The first three blocks precede chapter one. What follows must start with a heading, since a
    // clause is added to the last counter pushed.
    for (const text of blocks.slice(3)) {
      if (/^[一二三四五六七八九十]+、/.test(text)) perChapter.push(0)
      else perChapter[perChapter.length - 1]! += 1
    }
    expect(perChapter).toEqual([5, 12, 1, 13, 25, 5, 1, 9, 4, 1, 2, 2, 1])
    expect(fake().server.log).toEqual([])
  })
})

/*
 * Checks the two lists of the help centre index, the accent colour of their rows and the article
 * each row opens. The helpers read the rows and tabs from the top screen at every call, so they
 * have to be called again after a tap. The screen works without the server, and the chosen tab
 * lives as long as the screen stays in the stack.
 */
import type { VueWrapper } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { openScreen, settle, topScreen } from '../../../test/mount'
import { fake } from '../../../test/setup'
import { pageStack } from '@/platform/screens'

/**
 * Each row becomes its text, whether the text is accented, and whether the enter mark is accented.
 * The two flags are apart because one row has the first without the second.
 */
const rows = (app: VueWrapper) =>
  topScreen(app)
    .findAll('.college__row')
    .map((row) => [
      row.get('.college__text').text(),
      row.get('.college__text').classes('college__accent'),
      row.get('.college__enter').classes('college__accent'),
    ])

const tab = (app: VueWrapper, text: string) =>
  topScreen(app)
    .findAll('.tab-row__item')
    .find((el) => el.text() === text)!

describe('help centre index', () => {
  it('opens on "悬赏规则" with its nine rows, 4 to 9 in the accent colour, and sends nothing', async () => {
    const app = await openScreen('/pages/home/coin-college')
    expect(
      topScreen(app)
        .findAll('.tab-row__item')
        .map((el) => [el.text(), el.attributes('aria-selected')]),
    ).toEqual([
      ['悬赏规则', 'true'],
      ['使用说明', 'false'],
    ])
    expect(rows(app)).toEqual([
      ['悬赏主审核悬赏原则', false, false],
      ['悬赏技巧高手进阶', false, false],
      ['Zorvik规则须知', false, false],
      ['关于私下交易行为定责及处罚行为', true, true],
      ['Zorvik24字诚信公约', true, true],
      ['悬赏主《违规惩罚条例》', true, true],
      ['ZorvikZorvik友须知规范', true, true],
      ['最低赏金标准', true, true],
      ['悬赏认证商家权益', true, true],
    ])
    // An empty log shows that the lists are part of the app and need no request.
    expect(fake().server.log).toEqual([])
  })

  it('switches to "使用说明", with 9 before 8 and only rows 0 and 8 set off', async () => {
    const app = await openScreen('/pages/home/coin-college')
    await tab(app, '使用说明').trigger('click')
    expect(rows(app)).toEqual([
      ['Zorvik新手引导视频攻略', true, true],
      ['公司及项目相关问题', false, false],
      ['ZorvikAPP下载安装相关问题', false, false],
      ['Zorvik糖果相关问题', false, false],
      ['Zorvik活跃度相关问题', false, false],
      ['Zorvik贡献值相关问题', false, false],
      ['Zorvik任务、卷轴相关问题', false, false],
      ['外审团快捷回复用语解析', false, false],
      ['Zorvik积分规则及作用', true, false],
    ])
    // A second tap on the selected tab must not switch back or empty the list.
    await tab(app, '使用说明').trigger('click')
    expect(rows(app)).toHaveLength(9)
    expect(tab(app, '使用说明').attributes('aria-selected')).toBe('true')
  })

  // In "悬赏规则" ids start at 1, so the eighth row opens id 8 of type 2. In "使用说明" they start at 0
  // with type 1, but the eighth row opens id 9. The id therefore cannot be worked out from the
  // position there.
  it.each([
    ['悬赏规则', '最低赏金标准', { id: '8', type: '2' }],
    ['悬赏规则', '悬赏主审核悬赏原则', { id: '1', type: '2' }],
    ['使用说明', 'Zorvik新手引导视频攻略', { id: '0', type: '1' }],
    ['使用说明', 'ZorvikAPP下载安装相关问题', { id: '2', type: '1' }],
    ['使用说明', '外审团快捷回复用语解析', { id: '9', type: '1' }],
  ])('in "%s" the row "%s" opens the article %o', async (tabText, rowText, query) => {
    const app = await openScreen('/pages/home/coin-college')
    await tab(app, tabText).trigger('click')
    await topScreen(app)
      .findAll('.college__row')
      .find((row) => row.text() === rowText)!
      .trigger('click')
    expect([pageStack.top?.path, pageStack.top?.query]).toEqual(['pages/home/coin-detail', query])
  })

  it('keeps the chosen tab when the user comes back from an article', async () => {
    const app = await openScreen('/pages/home/coin-college')
    await tab(app, '使用说明').trigger('click')
    // Any article will do here; it just has to lie over the index so that going back uncovers the
    // same screen.
    await topScreen(app).findAll('.college__row')[3]!.trigger('click')
    await settle()
    pageStack.back(1)
    await settle()
    expect(tab(app, '使用说明').attributes('aria-selected')).toBe('true')
  })
})

/*
 * Checks the paged KVQ ledger and its five tabs, mostly against the demo backend's own rows.
 * Selecting another tab or showing the page again starts the list over from page 0, and each such
 * load appears in the log of `/user/my_coin` with the tab's type. The tests read that log next to
 * the rendered rows, because a late reply could leave the right tab selected above the wrong rows.
 */
import type { VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { logInAs } from '../../../test/login'
import { openScreen, settle, topScreen } from '../../../test/mount'
import { heldReply, sent, tap } from '../../../test/helpers'
import { fake } from '../../../test/setup'
import { pageStack, routeTo } from '@/platform/screens'

const LEDGER = routeTo('/pages/user/candy-detail')
const PATH = '/user/my_coin'

const tabs = (app: VueWrapper) => topScreen(app).findAll('.tab-row__item')
const current = (app: VueWrapper) => topScreen(app).get('.tab-row__item--current').text()
const descriptions = (app: VueWrapper) =>
  topScreen(app)
    .findAll('.ledger-row-card__description')
    .map((row) => row.text())
const figures = (app: VueWrapper) =>
  topScreen(app)
    .findAll('.ledger-row-card__figure')
    .map((row) => row.text())
const types = () => sent(PATH).map((fields) => fields.type)

// `void` discards what the login returns; vitest would call a function returned from `beforeEach`
// as a clean-up.
beforeEach(() => void logInAs())

describe('the KVQ ledger', () => {
  it('opens on "全部" with the five tabs, and a tab shows only its kind from page 0', async () => {
    const app = await openScreen(LEDGER)
    expect(tabs(app).map((tab) => tab.text())).toEqual(['全部', '师徒', '任务', '系统', '交易'])
    expect(current(app)).toBe('全部')
    expect(sent(PATH)).toEqual([{ type: '0', pageNum: '0', pageSize: '10' }])
    expect(descriptions(app)).toHaveLength(10)

    await tap(app, '.tab-row__item', '交易')
    expect(current(app)).toBe('交易')
    expect(sent(PATH).at(-1)).toEqual({ type: '4', pageNum: '0', pageSize: '10' })
    expect(figures(app)).toEqual(['-20', '-30', '+100'])
  })

  it('a tap on the selected tab sends nothing', async () => {
    const app = await openScreen(LEDGER)
    await tap(app, '.tab-row__item', '全部')
    expect(types()).toEqual(['0'])
  })

  it("a tab's reply that comes after the next tab's is dropped", async () => {
    const app = await openScreen(LEDGER)
    const mentor = heldReply()
    // Only type 1 gets the held reply, with a row that is easy to recognise.
    fake().server.script(PATH, (fields) =>
      fields.type === '1' ? { data: { content: [{ description: '迟到的师徒行', delta: 1 }], totalPages: 1 }, until: mentor.promise } : {},
    )
    await tap(app, '.tab-row__item', '师徒')
    // The held request is already out and still waits for its promise. Clearing the scripts lets
    // the next tab be answered from the demo data.
    fake().server.clearScripts()
    await tap(app, '.tab-row__item', '系统')
    // Released only after the newer tab has loaded, so the older reply really does arrive last.
    await mentor.release()
    expect(current(app)).toBe('系统')
    expect(descriptions(app)).toEqual(['违规任务奖励收回', '新用户注册奖励'])
  })

  it('a show, such as the return from the background, rebuilds the list from page 0 on the tab that is selected', async () => {
    const app = await openScreen(LEDGER)
    await tap(app, '.tab-row__item', '任务')
    pageStack.top!.emit('show')
    await settle()
    // The three types are the opening on "0", the tap on "2" and the repeat of "2" caused by the
    // show event.
    expect([current(app), types(), sent(PATH).at(-1)!.pageNum]).toEqual(['任务', ['0', '2', '2'], '0'])
    expect(descriptions(app)).toHaveLength(6)
  })
})

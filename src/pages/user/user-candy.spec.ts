/*
 * Exercises the wallet screen against a fake backend: which coin's balance and rows are visible,
 * where the rows lead, and when the balance is requested. Helpers look up the topmost screen at
 * the moment of the call, so they keep working after a push or a return. Tests either let the
 * backend answer from its wallet data or script a reply for `/user/get_balance`, which has to be
 * done before the screen opens because opening sends the request.
 */
import type { VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { logInAs } from '../../../test/login'
import { openScreen, settle, topScreen } from '../../../test/mount'
import { heldReply, sent, tap } from '../../../test/helpers'
import { fake } from '../../../test/setup'
import { pageStack } from '@/platform/screens'

const WALLET = '/pages/user/user-candy?price=0.85'

beforeEach(() => {
  logInAs()
  fake().server.db.wallet.usdt.set(10001, 10.5)
})

const screen = (app: VueWrapper) => topScreen(app)
const figure = (app: VueWrapper) => screen(app).get('.user-candy__balance').text()
const rows = (app: VueWrapper) =>
  screen(app)
    .findAll('.user-candy__label')
    .map((label) => label.text())
const top = () => ({ path: pageStack.top?.path, query: pageStack.top?.query })
/**
 * Later keys win in the spread, so a case names just the field it varies: `balance({ openTransfer:
 * false })` still carries 128.5 and 10.5.
 */
const balance = (data: Record<string, unknown>) => ({ data: { balance: 128.5, usdtBalance: 10.5, openTransfer: true, ...data } })

describe('the wallet home', () => {
  it('shows one coin at a time; the switch asks nothing and keeps both figures', async () => {
    const app = await openScreen(WALLET)
    expect(figure(app)).toBe('128.5')
    expect(rows(app)).toEqual(['KVQ赠送', 'KVQ转出', 'KVQ转入'])
    expect(screen(app).get('.user-candy__band').classes()).toContain('user-candy__band--kvq')
    await tap(app, '.user-candy__coin', 'USDT')
    expect(figure(app)).toBe('10.5')
    expect(rows(app)).toEqual(['USDT转出', 'USDT转入'])
    expect(screen(app).get('.user-candy__band').classes()).toContain('user-candy__band--usdt')
    await tap(app, '.user-candy__coin', 'KVQ')
    expect(figure(app)).toBe('128.5')
    // One empty request after two switches proves that both figures came from the reply to the
    // opening of the screen.
    expect(sent('/user/get_balance')).toEqual([{}])
  })

  it('before the first reply both figures read 0, and the gift row already leads to the gift with 0', async () => {
    const held = heldReply()
    // `until` keeps the reply back until `held.release()`, which leaves the screen in its initial
    // state for the assertions and the tap.
    fake().server.script('/user/get_balance', { ...balance({}), until: held.promise })
    const app = await openScreen(WALLET)
    expect(figure(app)).toBe('0')
    expect(rows(app)[0]).toBe('KVQ赠送')
    await tap(app, '.user-candy__label', 'KVQ赠送')
    expect(top()).toEqual({ path: 'pages/user/candy-transfer', query: { coin: '0' } })
    await held.release()
  })

  // The refusal and the malformed body end like the state before a reply: figure 0 with the gift
  // row present. The gift row disappears when a reply arrives with `openTransfer` false.
  it.each([
    ['a closed gift', balance({ openTransfer: false }), '128.5', ['KVQ转出', 'KVQ转入']],
    ['a figure with many decimals', balance({ balance: 12.3456789 }), '12.3456789', ['KVQ赠送', 'KVQ转出', 'KVQ转入']],
    ['a refusal', { code: '100001', msg: '系统繁忙' }, '0', ['KVQ赠送', 'KVQ转出', 'KVQ转入']],
    ['a reply that is no envelope', { body: '<html>' }, '0', ['KVQ赠送', 'KVQ转出', 'KVQ转入']],
  ])('%s', async (_case, reply, shown, labels) => {
    fake().server.script('/user/get_balance', reply)
    const app = await openScreen(WALLET)
    expect(figure(app)).toBe(shown)
    expect(rows(app)).toEqual(labels)
    if ('msg' in reply) expect(fake().lastToast?.title).toBe('系统繁忙')
  })

  // `coin` differs by target: the gift screen receives the balance itself ('128.5'), while the
  // trading screen receives '1' for KVQ or '2' for USDT, with `type` '1' for out and '2' for in.
  it.each([
    ['KVQ', '明细', 'pages/user/candy-detail', {}],
    ['USDT', '明细', 'pages/user/usdt-detail', {}],
    ['KVQ', 'KVQ赠送', 'pages/user/candy-transfer', { coin: '128.5' }],
    ['KVQ', 'KVQ转出', 'pages/user/candy-trading', { type: '1', coin: '1' }],
    ['KVQ', 'KVQ转入', 'pages/user/candy-trading', { type: '2', coin: '1' }],
    ['USDT', 'USDT转出', 'pages/user/candy-trading', { type: '1', coin: '2' }],
    ['USDT', 'USDT转入', 'pages/user/candy-trading', { type: '2', coin: '2' }],
  ])('on the %s side "%s" opens %s', async (side, label, path, query) => {
    const app = await openScreen(WALLET)
    await tap(app, '.user-candy__coin', side)
    await tap(app, label === '明细' ? '.user-candy__detail' : '.user-candy__label', label)
    expect(top()).toEqual({ path, query })
  })

  it('a return from a pushed screen shows the same coin with fresh figures', async () => {
    const app = await openScreen(WALLET)
    await tap(app, '.user-candy__coin', 'USDT')
    await tap(app, '.user-candy__label', 'USDT转出')
    // Changed after the first reply was shown, so 4.5 can appear only if the return sends a second
    // request.
    fake().server.db.wallet.usdt.set(10001, 4.5)
    pageStack.back(1)
    await settle()
    expect(figure(app)).toBe('4.5')
    expect(sent('/user/get_balance')).toHaveLength(2)
  })
})

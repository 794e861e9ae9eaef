/*
 * Tests `charge` and `credit` directly, without routes, on a seeded state whose wallet is replaced
 * by an empty one. The ledger therefore holds only the rows a test writes itself, while the KVQ
 * balance starts from the seed's 5260. Refusals are thrown at this level, and `refusalOf` turns
 * them into messages to compare.
 */
import { describe, expect, it } from 'vitest'
import { LEDGER_TYPE } from '../../src/common/wallet/status'
import { Refusal } from '../api'
import { createDb as createSeededDb } from '../db'
import { DEMO_PUBLISHER } from '../seed-users'
import { balanceOf, charge, credit } from './balance'
import { createWalletState } from './store'

const refusalOf = (move: () => void): string | undefined => {
  try {
    move()
    return undefined
  } catch (error) {
    // Only a refusal becomes a message; any other error is thrown on, so a crash cannot pass for
    // an expected refusal.
    if (error instanceof Refusal) return error.reply.msg
    throw error
  }
}

const note = { description: '测试', type: LEDGER_TYPE.system }

/** The demo state with wallets that have no history yet (the KVQ balances stay those of the seed). */
function createDb() {
  const db = createSeededDb()
  db.wallet = createWalletState()
  return db
}
const ME = DEMO_PUBLISHER.id

describe('the balances', () => {
  // -0.5 is a valid number and fails the sign check; the other values already make `new Big`
  // throw.
  it.each([NaN, -0.5, Infinity, 'abc', '3abc'])('refuses to move an amount of %j and writes no ledger row', (amount) => {
    const db = createDb()
    for (const move of [charge, credit]) expect(refusalOf(() => move(db, ME, 'kvq', amount as number, note))).toBe('金额无效')
    expect(balanceOf(db, ME, 'kvq')).toBe(5260)
    expect(db.wallet.ledger).toEqual([])
  })

  it('charges and credits exact decimals, and refuses a charge beyond the balance', () => {
    const db = createDb()
    charge(db, ME, 'kvq', 0.1, note)
    charge(db, ME, 'kvq', 0.2, note)
    // 5260 - 0.1 - 0.2 must be exactly 5259.7, hence `toBe` and no tolerance. The next charge asks
    // for just 0.01 more than that.
    expect(balanceOf(db, ME, 'kvq')).toBe(5259.7)
    expect(refusalOf(() => charge(db, ME, 'kvq', 5259.71, note))).toBe('糖果余额不足')
    credit(db, ME, 'kvq', '0.3', note)
    expect(balanceOf(db, ME, 'kvq')).toBe(5260)
    charge(db, ME, 'kvq', 5260, note)
    expect(balanceOf(db, ME, 'kvq')).toBe(0)
  })

  it('keeps the two coins apart and writes each move as a signed ledger row', () => {
    const db = createDb()
    credit(db, ME, 'usdt', 2.5, { description: '充值', type: LEDGER_TYPE.system })
    // Refused before anything is written, so this try leaves no row in the ledger checked below.
    expect(refusalOf(() => charge(db, ME, 'usdt', 2.6, note))).toBe('余额不足')
    charge(db, ME, 'usdt', 1, { description: '提现', type: LEDGER_TYPE.trade })
    expect(balanceOf(db, ME, 'usdt')).toBe(1.5)
    expect(balanceOf(db, ME, 'kvq')).toBe(5260)
    expect(db.wallet.ledger.map(({ coin, delta, description, type }) => ({ coin, delta, description, type }))).toEqual([
      { coin: 'usdt', delta: 2.5, description: '充值', type: LEDGER_TYPE.system },
      { coin: 'usdt', delta: -1, description: '提现', type: LEDGER_TYPE.trade },
    ])
  })
})

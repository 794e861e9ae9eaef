/*
 * Checks the label tables and predicates of status.ts against literal numbers, so a changed status
 * or side constant fails here instead of shifting unnoticed along with the code. The cases walk
 * through the owner's order states, the counterparty kinds, the two sides and then a trade by side
 * and state, and end with percentage rounding. Values outside the known ranges are included to fix
 * what each fallback gives.
 */
import { describe, expect, it } from 'vitest'
import {
  actionBarLabel,
  closingLabel,
  completionPercent,
  COUNTERPARTY_CHOICES,
  hallCounterpartyLabel,
  isClosed,
  ownerMayRevoke,
  ownerStatusLabel,
  ownStepDue,
  progressStages,
  showsSaleFigures,
  sideTag,
  sideTitle,
  stageCountsDown,
  tradeRowLabel,
} from './status'

// Statuses 5 and 6 share one label and neither can be revoked; the unknown 7 and 0 get an empty
// label.
describe('an entrusted order as its owner sees it', () => {
  it.each([
    [1, '接单中', true],
    [2, '已成交', false],
    [3, '已撤销', false],
    [4, '暂停中', true],
    [5, '等待子订单完成', false],
    [6, '等待子订单完成', false],
    [7, '', false],
    [0, '', false],
  ])('status %i reads "%s", revocable: %s', (status, label, revocable) => {
    expect(ownerStatusLabel(status)).toBe(label)
    expect(ownerMayRevoke(status)).toBe(revocable)
  })
})

// An unknown kind reads as merchants, the narrowest audience, instead of as everybody.
describe('the counterparty kinds', () => {
  it.each([
    [1, '所有人'],
    [2, '非商家'],
    [3, '商家'],
    [0, '商家'],
    [9, '商家'],
  ])('a market row of kind %i reads "%s"', (kind, label) => {
    expect(hallCounterpartyLabel(kind)).toBe(label)
  })

  it('offers the create screen its three choices in order', () => {
    expect(COUNTERPARTY_CHOICES.map(({ id, label }) => `${id}${label}`)).toEqual(['1所有', '2非商家', '3商家'])
  })
})

// Side 0 falls back to the selling texts, whereas the trade labels further down stay empty for an
// unknown side.
describe('the sides', () => {
  it.each([
    [1, '买', '购买ZKT'],
    [2, '卖', '出售ZKT'],
    [0, '卖', '出售ZKT'],
  ])('side %i is tagged "%s" and titled "%s"', (side, tag, title) => {
    expect([sideTag(side), sideTitle(side)]).toEqual([tag, title])
  })
})

describe('a trade by side and state', () => {
  // status → buyer's card, seller's card, buyer's action bar, seller's action bar, closing line
  it.each([
    [0, '', '', '', '', ''],
    [1, '待付款', '待收款', '确认付款', '等待对方付款', ''],
    [2, '已付款', '确认收款', '等待对方确认收款', '确认收款', ''],
    [3, '订单取消', '订单取消', '', '', '订单已取消'],
    [4, '已完成', '已完成', '', '', '订单已完成'],
    [5, '申诉中', '申诉中', '申诉中', '申诉中', ''],
    [6, '', '', '', '', ''],
  ])('status %i', (status, buyerCard, sellerCard, buyerBar, sellerBar, closing) => {
    expect([tradeRowLabel(1, status), tradeRowLabel(2, status)]).toEqual([buyerCard, sellerCard])
    expect([actionBarLabel(1, status), actionBarLabel(2, status)]).toEqual([buyerBar, sellerBar])
    expect(closingLabel(status)).toBe(closing)
    // Ties the two functions together: a status is closed exactly when it has a closing line.
    expect(isClosed(status)).toBe(closing !== '')
  })

  it('gives a side it does not know no label, no action bar and no stages', () => {
    expect([tradeRowLabel(0, 1), actionBarLabel(3, 2), progressStages(0, 2)]).toEqual(['', '', []])
  })

  // At most one side has a step due in a given status: the buyer in 1, the seller in 2, and
  // neither during an appeal.
  it.each([
    [1, 1, true],
    [2, 1, false],
    [1, 2, false],
    [2, 2, true],
    [1, 5, false],
    [2, 5, false],
    [0, 1, false],
  ])('side %i in status %i has its own step due: %s', (side, status, due) => {
    expect(ownStepDue(side, status)).toBe(due)
  })

  it.each([
    [0, false],
    [1, true],
    [2, true],
    [5, false],
    [4, false],
  ])('status %i counts its stage down: %s', (status, counts) => {
    expect(stageCountsDown(status)).toBe(counts)
  })

  it.each([
    [2, 4, true],
    [1, 4, false],
    [2, 2, false],
  ])('side %i in status %i shows the sale figures: %s', (side, status, shows) => {
    expect(showsSaleFigures(side, status)).toBe(shows)
  })

  // A plus marks a lit stage. The second needs a status above 0 and the third one above 1, so
  // status 1 lights two of the three.
  it.each([
    [1, 0, '下订单+ 确认已付款- 等待放币-'],
    [1, 1, '下订单+ 确认已付款+ 等待放币-'],
    [1, 2, '下订单+ 确认已付款+ 等待放币+'],
    [2, 0, '下订单+ 等待对方付款- 去放币-'],
    [2, 1, '下订单+ 等待对方付款+ 去放币-'],
    [2, 2, '下订单+ 等待对方付款+ 去放币+'],
  ])('side %i in status %i lights %s', (side, status, shown) => {
    expect(progressStages(side, status).map(({ label, lit }) => `${label}${lit ? '+' : '-'}`)).toEqual(shown.split(' '))
  })
})

// The product must be a decimal one: as doubles, 0.285 × 100 falls just below 28.5 and would round
// to 28 instead of 29. Rounding happens after the multiplication, so 0.0049 is 0.49 percent and
// gives 0. Null and unreadable text count as 0.
describe('the completion percent', () => {
  it.each([
    [0.285, '29'],
    [0.575, '58'],
    [0.875, '88'],
    [0.5, '50'],
    [1, '100'],
    [0, '0'],
    ['0.145', '15'],
    [0.0049, '0'],
    [null, '0'],
    ['abc', '0'],
  ])('%s is %s%%', (fraction, percent) => {
    expect(completionPercent(fraction)).toBe(percent)
  })
})

/*
 * Checks which text each side of an order sees and when it stands out, with sides and states as
 * plain numbers, so that a renumbered constant fails here.
 */
import { describe, expect, it } from 'vitest'
import { currentLabel, detailLabel, HISTORY_LABEL, labelHighlighted } from './status'

describe('the labels of an order', () => {
  // status → buyer's list label, seller's list label, buyer's detail label, seller's detail label
  it.each([
    [2, '卖家接单', '等待买家付款', '', ''],
    [3, '等待卖家确认付款', '买家已付款', '我已支付', '对方已付'],
    [6, '申诉中', '申诉中', '', ''],
    [4, '', '', '交易完成', '交易完成'],
    [5, '', '', '', ''],
    [1, '', '', '', ''],
  ])('status %i', (status, buyerList, sellerList, buyerDetail, sellerDetail) => {
    expect([currentLabel(1, status), currentLabel(2, status)]).toEqual([buyerList, sellerList])
    expect([detailLabel(1, status), detailLabel(2, status)]).toEqual([buyerDetail, sellerDetail])
  })

  // The detail's finished label is returned before the side is looked at, so side 0 still gets it.
  it('gives a side it does not know no label', () => {
    expect([currentLabel(0, 2), detailLabel(0, 3), detailLabel(0, 4)]).toEqual(['', '', '交易完成'])
  })

  // A state missing from this table reads undefined, not the empty text that `currentLabel` falls
  // back to.
  it.each([
    [4, '已成交'],
    [5, '已取消'],
    [6, undefined],
    [2, undefined],
  ])('a finished order in status %i reads %s', (status, label) => {
    expect(HISTORY_LABEL[status]).toBe(label)
  })

  // Awaiting payment highlights both sides; once paid, only the seller, who has to confirm.
  it.each([
    [1, 2, true],
    [2, 2, true],
    [1, 3, false],
    [2, 3, true],
    [1, 6, false],
    [2, 6, false],
  ])('side %i in status %i: highlighted %s', (side, status, highlighted) => {
    expect(labelHighlighted(side, status)).toBe(highlighted)
  })
})

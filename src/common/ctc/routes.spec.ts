/*
 * Pins the exact path and query text of each token-market route, including the order of the
 * parameters, and passes ids and sides both as numbers and as text, which must give the same form
 * of URL.
 */
import { describe, expect, it } from 'vitest'
import { ctcCreateRoute, ctcHallRoute, takeOrderRoute, tradeAppealRoute, tradeDetailRoute } from './routes'

describe('the token-market routes', () => {
  it.each([
    ['the hall', ctcHallRoute(), '/pages/ctc/ctc-assets'],
    ['the creation screen', ctcCreateRoute(), '/pages/ctc/ctc-transfer'],
    ['taking an order, side first, then the order, then step 0', takeOrderRoute(2, 17), '/pages/ctc/ctc-detail?status=2&id=17&step=0'],
    ['a trade, in step 1', tradeDetailRoute('1', '305'), '/pages/ctc/ctc-detail?status=1&id=305&step=1'],
    ['the appeal thread', tradeAppealRoute(305), '/pages/ctc/ctc-appeal?id=305'],
  ])('%s', (_name, route, expected) => {
    expect(route).toBe(expected)
  })
})

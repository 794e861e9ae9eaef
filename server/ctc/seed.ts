/** The token market's seeded world, made by its own operations so that balances, frozen tokens and ledgers agree. */
import { APPEAL_PARTY, COUNTERPARTY_KIND } from '../../src/common/ctc/status'
import { TRADE_SIDE } from '../../src/common/market/status'
import { AUTHOR_SIDE } from '../../src/common/thread/status'
import { LEDGER_TYPE } from '../../src/common/wallet/status'
import { beijingDay } from '../beijing-time'
import type { Db } from '../db'
import { extendMerchant } from '../merchant/membership'
import { DEMO_PUBLISHER, DEMO_TRADER_CHEN, DEMO_TRADER_LIN } from '../seed-users'
import { credit } from '../wallet/balance'
import { publishOrder, revokeOrder } from './orders'
import type { OrderTerms, TokenTradeRecord } from './store'
import { cancelByBuyer, markPaid, raiseAppeal, release, settleCtcDeadlines, takeOrder } from './trades'

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR
const CHEN = DEMO_TRADER_CHEN.id
const LIN = DEMO_TRADER_LIN.id
/** The first of the demo's other users (no accounts) who post orders in the hall. */
const CROWD_FIRST = 20001
/** What the other users who sell start with. */
const CROWD_TOKENS = 2000

const terms = (tradeType: number, amount: number, price: number, extra: Partial<OrderTerms> = {}): OrderTerms => ({
  tradeType,
  amount,
  price,
  minAmount: 0,
  maxAmount: 0,
  userType: COUNTERPARTY_KIND.everybody,
  description: '请下单后极速付款，到账后请及时放币谢谢合作。',
  ...extra,
})

/** Sell orders of other users: with the traders' own, more than one page of "我要买". */
const CROWD_SELLERS: [price: number, amount: number, extra?: Partial<OrderTerms>][] = [
  [6.52, 300],
  [6.55, 500, { minAmount: 20, maxAmount: 200 }],
  [6.6, 120, { userType: COUNTERPARTY_KIND.merchants }],
  [6.48, 800, { minAmount: 50, maxAmount: 400 }],
  [6.7, 260, { userType: COUNTERPARTY_KIND.nonMerchants }],
  [6.58, 150, { turnoverRate: 90 }],
  [6.66, 420],
  [6.62, 90],
  [6.75, 600, { minAmount: 10, maxAmount: 100 }],
  [6.5, 200],
  [6.8, 1000],
]

/** Buy orders of other users in "我要卖". */
const CROWD_BUYERS: [price: number, amount: number, extra?: Partial<OrderTerms>][] = [
  [6.35, 400],
  [6.3, 1000, { minAmount: 100, maxAmount: 500 }],
  [6.42, 150, { userType: COUNTERPARTY_KIND.merchants }],
]

export function seedCtc(db: Db): void {
  const start = db.now()
  const at = (offset: number, step: () => void) => {
    db.advance(start + offset - db.now())
    step()
  }
  // Yesterday by the Beijing day, at noon there: the day of the volume the hall shows.
  const todayBegan = beijingDay(start) * DAY - 8 * HOUR - start
  const yesterdayNoon = todayBegan - DAY + 12 * HOUR

  // Lin sold to Chen yesterday and then took the rest of his sell order back.
  at(yesterdayNoon - HOUR, () => {
    const linSells = publishOrder(db, LIN, terms(TRADE_SIDE.seller, 100, 6.3))
    const bought = takeOrder(db, linSells, CHEN, 60, false)
    markPaid(db, bought)
    release(db, bought)
    revokeOrder(db, linSells)
  })

  // The traders' standing orders: Chen sells, Lin buys; both can be taken by the demo taker.
  let chenSells!: ReturnType<typeof publishOrder>
  let linBuys!: ReturnType<typeof publishOrder>
  at(-3 * HOUR, () => {
    chenSells = publishOrder(db, CHEN, terms(TRADE_SIDE.seller, 800, 6.45, { minAmount: 10, maxAmount: 300 }))
    linBuys = publishOrder(db, LIN, terms(TRADE_SIDE.buyer, 500, 6.4, { minAmount: 10, maxAmount: 200, description: '诚心求购，付款迅速。' }))
  })
  const take = (offset: number, from: typeof chenSells, takerId: number, amount: number): TokenTradeRecord => {
    let trade!: TokenTradeRecord
    at(offset, () => (trade = takeOrder(db, from, takerId, amount, false)))
    return trade
  }

  // Completed today: Lin bought from Chen. Two hours ago, unless the Beijing day began since then,
  // so that the hall's price of today has a trade whenever the demo starts.
  const completedAt = Math.max(-2 * HOUR, todayBegan)
  const completed = take(completedAt, chenSells, LIN, 50)
  at(Math.min(completedAt + 4 * MINUTE, 0), () => markPaid(db, completed))
  at(Math.min(completedAt + 9 * MINUTE, 0), () => release(db, completed))
  // Cancelled by the buyer, and cancelled when nobody paid in time.
  const cancelled = take(-100 * MINUTE, chenSells, LIN, 30)
  at(-98 * MINUTE, () => cancelByBuyer(db, cancelled))
  take(-90 * MINUTE, linBuys, CHEN, 20)
  at(-70 * MINUTE, () => settleCtcDeadlines(db))
  // In appeal: Lin says he paid, Chen has not seen the money; customer service has stepped in.
  const disputed = take(-60 * MINUTE, chenSells, LIN, 35)
  at(-57 * MINUTE, () => markPaid(db, disputed))
  at(-45 * MINUTE, () => {
    raiseAppeal(db, disputed)
    disputed.appeal!.push(
      { userId: CHEN, userType: APPEAL_PARTY.appellant, content: '对方点了已付款，但我的微信一直没有收到这笔钱。', picture: '', created: db.now() },
      { userId: LIN, userType: APPEAL_PARTY.respondent, content: '我已经用微信付过款了，可以看一下账单。', picture: '', created: db.now() + MINUTE },
      { userId: 0, userType: AUTHOR_SIDE.service, content: '请买家上传付款截图，卖家核对微信账单后在此回复。', picture: '', created: db.now() + 2 * MINUTE },
    )
  })
  // Paid long enough ago that Chen may appeal now; paid a minute ago, so that the appeal still waits; unpaid.
  // An unpaid trade that runs out gives its tokens back into Chen's order, so no balance moves by the clock in the first hour.
  const paid = take(-10 * MINUTE, chenSells, LIN, 25)
  at(-6 * MINUTE, () => markPaid(db, paid))
  const justPaid = take(-3 * MINUTE, linBuys, CHEN, 15)
  at(-MINUTE, () => markPaid(db, justPaid))
  take(-MINUTE, chenSells, LIN, 40)

  // The other users' orders, and the publisher's buy order, a certified merchant's.
  at(-4 * HOUR, () => {
    extendMerchant(db, CROWD_FIRST + 2, db.merchant.packages[0]!)
    CROWD_SELLERS.forEach(([price, amount, extra], index) => {
      credit(db, CROWD_FIRST + index, 'kvq', CROWD_TOKENS, { description: '交换区体验金', type: LEDGER_TYPE.system })
      db.advance(MINUTE)
      publishOrder(db, CROWD_FIRST + index, terms(TRADE_SIDE.seller, amount, price, extra))
    })
    CROWD_BUYERS.forEach(([price, amount, extra], index) => {
      db.advance(MINUTE)
      publishOrder(db, CROWD_FIRST + CROWD_SELLERS.length + index, terms(TRADE_SIDE.buyer, amount, price, extra))
    })
    publishOrder(db, DEMO_PUBLISHER.id, terms(TRADE_SIDE.buyer, 300, 6.38, { userType: COUNTERPARTY_KIND.nonMerchants }))
  })
  at(0, () => {})
}

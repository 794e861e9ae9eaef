/** The market's seeded world, made by the deal cycle itself so that balances, frozen candy and ledgers agree. */
import { LEDGER_TYPE } from '../../src/common/wallet/status'
import { COMPLAINT_DECISION, MARKET_AUTHOR, MARKET_ORDER_STATUS } from '../../src/common/market/status'
import { userById, type User } from '../account/store'
import type { Db } from '../db'
import { DEMO_MING, DEMO_PUBLISHER, DEMO_SWEET, DEMO_TRADER_CHEN, DEMO_TRADER_LIN } from '../seed-users'
import { credit } from '../wallet/balance'
import { markPaid, movePoints, postRequest, release, sell, unfreeze } from './deals'
import { newComplaint, type MarketOrderRecord } from './store'

const MINUTE = 60_000
const HOUR = 60 * MINUTE
/** The traders' candy before their seeded deals. */
const STARTING_CANDY = 3000
const TRADER_POINTS = 800

/** Requests of other users in the hall: more than one page of them. */
const HALL_REQUESTS: [poster: number, price: string, amount: string][] = [
  [DEMO_PUBLISHER.id, '1.2', '100'],
  [DEMO_PUBLISHER.id, '1.25', '50'],
  [DEMO_SWEET.id, '1.18', '20'],
  [DEMO_MING.id, '1.3', '10'],
  [DEMO_PUBLISHER.id, '1.22', '200'],
  [DEMO_SWEET.id, '1.15', '30'],
  [DEMO_MING.id, '1.28', '15'],
  [DEMO_PUBLISHER.id, '1.21', '80'],
  [DEMO_SWEET.id, '1.19', '25'],
  [DEMO_MING.id, '1.26', '40'],
  [DEMO_PUBLISHER.id, '1.24', '60'],
  [DEMO_TRADER_LIN.id, '1.2', '35'],
]

export function seedMarket(db: Db): void {
  const start = db.now()
  const at = (offset: number, step: () => void) => {
    const back = start + offset - db.now()
    db.advance(back)
    step()
  }
  const user = (id: number) => userById(db, id) as User
  const chen = user(DEMO_TRADER_CHEN.id)
  const lin = user(DEMO_TRADER_LIN.id)
  for (const trader of [chen, lin]) {
    credit(db, trader.id, 'kvq', STARTING_CANDY, { description: '糖果交换体验金', type: LEDGER_TYPE.system })
    movePoints(db, trader.id, TRADER_POINTS, '完成任务获得积分')
  }
  const deal = (buyer: User, seller: User, price: string, amount: string, soldAgo: number): MarketOrderRecord => {
    let order!: MarketOrderRecord
    at(-soldAgo - MINUTE, () => (order = postRequest(db, buyer, { price, amount })))
    at(-soldAgo, () => sell(db, order, seller, false))
    return order
  }

  // Chen's history with Lin: one deal done, one cancelled.
  const done = deal(chen, lin, '1.18', '40', 3 * HOUR)
  at(-3 * HOUR + 5 * MINUTE, () => markPaid(db, done))
  at(-3 * HOUR + 8 * MINUTE, () => release(db, done))
  const cancelled = deal(lin, chen, '1.2', '20', 2 * HOUR)
  at(-2 * HOUR + 3 * MINUTE, () => unfreeze(db, cancelled))
  // Under complaint, with words of both sides and of customer service.
  const disputed = deal(chen, lin, '1.22', '30', HOUR)
  at(-HOUR + 4 * MINUTE, () => markPaid(db, disputed))
  at(-HOUR + 20 * MINUTE, () => {
    Object.assign(disputed, { status: MARKET_ORDER_STATUS.inComplaint, deadline: undefined, complaint: newComplaint() })
    disputed.complaint!.messages.push(
      { userId: lin.id, userType: MARKET_AUTHOR.seller, content: '已过去十多分钟，微信里没有收到这笔付款。', picture: '', created: db.now() },
      { userId: chen.id, userType: MARKET_AUTHOR.buyer, content: '我已经付过款了，可能是到账延迟。', picture: '', created: db.now() + MINUTE },
      { userId: 0, userType: MARKET_AUTHOR.service, content: '请买家上传付款截图，卖家核对微信账单后在此回复。', picture: '', created: db.now() + 2 * MINUTE },
    )
    disputed.complaint!.buyerDecision = COMPLAINT_DECISION.none
  })
  // Running now: Chen is to pay Lin; Lin has paid Chen, who may complain already.
  deal(chen, lin, '1.25', '16', 5 * MINUTE)
  const paid = deal(lin, chen, '1.24', '12', 18 * MINUTE)
  at(-15 * MINUTE, () => markPaid(db, paid))
  // Chen's own requests: one open, one paused.
  at(-30 * MINUTE, () => postRequest(db, chen, { price: '1.2', amount: '25' }))
  at(-20 * MINUTE, () => (postRequest(db, chen, { price: '1.19', amount: '18' }).status = MARKET_ORDER_STATUS.paused))
  HALL_REQUESTS.forEach(([poster, price, amount], index) => at(-(index + 1) * 2 * MINUTE, () => postRequest(db, user(poster), { price, amount })))
  at(0, () => {})
}

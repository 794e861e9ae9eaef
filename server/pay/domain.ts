/** Preparing a WeChat payment and what its settling does, for every purpose. */
import { createHash, randomBytes } from 'node:crypto'
import { WECHAT_PAY_PURPOSE, type WechatPayPurpose } from '../../src/common/wechat-pay-purpose'
import { refuse } from '../api'
import { grantScroll, offerById } from '../earn/scroll-domain'
import { newbieOf } from '../home/store'
import { extendMerchant } from '../merchant/membership'
import { merchantPackageById } from '../merchant/store'
import type { Db } from '../db'
import type { PrepayRecord } from './store'

/** The demo merchant at WeChat Pay: its app, its account and the key its parameters are signed with. */
const MERCHANT = { appid: 'wx5e3c9d2a7b41f086', partnerid: '1900000109', key: 'zorvikdemopaykey0123456789abcdef' } as const

/** The seven parameters of the in-app payment request, signed the way WeChat Pay checks them. */
export function paymentParams(db: Db, prepayid: string) {
  const unsigned = {
    appid: MERCHANT.appid,
    noncestr: randomBytes(16).toString('hex'),
    package: 'Sign=WXPay',
    partnerid: MERCHANT.partnerid,
    prepayid,
    timestamp: Math.floor(db.now() / 1000),
  }
  const text = Object.entries(unsigned)
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([key, value]) => `${key}=${value}`)
    .join('&')
  return { ...unsigned, sign: createHash('md5').update(`${text}&key=${MERCHANT.key}`).digest('hex').toUpperCase() }
}

/** A new payment of `amount` yuan for what `purpose` and `itemId` name. */
export function prepare(db: Db, userId: number, purpose: WechatPayPurpose, itemId: number, amount: string, description: string): PrepayRecord {
  const prepay = { prepayid: `wx${randomBytes(14).toString('hex')}`, userId, purpose, itemId, amount, description, settled: false }
  db.pay.prepays.set(prepay.prepayid, prepay)
  return prepay
}

/** The payment a prepay id names while it is still to be paid. */
export function openPrepay(db: Db, prepayid: string | undefined): PrepayRecord {
  const prepay = db.pay.prepays.get(prepayid ?? '') ?? refuse('订单不存在')
  if (prepay.settled) refuse('订单已支付')
  return prepay
}

/** Paid: the mall's order is paid (customer service ships it), the real-name wizard moves on to its last step, a scroll starts running, a merchant period is added. */
export function settle(db: Db, prepay: PrepayRecord): void {
  prepay.settled = true
  if (prepay.purpose === WECHAT_PAY_PURPOSE.mallProduct) {
    const order = db.mall.orders.find((row) => row.prepayid === prepay.prepayid)
    if (order) order.paid = true
  }
  if (prepay.purpose === WECHAT_PAY_PURPOSE.realNameActivation) newbieOf(db.home, prepay.userId).auth = 3
  if (prepay.purpose === WECHAT_PAY_PURPOSE.scrollPacket) grantScroll(db, prepay.userId, offerById(db, prepay.itemId))
  if (prepay.purpose === WECHAT_PAY_PURPOSE.merchantPackage) {
    const item = merchantPackageById(db.merchant, String(prepay.itemId))
    if (item) extendMerchant(db, prepay.userId, item)
  }
}

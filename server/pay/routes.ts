/** The app's side of WeChat Pay: the parameters of one payment, for each thing sold for money. */
import { REAL_NAME_STATE } from '../../src/common/account/status'
import { offersWechat } from '../../src/common/merchant/status'
import { SCROLL_PAY_TYPE } from '../../src/common/earn/scroll-status'
import { NO_ADDRESS, WECHAT_PAY_PURPOSE } from '../../src/common/wechat-pay-purpose'
import { ok, refuse, signedIn, type RouteTable, type UserRequest } from '../api'
import { offerById } from '../earn/scroll-domain'
import { newbieOf } from '../home/store'
import { productById } from '../mall/store'
import { refuseWhenNoPlaceLeft } from '../merchant/membership'
import { merchantPackageById } from '../merchant/store'
import { paymentParams, prepare } from './domain'

/**
 * Turns one purchase request into payment parameters. Each branch looks up its item and makes its
 * checks before `prepare`, so a refusal here leaves no prepay record. The price and the name come
 * from the server's state, not from the request. `refuse` throws, which is why the code after a
 * check can rely on it.
 */
function wechatPayParam({ db, user, fields }: UserRequest) {
  // A missing or non-numeric type becomes NaN, which equals no purpose and so ends at the last
  // refusal.
  const purpose = Number(fields.type)
  if (purpose === WECHAT_PAY_PURPOSE.mallProduct) {
    const product = productById(db.mall, fields.productId) ?? refuse('商品不存在')
    if (!db.deliveryAddresses.has(user.id)) refuse('请先设置收货地址', NO_ADDRESS)
    const prepay = prepare(db, user.id, purpose, product.id, product.price, product.name)
    // The order is stored unpaid with its prepay id, the link between order and payment, so this
    // has to follow `prepare`.
    db.mall.orders.push({ id: db.mall.nextOrderId++, userId: user.id, productId: product.id, prepayid: prepay.prepayid, paid: false })
    return ok(paymentParams(db, prepay.prepayid))
  }
  if (purpose === WECHAT_PAY_PURPOSE.scrollPacket) {
    const packet = offerById(db, fields.packetId)
    if (packet.payType !== SCROLL_PAY_TYPE.wechat) refuse('该卷轴不能用微信购买')
    return ok(paymentParams(db, prepare(db, user.id, purpose, packet.id, packet.price, packet.name).prepayid))
  }
  if (purpose === WECHAT_PAY_PURPOSE.merchantPackage) {
    if (!offersWechat(db.merchant.payWays)) refuse('暂不支持微信支付')
    const merchant = merchantPackageById(db.merchant, fields.merchantId) ?? refuse('套餐不存在')
    refuseWhenNoPlaceLeft(db, user.id)
    // The certification comes with the merchant's welcome pack, which is shipped.
    if (!db.deliveryAddresses.has(user.id)) refuse('请先设置收货地址', NO_ADDRESS)
    return ok(paymentParams(db, prepare(db, user.id, purpose, merchant.id, merchant.discountPrice, merchant.description).prepayid))
  }
  if (purpose === WECHAT_PAY_PURPOSE.realNameActivation) {
    const { auth } = newbieOf(db.home, user.id)
    // A verified user is told so first; of the states left, `halfWay` means already activated, and
    // others still lack the WeChat authorisation.
    if (auth === REAL_NAME_STATE.verified) refuse('您已完成实名认证')
    // The activation pays from the WeChat account just authorised, and only once.
    if (auth !== REAL_NAME_STATE.notVerified) refuse(auth === REAL_NAME_STATE.halfWay ? '您已完成激活' : '请先完成微信授权')
    // No item is bought, so its id is 0 and the amount is the fee held in the payment state.
    return ok(paymentParams(db, prepare(db, user.id, purpose, 0, db.pay.activationFee, '实名认证激活').prepayid))
  }
  // Reached when the type matches no branch, since each branch above returns or throws.
  refuse('支付类型错误')
}

export const payRoutes: RouteTable = {
  '/pay/get_wechat_pay_param': signedIn(wechatPayParam),
}

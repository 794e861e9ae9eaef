/** The certified-merchant subscription: the user's state with the periods on sale, and paying for one with candy. */
import { offersCandy } from '../../src/common/merchant/status'
import { LEDGER_TYPE } from '../../src/common/wallet/status'
import { ok, refuse, signedIn, type RouteTable, type UserRequest } from '../api'
import { checkSalePassword } from '../user/credentials'
import { charge } from '../wallet/balance'
import { extendMerchant, merchantStateOf, refuseWhenNoPlaceLeft } from './membership'
import { merchantPackageById } from './store'

function merchantDetail({ db, user }: UserRequest) {
  const { packages, payWays, endsAt } = db.merchant
  return ok({
    headImgUrl: user.headImgUrl,
    username: user.username,
    isMerchant: merchantStateOf(db, user.id),
    endDate: endsAt.get(user.id) ?? null,
    type: payWays,
    list: packages.map(({ id, description, price, discountPrice, costCoin }) => ({ id, description, price, discountPrice, costCoin })),
  })
}

function coinPay({ db, user, fields }: UserRequest) {
  if (!offersCandy(db.merchant.payWays)) refuse('暂不支持糖果支付')
  const item = merchantPackageById(db.merchant, fields.merchantId) ?? refuse('套餐不存在')
  refuseWhenNoPlaceLeft(db, user.id)
  checkSalePassword(db, user, fields.salePassword ?? '')
  charge(db, user.id, 'kvq', item.costCoin, { description: `开通${item.description}`, type: LEDGER_TYPE.system })
  extendMerchant(db, user.id, item)
  return ok(null, '支付成功')
}

export const merchantRoutes: RouteTable = {
  '/merchant/detail': signedIn(merchantDetail),
  '/merchant/coin_pay': signedIn(coinPay),
}

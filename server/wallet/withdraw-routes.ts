/** The wallet's own side: the balances, the withdrawal details of both coins, the withdrawal's SMS code and the withdrawal itself. */
import { COIN, LEDGER_TYPE } from '../../src/common/wallet/status'
import { ok, refuse, signedIn, type RouteTable, type UserRequest } from '../api'
import { checkCode, sendCode, useCode } from '../account/sms'
import { checkSalePassword } from '../user/credentials'
import { balanceOf, charge } from './balance'
import { giftOpen, type Coin } from './store'
import { amountOf, checkChainAddress, dailyLeftOf, feeOf, todayLeftOf, WITHDRAWAL_RULES } from './withdrawal'

/**
 * Maps the request's coin type, which arrives as text: '1' gives kvq and '2' usdt, while '3' or an
 * empty text finds nothing and is refused by withdrawCoin.
 */
const COIN_OF_TYPE: Record<string, Coin> = { [COIN.kvq]: 'kvq', [COIN.usdt]: 'usdt' }
const WITHDRAWN_AS: Record<Coin, string> = { kvq: 'KVQ转出', usdt: 'USDT转出' }

function getBalance({ db, user }: UserRequest) {
  return ok({ balance: balanceOf(db, user.id, 'kvq'), usdtBalance: balanceOf(db, user.id, 'usdt'), openTransfer: giftOpen(db.wallet, user.id) })
}

/**
 * serviceCharge is a rate here, and todayLeftAmount has to cover the fee too: with 100 left, at
 * most 90.909091 can arrive.
 */
function withdrawKvqDetail({ db, user }: UserRequest) {
  const rule = WITHDRAWAL_RULES.kvq
  return ok({ serviceCharge: rule.fee.value, todayLeftAmount: todayLeftOf(db, user.id, 'kvq'), needSms: rule.needSms })
}

/**
 * Here serviceCharge is a fixed sum in USDT. The reply gives the whole balance instead of the
 * day's remainder, though withdrawCoin applies the daily limit to USDT as well.
 */
function withdrawUsdtDetail({ db, user }: UserRequest) {
  const rule = WITHDRAWAL_RULES.usdt
  return ok({ serviceCharge: rule.fee.value, balance: balanceOf(db, user.id, 'usdt'), needSms: rule.needSms })
}

/** The withdrawal's code goes to the account's own number, and only to the holder of its sale password. */
function sendWithdrawSms({ db, user, fields }: UserRequest) {
  // Must come first: its refusal ends the request before a code is made.
  checkSalePassword(db, user, fields.salePassword ?? '')
  sendCode(db, 'withdraw', user.mobile)
  return ok(null, '验证码已发送')
}

/**
 * All checks come before the first change, and charge is the last step that refuses for want of
 * balance. Only then are the code used up and the withdrawal recorded, so a refused request leaves
 * balance, ledger and code as they were.
 */
function withdrawCoin({ db, user, fields }: UserRequest) {
  const { amount: amountText = '', address = '', coinType = '', salePassword = '', code = '' } = fields
  const coin = COIN_OF_TYPE[coinType] ?? refuse('币种错误')
  const rule = WITHDRAWAL_RULES[coin]
  checkChainAddress(address)
  const amount = amountOf(amountText)
  if (amount.lt(rule.minimum)) refuse(`最小提币数量为：${rule.minimum}${coin.toUpperCase()}`)
  checkSalePassword(db, user, salePassword)
  // Only checks the code; useCode spends it after the charge, so a refusal in between does not
  // cost the user the code.
  if (rule.needSms) checkCode(db, 'withdraw', user.mobile, code)
  const fee = feeOf(coin, amount)
  const total = amount.plus(fee)
  // Compares with the limit alone, not with todayLeftOf, so that a total above the balance gets
  // the charge's own message. A total equal to what is left passes.
  if (total.gt(dailyLeftOf(db, user.id, coin))) refuse('超出今日可转出数量')
  // Amount and fee go as one sum, which makes one ledger row: 50 KVQ with a fee of 5 gives a delta
  // of −55.
  charge(db, user.id, coin, total.toString(), { description: WITHDRAWN_AS[coin], type: LEDGER_TYPE.system })
  if (rule.needSms) useCode(db, 'withdraw', user.mobile)
  // dailyLeftOf counts these entries, adding amount and fee and taking the Beijing day from `at`;
  // without this push the day's limit would never shrink.
  db.wallet.withdrawals.push({ userId: user.id, coin, amount: amount.toNumber(), fee: fee.toNumber(), address, at: db.now() })
  return ok(null, '转出成功')
}

export const withdrawRoutes: RouteTable = {
  '/user/get_balance': signedIn(getBalance),
  '/user_account/withdraw_kvq_detail': signedIn(withdrawKvqDetail),
  '/user_account/withdraw_usdt_detail': signedIn(withdrawUsdtDetail),
  '/user_account/send_sms': signedIn(sendWithdrawSms),
  '/user_account/withdraw_coin': signedIn(withdrawCoin),
}

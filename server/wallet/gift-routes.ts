/** KVQ given from one user to another, named by mobile number: the lookup with its charge, the SMS code of large gifts, the gift itself. */
import Big from 'big.js'
import { LEDGER_TYPE } from '../../src/common/wallet/status'
import { ok, refuse, signedIn, type RouteTable, type UserRequest } from '../api'
import type { Db } from '../db'
import { byMobile, type User } from '../account/store'
import { checkCode, sendCode, useCode } from '../account/sms'
import { checkSalePassword } from '../user/credentials'
import { balanceOf, charge, credit } from './balance'

/** The platform's charge on a gift, paid by the giver on top of it. */
const CHARGE_RATE = new Big('0.01')
const CHARGE_DECIMALS = 6
/** Gifts from this many KVQ on need an SMS code as well. */
const SMS_FROM_AMOUNT = 100
const MINIMUM = 1
const NO_PAYMENT_CODE = '000211'
const SMS_PURPOSE = 'coin-transfer'

const PLAIN_AMOUNT = /^\d+(\.\d+)?$/

interface Gift {
  receiver: User
  amount: Big
  serviceCharge: Big
  needSms: boolean
}

/** The gift the fields describe, or the refusal: the receiver must be another existing user, the amount a number of at least one. */
function giftOf(db: Db, giver: User, fields: Record<string, string>): Gift {
  const { mobile = '', amount = '' } = fields
  if (!mobile) refuse('请输入手机号')
  const receiver = byMobile(db, mobile) ?? refuse('该用户不存在')
  if (receiver.id === giver.id) refuse('不能赠送给自己')
  if (!PLAIN_AMOUNT.test(amount)) refuse('请输入正确的糖果数量')
  const value = new Big(amount)
  if (value.lt(MINIMUM)) refuse('赠送糖果数量1个起')
  return {
    receiver,
    amount: value,
    serviceCharge: value.times(CHARGE_RATE).round(CHARGE_DECIMALS, Big.roundHalfUp),
    needSms: value.gte(SMS_FROM_AMOUNT),
  }
}

function getAccount({ db, user, fields }: UserRequest) {
  const { receiver, serviceCharge, needSms } = giftOf(db, user, fields)
  return ok({ username: receiver.username, serviceCharge: serviceCharge.toNumber(), needSms })
}

function sendGiftSms({ db, user, fields }: UserRequest) {
  checkSalePassword(db, user, fields.salePassword ?? '')
  sendCode(db, SMS_PURPOSE, user.mobile)
  return ok(null, '发送成功')
}

function coinTransfer({ db, user, fields }: UserRequest) {
  const { receiver, amount, serviceCharge, needSms } = giftOf(db, user, fields)
  checkSalePassword(db, user, fields.salePassword ?? '')
  if (!db.credentials.paymentCodes.has(user.id)) refuse('请先上传收款码', NO_PAYMENT_CODE)
  if (needSms) checkCode(db, SMS_PURPOSE, user.mobile, fields.code ?? '')
  // The gift and its charge go together or not at all.
  if (amount.plus(serviceCharge).gt(balanceOf(db, user.id, 'kvq'))) refuse('糖果余额不足')
  charge(db, user.id, 'kvq', amount, { description: `赠送给${receiver.username}`, type: LEDGER_TYPE.trade })
  if (serviceCharge.gt(0)) charge(db, user.id, 'kvq', serviceCharge, { description: '赠送服务费', type: LEDGER_TYPE.trade })
  credit(db, receiver.id, 'kvq', amount, { description: `${user.username}赠送`, type: LEDGER_TYPE.trade })
  if (needSms) useCode(db, SMS_PURPOSE, user.mobile)
  return ok(null, '转出成功')
}

export const giftRoutes: RouteTable = {
  '/user/get_account': signedIn(getAccount),
  '/user/sendSms': signedIn(sendGiftSms),
  '/user/coin_transfer': signedIn(coinTransfer),
}

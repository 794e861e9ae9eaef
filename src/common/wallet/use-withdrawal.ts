/**
 * The withdrawal view: the address and amount typed, the fee worked out, "全部", the checks before
 * the confirmation, and the confirmation itself with the sale password and, when the detail asks for
 * it, an SMS code. The withdrawal is sent once: a second tap while it is out, or after it went
 * through, sends nothing.
 */
import { ref, shallowRef, type Ref } from 'vue'
import { oneDecision, postMasked, tellNoReply, tellOutcome, useBackFromScreen } from '@/common/action'
import { askData } from '@/common/ask-data'
import { latestOnly } from '@/common/latest-reply'
import { services } from '@/platform/services'
import { readWithdrawDetail, type WithdrawDetail } from './records'
import { COIN, type CoinIndex } from './status'
import { allOf, chargePercentOf, kvqChargeOf, withdrawalProblem } from './withdraw-figures'

const DETAIL_PATH: Record<CoinIndex, string> = {
  [COIN.kvq]: '/user_account/withdraw_kvq_detail',
  [COIN.usdt]: '/user_account/withdraw_usdt_detail',
}

export const WITHDRAW_SMS_PATH = '/user_account/send_sms'

export function useWithdrawal(coin: Ref<CoinIndex>) {
  const address = ref('')
  const amount = ref('')
  const charge = ref('0')
  const chargePercent = ref(0)
  const password = ref('')
  const code = ref('')
  const dialogOpen = ref(false)
  /** Null until the first detail has arrived: "全部" has nothing to work from before. */
  const detail = shallowRef<WithdrawDetail | null>(null)
  /** Changes when the code block starts afresh: after a cancel "发送验证码" is back at once. */
  const codeBlock = ref(0)
  const latest = latestOnly()
  const withdrawal = oneDecision()
  const backToWallet = useBackFromScreen()
  const isKvq = () => coin.value === COIN.kvq

  async function getDetail(): Promise<void> {
    const reply = await latest(askData(DETAIL_PATH[coin.value], readWithdrawDetail))
    if (!reply) return
    detail.value = reply.data
    if (isKvq()) chargePercent.value = chargePercentOf(reply.data.serviceCharge)
    else charge.value = reply.data.serviceCharge
  }

  function getCharge(text: string): void {
    amount.value = text
    if (isKvq() && detail.value) charge.value = kvqChargeOf(text, detail.value.serviceCharge)
  }

  function getAll(): void {
    if (!detail.value) return
    const figures = allOf(isKvq(), detail.value)
    amount.value = figures.amount
    if (figures.charge !== undefined) charge.value = figures.charge
  }

  function openDialog(): void {
    const problem = withdrawalProblem(address.value, amount.value)
    if (problem) return services.toast.show(problem)
    dialogOpen.value = true
  }

  function cancelOrder(): void {
    dialogOpen.value = false
    codeBlock.value += 1
  }

  /** Any reply closes the dialog; without one it stays open with what was typed. */
  function confirmOrder(): Promise<true | undefined> {
    return withdrawal.decide(async () => {
      let reply
      try {
        reply = await postMasked('转出中', '/user_account/withdraw_coin', {
          amount: amount.value,
          address: address.value,
          coinType: String(coin.value),
          salePassword: password.value,
          code: code.value,
        })
      } catch (error) {
        tellNoReply(error)
        return undefined
      }
      dialogOpen.value = false
      if (!tellOutcome(reply, '转出成功', backToWallet)) return undefined
      // The secrets go as soon as they have served.
      password.value = ''
      code.value = ''
      return true
    })
  }

  return {
    address,
    amount,
    charge,
    chargePercent,
    password,
    code,
    dialogOpen,
    detail,
    codeBlock,
    getDetail,
    getCharge,
    getAll,
    openDialog,
    cancelOrder,
    confirmOrder,
  }
}

export type Withdrawal = ReturnType<typeof useWithdrawal>

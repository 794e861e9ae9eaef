/** Taking part of an entrusted order: the take info, the quantity and its money, the take dialog and the take itself. */
import { computed, onUnmounted, ref, shallowRef } from 'vue'
import { FOLLOW_UP_DELAY_MS, oneDecision, postMasked, tellNoReply, tellOutcome } from '@/common/action'
import { askData } from '@/common/ask-data'
import { latestOnly } from '@/common/latest-reply'
import type { Fields } from '@/common/request'
import { useScreenTimers } from '@/common/screen-timers'
import { idOrNull, recordOf } from '@/common/util'
import { services } from '@/platform/services'
import { MERCHANT_STATE } from '@/common/user/status'
import { readTradeCreateInfo, type TradeCreateInfo } from './records'
import { pointsFeeOffset, saleMaximum, takeAllQuantity, takePrice, takeProblem } from './take-figures'

export interface TakeOrderOptions {
  /** The viewer sells (takes a buy order); else he buys. */
  selling: () => boolean
  /** The entrusted order's id, as the route gave it. */
  orderId: () => string
  /** The new trade, 1000 ms after the take succeeded (not once the screen has closed). */
  onTaken: (tradeId: string) => void
}

/**
 * The take of step 0. The sale password lives only while it is needed: it is emptied after a
 * successful take and when the screen closes, and goes nowhere but the take's own requests.
 */
export function useTakeOrder({ selling, orderId, onTaken }: TakeOrderOptions) {
  const createInfo = shallowRef<TradeCreateInfo>()
  /** The typed text, or the whole number that "全部" filled in. */
  const amount = ref<string | number>('')
  const price = ref('')
  const password = ref('')
  const code = ref('')
  const switchState = ref(false)
  const isShowConfirmModal = ref(false)
  const latest = latestOnly()
  const later = useScreenTimers()
  // A second take while the first one's hand-over runs would open a second trade.
  const take = oneDecision()

  onUnmounted(() => (password.value = ''))

  const chargeAmount = computed(() => (createInfo.value ? pointsFeeOffset(createInfo.value.score, createInfo.value.serviceCharge) : '0'))
  const stepHolder = computed(() => {
    const info = createInfo.value
    if (!info) return ''
    return selling() ? `最大可卖数量${saleMaximum(info).toFixed()}` : `可购买数量${info.amount}`
  })
  /** The points line: a certified merchant selling may offset the fee with points. */
  const pointsOffered = computed(() => selling() && createInfo.value?.supplyIsMerchant === MERCHANT_STATE.certified)
  const needSms = computed(() => selling() && createInfo.value?.needSms === true)

  async function getCreateTradeWithDemandUserInfo(): Promise<void> {
    const reply = await latest(askData('/trade/getCreateTradeWithDemandUserInfo', readTradeCreateInfo, { tradeId: orderId() }))
    if (reply) createInfo.value = reply.data
  }

  function showPrice(): void {
    price.value = takePrice(amount.value, createInfo.value?.unitPrice ?? 0)
  }

  function getAmount(typed: string): void {
    amount.value = typed
    showPrice()
  }

  function getAll(): void {
    if (!createInfo.value) return
    amount.value = takeAllQuantity(selling(), createInfo.value)
    showPrice()
  }

  function switchSate(on: boolean): void {
    switchState.value = on
  }

  function submitType(): void {
    isShowConfirmModal.value = true
  }

  /** Closing the dialog ends the SMS wait (its block unmounts) and empties the code. */
  function closeDialog(): void {
    isShowConfirmModal.value = false
    code.value = ''
  }

  function body(): Fields {
    const common = { amount: amount.value, tradeOrderId: orderId(), salePassword: password.value }
    return selling() ? { ...common, isUseScore: pointsOffered.value && switchState.value, code: code.value } : { ...common, code: '' }
  }

  async function submit(): Promise<void> {
    if (!take.open) return
    const problem = takeProblem(amount.value, password.value)
    if (problem) {
      services.toast.show(problem)
      closeDialog()
      return
    }
    const fields = body()
    await take.decide(async () => {
      let reply
      try {
        reply = await postMasked('提交中...', '/trade/createItemTrade', fields)
      } catch (error) {
        tellNoReply(error)
        return undefined
      }
      closeDialog()
      const data = tellOutcome(reply, '提交成功')
      if (!data) return undefined
      password.value = ''
      const tradeId = idOrNull(recordOf(data).id)
      // A trade without its id cannot be followed; the take stays done all the same.
      if (tradeId !== null) later(() => onTaken(String(tradeId)), FOLLOW_UP_DELAY_MS)
      return true
    })
  }

  return {
    createInfo,
    chargeAmount,
    stepHolder,
    pointsOffered,
    needSms,
    amount,
    price,
    password,
    code,
    switchState,
    isShowConfirmModal,
    getCreateTradeWithDemandUserInfo,
    getAmount,
    getAll,
    switchSate,
    submitType,
    submit,
    cancelConfirmOrder: closeDialog,
  }
}

export type TakeOrder = ReturnType<typeof useTakeOrder>

/** Following one token trade: its detail, the payment, cancel and appeal dialogs, the settling steps and the count-downs' ends. */
import { computed, ref } from 'vue'
import { FOLLOW_UP_DELAY_MS, postMasked, runAction, singleFlight, tellNoReply, tellOutcome } from '@/common/action'
import { askData } from '@/common/ask-data'
import { TRADE_SIDE } from '@/common/market/status'
import { useScreenTimers } from '@/common/screen-timers'
import { useDetail } from '@/common/use-detail'
import { numberOf } from '@/common/util'
import { pageStack } from '@/platform/screens'
import { readTradeDetail } from './records'
import { tradeAppealRoute } from './routes'
import { APPEAL_OPEN_NOW, isClosed, ownStepDue, TOKEN_TRADE_STATUS } from './status'

/** A count-down's end is followed by a new look at the server this much later. */
const RECHECK_DELAY_MS = 3000

export interface TradeDetailOptions {
  /** The viewer's side, as the route gave it (`TRADE_SIDE`; any other value shows no view in progress). */
  side: () => number
  /** The trade's id. */
  tradeId: () => string
}

export type TradeView = 'closing' | 'buyer' | 'seller' | null

/**
 * Step 1 of the trade screen. Each settling step goes out once: while it is on its way or its
 * success waits out the 1000 ms before the reload, taps send nothing more. The delayed reloads and
 * checks are dropped when the screen closes.
 */
export function useTradeDetail({ side, tradeId }: TradeDetailOptions) {
  const { detail, loadFailed, load: getTradeDetailInfo, retry } = useDetail('/trade/getTradeDetailInfo', readTradeDetail, () => ({ tradeId: tradeId() }))
  const later = useScreenTimers()

  const isShowConfirm = ref(false)
  const isShowCancel = ref(false)
  const isShowAppeal = ref(false)
  const isAppeal = ref(false)
  const leftTime = ref<number | null>(null)
  const confirmAppealButtonText = ref('去申诉')
  const confirmCancelButtonText = '确认取消'

  const tradeStatus = computed(() => detail.value?.tradeStatus)
  const view = computed<TradeView>(() => {
    if (tradeStatus.value !== undefined && isClosed(tradeStatus.value)) return 'closing'
    if (side() === TRADE_SIDE.seller) return 'seller'
    if (side() === TRADE_SIDE.buyer) return 'buyer'
    return null
  })
  function openAppealThread(): void {
    pageStack.push(tradeAppealRoute(tradeId()))
  }

  /** The action bar's tap: the viewer's own step opens the payment dialog, an appeal its thread. */
  function confirm(): void {
    if (tradeStatus.value === undefined) return
    if (ownStepDue(side(), tradeStatus.value)) isShowConfirm.value = true
    else if (tradeStatus.value === TOKEN_TRADE_STATUS.inAppeal) openAppealThread()
  }

  let settling = false
  /** A settling step that moves the trade, sent once; its reload (and `after`) 1000 ms after a success. */
  async function settle(send: () => Promise<boolean>, after: () => void): Promise<void> {
    if (settling) return
    settling = true
    if (!(await send())) {
      settling = false
      return
    }
    later(() => {
      settling = false
      after()
      void getTradeDetailInfo()
    }, FOLLOW_UP_DELAY_MS)
  }

  /** The payment dialog's confirm: the buyer marks the trade paid, the seller confirms receipt and releases. */
  const trading = () =>
    settle(
      async () => (await runAction('确认中...', '/trade/trading', { tradeId: tradeId() }, '确认成功')) !== undefined,
      () => (isShowConfirm.value = false),
    )

  function cancelButton(): void {
    isShowConfirm.value = false
  }

  function cancelTrade(): void {
    isShowCancel.value = true
  }

  const confirmCancelButton = () =>
    settle(
      async () => {
        let reply
        try {
          reply = await postMasked('取消中...', '/trade/cancelTrade', { tradeId: tradeId() })
        } catch (error) {
          tellNoReply(error)
          return false
        }
        isShowCancel.value = false
        return tellOutcome(reply, '取消成功') !== undefined
      },
      () => {},
    )

  function cancelCancelButton(): void {
    isShowCancel.value = false
  }

  /** The seller's appeal gate: the dialog opens on every answer, allowed (-1) or with the time still to wait. */
  const appeal = singleFlight(async () => {
    const reply = await askData('/trade_complain/go_complain', (value) => numberOf(value), { tradeId: tradeId() })
    if (!reply) return
    leftTime.value = reply.data
    isAppeal.value = reply.data === APPEAL_OPEN_NOW
    confirmAppealButtonText.value = isAppeal.value ? '确认申请' : '再等等'
    isShowAppeal.value = true
  })

  function confirmAppealButton(): void {
    if (isAppeal.value) openAppealThread()
    else isShowAppeal.value = false
  }

  function cancelAppealButton(): void {
    isShowAppeal.value = false
  }

  /** The appeal wait has run out: ask the gate again a little later. */
  function canComplaint(): void {
    later(() => void appeal(), RECHECK_DELAY_MS)
  }

  /** The stage's time has run out: what the server made of it shows a little later. */
  function touch(): void {
    later(() => void getTradeDetailInfo(), RECHECK_DELAY_MS)
  }

  return {
    detail,
    loadFailed,
    retry,
    view,
    isShowConfirm,
    isShowCancel,
    isShowAppeal,
    isAppeal,
    leftTime,
    confirmAppealButtonText,
    confirmCancelButtonText,
    getTradeDetailInfo,
    confirm,
    confirmButton: trading,
    cancelButton,
    cancelTrade,
    confirmCancelButton,
    cancelCancelButton,
    appeal,
    confirmAppealButton,
    cancelAppealButton,
    canComplaint,
    touch,
  }
}

export type TradeDetailFlow = ReturnType<typeof useTradeDetail>

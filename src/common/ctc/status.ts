/** The states, sides and kinds of the token market, named once for the screens and the demo backend, with the labels each side sees. */
import { decimal, roundedText } from '../money'
import { TRADE_SIDE } from '../market/status'

/** An entrusted order as its owner sees it. */
export const ENTRUSTED_ORDER_STATUS = {
  /** Takers may take trades from it. */
  open: 1,
  traded: 2,
  revoked: 3,
  paused: 4,
  /** Nothing more can be taken, but trades taken from it are still running. */
  waitingForTrades: 5,
  /** The same for the owner's eyes as `waitingForTrades`: the order was revoked while trades still ran. */
  revokedWaitingForTrades: 6,
} as const

export type EntrustedOrderStatus = (typeof ENTRUSTED_ORDER_STATUS)[keyof typeof ENTRUSTED_ORDER_STATUS]

/** One trade taken from an entrusted order. */
export const TOKEN_TRADE_STATUS = {
  /** Just ordered: the server has not started the payment stage yet. */
  ordered: 0,
  awaitingPayment: 1,
  /** The buyer has marked it paid; the seller is to confirm and release. */
  paid: 2,
  cancelled: 3,
  completed: 4,
  inAppeal: 5,
} as const

export type TokenTradeStatus = (typeof TOKEN_TRADE_STATUS)[keyof typeof TOKEN_TRADE_STATUS]

/** Which takers the owner of an entrusted order admits (its `userType`). */
export const COUNTERPARTY_KIND = {
  everybody: 1,
  nonMerchants: 2,
  merchants: 3,
} as const

/** `screenCondition` of the market list: every order, or only those of merchants. */
export const MERCHANT_FILTER = {
  all: 1,
  merchantsOnly: 3,
} as const

/** `status` of the trade list: which of the viewer's trades it holds. */
export const TRADE_FILTER = {
  inProgress: 1,
  completed: 2,
  cancelled: 3,
} as const

/** The viewer's part in a trade's appeal thread (its `type`): the seller raised it, the buyer answers it. */
export const APPEAL_PARTY = {
  appellant: 1,
  respondent: 2,
} as const

/** The answer of the appeal gate when the seller may appeal now; any other answer is the milliseconds still to wait. */
export const APPEAL_OPEN_NOW = -1

type Labels = Partial<Record<number, string>>

const OWNER_STATUS_LABEL: Labels = {
  [ENTRUSTED_ORDER_STATUS.open]: '接单中',
  [ENTRUSTED_ORDER_STATUS.traded]: '已成交',
  [ENTRUSTED_ORDER_STATUS.revoked]: '已撤销',
  [ENTRUSTED_ORDER_STATUS.paused]: '暂停中',
  [ENTRUSTED_ORDER_STATUS.waitingForTrades]: '等待子订单完成',
  [ENTRUSTED_ORDER_STATUS.revokedWaitingForTrades]: '等待子订单完成',
}

/** The label of an owner row; a state the list does not know gets none. */
export function ownerStatusLabel(status: number): string {
  return OWNER_STATUS_LABEL[status] ?? ''
}

/** Only an open or a paused order can still be revoked by its owner. */
export function ownerMayRevoke(status: number): boolean {
  return status === ENTRUSTED_ORDER_STATUS.open || status === ENTRUSTED_ORDER_STATUS.paused
}

/** The counterparty label of a market row: every kind but everybody and non-merchants reads as merchants. */
export function hallCounterpartyLabel(kind: number): string {
  if (kind === COUNTERPARTY_KIND.everybody) return '所有人'
  return kind === COUNTERPARTY_KIND.nonMerchants ? '非商家' : '商家'
}

/** The choices of the create screen's counterparty dialog, in their order, as they read after "对方身份≥". */
export const COUNTERPARTY_CHOICES = [
  { id: COUNTERPARTY_KIND.everybody, label: '所有' },
  { id: COUNTERPARTY_KIND.nonMerchants, label: '非商家' },
  { id: COUNTERPARTY_KIND.merchants, label: '商家' },
] as const

/** The tag of an order or a trade by its side: "买" for buying, "卖" for any other side. */
export function sideTag(side: number): string {
  return side === TRADE_SIDE.buyer ? '买' : '卖'
}

/** The title of the take screen and of a trade by the viewer's side. */
export function sideTitle(side: number): string {
  return side === TRADE_SIDE.buyer ? '购买ZKT' : '出售ZKT'
}

const TRADE_ROW_LABELS: Record<number, Labels> = {
  [TRADE_SIDE.buyer]: {
    [TOKEN_TRADE_STATUS.awaitingPayment]: '待付款',
    [TOKEN_TRADE_STATUS.paid]: '已付款',
    [TOKEN_TRADE_STATUS.cancelled]: '订单取消',
    [TOKEN_TRADE_STATUS.completed]: '已完成',
    [TOKEN_TRADE_STATUS.inAppeal]: '申诉中',
  },
  [TRADE_SIDE.seller]: {
    [TOKEN_TRADE_STATUS.awaitingPayment]: '待收款',
    [TOKEN_TRADE_STATUS.paid]: '确认收款',
    [TOKEN_TRADE_STATUS.cancelled]: '订单取消',
    [TOKEN_TRADE_STATUS.completed]: '已完成',
    [TOKEN_TRADE_STATUS.inAppeal]: '申诉中',
  },
}

/** The label of a trade card by the viewer's side and the trade's state; an unknown side or state gets none. */
export function tradeRowLabel(side: number, status: number): string {
  return TRADE_ROW_LABELS[side]?.[status] ?? ''
}

/** A completed sale shows its service fee and what the seller gave out. */
export function showsSaleFigures(side: number, status: number): boolean {
  return side === TRADE_SIDE.seller && status === TOKEN_TRADE_STATUS.completed
}

const ACTION_BAR_LABELS: Record<number, Labels> = {
  [TRADE_SIDE.buyer]: {
    [TOKEN_TRADE_STATUS.awaitingPayment]: '确认付款',
    [TOKEN_TRADE_STATUS.paid]: '等待对方确认收款',
    [TOKEN_TRADE_STATUS.inAppeal]: '申诉中',
  },
  [TRADE_SIDE.seller]: {
    [TOKEN_TRADE_STATUS.awaitingPayment]: '等待对方付款',
    [TOKEN_TRADE_STATUS.paid]: '确认收款',
    [TOKEN_TRADE_STATUS.inAppeal]: '申诉中',
  },
}

/** The action bar's label of a trade in progress; empty where the view has no action bar. */
export function actionBarLabel(side: number, status: number): string {
  return ACTION_BAR_LABELS[side]?.[status] ?? ''
}

/** The viewer's own step is due: the buyer pays an unpaid trade, the seller confirms a paid one. */
export function ownStepDue(side: number, status: number): boolean {
  return (side === TRADE_SIDE.buyer && status === TOKEN_TRADE_STATUS.awaitingPayment) || (side === TRADE_SIDE.seller && status === TOKEN_TRADE_STATUS.paid)
}

/** The stage count-down runs while the trade waits for the payment or for the release. */
export function stageCountsDown(status: number): boolean {
  return status === TOKEN_TRADE_STATUS.awaitingPayment || status === TOKEN_TRADE_STATUS.paid
}

/** A cancelled or completed trade is shown in its closing view. */
export function isClosed(status: number): boolean {
  return status === TOKEN_TRADE_STATUS.cancelled || status === TOKEN_TRADE_STATUS.completed
}

const CLOSING_LABEL: Labels = { [TOKEN_TRADE_STATUS.cancelled]: '订单已取消', [TOKEN_TRADE_STATUS.completed]: '订单已完成' }

/** The closing view's line under the title. */
export function closingLabel(status: number): string {
  return CLOSING_LABEL[status] ?? ''
}

const PROGRESS_STAGES: Record<number, readonly string[]> = {
  [TRADE_SIDE.buyer]: ['下订单', '确认已付款', '等待放币'],
  [TRADE_SIDE.seller]: ['下订单', '等待对方付款', '去放币'],
}

/**
 * The progress line of a trade in progress: the side's three stages, the first always lit, the
 * second once the trade is past just ordered, the third once it is paid. An unknown side has none.
 */
export function progressStages(side: number, status: number): { label: string; lit: boolean }[] {
  const lit = [true, status > TOKEN_TRADE_STATUS.ordered, status > TOKEN_TRADE_STATUS.awaitingPayment]
  return (PROGRESS_STAGES[side] ?? []).map((label, index) => ({ label, lit: lit[index]! }))
}

/** A completion rate (a fraction from 0 to 1, as written) as a whole percentage, an exact half rounded up: 0.285 → "29". */
export function completionPercent(fraction: unknown): string {
  return roundedText(decimal(fraction).times(100), 0)
}

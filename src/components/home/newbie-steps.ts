/** The rows of the newbie checklist and whether its reward may be claimed. */
import { REAL_NAME_STATE, WIZARD_START_STEP } from '@/common/account/status'
import type { NewbieStep } from '@/common/home/records'
import { coinDetailRoute } from '@/common/home/routes'
import { taskDetailRoute } from '@/common/task/routes'
import { salePasswordRoute, userAuthenticationRoute } from '@/common/user/routes'
import type { Route } from '@/platform/screens'

export interface NewbieRow {
  number: 1 | 2 | 3 | 4
  label: string
  done: boolean
  /** False when the real-name state is one the app does not know: the row stays blank. */
  shown: boolean
  /** Where a tap leads while the step is open; none: the tap does nothing. */
  route?: Route
}

function authenticationRoute(auth: number): Route | undefined {
  const step = WIZARD_START_STEP[auth]
  return step === undefined ? undefined : userAuthenticationRoute(step)
}

/** The four rows of the newbie checklist, in screen order. */
export function newbieRows(step: NewbieStep): NewbieRow[] {
  return [
    { number: 1, label: '设置安全密码', done: step.isSetSalePassword, shown: true, route: salePasswordRoute() },
    {
      number: 2,
      label: '个人实名认证',
      done: step.auth === REAL_NAME_STATE.verified,
      shown: Object.values<number>(REAL_NAME_STATE).includes(step.auth),
      route: authenticationRoute(step.auth),
    },
    { number: 3, label: '查看新手引导', done: step.watchVideo, shown: true, route: coinDetailRoute(0, 1) },
    {
      number: 4,
      label: '完成"关注公众号"任务',
      done: step.isCompletedNewbieTask,
      shown: true,
      route: taskDetailRoute(step.newbieTaskId),
    },
  ]
}

/** All four steps done and the reward not yet taken. */
export function canClaim(step: NewbieStep): boolean {
  return !step.isPullFreeCoin && step.auth === REAL_NAME_STATE.verified && step.isSetSalePassword && step.isCompletedNewbieTask && step.watchVideo
}

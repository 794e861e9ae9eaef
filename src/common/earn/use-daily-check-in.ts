/** The daily check-in: behind a rewarded video on every platform but iOS, sent once however often the tap or the video reports. */
import { ref } from 'vue'
import { FOLLOW_UP_DELAY_MS } from '@/common/action'
import { judgePlatform } from '@/common/common'
import { config } from '@/common/config'
import { post, SUCCESS } from '@/common/request'
import { services } from '@/platform/services'
import type { AdReport } from '@/platform/services/video-ad'

export const ALREADY_CHECKED_IN_TEXT = '已经签到过了哦'

/** The fixed number the rewarded-video plugin takes beside the ad unit. */
const REWARD_VIDEO_AMOUNT = 30

/** A report that the video was watched to its reward, or closed (the code as text or as a number). */
function qualifies(report: AdReport, closeText: string): boolean {
  const code = String(report.code)
  return code === '0' || (code === '2' && report.msg === closeText)
}

type Step = (checked: boolean) => void

/**
 * `userId` is the user the ads are played for; `reload` fetches the day's figures again after a
 * successful check-in.
 */
export function useDailyCheckIn(userId: string, reload: () => void) {
  /** False while a check-in is on its way and for a moment after a successful one. */
  const canSign = ref(true)

  async function goToSign(checked: boolean): Promise<void> {
    if (checked) return services.toast.show(ALREADY_CHECKED_IN_TEXT, { icon: 'success' })
    if (!canSign.value) return
    canSign.value = false
    let reply
    try {
      reply = await post('/user/check_in')
    } catch {
      canSign.value = true
      return
    }
    if (reply.code !== SUCCESS) {
      services.toast.show(reply.msg)
      canSign.value = true
      return
    }
    services.toast.show('签到成功', { icon: 'success' })
    setTimeout(() => {
      reload()
      canSign.value = true
    }, FOLLOW_UP_DELAY_MS)
  }

  function showLiZhiVideoAd(checked: boolean): void {
    services.plugins.load('CL-RewardVideoModule').loadAd(config.ads.rewardVideoUnitId, REWARD_VIDEO_AMOUNT, userId, (report) => {
      if (qualifies(report, 'rewardVideoAd close')) void goToSign(checked)
    })
  }

  function fullScreenVideoAd(): void {
    services.plugins.load('CL-FullVideoAdModule').loadAd(config.ads.fullVideoUnitId, (report) => {
      if (qualifies(report, 'FullVideoAd close')) services.toast.show(ALREADY_CHECKED_IN_TEXT, { icon: 'success' })
    })
  }

  /** On iOS the check-in goes out at once; elsewhere the video comes first. */
  async function judgeIosGoOn(step: Step, checked: boolean): Promise<void> {
    const platform = await judgePlatform()
    if (platform === 'ios') void goToSign(checked)
    else step(checked)
  }

  /** The check-in button, as it read at the tap: "签到" plays the rewarded video, "已签到" the full-screen one. */
  function tapCheckIn(isCheckIn: boolean): void {
    void judgeIosGoOn(isCheckIn ? fullScreenVideoAd : showLiZhiVideoAd, isCheckIn)
  }

  return { canSign, tapCheckIn }
}

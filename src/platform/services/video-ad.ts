import { createApp } from 'vue'

/** What a video ad plugin reports to its callback; a plugin may report more than once per ad. */
export interface AdReport {
  code: number | string
  msg: string
}

export type AdCallback = (report: AdReport) => void

/** The rewarded video: played for a user, who earns the reward by watching it. */
export interface RewardVideoPlugin {
  loadAd(adUnitId: string, rewardAmount: number, userId: string, callback: AdCallback): void
}

/** The full-screen video: played, then closed. */
export interface FullVideoAdPlugin {
  loadAd(adUnitId: string, callback: AdCallback): void
}

/** What the overlay that plays a video tells: the video has played to its end, the user has closed it. */
export interface VideoOverlayEvents {
  ended(): void
  closed(): void
}

export type VideoOverlay = (events: VideoOverlayEvents) => void

/** A browser has no ad network: the stand-in plays a count-down and reports as the plugin does, first the reward, then the close. */
export function standInRewardVideo(overlay: VideoOverlay): RewardVideoPlugin {
  return {
    loadAd(_adUnitId, _rewardAmount, _userId, callback) {
      overlay({ ended: () => callback({ code: 0, msg: 'rewardVideoAd reward' }), closed: () => callback({ code: 2, msg: 'rewardVideoAd close' }) })
    },
  }
}

export function standInFullVideoAd(overlay: VideoOverlay): FullVideoAdPlugin {
  return {
    loadAd(_adUnitId, callback) {
      overlay({ ended: () => callback({ code: 0, msg: 'FullVideoAd complete' }), closed: () => callback({ code: 2, msg: 'FullVideoAd close' }) })
    },
  }
}

/** How long the stand-in's video plays before it may be closed. */
export const STAND_IN_VIDEO_SECONDS = 3

/** The overlay over the page; fetched on first use. */
export const browserVideoOverlay: VideoOverlay = (events) => {
  void import('./VideoAdOverlay.vue').then(({ default: Overlay }) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const overlay = createApp(Overlay, {
      seconds: STAND_IN_VIDEO_SECONDS,
      onEnded: () => events.ended(),
      onClosed() {
        overlay.unmount()
        host.remove()
        events.closed()
      },
    })
    overlay.mount(host)
  })
}

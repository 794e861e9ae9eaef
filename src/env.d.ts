/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite fills these in as strings at build time; one left unset reads as undefined, which is why
   * each is optional and its reader must handle that.
   */
  readonly VITE_API_URL?: string
  readonly VITE_SITE_URL?: string
  readonly VITE_IMAGE_HOST?: string
  readonly VITE_PUBLISHER_SERVICE_WECHAT?: string
  readonly VITE_DIANHUN_URL?: string
  readonly VITE_GAME_CHANNEL?: string
  readonly VITE_GAME_CHANNEL_KEY?: string
  readonly VITE_GAME_DEFAULT_AVATAR?: string
  readonly VITE_CANDY_CLAIM_URL?: string
  readonly VITE_PAYLOAD_KEY?: string
  readonly VITE_APP_VERSION?: string
  readonly VITE_AD_REWARD_VIDEO_ID?: string
  readonly VITE_AD_FULL_VIDEO_ID?: string
  readonly VITE_AD_BANNER_ID?: string
  readonly VITE_UPDATE_PUBLIC_KEY?: string
  readonly VITE_NOVEL_URL?: string
  readonly VITE_NOVEL_CHANNEL?: string
  readonly VITE_NOVEL_TOKEN?: string
  readonly VITE_COLLEGE_URL?: string
}

/**
 * Merges with Vite's own global interface, as nothing here makes this a module.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv
}

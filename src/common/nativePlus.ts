/** The native plugins the home tab hands the user to (games, novels). */
import { services } from '@/platform/services'
import { config } from './config'

/** Hands the user to the game-task wall of the native plugin, for the user the home tab loaded last. */
export const ZKXWGame = {
  goGameList(): void {
    const userId = services.deviceStorage.getItem('userid')
    services.plugins.load('ZK-XWGame').goListPage(userId)
  },
}

/** The outside novel site as the novel plugin opens it: the app's channel there, then the site's token. */
function novelSiteUrl(): string {
  const { url, channel, token } = config.novel
  return `${url}?channel=${encodeURIComponent(channel)}&t=6&tk=${encodeURIComponent(token)}&timer=1`
}

/** The novel reader of the native plugin. */
export const ZKNovel = {
  /** Tells the reader who reads; nothing the reader does wrong here reaches the caller. */
  init(userId: string): void {
    try {
      services.plugins.load('ZK-NovelModule').init(userId)
    } catch (error) {
      console.warn('novel plugin init failed', error)
    }
  },
  openSite(): void {
    services.plugins.load('ZK-NovelModule').openNoverDetaillPage(novelSiteUrl())
  },
  /** The reader's own page of novels. */
  goNoverPage(): void {
    services.plugins.load('ZK-NovelModule').goNoverPage()
  },
}

import { services } from '@/platform/services'

/** Hands the user to the game-task wall of the native plugin, for the user the home tab loaded last. */
export const ZKXWGame = {
  goGameList(): void {
    const userId = services.deviceStorage.getItem('userid')
    services.plugins.load('ZK-XWGame').goListPage(userId)
  },
}

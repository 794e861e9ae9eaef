/** The pictures of the home tab's disciple row. */
import { DEFAULT_AVATAR, safePicture } from '@/common/picture'
import { staticUrl } from '@/platform/static-url'

const INVITE_PLACEHOLDER = 'static/img/home-add.png'
const SHOWN = 6

/**
 * The pictures of the disciple row: each disciple's avatar (the default one for an empty entry)
 * and, while there are fewer than six, five invitation placeholders after them.
 */
export function avatorListOf(childList: string[]): string[] {
  const pictures = childList.map((address) => safePicture(address, DEFAULT_AVATAR))
  if (pictures.length < SHOWN) pictures.push(...Array<string>(5).fill(staticUrl(INVITE_PLACEHOLDER)))
  return pictures
}

/** The row shows the first six pictures only. */
export const shownAvatars = (avatorList: string[]): string[] => avatorList.slice(0, SHOWN)

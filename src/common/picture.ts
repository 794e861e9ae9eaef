/** Which picture addresses from other users' data may be loaded, and the default avatar. */
import { isWebAddress } from '@/platform/services'
import { staticUrl } from '@/platform/static-url'

/** Where the app's own uploads are served, on the page's own origin. */
const OWN_UPLOADS = '/uploads/'

/**
 * A picture address that other users put into the server's data, made safe to load: an http: or
 * https: address, or one of the app's own uploads, stands as it is; anything else (another scheme,
 * a bare path, no text at all) becomes the fallback picture.
 */
export function safePicture(address: unknown, fallback = DEFAULT_PICTURE): string {
  if (isWebAddress(address)) return address
  if (typeof address === 'string' && address.startsWith(OWN_UPLOADS)) return address
  return staticUrl(fallback)
}

export const DEFAULT_AVATAR = 'static/img/avator.png'
/** What stands in for a picture that is missing or may not be loaded. */
export const DEFAULT_PICTURE = 'static/img/default.png'

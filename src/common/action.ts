import { services } from '@/platform/services'
import { post, SUCCESS, type Fields } from './request'

export const FOLLOW_UP_DELAY_MS = 1000

export interface ActionTexts {
  /** The loading text while the request is out ("注册中..."). */
  loading: string
  /** The success toast ("注册成功！"). */
  success: string
}

/**
 * The road of a change: the loading text, the request, then the success toast and `followUp`
 * 1000 ms later, or the server's `msg`. A lost connection only hides the loading text.
 */
export async function postAction(path: string, fields: Fields, texts: ActionTexts, followUp: () => void): Promise<void> {
  services.loading.show(texts.loading)
  let reply
  try {
    reply = await post(path, fields)
  } catch {
    services.loading.hide()
    return
  }
  services.loading.hide()
  if (reply.code !== SUCCESS) {
    services.toast.show(reply.msg)
    return
  }
  services.toast.show(texts.success, { icon: 'success' })
  setTimeout(followUp, FOLLOW_UP_DELAY_MS)
}

/** The cipher of the login and SMS payloads, as the app encrypts them. */
import { ecb } from '@noble/ciphers/aes.js'
import { refuse } from './api'
import { PAYLOAD_KEY } from './settings'

/** Reads the encrypted `data` field of the login and SMS requests; undefined when it is not one. */
export function decryptPayload(data: string | undefined, key = PAYLOAD_KEY): Record<string, unknown> | undefined {
  if (!data) return undefined
  try {
    const cipher = Uint8Array.from(Buffer.from(data, 'base64'))
    const plain = ecb(new TextEncoder().encode(key)).decrypt(cipher)
    const parsed: unknown = JSON.parse(new TextDecoder().decode(plain))
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : undefined
  } catch {
    return undefined
  }
}

/** The encrypted payload of a login or SMS request, or the refusal. */
export function payloadOf(fields: Record<string, string>): Record<string, unknown> {
  return decryptPayload(fields.data) ?? refuse('请求数据无法识别')
}

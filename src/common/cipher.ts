/** The payload cipher the account and SMS requests share with the server. */
import { ecb } from '@noble/ciphers/aes.js'
import { config } from './config'

function base64(bytes: Uint8Array): string {
  let binary = ''
  for (const byte of bytes) binary += String.fromCharCode(byte)
  return btoa(binary)
}

/** AES-128-ECB with PKCS#7 padding under the payload key; standard Base64 of the cipher bytes. */
export function encrypt(text: string): string {
  const encoder = new TextEncoder()
  return base64(ecb(encoder.encode(config.payloadKey)).encrypt(encoder.encode(text)))
}

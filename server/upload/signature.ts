/** Whether a file's first bytes are those of the picture type it claims, so that no page or script is stored as a picture. */

type Signature = { at: number; bytes: number[] }[]

const ascii = (text: string) => [...text].map((char) => char.charCodeAt(0))

const SIGNATURES: Record<string, Signature[]> = {
  'image/png': [[{ at: 0, bytes: [0x89, ...ascii('PNG')] }]],
  'image/jpeg': [[{ at: 0, bytes: [0xff, 0xd8, 0xff] }]],
  'image/gif': [[{ at: 0, bytes: ascii('GIF87a') }], [{ at: 0, bytes: ascii('GIF89a') }]],
  'image/webp': [
    [
      { at: 0, bytes: ascii('RIFF') },
      { at: 8, bytes: ascii('WEBP') },
    ],
  ],
}

export function hasSignatureOf(type: string, bytes: Uint8Array): boolean {
  const signatures = SIGNATURES[type] ?? []
  return signatures.some((parts) => parts.every(({ at, bytes: expected }) => expected.every((byte, i) => bytes[at + i] === byte)))
}

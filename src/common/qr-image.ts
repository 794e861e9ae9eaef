/** A text as a QR image, an image data address (the library loads with the first image asked for). */
export async function qrImageOf(text: string, size: number): Promise<string> {
  const { toDataURL } = await import('qrcode')
  return toDataURL(text, { width: size, margin: 1 })
}

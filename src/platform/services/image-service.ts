import type { LocalFile } from './file-transfer'
import { saveAsDownload } from './save-file'

export interface ImageService {
  /** One picture from the album or the camera; null when the user cancels. */
  pickOne(): Promise<LocalFile | null>
  /** Full-screen preview of the list, opened at `current`; settles when the user closes it. */
  preview(urls: string[], current: number): Promise<void>
  /** Rejects when the picture could not be saved. */
  saveToAlbum(url: string): Promise<void>
}

export function browserImageService(): ImageService {
  return {
    pickOne() {
      return new Promise((resolve) => {
        const input = document.createElement('input')
        input.type = 'file'
        // No `capture`: the phone then offers both the album and the camera.
        input.accept = 'image/*'
        input.style.display = 'none'
        const finish = (file: LocalFile | null) => {
          input.remove()
          resolve(file)
        }
        input.addEventListener('change', () => {
          const picked = input.files?.[0]
          finish(picked ? { blob: picked, name: picked.name } : null)
        })
        input.addEventListener('cancel', () => finish(null))
        document.body.appendChild(input)
        input.click()
      })
    },
    async preview(urls, current) {
      if (urls.length === 0) return
      const [{ showImagePreview }] = await Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')])
      await new Promise<void>((closed) => {
        showImagePreview({ images: urls, startPosition: current, closeable: true, onClose: closed })
      })
    },
    async saveToAlbum(url) {
      const response = await fetch(url)
      if (!response.ok) throw new Error(`HTTP ${response.status}`)
      // A picture made on the phone (a data address) has no name of its own.
      const name = url.startsWith('data:') ? '' : url.split('?')[0]?.split('/').pop()
      saveAsDownload(await response.blob(), name || 'picture.png')
    },
  }
}

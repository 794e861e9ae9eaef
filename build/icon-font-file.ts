import type { Plugin } from 'vite'

const INLINE_FONT = /url\((["']?)data:font\/(woff2?|ttf)[^,]*;base64,([A-Za-z0-9+/=]+)\1\)/g
// A protocol-relative address, which the stylesheet pipeline leaves untouched until it is replaced.
const PLACEHOLDER = (reference: string) => `//zorvik-font/${reference}`

/**
 * Fonts that a library's stylesheet carries inline as base64 (Vant's icon font, 27 kB gzipped)
 * become files of their own, fetched only when a glyph is drawn and cached apart from the styles.
 */
export function iconFontFile(): Plugin {
  const references = new Set<string>()
  return {
    name: 'zorvik-icon-font-file',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!/\.css($|\?)/.test(id) || !code.includes('data:font/')) return null
      return code.replace(INLINE_FONT, (_match, _quote, format: string, base64: string) => {
        const reference = this.emitFile({ type: 'asset', name: `icon-font.${format}`, source: Buffer.from(base64, 'base64') })
        references.add(reference)
        return `url(${PLACEHOLDER(reference)})`
      })
    },
    generateBundle(_options, bundle) {
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css')) continue
        let css = String(asset.source)
        for (const reference of references) css = css.replaceAll(PLACEHOLDER(reference), `/${this.getFileName(reference)}`)
        asset.source = css
      }
    },
  }
}

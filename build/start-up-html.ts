import { resolve } from 'node:path'
import type { Plugin, Rollup } from 'vite'

/**
 * The start page fetches the first screen's chunks together with the entry (a modulepreload for
 * each, and the screen's stylesheet) instead of one round trip after the entry has run; and the
 * stylesheets come after the start picture, so that it paints without waiting for them.
 */
export function startUpHtml(firstScreen: string): Plugin {
  return {
    name: 'zorvik-start-up-html',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html
        const chunks = Object.values(bundle).filter((output): output is Rollup.OutputChunk => output.type === 'chunk')
        const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
        const withImports = (chunk: Rollup.OutputChunk | undefined, into = new Set<Rollup.OutputChunk>()) => {
          if (chunk && !into.has(chunk)) {
            into.add(chunk)
            chunk.imports.forEach((file) => withImports(byFile.get(file), into))
          }
          return into
        }
        const loaded = withImports(chunks.find((chunk) => chunk.isEntry))
        const screenFile = resolve(firstScreen)
        const screen = [...withImports(chunks.find((chunk) => chunk.facadeModuleId === screenFile))].filter((chunk) => !loaded.has(chunk))
        const preloads = screen.map((chunk) => `<link rel="modulepreload" crossorigin href="/${chunk.fileName}">`)
        const screenStyles = screen.flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])])
        const styles: string[] = []
        const head = html.replace(/\s*<link rel="stylesheet"[^>]*>/g, (link) => (styles.push(link.trim()), ''))
        styles.push(...screenStyles.map((file) => `<link rel="stylesheet" crossorigin href="/${file}">`))
        return head.replace('</head>', `  ${preloads.join('\n    ')}\n  </head>`).replace('</body>', `  ${styles.join('\n    ')}\n  </body>`)
      },
    },
  }
}

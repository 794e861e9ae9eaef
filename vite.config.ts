import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import mobileForever from 'postcss-mobile-forever'
import { defineConfig, loadEnv } from 'vite'
import { configDefaults } from 'vitest/config'
import { iconFontFile } from './build/icon-font-file.ts'
import { startUpHtml } from './build/start-up-html.ts'
import { staticPictures } from './build/static-pictures.ts'

/** The app column: 750 design units across, never wider than this many CSS pixels. */
const MAX_APP_WIDTH = 480

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  const payloadKey = env.VITE_PAYLOAD_KEY
  if (payloadKey && new TextEncoder().encode(payloadKey).length !== 16) {
    throw new Error('VITE_PAYLOAD_KEY must be 16 ASCII characters')
  }
  return {
    plugins: [vue(), staticPictures('src/static'), iconFontFile(), startUpHtml('src/pages/welcome/welcome.vue')],
    publicDir: false,
    // Every component is written with `<script setup>` (Vant's too use `setup`): the runtime leaves out the options API.
    define: { __VUE_OPTIONS_API__: 'false' },
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    css: {
      postcss: {
        plugins: [
          mobileForever({
            // Our own styles are written in 750-unit screen lengths; Vant's are drawn for 375.
            viewportWidth: (file: string) => (/[\\/]node_modules[\\/]vant[\\/]/.test(file) ? 375 : 750),
            maxDisplayWidth: MAX_APP_WIDTH,
            appSelector: '#app',
            appContainingBlock: 'manual',
            border: false,
            // The page shell's own sizes are real pixels.
            exclude: [/index\.html/],
          }),
        ],
      },
    },
    build: {
      target: 'es2022',
      reportCompressedSize: false,
      manifest: true,
      modulePreload: {
        // Every browser of the target has modulepreload.
        polyfill: false,
        // What the entry fetches on first use (toasts, the dialog, pictures, updates, the screen table)
        // brings its scripts' imports itself; the entry lists only their stylesheets, not every file name.
        resolveDependencies: (_file, deps, { hostId }) => (/^assets\/index-[^/]*\.js$/.test(hostId) ? deps.filter((dep) => dep.endsWith('.css')) : deps),
      },
    },
    server: {
      host: '127.0.0.1',
      proxy: Object.fromEntries(['/api', '/uploads', '/downloads', '/resouces', '/demo', '/college'].map((path) => [path, 'http://127.0.0.1:8080'])),
    },
    test: {
      // Vant's style entries import CSS, which only Vite's own pipeline can load.
      server: { deps: { inline: ['vant'] } },
      projects: [
        {
          extends: true,
          test: {
            name: 'unit',
            environment: 'happy-dom',
            include: ['src/**/*.spec.ts', 'test/**/*.spec.ts'],
            exclude: [...configDefaults.exclude, '**/*.jsdom.spec.ts'],
            setupFiles: ['test/setup.ts'],
          },
        },
        {
          extends: true,
          test: { name: 'sanitize', environment: 'jsdom', include: ['src/**/*.jsdom.spec.ts'], setupFiles: ['test/setup.ts'] },
        },
        {
          extends: true,
          test: { name: 'server', environment: 'node', include: ['server/**/*.spec.ts'] },
        },
        {
          test: {
            name: 'e2e',
            environment: 'node',
            include: ['e2e/**/*.e2e.ts'],
            globalSetup: ['e2e/global-setup.ts'],
            testTimeout: 60_000,
            hookTimeout: 180_000,
            fileParallelism: false,
          },
        },
      ],
    },
  }
})

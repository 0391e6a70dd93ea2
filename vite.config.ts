import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { readSettings } from './scripts/settings.ts'
import { precompress } from './scripts/precompress.ts'
import { preloadLaunchPage } from './scripts/launchPreload.ts'

// 750rpx is the screen width; the app column is at most --app-width wide.
const RPX = /(-?\d*\.?\d+)rpx\b/g
const rpx = {
  postcssPlugin: 'zobrin-rpx',
  Declaration(decl: { value: string }) {
    if (decl.value.includes('rpx')) {
      decl.value = decl.value.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx))`)
    }
  },
}

export default defineConfig(() => {
  const settings = readSettings(process.env)
  return {
    base: './',
    plugins: [vue(), preloadLaunchPage(), precompress()],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    define: { __ZOBRIN_SETTINGS__: JSON.stringify(settings) },
    css: { postcss: { plugins: [rpx] } },
    build: {
      target: 'es2020',
      assetsInlineLimit: 0,
      reportCompressedSize: false,
      rollupOptions: { output: { entryFileNames: 'assets/app-[hash].js' } },
    },
    server: {
      proxy: {
        '/app.php': 'http://127.0.0.1:8080',
        '/pic': 'http://127.0.0.1:8080',
        '/sandbox': 'http://127.0.0.1:8080',
      },
    },
  }
})

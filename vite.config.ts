import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { readSettings } from './scripts/settings.ts'
import { precompress } from './scripts/precompress.ts'
import { preloadLaunchPage } from './scripts/launchPreload.ts'
import { inlineEntryPlugin } from './scripts/inlineEntry.ts'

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

// The small shared pieces the launch page needs travel in one chunk, so that the launch route
// loads a few files rather than one per piece (the pages that use them share the same chunk).
const LAUNCH_PIECES =
  /\/src\/(common\/(conventions|goods|goodsTap|lazyImages|paging|reloadAfter|ticker|unread|store|requestLock|carouselWindow)|components\/(LazyPicture|LoadMoreFooter|TipTickerStrip|UnreadBadge|ChunkedList|ListChunk|SlideCarousel))\.|\/vant\/es\/(swipe|swipe-item)\/|plugin-vue:export-helper/

// The app proper, which the entry imports once the launch's requests are out: the module and all
// it imports statically travel as one chunk that index.html has the browser fetch with the entry.
// The UI kit's index names every component; what the app takes through it is found by use.
const KIT_INDEX = /[\\/]node_modules[\\/]vant[\\/]es[\\/]index\.mjs$/
const APP_START = fileURLToPath(new URL('./src/app/start.ts', import.meta.url))
type ModuleGraph = { getModuleInfo(id: string): { importedIds: readonly string[] } | null }
const appModulesOf = new WeakMap<ModuleGraph, Set<string>>()
function appChunk(id: string, graph: ModuleGraph): string | null {
  let modules = appModulesOf.get(graph)
  if (!modules) {
    const seen = new Set<string>()
    const walk = (module: string): void => {
      if (seen.has(module) || KIT_INDEX.test(module)) return
      seen.add(module)
      for (const next of graph.getModuleInfo(module)?.importedIds ?? []) walk(next)
    }
    walk(APP_START)
    modules = seen
    appModulesOf.set(graph, modules)
  }
  return modules.has(id) ? 'app' : null
}

export default defineConfig(() => {
  const settings = readSettings(process.env)
  const sandbox = process.env.ZOBRIN_DEV_SANDBOX || 'http://127.0.0.1:8080'
  return {
    base: './',
    // Every component is written with `setup`: the Options API's support stays out of the bundle.
    plugins: [vue({ features: { optionsAPI: false } }), preloadLaunchPage(), inlineEntryPlugin(), precompress()],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    define: { __ZOBRIN_SETTINGS__: JSON.stringify(settings) },
    css: { postcss: { plugins: [rpx] } },
    build: {
      target: 'es2022',
      assetsInlineLimit: 0,
      reportCompressedSize: false,
      // Every browser the app supports knows modulepreload: the polyfill would only cost the entry bytes.
      modulePreload: { polyfill: false },
      rollupOptions: {
        output: {
          entryFileNames: 'assets/boot-[hash].js',
          codeSplitting: {
            groups: [
              // What the entry loads at start stays with it in one file.
              { name: 'core', tags: ['$initial' as const] },
              { name: appChunk },
              { name: 'shared', test: LAUNCH_PIECES, includeDependenciesRecursively: false },
            ],
          },
        },
      },
    },
    // `npm run dev` names the sandbox it started behind the dev server; a sandbox run on its
    // own (`npm run serve`) listens on 8080.
    server: {
      proxy: {
        '/app.php': sandbox,
        '/pic': sandbox,
        '/sandbox': sandbox,
      },
    },
  }
})

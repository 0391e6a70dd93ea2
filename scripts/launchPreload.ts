import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { HtmlTagDescriptor, Plugin } from 'vite'

/** The module of the first route in the route table: the page the app opens at launch. */
export function launchPageModule(routesSource: string): string | null {
  const first = /component:\s*\(\)\s*=>\s*import\(\s*['"]@\/([^'"]+)['"]\s*\)/.exec(routesSource)
  return first ? `src/${first[1]}` : null
}

/**
 * Build step: the launch page is its own chunk, loaded only once the entry has run; hints in
 * index.html let the browser fetch it, its imports and its stylesheet alongside the entry.
 */
export function preloadLaunchPage(routesFile = 'src/app/routes.ts'): Plugin {
  let root = process.cwd()
  return {
    name: 'zobrin-launch-preload',
    apply: 'build',
    configResolved(config) {
      root = config.root
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        const module = launchPageModule(readFileSync(resolve(root, routesFile), 'utf8'))
        if (!bundle || !module) return []
        const target = resolve(root, module)
        const chunks = Object.values(bundle).flatMap((item) => (item.type === 'chunk' ? [item] : []))
        const page = chunks.find((c) => c.facadeModuleId === target)
        if (!page) return []
        const entry = new Set(chunks.filter((c) => c.isEntry).flatMap((c) => [c.fileName, ...c.imports]))
        const scripts = [page.fileName, ...page.imports].filter((f) => !entry.has(f))
        const sheets = [...(page.viteMetadata?.importedCss ?? [])]
        const tags: HtmlTagDescriptor[] = [
          ...scripts.map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${f}` }, injectTo: 'head' as const })),
          ...sheets.map((f) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `./${f}` }, injectTo: 'head' as const })),
        ]
        return tags
      },
    },
  }
}

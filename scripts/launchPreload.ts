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
        const byFile = new Map(chunks.map((c) => [c.fileName, c]))
        const entries = chunks.filter((c) => c.isEntry)
        const entry = new Set(entries.flatMap((c) => [c.fileName, ...c.imports]))
        const entryCss = new Set(entries.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]))
        // The page and every chunk it imports statically; each may bring a stylesheet that the
        // page waits for before it renders.
        const graph: string[] = []
        const walk = (file: string): void => {
          if (graph.includes(file)) return
          graph.push(file)
          for (const dep of byFile.get(file)?.imports ?? []) walk(dep)
        }
        walk(page.fileName)
        const scripts = graph.filter((f) => !entry.has(f))
        const sheets = [...new Set(graph.flatMap((f) => [...(byFile.get(f)?.viteMetadata?.importedCss ?? [])]))].filter(
          (f) => !entryCss.has(f),
        )
        const tags: HtmlTagDescriptor[] = [
          ...scripts.map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${f}` }, injectTo: 'head' as const })),
          ...sheets.map((f) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `./${f}` }, injectTo: 'head' as const })),
        ]
        return tags
      },
    },
  }
}

import { createHash } from 'node:crypto'
import { resolve } from 'node:path'
import { Script } from 'node:vm'
import type { Plugin, Rolldown } from 'vite'

/** Marks the entry's own copy of a module. */
const ENTRY_COPY = '?launch-entry'
const PRELOAD_HELPER = '\0vite/preload-helper.js'

/**
 * The entry's own loader for the app's file, in place of the build's general one: the document
 * already hints the app's scripts, so only its stylesheets are linked here, and the app's code
 * runs once they are in. A stylesheet that cannot be fetched fails the load as the file would.
 */
const ENTRY_PRELOAD = `export function __vitePreload(load, deps, base) {
  const sheets = (deps || []).filter((dep) => dep.endsWith('.css')).map((dep) => new Promise((done, fail) => {
    const link = document.createElement('link')
    link.rel = 'stylesheet'
    // As the document's hint asks for it, so that the hinted copy is the one used.
    link.crossOrigin = ''
    link.href = new URL(dep, base).href
    link.onload = done
    link.onerror = () => fail(new Error('stylesheet not fetched: ' + link.href))
    document.head.append(link)
  }))
  return Promise.all(sheets).then(() => load())
}
`

const ENTRY_TAG = /<script type="module" crossorigin src="\.\/(assets\/[^"]+\.js)"><\/script>\n?/
const STYLE_TAG = /<link rel="stylesheet" crossorigin href="\.\/(assets\/[^"]+\.css)">\n?/g
const SCRIPT_SRC = /script-src 'self'(?=[;"])/

/**
 * The entry's code as it runs from the document: each file it names (`./x.js` beside it in
 * assets/) is named from the document's place instead, and nothing in it can end the script
 * element early.
 */
export function entryForDocument(code: string, files: ReadonlySet<string>): string {
  const moved = code.replace(/(["'`])\.\/([^"'`\s]+)\1/g, (whole, quote: string, name: string) => {
    if (!files.has(`assets/${name}`)) throw new Error(`the entry names ./${name}, which the build does not have`)
    return `${quote}./assets/${name}${quote}`
  })
  // `<\/script` and `<\!--` read the same inside a string, a template or a pattern.
  return moved.replace(/<\/(script)/gi, '<\\/$1').replace(/<!--/g, '<\\!--')
}

/**
 * The entry as a classic script, which runs as soon as the parser reaches it rather than once the
 * whole document has been parsed: in strict mode, its names kept out of the page's global scope,
 * and its one use of the module's own address (the base its files are named from) read from the
 * document, which is where the entry's files are named from anyway. Code that only a module may
 * hold stops the build.
 */
export function classicEntry(code: string): string {
  const script = `'use strict';(() => {\n${code.replaceAll('import.meta.url', 'document.baseURI')}\n})()`
  if (script.includes('import.meta')) throw new Error('the entry reads import.meta, which a classic script cannot')
  try {
    // Compiled, never run: a static import or export, or a top-level await, is a syntax error here.
    new Script(script)
  } catch (error) {
    throw new Error(`the entry cannot run as a classic script: ${error instanceof Error ? error.message : String(error)}`)
  }
  return script
}

/** The security policy's source for an inline script of exactly this text. */
export function scriptHash(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`
}

/** The document with the entry and its stylesheet inline, the policy allowing that one script. */
export function inlineEntry(html: string, entry: string, styles: (file: string) => string | undefined): string {
  const hash = scriptHash(entry)
  if (!ENTRY_TAG.test(html)) throw new Error('index.html has no entry script to take in')
  if (!SCRIPT_SRC.test(html)) throw new Error("index.html's security policy has no script-src 'self' to extend")
  return (
    html
      .replace(SCRIPT_SRC, `script-src 'self' ${hash}`)
      // A stylesheet the document links holds the script after it back until it has arrived:
      // the entry's few rules come inside the document instead.
      .replace(STYLE_TAG, (tag, file: string) => {
        const css = styles(file)
        return css === undefined ? tag : `<style>${css.replace(/<\/(style)/gi, '<\\/$1')}</style>\n`
      })
      // A function, so that `$` in the code is never read as a replacement pattern.
      .replace(ENTRY_TAG, () => `<script>${entry}</script>\n`)
  )
}

/**
 * Build step: the entry runs from index.html itself, as a classic script the parser runs where it
 * stands, so that the launch's first requests leave as the document arrives, not after a script
 * file or the rest of the document. The policy names the script by its hash; it stays the only
 * inline script, and the entry's file is no longer written.
 */
export function inlineEntryPlugin(entryFile = 'src/main.ts', appFile = 'src/app/start.ts'): Plugin {
  let entryId = ''
  let appId = ''
  return {
    name: 'zobrin-inline-entry',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      entryId = resolve(config.root, entryFile)
      appId = resolve(config.root, appFile)
    },
    // A script in the document cannot be imported from: the entry takes copies of the few
    // modules it runs (none keeps state of its own), and the app's files keep theirs. Only the
    // app itself, which the entry imports, is shared.
    resolveId: {
      order: 'pre',
      async handler(source, importer, options) {
        if (!importer || (importer !== entryId && !importer.endsWith(ENTRY_COPY))) return null
        const found = await this.resolve(source, importer.replace(ENTRY_COPY, ''), { ...options, skipSelf: true })
        if (!found || found.external || found.id === appId) return found
        // The build's own helper for loading a file with what it needs comes too.
        if (found.id === PRELOAD_HELPER) return PRELOAD_HELPER + ENTRY_COPY
        if (found.id.includes('\0') || !/\.[cm]?[jt]s$/.test(found.id)) return found
        return { ...found, id: found.id + ENTRY_COPY }
      },
    },
    load(id) {
      return id === PRELOAD_HELPER + ENTRY_COPY ? ENTRY_PRELOAD : null
    },
    generateBundle: {
      // After every step that still writes into the chunks' code (the dynamic imports' file lists).
      order: 'post',
      handler(_options, bundle) {
        const page = bundle['index.html']
        if (page?.type !== 'asset') throw new Error('the build has no index.html')
        const chunks = Object.values(bundle).flatMap((item) => (item.type === 'chunk' ? [item] : []))
        const entries = chunks.filter((c) => c.isEntry)
        if (entries.length !== 1) throw new Error(`expected one entry chunk, found ${entries.length}`)
        const chunk = entries[0] as Rolldown.OutputChunk
        if (chunk.imports.length) throw new Error(`the entry must not import files statically: ${chunk.imports.join(', ')}`)
        const entry = classicEntry(entryForDocument(chunk.code, new Set(Object.keys(bundle))))
        // The entry's own stylesheets, unless a file loaded later names one too.
        const laterCss = new Set(chunks.filter((c) => c !== chunk).flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]))
        const entryCss = new Set([...(chunk.viteMetadata?.importedCss ?? [])].filter((f) => !laterCss.has(f)))
        const html = typeof page.source === 'string' ? page.source : new TextDecoder().decode(page.source)
        page.source = inlineEntry(html, entry, (file) => {
          const asset = bundle[file]
          if (!entryCss.has(file) || asset?.type !== 'asset') return undefined
          delete bundle[file]
          return typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source)
        })
        delete bundle[chunk.fileName]
      },
    },
  }
}

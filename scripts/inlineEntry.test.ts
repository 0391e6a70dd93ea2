// @vitest-environment node
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { Script, createContext } from 'node:vm'
import { classicEntry, entryForDocument, inlineEntry, scriptHash } from './inlineEntry'

/**
 * Names as the bundle keys them, with the assets/ folder. The code under test writes `./app-1.js`,
 * so entryForDocument puts `assets/` in front of a name before looking it up here.
 */
const FILES = new Set(['assets/app-1.js', 'assets/app-1.css', 'assets/rolldown-runtime-2.js'])

describe('the entry written into the document', () => {
  it('names the files beside it from the document, whatever the quotes', () => {
    // One name for each kind of quote. The closing quote must match the opening one, and the path
    // must fill the whole string for it to be moved.
    const code = 'const d=["./app-1.js",\'./rolldown-runtime-2.js\'];import(`./app-1.js`);x="./app-1.css"'
    expect(entryForDocument(code, FILES)).toBe(
      'const d=["./assets/app-1.js",\'./assets/rolldown-runtime-2.js\'];import(`./assets/app-1.js`);x="./assets/app-1.css"',
    )
  })

  it('refuses a name the build does not have, rather than a launch that fetches nothing', () => {
    expect(() => entryForDocument('import("./gone-3.js")', FILES)).toThrow(/gone-3\.js/)
  })

  it('cannot end its script element early or open a comment', () => {
    // The pattern in `c` already holds `<\/SCRIPT`, which has no bare `</script` to match, so it
    // passes through without a second backslash.
    const out = entryForDocument('a="</script><b>";b=`<!--`;c=/<\\/SCRIPT/', FILES)
    expect(out).not.toMatch(/<\/script/i)
    expect(out).not.toContain('<!--')
    // Read as JavaScript, the texts are what they were.
    expect(out).toContain('"<\\/script><b>"')
  })
})

describe('the entry as a classic script', () => {
  it('runs in strict mode, keeps its names to itself and names its files from the document', () => {
    // `this` is undefined in a plain call only under strict mode, so `strict` shows that the
    // directive took effect. `import.meta.url` would be a syntax error here had it not been
    // replaced by `document.baseURI`.
    const code = "var loaded = []; function load(base) { loaded.push(new URL('./assets/app-1.js', base).href) } load(import.meta.url); globalThis.seen = { loaded, strict: (function () { return this === undefined })() }"
    const page = createContext({ URL, document: { baseURI: 'https://shop.example/app/' } })
    new Script(classicEntry(code)).runInContext(page)
    expect(page.seen).toEqual({ loaded: ['https://shop.example/app/assets/app-1.js'], strict: true })
    // At the top level of a classic script, `var` and function declarations become properties of
    // the global object; the wrapping arrow function prevents that.
    expect(page.loaded).toBeUndefined()
    expect(page.load).toBeUndefined()
  })

  it.each([
    ['a static import', "import x from './app-1.js'; x()"],
    ['an export', 'export const x = 1'],
    ['a top-level await', "await import('./app-1.js')"],
    ['import.meta beyond its address', 'console.log(import.meta.env)'],
  ])('stops the build for an entry with %s', (_what, code) => {
    // The first three fail when the wrapped code is compiled. `import.meta.env` is left after
    // `import.meta.url` is replaced, so a text check stops it first; both messages say "classic
    // script".
    expect(() => classicEntry(code)).toThrow(/classic script/)
  })
})

describe('the document with the entry inline', () => {
  const html = `<meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'self'; object-src 'none'" />
    <script type="module" crossorigin src="./assets/boot-1.js"></script>
    <link rel="stylesheet" crossorigin href="./assets/index-1.css">
    <link rel="stylesheet" crossorigin href="./assets/other-1.css">
  </head>`

  it('holds the script, allowed by the hash of exactly its text, and the entry stylesheet inside', () => {
    // `$&` and `$'` must reach the document as written, not as replacement patterns.
    const entry = "const price = s.replace(/x/, '$&$1$\\'');"
    // Returning undefined for other-1.css leaves its link tag as it was.
    const out = inlineEntry(html, entry, (file) => (file === 'assets/index-1.css' ? 'body{margin:0}' : undefined))
    const digest = createHash('sha256').update(entry).digest('base64')
    expect(out).toContain(`script-src 'self' 'sha256-${digest}';`)
    expect(scriptHash(entry)).toBe(`'sha256-${digest}'`)
    // The browser hashes all the text between the tags, so even one added space or newline would
    // make the policy block the script.
    expect(out).toContain(`<script>${entry}</script>`)
    expect(out).not.toContain('boot-1.js')
    expect(out).toContain('<style>body{margin:0}</style>')
    expect(out).toContain('href="./assets/other-1.css"')
  })

  // Each page lacks one of the two things inlineEntry checks for before it replaces anything.
  it.each([
    ['no entry script', html.replace(/<script[^>]*><\/script>/, '')],
    ['no script-src to extend', html.replace("script-src 'self'; ", '')],
  ])('stops the build for a document with %s', (_what, page) => {
    expect(() => inlineEntry(page, 'x()', () => undefined)).toThrow()
  })
})

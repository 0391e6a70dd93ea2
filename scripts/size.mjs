// Prints the gzip bytes of what the launch route loads before its first page shows, and of the
// whole build. The launch set is index.html's entry (inline in the document, or a file), the files
// it hints (the app and the launch page's chunks), the launch page's own chunk and CSS, and every
// file these import statically. Exits with code 1 when the launch's JS goes over its budget: the
// inline entry's bytes count with the files'.
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

// The build folder: dist by default, or the one named on the command line.
const dist = process.argv[2] ?? 'dist'
const BUDGET = { jsBytes: 65_000, jsFiles: 5 }
const html = readFileSync(join(dist, 'index.html'), 'utf8')
const gzText = (text) => gzipSync(Buffer.from(text, 'utf8'), { level: 9 }).length
const gz = (file) => gzText(readFileSync(join(dist, file)))
// Scripts written into the document itself.
const inlineJs = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1])
const refs = (text, pattern) => [...text.matchAll(pattern)].map((m) => m[1].replace(/^\.\//, ''))

const js = new Set()
// Stylesheets the page links, and those it preloads for the launch page and its chunks.
const css = new Set(refs(html, /<link[^>]+rel="(?:stylesheet|preload)"[^>]+href="([^"]+\.css)"/g))
const queue = refs(html, /<script[^>]+src="([^"]+\.js)"/g).concat(refs(html, /rel="modulepreload"[^>]+href="([^"]+\.js)"/g))

// The launch page is the first route: its chunk carries the page's name ("index"), and so does its
// stylesheet, each with a hash of its own. The app imports it once the entry has started the app.
const launchChunk = readdirSync(join(dist, 'assets')).find((f) => /^index-.*\.js$/.test(f))
if (!launchChunk) throw new Error('the build has no launch page chunk')
for (const f of readdirSync(join(dist, 'assets'))) if (/^index-.*\.css$/.test(f)) css.add(`assets/${f}`)
queue.push(`assets/${launchChunk}`)
// Each file the launch waits for should be named in index.html, so that none waits for another to
// arrive before it is asked for.
const hinted = new Set(queue)

while (queue.length) {
  const file = queue.shift()
  if (js.has(file)) continue
  js.add(file)
  const text = readFileSync(join(dist, file), 'utf8')
  for (const dep of refs(text, /(?:^|[;\s])import\s*(?:[^"'()]*?from\s*)?"\.\/([^"]+\.js)"/g)) queue.push(`assets/${dep}`)
  for (const dep of refs(text, /"\.?\/?(assets\/[^"]+\.css)"/g)) css.add(dep)
  const sheet = file.replace(/\.js$/, '.css')
  try {
    statSync(join(dist, sheet))
    css.add(sheet)
  } catch {
    // no stylesheet of its own
  }
}

const all = (dir) =>
  readdirSync(join(dist, dir)).flatMap((f) => {
    const p = join(dir, f)
    return statSync(join(dist, p)).isDirectory() ? all(p) : [p]
  })
// The precompressed copies (.br, .gz) are the same files again.
const files = all('assets').filter((f) => !/\.(br|gz)$/.test(f))
const sum = (list) => list.reduce((n, f) => n + gz(f), 0)

const launchJs = [...js]
const unhinted = launchJs.filter((f) => !hinted.has(f) && f !== `assets/${launchChunk}`)
if (unhinted.length) console.log(`not hinted in index.html (fetched only once an importer has run): ${unhinted.join(', ')}`)
const launchCss = [...css]
const inlineBytes = inlineJs.reduce((n, code) => n + gzText(code), 0)
const launchJsBytes = sum(launchJs) + inlineBytes
const inlineNote = inlineJs.length ? ` (${inlineBytes} B of it inline in index.html)` : ''
console.log(`launch route: ${launchJs.length} JS files, ${launchJsBytes} B JS gzip${inlineNote}; ${launchCss.length} CSS files, ${sum(launchCss)} B CSS gzip`)
if (inlineJs.length) console.log(`  index.html (inline entry)  ${inlineBytes} B`)
for (const f of [...launchJs, ...launchCss]) console.log(`  ${f}  ${gz(f)} B`)
console.log(`whole build: ${sum(files.filter((f) => f.endsWith('.js')))} B JS gzip, ${sum(files.filter((f) => f.endsWith('.css')))} B CSS gzip, ${files.length} files`)
if (launchJsBytes > BUDGET.jsBytes || launchJs.length > BUDGET.jsFiles) {
  console.log(`over budget: the launch route may load ${BUDGET.jsBytes} B of JS gzip in ${BUDGET.jsFiles} files at most`)
  process.exitCode = 1
}

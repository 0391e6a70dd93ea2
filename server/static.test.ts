// @vitest-environment node
import { request } from 'node:http'
import { existsSync, mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterEach, describe, expect, it } from 'vitest'
import { precompressDir } from '../scripts/precompress'
import { chooseEncoding, type Encoding } from './encoding'
import { startTestSandbox, type Running } from './testing/harness'

/**
 * Kept outside the tests so the hook below can close the server even when an assertion throws.
 * Clearing it matters because some tests start no server, and the hook would otherwise close the
 * previous one a second time.
 */
let sb: Running | undefined
afterEach(async () => {
  await sb?.close()
  sb = undefined
})

interface Reply {
  status: number
  body: Buffer
  headers: Record<string, string | string[] | undefined>
}

/**
 * Uses node:http directly because it leaves the body compressed and sends no accept-encoding of
 * its own, so a call without headers asks for the plain file. Any status resolves; a request error
 * rejects.
 */
function get(base: string, path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Reply> {
  const url = new URL(base)
  return new Promise((resolve, reject) => {
    const req = request({ host: url.hostname, port: url.port, path, method, headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks), headers: res.headers }))
    })
    req.on('error', reject)
    req.end()
  })
}

/**
 * Trusts the header, not the bytes: a reply labelled with the wrong encoding throws here or yields
 * text that fails the comparison.
 */
function decode(reply: Reply): string {
  const enc = reply.headers['content-encoding']
  if (enc === 'br') return brotliDecompressSync(reply.body).toString()
  if (enc === 'gzip') return gunzipSync(reply.body).toString()
  return reply.body.toString()
}

/**
 * Repetition makes both texts shrink well under compression, and the Chinese characters make their
 * byte length differ from their string length.
 */
const SCRIPT = `export const rows = [${Array.from({ length: 400 }, (_, i) => `{ id: ${i}, title: "商品 ${i}" }`).join(', ')}]\n`
const PAGE = `<!doctype html><html><head><title>Zobrin</title></head><body>${'<p>精选商品</p>'.repeat(120)}</body></html>`

/** A built app as the build step leaves it: text files with their .br and .gz copies. */
async function makeDist(): Promise<string> {
  // Each call builds in a new temporary folder, so tests share no files.
  const dist = join(mkdtempSync(join(tmpdir(), 'zobrin-dist-')), 'dist')
  mkdirSync(join(dist, 'assets'), { recursive: true })
  writeFileSync(join(dist, 'index.html'), PAGE)
  writeFileSync(join(dist, 'assets', 'app-1a2b.js'), SCRIPT)
  writeFileSync(join(dist, 'assets', 'tiny-9f9f.js'), 'export {}\n')
  // 4096 equal bytes would compress very well, so a missing copy of this file shows that its type
  // was the reason, not its size.
  writeFileSync(join(dist, 'assets', 'logo-3c3c.png'), Buffer.alloc(4096, 7))
  // Runs last because the copies are made from the files already on disk.
  await precompressDir(dist)
  return dist
}

describe('choosing an encoding', () => {
  const both: Encoding[] = ['br', 'gzip']
  // The order within the header does not decide: "gzip, deflate, br" gives br, and equal weights
  // also go to br, while 0.8 against 0.5 gives gzip. A weight of 0 or one that is not a number
  // rules br out. Null means the plain file is sent.
  it.each<[string | undefined, Encoding[], Encoding | null]>([
    ['gzip, deflate, br', both, 'br'],
    ['gzip', both, 'gzip'],
    ['GZIP', both, 'gzip'],
    ['x-gzip', both, 'gzip'],
    ['br;q=0, gzip', both, 'gzip'],
    ['br;q=0.5, gzip;q=0.8', both, 'gzip'],
    ['br;q=1, gzip;q=1', both, 'br'],
    ['*', both, 'br'],
    ['*;q=0', both, null],
    ['identity', both, null],
    ['', both, null],
    [undefined, both, null],
    ['br', ['gzip'], null],
    ['br, gzip', ['gzip'], 'gzip'],
    ['br;q=abc, gzip', both, 'gzip'],
  ])('%j with %j gives %j', (header, available, expected) => {
    expect(chooseEncoding(header, available)).toBe(expected)
  })
})

describe('the build step', () => {
  it('writes smaller gzip and brotli copies of text files only', async () => {
    const dist = await makeDist()
    for (const f of ['index.html', 'assets/app-1a2b.js']) {
      // The second argument puts the file name into the failure message, since the loop runs the
      // same check for several files.
      expect(existsSync(join(dist, `${f}.gz`)), f).toBe(true)
      expect(existsSync(join(dist, `${f}.br`)), f).toBe(true)
    }
    // Too small to gain anything, or a picture: served as it is.
    for (const f of ['assets/tiny-9f9f.js', 'assets/logo-3c3c.png']) {
      expect(existsSync(join(dist, `${f}.gz`)), f).toBe(false)
      expect(existsSync(join(dist, `${f}.br`)), f).toBe(false)
    }
  })
})

describe('serving the built app precompressed', () => {
  // The last row names no file in the build. Its path has no extension and lies outside /assets/,
  // so serveApp falls back to index.html and the page is expected.
  it.each<[string, string, string | undefined, string]>([
    ['/assets/app-1a2b.js', 'gzip, deflate, br', 'br', SCRIPT],
    ['/assets/app-1a2b.js', 'gzip', 'gzip', SCRIPT],
    ['/assets/app-1a2b.js', 'identity', undefined, SCRIPT],
    ['/', 'br', 'br', PAGE],
    ['/index.html', 'gzip', 'gzip', PAGE],
    ['/pages/goods/goods', 'br', 'br', PAGE],
  ])('%s for %j goes out as %s and decodes to the file', async (path, accept, encoding, text) => {
    sb = await startTestSandbox({ distDir: await makeDist() })
    const reply = await get(sb.base, path, { 'accept-encoding': accept })
    expect(reply.status).toBe(200)
    expect(reply.headers['content-encoding']).toBe(encoding)
    // Expected on the identity row too: a cache that stored the plain reply must know that another
    // Accept-Encoding can get different bytes.
    expect(reply.headers.vary).toBe('Accept-Encoding')
    // Counts the bytes as sent, before decoding, so a length taken from the uncompressed file
    // would fail.
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length)
    expect(decode(reply)).toBe(text)
    // The type must be that of the original file, not of its .br or .gz copy.
    expect(reply.headers['content-type']).toMatch(path.endsWith('.js') ? /^text\/javascript/ : /^text\/html/)
  })

  it('caches hashed assets for a year and revalidates the page, by ETag per encoding', async () => {
    sb = await startTestSandbox({ distDir: await makeDist() })
    const asset = await get(sb.base, '/assets/app-1a2b.js', { 'accept-encoding': 'br' })
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    const page = await get(sb.base, '/', { 'accept-encoding': 'br' })
    expect(page.headers['cache-control']).toBe('no-cache')

    // Sends no accept-encoding, so this is the uncompressed page, and its tag has to differ from
    // the brotli one.
    const plain = await get(sb.base, '/')
    expect(plain.headers.etag).not.toBe(page.headers.etag)
    const again = await get(sb.base, '/', { 'accept-encoding': 'br', 'if-none-match': String(page.headers.etag) })
    expect(again.status).toBe(304)
    expect(again.body.length).toBe(0)
    // A 304 has no body but still needs Vary, as caches update their stored headers from it.
    expect(again.headers.vary).toBe('Accept-Encoding')
    // The plain page's tag does not validate the brotli copy.
    const other = await get(sb.base, '/', { 'accept-encoding': 'br', 'if-none-match': String(plain.headers.etag) })
    expect(other.status).toBe(200)
  })

  it('sends pictures and files without copies as they are, and HEAD without a body', async () => {
    sb = await startTestSandbox({ distDir: await makeDist() })
    const tiny = await get(sb.base, '/assets/tiny-9f9f.js', { 'accept-encoding': 'br, gzip' })
    expect(tiny.headers['content-encoding']).toBeUndefined()
    expect(tiny.body.toString()).toBe('export {}\n')
    const logo = await get(sb.base, '/assets/logo-3c3c.png', { 'accept-encoding': 'br, gzip' })
    expect(logo.headers['content-encoding']).toBeUndefined()
    // A picture has a single form whatever the browser accepts, so its reply must not split caches
    // by encoding.
    expect(logo.headers.vary).toBeUndefined()
    const head = await get(sb.base, '/assets/app-1a2b.js', { 'accept-encoding': 'br' }, 'HEAD')
    expect(head.headers['content-encoding']).toBe('br')
    // HEAD announces the length that GET would send, so the header is above zero while the body
    // stays empty.
    expect(Number(head.headers['content-length'])).toBeGreaterThan(0)
    expect(head.body.length).toBe(0)
  })
})

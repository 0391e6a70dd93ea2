// @vitest-environment node
import { request } from 'node:http'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterEach, describe, expect, it } from 'vitest'
import { DEFAULT_APP_KEY } from './sandbox'
import { startTestSandbox, type Running } from './testing/harness'

let sb: Running | undefined
// Closing here rather than inside the tests also stops the server after a failed expectation.
// Clearing `sb` keeps a later test from closing the same one twice.
afterEach(async () => {
  await sb?.close()
  sb = undefined
})

/** A raw POST: the reply's bytes as they travel, not decoded by the client. */
function rawPost(base: string, query: string, fields: Record<string, string>, acceptEncoding?: string) {
  const url = new URL(base)
  // `fields` is spread last, so a test can override the default key, cookie or form hash.
  const body = new URLSearchParams({ mycookie: '', formhash: '', appajax: DEFAULT_APP_KEY, ...fields }).toString()
  return new Promise<{ status: number; body: Buffer; headers: Record<string, string | string[] | undefined> }>((resolve, reject) => {
    const headers: Record<string, string> = { 'content-type': 'application/x-www-form-urlencoded' }
    // With no value the header is left out altogether, which is a different case from sending it
    // empty.
    if (acceptEncoding !== undefined) headers['accept-encoding'] = acceptEncoding
    const req = request({ host: url.hostname, port: url.port, path: `/app.php?${query}`, method: 'POST', headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks), headers: res.headers }))
    })
    req.on('error', reject)
    req.end(body)
  })
}

/**
 * Any coding other than br or gzip, including undefined, is read as plain text.
 */
const decode = (body: Buffer, encoding: unknown): string =>
  encoding === 'br' ? brotliDecompressSync(body).toString() : encoding === 'gzip' ? gunzipSync(body).toString() : body.toString()

describe('JSON replies by Accept-Encoding', () => {
  const HOME = 'm=index&ac=indexjifen'
  const FIRST = { acflag: 'acinitdata', maxtime: '0', leibie: '1', firstget: '1' }

  // The rows cover the server's preference and parsing: equal weights go to br, `q=0` rules br
  // out, `x-gzip` counts as gzip, `*` allows both so br wins, and `identity` names neither,
  // leaving the reply plain.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['x-gzip', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    [undefined, undefined],
  ] as const)('Accept-Encoding %s: sent as %s, the same JSON once decoded', async (accept, expected) => {
    sb = await startTestSandbox()
    // The same request without the header gives the uncompressed baseline for both content and
    // size.
    const plain = await rawPost(sb.base, HOME, FIRST)
    const reply = await rawPost(sb.base, HOME, FIRST, accept)
    expect(reply.status).toBe(200)
    expect(reply.headers['content-encoding']).toBe(expected)
    expect(reply.headers.vary).toBe('Accept-Encoding')
    expect(reply.headers['content-type']).toContain('application/json')
    // `rawPost` does not decompress, so this compares the header with the compressed length, not
    // the JSON's length.
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length)
    const json = JSON.parse(decode(reply.body, expected)) as Record<string, unknown>
    // `formhash` is dropped from both replies, so the comparison does not depend on two separate
    // requests getting the same value.
    const { formhash: _a, ...rest } = json
    const { formhash: _b, ...plainRest } = JSON.parse(plain.body.toString()) as Record<string, unknown>
    expect(rest).toEqual(plainRest)
    // If `goods` is not an array the expression is false, which also fails the comparison.
    expect(Array.isArray(json.goods) && json.goods.length).toBeGreaterThan(0)
    if (expected) expect(reply.body.length).toBeLessThan(plain.body.length)
  })

  it('leaves a short reply as it is', async () => {
    sb = await startTestSandbox()
    // Both codings are offered, so only the size rule can keep this reply plain. The test relies
    // on the update reply staying under `COMPRESS_MIN_BYTES`, 256 bytes.
    const reply = await rawPost(sb.base, 'm=index&ac=update', { appid: 'com.zobrin.app', version: '3.0.0' }, 'br, gzip')
    expect(reply.headers['content-encoding']).toBeUndefined()
    expect(JSON.parse(reply.body.toString())).toMatchObject({ flag: 1 })
  })
})

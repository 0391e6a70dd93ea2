import type { IncomingMessage, ServerResponse } from 'node:http'
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib'
import { chooseEncoding } from './encoding'
import type { JsonValue } from './json'

export const BODY_LIMIT = 1024 * 1024

export class BodyTooLarge extends Error {}

export function readBody(req: IncomingMessage, limit = BODY_LIMIT): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      // A body of exactly the limit passes: by default 1048576 bytes are accepted and 1048577 are
      // not. Rejecting before destroy() settles the promise with BodyTooLarge, and later events
      // cannot change it.
      if (size > limit) {
        reject(new BodyTooLarge(`body over ${limit} bytes`))
        req.destroy()
        return
      }
      chunks.push(chunk)
    })
    // Decoding waits for the joined bytes, since a UTF-8 character may be split between two
    // chunks.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')))
    req.on('error', reject)
  })
}

/** Replies shorter than this go out as they are: compressing them saves less than its headers. */
export const COMPRESS_MIN_BYTES = 256

/** The reply's body in the encoding the request accepts (br before gzip), as a real host sends it. */
export function encodeForRequest(req: IncomingMessage | undefined, text: string): { body: Buffer; encoding: 'br' | 'gzip' | null } {
  const raw = Buffer.from(text, 'utf8')
  if (raw.length < COMPRESS_MIN_BYTES) return { body: raw, encoding: null }
  const encoding = chooseEncoding(req?.headers['accept-encoding'], ['br', 'gzip'])
  if (encoding === 'br') {
    // A middling quality: a host compresses each reply on the fly, not once ahead of time.
    const body = brotliCompressSync(raw, { params: { [zlib.BROTLI_PARAM_QUALITY]: 5, [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length } })
    return { body, encoding }
  }
  if (encoding === 'gzip') return { body: gzipSync(raw, { level: 6 }), encoding }
  return { body: raw, encoding: null }
}

export function sendJson(res: ServerResponse, status: number, body: JsonValue): void {
  // The request that this reply answers (also on HTTP/2's compatibility objects).
  const { body: bytes, encoding } = encodeForRequest(res.req, JSON.stringify(body))
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': bytes.length,
    'cache-control': 'no-store',
    vary: 'Accept-Encoding',
    ...(encoding ? { 'content-encoding': encoding } : {}),
  })
  res.end(bytes)
}

export function sendText(res: ServerResponse, status: number, text: string, type = 'text/plain; charset=utf-8'): void {
  res.writeHead(status, { 'content-type': type, 'content-length': Buffer.byteLength(text), 'cache-control': 'no-store' })
  res.end(text)
}

/** The Host header, falling back to the socket's own address. */
export function requestHost(req: IncomingMessage): string {
  if (req.headers.host) return req.headers.host
  const addr = req.socket.localAddress ?? '127.0.0.1'
  return `${addr.includes(':') ? `[${addr}]` : addr}:${req.socket.localPort ?? 80}`
}

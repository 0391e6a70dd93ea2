/*
 * Collects a request body into one string under a byte cap, and writes complete JSON or text
 * replies with their exact length and caching turned off. Either sender ends the response, so a
 * response can take just one of them.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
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

export function sendJson(res: ServerResponse, status: number, body: JsonValue): void {
  const text = JSON.stringify(body)
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
    'cache-control': 'no-store',
  })
  res.end(text)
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

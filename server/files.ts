/*
 * Serves static files: a URL path is mapped to a path under a root, and the file is streamed with
 * its type, cache headers and, if wanted, a precompressed copy. `sendFile` does not check where
 * its path points and rejects when the file is missing, so `safeJoin` and `isFile` belong before
 * it. No state is kept between requests; sizes and times are read from disk each time.
 */
import { createReadStream } from 'node:fs'
import { stat } from 'node:fs/promises'
import { extname, resolve, sep } from 'node:path'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { chooseEncoding, type Encoding } from './encoding'
import { sendText } from './http'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
}

export function contentType(path: string): string {
  // The extension is lower-cased to fit the table's keys, so `A.PNG` gives `image/png`.
  return TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream'
}

/**
 * Maps a URL path below `root` to a file path, or null when it would leave the root
 * (dot segments, encoded slashes or backslashes, NUL) or is not decodable.
 */
export function safeJoin(root: string, urlPath: string): string | null {
  let decoded: string
  try {
    // Decoding comes before the checks so that `%2e%2e` is seen as `..`. A malformed escape such
    // as `%zz` throws and gives null.
    decoded = decodeURIComponent(urlPath)
  } catch {
    return null
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null
  // Compares whole segments, so a name like `a..b` is still allowed.
  if (decoded.split('/').some((seg) => seg === '..')) return null
  const base = resolve(root)
  // The leading dot keeps the path relative; `resolve(base, '/x')` would drop `base` and return
  // `/x`.
  const full = resolve(base, '.' + (decoded.startsWith('/') ? decoded : '/' + decoded))
  // The separator matters: without it `/srv/app-old` would count as lying inside `/srv/app`. The
  // root itself is accepted, so the result may be a directory.
  return full === base || full.startsWith(base + sep) ? full : null
}

export async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile()
  } catch {
    return false
  }
}

/** Text types that the build precompresses beside the file (`.br`, `.gz`). */
const PRECOMPRESSED = /\.(html|m?js|css|json|webmanifest|svg|txt)$/i

const SUFFIX: Record<Encoding, string> = { br: '.br', gzip: '.gz' }

function etagOf(size: number, mtimeMs: number, encoding: Encoding | null): string {
  // Size and whole milliseconds in hex: 255 bytes at 1000.7 ms give `"ff-3e8"`, and the brotli
  // copy's tag ends in `-br`, which keeps the tags of different codings apart.
  return `"${size.toString(16)}-${Math.floor(mtimeMs).toString(16)}${encoding ? `-${encoding}` : ''}"`
}

function matchesEtag(header: string | undefined, etag: string): boolean {
  if (!header) return false
  return header.split(',').some((t) => {
    // A weak tag counts as equal, and `*` matches whatever the file's tag is.
    const tag = t.trim()
    return tag === '*' || tag === etag || tag === `W/${etag}`
  })
}

/**
 * Sends a file with its cache rule and an ETag (a matching If-None-Match gets 304). With
 * `precompressed`, a text file goes out as its `.br` or `.gz` copy when the client accepts one.
 */
export async function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  cache: string,
  options: { precompressed?: boolean } = {},
): Promise<void> {
  // `info` and `body` start as the plain file and switch together if a copy is chosen; `path`
  // keeps the original name.
  let info = await stat(path)
  let body = path
  let encoding: Encoding | null = null
  const negotiated = options.precompressed === true && PRECOMPRESSED.test(path)
  if (negotiated) {
    const available: Encoding[] = []
    for (const enc of ['br', 'gzip'] as const) if (await isFile(path + SUFFIX[enc])) available.push(enc)
    encoding = chooseEncoding(req.headers['accept-encoding'], available)
    if (encoding) {
      body = path + SUFFIX[encoding]
      // Length and ETag must describe the bytes actually sent, so the copy is measured again.
      info = await stat(body)
    }
  }
  const headers: Record<string, string | number> = {
    'cache-control': cache,
    etag: etagOf(info.size, info.mtimeMs, encoding),
  }
  // Set even when the plain file wins, since another client's Accept-Encoding could select a
  // different copy of the same URL.
  if (negotiated) headers.vary = 'Accept-Encoding'
  if (matchesEtag(req.headers['if-none-match'], String(headers.etag))) {
    res.writeHead(304, headers)
    res.end()
    return
  }
  // Taken from `path`, not `body`: the `.br` ending of a copy is not in the table.
  headers['content-type'] = contentType(path)
  headers['content-length'] = info.size
  if (encoding) headers['content-encoding'] = encoding
  res.writeHead(200, headers)
  if (req.method === 'HEAD') {
    res.end()
    return
  }
  // The headers are already written when a read fails, so the status can no longer change;
  // destroying the response lets the client notice the cut.
  createReadStream(body)
    .on('error', () => res.destroy())
    .pipe(res)
}

export function notFound(res: ServerResponse): void {
  sendText(res, 404, 'Not found\n')
}

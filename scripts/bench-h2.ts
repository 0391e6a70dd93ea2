// The sandbox for the launch benchmark, behind HTTPS with HTTP/2 as a real host serves the app
// (over plain HTTP/1.1 every early request of the launch opens a connection of its own), or
// plain HTTP/1.1 when no certificate is given. Next to the app it serves the floor page: a bare
// page showing only the home tab's first banner picture at the size and place the app shows it,
// the fastest the launch's largest paint could ever be on this host.
import http from 'node:http'
import http2 from 'node:http2'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { createSandbox, DEFAULT_APP_KEY } from '../server/sandbox'

export const FLOOR_PATH = '/bench/floor.html'

/** The floor page for a picture address: the window's navigation bar height above it, full width, 750:300. */
export function floorPage(picture: string): string {
  const src = picture.replace(/[&"<>]/g, (c) => `&#${c.charCodeAt(0)};`)
  return `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
    <meta name="description" content="Zobrin,精选商品" />
    <title>Zobrin</title>
    <style>
      body { margin: 0; background: #f8f8f8; }
      img { position: absolute; top: 44px; left: 0; display: block; width: 100%; aspect-ratio: 750 / 300; object-fit: cover; }
    </style>
  </head>
  <body>
    <img src="${src}" alt="" />
  </body>
</html>
`
}

const env = process.env
const key = env.BENCH_TLS_KEY
const cert = env.BENCH_TLS_CERT
const appKey = env.ZOBRIN_APP_KEY || DEFAULT_APP_KEY
const sandbox = createSandbox({ distDir: env.ZOBRIN_DIST ? resolve(env.ZOBRIN_DIST) : undefined, appKey })
// The same request handler as the plain server; HTTP/2's compatibility API gives it the same objects.
const handle = sandbox.listeners('request')[0] as (req: IncomingMessage, res: ServerResponse) => void

let floor = ''
function onRequest(req: IncomingMessage, res: ServerResponse): void {
  if (req.url === FLOOR_PATH && floor) {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache' })
    res.end(floor)
    return
  }
  handle(req, res)
}

const tls = Boolean(key && cert)

/** The first page of a signed-out launch, asked of the sandbox as the app asks (the certificate is our own). */
function firstPage(base: string): Promise<string> {
  const body = new URLSearchParams({ acflag: 'acinitdata', maxtime: '0', leibie: '1', firstget: '1', mycookie: '', formhash: '', appajax: appKey })
  const path = '/app.php?m=index&ac=indexjifen'
  if (!tls) return fetch(base + path, { method: 'POST', body }).then((r) => r.text())
  return new Promise<string>((done, fail) => {
    const session = http2.connect(base, { rejectUnauthorized: false })
    session.on('error', fail)
    const req = session.request({ ':method': 'POST', ':path': path, 'content-type': 'application/x-www-form-urlencoded' })
    let out = ''
    req.setEncoding('utf8')
    req.on('data', (chunk: string) => (out += chunk))
    req.on('end', () => {
      session.close()
      done(out)
    })
    req.on('error', fail)
    req.end(body.toString())
  })
}

const server = tls
  ? http2.createSecureServer({ key: readFileSync(key!), cert: readFileSync(cert!), allowHTTP1: true }, (req, res) =>
      onRequest(req as unknown as IncomingMessage, res as unknown as ServerResponse),
    )
  : http.createServer(onRequest)
server.listen(0, '127.0.0.1', () => {
  const addr = server.address()
  const base = `${tls ? 'https' : 'http'}://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`
  firstPage(base)
    .then((text) => {
      const pic = (JSON.parse(text) as { banner?: Array<{ pic?: string }> }).banner?.[0]?.pic
      if (!pic) throw new Error('the sandbox sent no banner: the floor page has no picture to show')
      // The build's image host prefix is the sandbox's /pic/ unless the build names another.
      floor = floorPage(`${env.ZOBRIN_PIC_BASE || '/pic/'}${pic}`)
      process.stdout.write(`Zobrin sandbox on ${base}/ floor ${base}${FLOOR_PATH}\n`)
    })
    .catch((error: unknown) => {
      console.error(error)
      process.exit(1)
    })
})
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => process.exit(0))

// The sandbox behind HTTPS with HTTP/2, as a real host serves the app, for the launch benchmark:
// over plain HTTP/1.1 every early request of the launch opens a connection of its own.
import http2 from 'node:http2'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { createSandbox, DEFAULT_APP_KEY } from '../server/sandbox'

const env = process.env
const key = env.BENCH_TLS_KEY
const cert = env.BENCH_TLS_CERT
if (!key || !cert) throw new Error('BENCH_TLS_KEY and BENCH_TLS_CERT name the key and certificate files')

const sandbox = createSandbox({
  distDir: env.ZOBRIN_DIST ? resolve(env.ZOBRIN_DIST) : undefined,
  appKey: env.ZOBRIN_APP_KEY || DEFAULT_APP_KEY,
})
// The same request handler as the plain server; HTTP/2's compatibility API gives it the same objects.
const handle = sandbox.listeners('request')[0] as (req: IncomingMessage, res: ServerResponse) => void
const server = http2.createSecureServer({ key: readFileSync(key), cert: readFileSync(cert), allowHTTP1: true })
server.on('request', (req, res) => handle(req as unknown as IncomingMessage, res as unknown as ServerResponse))
server.listen(0, '127.0.0.1', () => {
  const addr = server.address()
  process.stdout.write(`Zobrin sandbox on https://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/\n`)
})
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => process.exit(0))

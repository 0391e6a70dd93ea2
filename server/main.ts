/*
 * Starts the sandbox server from environment variables, prints its address once it listens, and
 * shuts it down on SIGINT or SIGTERM.
 */
import { resolve } from 'node:path'
import { createSandbox, DEFAULT_APP_KEY } from './sandbox'

const env = process.env
const host = env.HOST || '127.0.0.1'
const port = Number(env.PORT || 8080)
const goods = env.ZOBRIN_SANDBOX_GOODS

const server = createSandbox({
  distDir: env.ZOBRIN_DIST ? resolve(env.ZOBRIN_DIST) : undefined,
  appKey: env.ZOBRIN_APP_KEY || DEFAULT_APP_KEY,
  settings: goods ? { goodsCount: Number(goods) } : {},
  out: env.ZOBRIN_QUIET === '1' ? undefined : (line) => process.stdout.write(line + '\n'),
})

server.on('error', (err) => {
  process.stderr.write(`sandbox: ${err.message}\n`)
  process.exit(1)
})

server.listen(port, host, () => {
  const addr = server.address()
  // PORT=0 lets the system choose a port, so the printed one is read back from the bound socket.
  const actual = typeof addr === 'object' && addr ? addr.port : port
  const shown = host.includes(':') ? `[${host}]` : host
  process.stdout.write(`Zobrin sandbox on http://${shown}:${actual}/\n`)
})

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // close() waits for open connections to end; dropping them lets its callback run and exit with
  // 0.
  process.on(signal, () => server.close(() => process.exit(0)).closeAllConnections())
}

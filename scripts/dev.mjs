// Development: Vite's dev server on 127.0.0.1:$PORT (5173 by default), the address to open, with
// the sandbox server behind it on a free port of its own; Vite forwards /app.php, /pic and
// /sandbox to it (ZOBRIN_DEV_SANDBOX, read by vite.config.ts). A port that is taken is an error,
// not another port. When either process ends the other is stopped, and the exit code is non-zero
// when one of them failed.
import { spawn } from 'node:child_process'
import { createServer } from 'node:net'

const HOST = '127.0.0.1'
const port = process.env.PORT || '5173'
if (!/^\d+$/.test(port) || Number(port) < 1 || Number(port) > 65535) {
  console.error(`dev: PORT must be a port number from 1 to 65535, not "${port}"`)
  process.exit(1)
}

/** A port that nothing listens on now, as the system hands one out. */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, HOST, () => {
      const { port: free } = probe.address()
      probe.close(() => resolve(free))
    })
  })
}

const sandboxPort = String(await freePort())
const sandboxUrl = `http://${HOST}:${sandboxPort}`
const children = new Map([
  ['sandbox', spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { stdio: 'inherit', env: { ...process.env, HOST, PORT: sandboxPort } })],
  [
    'vite',
    spawn(process.execPath, ['node_modules/vite/bin/vite.js', '--host', HOST, '--port', port, '--strictPort'], {
      stdio: 'inherit',
      env: { ...process.env, ZOBRIN_DEV_SANDBOX: sandboxUrl },
    }),
  ],
])

const running = new Set(children.values())
/** Set by the first process to end: that one decides the exit code. */
let exitCode = null
let stoppedByUser = false

const stopAll = () => {
  for (const child of running) child.kill('SIGTERM')
}
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stoppedByUser = true
    stopAll()
  })
}

function ended(name, child, code, why, signal = null) {
  if (!running.delete(child)) return
  if (exitCode === null) {
    // Ctrl+C reaches the whole process group: a process it stopped was stopped by the user.
    exitCode = stoppedByUser || signal === 'SIGINT' ? 0 : code
    if (exitCode !== 0) console.error(`dev: ${name} ${why}; stopping the rest`)
    stopAll()
  }
  if (running.size === 0) process.exitCode = exitCode
}

for (const [name, child] of children) {
  child.on('error', (error) => ended(name, child, 1, `could not start (${error.message})`))
  child.on('exit', (code, signal) => ended(name, child, code ?? 1, signal ? `was stopped by ${signal}` : `exited with code ${code}`, signal))
}

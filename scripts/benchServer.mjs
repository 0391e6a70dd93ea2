// The benchmarks' server: a quiet sandbox (or the bench's HTTPS front) on a free loopback port.
import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'

const ROOT = fileURLToPath(new URL('..', import.meta.url))

/**
 * Starts `script` with the environment `env` added; resolves with the match of `ready` on its
 * output (the line that says where it listens) and a `stop` that ends it.
 */
export function startServer(script, ready, env = {}) {
  const child = spawn(process.execPath, ['--import', 'tsx', script], {
    cwd: ROOT,
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', ZOBRIN_QUIET: '1', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  const stop = () =>
    new Promise((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) return resolve()
      child.once('exit', () => resolve())
      child.kill('SIGTERM')
    })
  return new Promise((resolve, reject) => {
    let out = ''
    child.stdout.on('data', (chunk) => {
      out += chunk.toString()
      const match = ready.exec(out)
      if (match) resolve({ match, stop })
    })
    child.once('exit', (code) => reject(new Error(`${script} exited with code ${code}`)))
  })
}

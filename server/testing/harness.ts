/*
 * Starts a real sandbox server for tests and wraps it in a few helpers. Requests travel over HTTP,
 * so the whole routing is exercised. Whoever starts a sandbox must call `close`, or the server
 * stays open after the test.
 */
import type { AddressInfo } from 'node:net'
import { createSandbox, DEFAULT_APP_KEY, type SandboxOptions } from '../sandbox'

export interface Running {
  base: string
  post(m: string, ac: string, fields?: Record<string, string>): Promise<Record<string, unknown>>
  /** Signs in by password and returns the session cookie. */
  signIn(mobile: string, password: string): Promise<string>
  close(): Promise<void>
}

/** A sandbox on an ephemeral loopback port; posts carry the envelope like the app does. */
export async function startTestSandbox(options: SandboxOptions = {}): Promise<Running> {
  const server = createSandbox(options)
  // Port 0 lets the system pick a free port, so test files can run side by side. The address is
  // known only once listening has begun, hence the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  const base = `http://127.0.0.1:${port}`

  const post: Running['post'] = async (m, ac, fields = {}) => {
    // `fields` comes last and so replaces the defaults: passing a `mycookie` from `signIn` makes
    // the post a signed-in one.
    const body = new URLSearchParams({ mycookie: '', formhash: '', appajax: DEFAULT_APP_KEY, ...fields })
    const res = await fetch(`${base}/app.php?m=${m}&ac=${ac}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body,
    })
    if (res.status !== 200) throw new Error(`status ${res.status}`)
    return (await res.json()) as Record<string, unknown>
  }

  return {
    base,
    post,
    async signIn(mobile, password) {
      const reply = await post('index', 'loginjifen', { acflag: 'acloginin', mobile, loginpw: password })
      if (typeof reply.mycookie !== 'string') throw new Error(`sign-in refused: ${String(reply.msg)}`)
      return reply.mycookie
    },
    close: () =>
      new Promise<void>((resolve) => {
        // `close` calls back only when all connections have ended, so ones kept alive by `fetch`
        // are cut first.
        server.closeAllConnections()
        server.close(() => resolve())
      }),
  }
}

import { createServer, type Server } from 'node:http'
import { fileURLToPath } from 'node:url'
import { handleAlipayPay } from './alipay'
import { handleAppPhp } from './app-php'
import { handleControl } from './control'
import { SandboxCore } from './core'
import { sendJson, sendText, requestHost } from './http'
import type { Settings } from './state'
import { servePicture, serveApp } from './static'
import { isInvitationQr, serveInvitationQr } from './memberQr'
import { wechatProfile } from './wechat'

export const DEFAULT_APP_KEY = 'Zb&7kQ#2mR%9xT!4wL@6pN*3vH$8cJ'

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url))

export interface SandboxOptions {
  /** The built app (default: dist/ at the repo root). */
  distDir?: string
  picDir?: string
  seedPath?: string
  appKey?: string
  /** Start-up settings over the seed's; a reset keeps them. */
  settings?: Partial<Settings>
  /** Request lines go here; omit for silence. */
  out?: (line: string) => void
  now?: () => Date
  random?: () => number
}

/** The sandbox as an http.Server, not yet listening. */
export function createSandbox(options: SandboxOptions = {}): Server {
  const distDir = options.distDir ?? here('../dist')
  const picDir = options.picDir ?? here('./fixtures/pic')
  const core = new SandboxCore(options.seedPath ?? here('./fixtures/seed.json'), options.settings ?? {})
  const appOpts = {
    appKey: options.appKey ?? DEFAULT_APP_KEY,
    now: options.now ?? (() => new Date()),
    random: options.random ?? Math.random,
    out: options.out ?? null,
  }

  return createServer((req, res) => {
    let url: URL
    try {
      url = new URL(req.url ?? '/', 'http://sandbox.invalid')
    } catch {
      sendText(res, 400, 'Bad request\n')
      return
    }
    const path = url.pathname
    const done = (p: Promise<void>) =>
      p.catch((err: unknown) => {
        process.stderr.write(`${req.method} ${path} failed: ${err instanceof Error ? err.message : 'error'}\n`)
        if (!res.headersSent) sendText(res, 500, 'Internal Server Error\n')
        else res.destroy()
      })

    // Each request to the script gets a connection of its own: a browser silently repeats a
    // POST whose reused connection was dropped, which would hide the "drop" fault.
    if (path === '/app.php') {
      res.shouldKeepAlive = false
      if (isInvitationQr(req.method, url)) return void done(serveInvitationQr(req, res, url, core, appOpts.appKey))
      return void done(handleAppPhp(req, res, url, core, appOpts))
    }
    if (path.startsWith('/__sandbox/')) return void done(handleControl(req, res, path, core))
    if (path === '/sandbox/alipay/pay' && req.method === 'POST') return void done(handleAlipayPay(req, res, core))
    const isRead = req.method === 'GET' || req.method === 'HEAD'
    if (!isRead) {
      res.setHeader('allow', 'GET, HEAD')
      sendText(res, 405, 'Method not allowed\n')
      return
    }
    if (path === '/sandbox/wechat/profile') {
      sendJson(res, 200, wechatProfile(core.state.settings.wechatProfile, requestHost(req)))
      return
    }
    if (path.startsWith('/pic/')) return void done(servePicture(req, res, picDir, path.slice('/pic'.length)))
    done(serveApp(req, res, distDir, path))
  })
}

import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'

/** A sandbox server process started for a browser test run. */
export interface SandboxServer {
  url: string
  stop(): Promise<void>
}

const ROOT = fileURLToPath(new URL('../..', import.meta.url))
const READY = /Zobrin sandbox on (http:\/\/\S+)/
const START_TIMEOUT_MS = 20_000

/** Starts a sandbox on 127.0.0.1:port serving dist/, quiet, resolves when it listens. */
export function startSandbox(port: number, env: Record<string, string> = {}): Promise<SandboxServer> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, HOST: '127.0.0.1', PORT: String(port), ZOBRIN_QUIET: '1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()))
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM')
    await exited
  }

  return new Promise((resolve, reject) => {
    let out = ''
    let err = ''
    const timer = setTimeout(() => {
      void stop()
      reject(new Error(`sandbox did not start within ${START_TIMEOUT_MS} ms\n${err}`))
    }, START_TIMEOUT_MS)
    child.stderr.on('data', (chunk: Buffer) => {
      err += chunk.toString()
    })
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString()
      const ready = READY.exec(out)
      if (ready?.[1]) {
        clearTimeout(timer)
        resolve({ url: ready[1], stop })
      }
    })
    child.once('exit', (code) => {
      clearTimeout(timer)
      reject(new Error(`sandbox exited with code ${code ?? 'null'} before listening\n${err}`))
    })
  })
}

export type FaultKind = 'refuse' | 'status500' | 'notjson' | 'drop'

export interface SandboxFault {
  m: string
  ac: string
  /** Absent: any acflag of that m/ac. */
  acflag?: string
  kind: FaultKind
  /** Message of a `refuse`. */
  msg?: string
  /** The body a `notjson` sends instead of its HTML error page ("", cut-off JSON, "null", "[]"). */
  body?: string
}

export interface SandboxLogEntry {
  m: string
  ac: string
  acflag: string
  /** Form fields as received; secrets (cookie, form hash, app key, passwords) read "[redacted]". */
  fields: Record<string, string>
}

/** The sandbox's test-only control interface (/__sandbox/...). */
export class SandboxControl {
  private readonly base: string

  constructor(baseUrl: string) {
    this.base = baseUrl.replace(/\/+$/, '')
  }

  private async call(method: 'GET' | 'POST', path: string, body?: unknown): Promise<unknown> {
    const res = await fetch(`${this.base}/__sandbox/${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    const data: unknown = await res.json()
    if (!res.ok) throw new Error(`sandbox ${path}: ${res.status} ${JSON.stringify(data)}`)
    return data
  }

  /** Back to the seeded users and settings, plus `settings`; clears sessions, faults and the log. */
  async reset(settings?: Record<string, unknown>): Promise<void> {
    await this.call('POST', 'reset', settings ? { settings } : {})
  }

  /** Merges `patch` into the settings and returns them all. */
  async settings(patch: Record<string, unknown>): Promise<Record<string, unknown>> {
    return (await this.call('POST', 'settings', patch)) as Record<string, unknown>
  }

  /** The next matching request gets this outcome, once. */
  async fault(f: SandboxFault): Promise<void> {
    await this.call('POST', 'fault', f)
  }

  /**
   * The next matching request is answered `ms` later, once (a slow reply); it is on the log at
   * once. A fault queued for it plays after the wait.
   */
  async delay(d: { m: string; ac: string; acflag?: string; ms: number }): Promise<void> {
    await this.call('POST', 'delay', d)
  }

  /**
   * The next request of `family` gets a huge reply, once: its lists grown to `rows` entries, or
   * for "refusal" a refusal of the home tab's first page whose text runs to `rows` lines of about
   * 100 bytes.
   */
  async bulk(family: 'home' | 'goods' | 'checkin' | 'refusal', rows: number): Promise<void> {
    await this.call('POST', 'bulk', { family, rows })
  }

  /** Every app.php request since the last reset, oldest first. */
  async log(): Promise<SandboxLogEntry[]> {
    return (await this.call('GET', 'log')) as SandboxLogEntry[]
  }
}

/** The seeded accounts. */
export const USERS = {
  /** An agent with no inviter; the inviter of agent and pending. */
  inviter: { id: 1001, mobile: '13800000001', password: 'inviter123', username: '邀请人小王' },
  /** An agent with figures: yue "128.50", jifen 360, maoka 2, 2 unread messages, 1 announcement. */
  agent: { id: 1002, mobile: '13800000002', password: 'agent123', username: '老用户小李' },
  /** Signed up but not an agent, no inviter. */
  newcomer: { id: 1003, mobile: '13800000003', password: 'newbie123', username: '新用户小张' },
  /** Not an agent yet, but the inviter (1001) is already recorded. */
  pending: { id: 1004, mobile: '13800000004', password: 'pending123', username: '待登记小赵' },
} as const

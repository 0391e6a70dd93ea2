import { randomBytes } from 'node:crypto'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { applyBulk } from './bulk'
import { BodyTooLarge, readBody, requestHost, sendJson, sendText } from './http'
import type { JsonRecord } from './json'
import { logEntry, requestLine } from './log'
import { findHandler } from './ops'
import type { OpContext, Reply } from './ops/types'
import type { SandboxCore } from './core'
import type { Fault } from './state'

/**
 * The clock and the random source are passed in and handed on to the handlers, so a caller can
 * make their results repeatable.
 */
export interface AppPhpOptions {
  appKey: string
  now: () => Date
  random: () => number
  /** Receives one line per request; null when quiet. */
  out: ((line: string) => void) | null
}

function freshFormHash(): string {
  return randomBytes(8).toString('hex')
}

/**
 * A repeated name keeps its last value: "a=1&a=2" gives a = "2".
 */
function parseFields(body: string): Record<string, string> {
  const fields: Record<string, string> = {}
  for (const [name, value] of new URLSearchParams(body)) fields[name] = value
  return fields
}

/** Adds what every reply carries: `flag` 1 unless the operation set one, and a new form hash. */
function envelope(reply: Reply): JsonRecord {
  // The default comes first so the reply can override it. Undefined values are skipped, so a reply
  // with flag undefined still goes out with flag 1.
  const out: JsonRecord = { flag: 1 }
  for (const [key, value] of Object.entries(reply)) if (value !== undefined) out[key] = value
  out.formhash = freshFormHash()
  return out
}

/** Plays a queued fault; returns the outcome word for the request line. */
function playFault(req: IncomingMessage, res: ServerResponse, fault: Fault): string {
  switch (fault.kind) {
    case 'refuse':
      sendJson(res, 200, envelope({ flag: 0, msg: fault.msg ?? '沙盒拒绝了请求' }))
      return '200'
    case 'status500':
      sendText(res, 500, 'Internal Server Error\n')
      return '500'
    case 'notjson':
      // A proxy's error page by default; a given body goes out as the JSON it claims to be.
      if (fault.body === null) sendText(res, 200, '<html><body>Service temporarily unavailable</body></html>', 'text/html; charset=utf-8')
      else sendText(res, 200, fault.body, 'application/json; charset=utf-8')
      return '200'
    case 'drop':
      req.socket.destroy()
      return 'dropped'
  }
}

export async function handleAppPhp(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  core: SandboxCore,
  opts: AppPhpOptions,
): Promise<void> {
  const m = url.searchParams.get('m') ?? ''
  const ac = url.searchParams.get('ac') ?? ''
  const method = req.method ?? 'GET'
  const say = (acflag: string, outcome: string) => opts.out?.(requestLine(method, m, ac, acflag, outcome))
  if (method !== 'POST') {
    res.setHeader('allow', 'POST')
    sendText(res, 405, 'POST only\n')
    say('', '405')
    return
  }
  let fields: Record<string, string>
  try {
    fields = parseFields(await readBody(req))
  } catch (err) {
    if (err instanceof BodyTooLarge) sendText(res, 413, 'Request body too large\n')
    else res.destroy()
    say('', err instanceof BodyTooLarge ? '413' : 'aborted')
    return
  }
  const acflag = fields.acflag ?? ''
  const state = core.state
  state.log.push(logEntry(m, ac, fields))
  // A held reply: the request is on record at once, its answer (or fault) comes later.
  const delay = core.takeDelay(m, ac, acflag)
  if (delay) await new Promise((resolve) => setTimeout(resolve, delay.ms))

  const fault = core.takeFault(m, ac, acflag)
  if (fault) {
    say(acflag, playFault(req, res, fault))
    return
  }

  let reply: Reply
  if (fields.appajax !== opts.appKey) {
    reply = { flag: 0, msg: '非法请求' }
  } else {
    const handler = findHandler(m, ac, acflag)
    if (!handler) {
      reply = { flag: 0, msg: '未知操作' }
    } else {
      const cookie = fields.mycookie ?? ''
      const uid = cookie ? state.sessions.get(cookie) : undefined
      const ctx: OpContext = {
        fields,
        user: uid === undefined ? null : (state.users.get(uid) ?? null),
        state,
        settings: state.settings,
        host: requestHost(req),
        now: opts.now,
        random: opts.random,
      }
      try {
        reply = applyBulk(state, m, ac, acflag, await handler(ctx))
      } catch (err) {
        // The message only: a stack or the fields could carry a secret.
        process.stderr.write(`m=${m}&ac=${ac} acflag=${acflag} failed: ${err instanceof Error ? err.message : 'error'}\n`)
        sendText(res, 500, 'Internal Server Error\n')
        say(acflag, '500')
        return
      }
    }
  }
  sendJson(res, 200, envelope(reply))
  say(acflag, '200')
}

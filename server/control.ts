/*
 * Answers the control requests that let a test steer a running sandbox. A request passes a
 * loopback check, has its JSON body parsed if it is a POST, and is then matched on method and path
 * together. Bodies are checked either by the readers here or by the function a route delegates to;
 * an error text from these becomes a 400 reply. State is reached through `core.state` at the
 * moment of use, because a reset puts a new object there.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import { queueBulk } from './bulk'
import { BodyTooLarge, readBody, sendJson } from './http'
import { isRecord, type JsonValue } from './json'
import { FAULT_KINDS, MAX_DELAY_MS, type Delay, type Fault, type Settings } from './state'
import type { SandboxCore } from './core'
import { orderControl } from './ordersControl'
import { setCertRequired } from './member'
import { newsControl } from './newsControl'
import { setPet } from './pet'
import { setWallet } from './wallet'

/** Loopback peers only: 127.0.0.0/8, ::1 and IPv4-mapped 127.x. */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address
  if (/^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4)) return true
  return address === '::1' || address === '0:0:0:0:0:0:0:1'
}

function settingsJson(s: Settings): JsonValue {
  return { ...s }
}

async function readJson(req: IncomingMessage): Promise<unknown> {
  const text = (await readBody(req)).trim()
  // An empty or blank body becomes undefined, which lets a reset be sent without one. Malformed
  // text throws here and is turned into a 400 by `handleControl`.
  return text === '' ? undefined : (JSON.parse(text) as unknown)
}

/**
 * Gives back either a checked fault or an error text; the caller tells them apart by `typeof`, so
 * a string result always means refusal.
 */
function readFault(body: unknown): Fault | string {
  if (!isRecord(body)) return 'fault must be an object'
  const { m, ac, acflag, kind, msg, body: text } = body
  if (typeof m !== 'string' || typeof ac !== 'string') return 'fault needs "m" and "ac" texts'
  if (acflag !== undefined && typeof acflag !== 'string') return '"acflag" must be a text'
  // Searching the list, rather than testing membership, gives `k` the narrow type that `Fault`
  // needs. A missing kind finds nothing and is refused.
  const k = FAULT_KINDS.find((x) => x === kind)
  if (!k) return `"kind" must be one of ${FAULT_KINDS.join(', ')}`
  if (msg !== undefined && typeof msg !== 'string') return '"msg" must be a text'
  if (text !== undefined && (typeof text !== 'string' || k !== 'notjson')) return '"body" is a text, for "notjson" only'
  // An omitted `acflag` becomes null, which `takeFault` matches against any flag. An empty string
  // survives `??` and matches only requests whose flag is empty.
  return { m, ac, acflag: acflag ?? null, kind: k, msg: msg ?? null, body: text ?? null }
}

function readDelay(body: unknown): Delay | string {
  if (!isRecord(body)) return 'delay must be an object'
  const { m, ac, acflag, ms } = body
  if (typeof m !== 'string' || typeof ac !== 'string') return 'delay needs "m" and "ac" texts'
  if (acflag !== undefined && typeof acflag !== 'string') return '"acflag" must be a text'
  // `Number.isInteger` also turns away NaN, Infinity and fractions such as 1.5; 0 fails the lower
  // bound.
  if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 1 || ms > MAX_DELAY_MS) return `"ms" must be a whole number from 1 to ${MAX_DELAY_MS}`
  return { m, ac, acflag: acflag ?? null, ms }
}

/** The test-only interface under /__sandbox/. */
export async function handleControl(req: IncomingMessage, res: ServerResponse, pathname: string, core: SandboxCore): Promise<void> {
  // Comes before the body is read, so a refused peer's body is never buffered or parsed.
  if (!isLoopback(req.socket.remoteAddress)) {
    sendJson(res, 403, { ok: false, error: 'the control interface answers loopback only' })
    return
  }
  const route = `${req.method ?? 'GET'} ${pathname}`
  let body: unknown
  try {
    body = req.method === 'POST' ? await readJson(req) : undefined
  } catch (err) {
    // Only the size limit gets its own status, 413; every other failure while reading or parsing
    // is answered with 400.
    const tooLarge = err instanceof BodyTooLarge
    sendJson(res, tooLarge ? 413 : 400, { ok: false, error: tooLarge ? 'body too large' : 'body is not JSON' })
    return
  }
  switch (route) {
    case 'POST /__sandbox/reset': {
      const patch = isRecord(body) ? body.settings : undefined
      // `patch` is undefined both for a missing body and for a wrong one. This check separates
      // them: no body is a plain reset, while a body such as `5` is refused.
      if (body !== undefined && !isRecord(body)) {
        sendJson(res, 400, { ok: false, error: 'reset takes {settings?}' })
        return
      }
      const error = core.reset(patch)
      if (error) sendJson(res, 400, { ok: false, error })
      else sendJson(res, 200, { ok: true })
      return
    }
    case 'POST /__sandbox/settings': {
      // Merges over the settings now in force, whereas a reset starts again from the base
      // settings. The reply reads `core.state.settings` afterwards because a successful patch
      // replaces that object.
      const error = core.patchSettings(body ?? {})
      if (error) sendJson(res, 400, { ok: false, error })
      else sendJson(res, 200, settingsJson(core.state.settings))
      return
    }
    case 'GET /__sandbox/settings':
      sendJson(res, 200, settingsJson(core.state.settings))
      return
    case 'POST /__sandbox/fault': {
      const fault = readFault(body)
      if (typeof fault === 'string') {
        sendJson(res, 400, { ok: false, error: fault })
        return
      }
      // Queued, not switched on: `takeFault` removes the entry it returns, so pushing the same
      // fault twice affects two matching requests.
      core.state.faults.push(fault)
      sendJson(res, 200, { ok: true })
      return
    }
    case 'POST /__sandbox/delay': {
      const delay = readDelay(body)
      if (typeof delay === 'string') {
        sendJson(res, 400, { ok: false, error: delay })
        return
      }
      // Delays have their own queue and are used up one per matching request in the same way,
      // independently of faults.
      core.state.delays.push(delay)
      sendJson(res, 200, { ok: true })
      return
    }
    case 'POST /__sandbox/bulk': {
      const error = queueBulk(core.state, body)
      if (error) sendJson(res, 400, { ok: false, error })
      else sendJson(res, 200, { ok: true })
      return
    }
    case 'POST /__sandbox/member/cert': {
      const error = setCertRequired(core.state.member, body)
      if (error) sendJson(res, 400, { ok: false, error })
      else sendJson(res, 200, { ok: true })
      return
    }
    case 'POST /__sandbox/pet/set': {
      const error = setPet(core.state.pet, body)
      if (error) sendJson(res, 400, { ok: false, error })
      else sendJson(res, 200, { ok: true })
      return
    }
    case 'POST /__sandbox/wallet': {
      const out = setWallet(core.state, body)
      // A string is an error; otherwise the fields of `out` join the reply. They are spread after
      // `ok`, so a field of that name would override it.
      if (typeof out === 'string') sendJson(res, 400, { ok: false, error: out })
      else sendJson(res, 200, { ok: true, ...out })
      return
    }
    case 'GET /__sandbox/log':
      sendJson(res, 200, core.state.log.map((e) => ({ ...e, fields: { ...e.fields } })))
      return
    case 'GET /__sandbox/orders':
    case 'POST /__sandbox/orders/ship': {
      // The delegate picks the status as well as the body, and receives `route` to tell the two
      // cases apart.
      const [status, out] = orderControl(route, body, core.state)
      sendJson(res, status, out)
      return
    }
    case 'POST /__sandbox/news/message':
    case 'POST /__sandbox/news/info': {
      const [status, out] = newsControl(route, body, core.state)
      sendJson(res, status, out)
      return
    }
    default:
      // A known path with the wrong method also ends here, for example `GET /__sandbox/reset`,
      // since the method is part of the key.
      sendJson(res, 404, { ok: false, error: `no control route ${route}` })
  }
}

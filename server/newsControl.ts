/*
 * Answers the sandbox's control requests that push news messages and change the information
 * settings. newsControl matches the whole method-and-path text and hands the untyped body to one
 * handler, which checks each value before writing it to the shared state. Results travel back as a
 * pair of HTTP status and JSON body, 400 for a rejected body and 404 for an unmatched route.
 */
import type { JsonValue } from './json'
import { isRecord } from './json'
import { deliverMessage } from './news'
import type { State } from './state'

type Out = [number, JsonValue]

const bad = (error: string): Out => [400, { ok: false, error }]

/**
 * POST /__sandbox/news/message {uid, message, fromuser?}: delivers an unread message (a platform
 * one without `fromuser`) and raises the user's unread count.
 */
function sendMessage(body: unknown, state: State): Out {
  if (!isRecord(body)) return bad('message takes {uid, message, fromuser?}')
  const { uid, message, fromuser } = body
  // Only a number is looked up, so a uid sent as the text "5" is refused just like an unknown one.
  const user = typeof uid === 'number' ? state.users.get(uid) : undefined
  if (!user) return bad('"uid" must name a user')
  if (typeof message !== 'string' || message === '') return bad('"message" must be a text')
  if (fromuser !== undefined && typeof fromuser !== 'string') return bad('"fromuser" must be a text')
  const nid = deliverMessage(state.news, user, { message, fromuser, dateline: '2026-01-22 09:00' })
  return [200, { ok: true, nid }]
}

/** POST /__sandbox/news/info {kefuOpen?, mobileShape?, loadshow?}: switches how the information groups answer. */
function patchInfo(body: unknown, state: State): Out {
  if (!isRecord(body)) return bad('info takes {kefuOpen?, mobileShape?, loadshow?}')
  const info = state.news.info
  // An empty body passes the loop and answers ok with nothing changed. loadshow must be a whole
  // number, so 1.5 falls through to the last branch and is refused.
  for (const [key, value] of Object.entries(body)) {
    if (key === 'kefuOpen' && typeof value === 'boolean') info.kefu.open = value
    else if (key === 'mobileShape' && (value === 'list' || value === 'map')) info.kefu.mobileShape = value
    else if (key === 'loadshow' && typeof value === 'number' && Number.isInteger(value)) info.about.loadshow = value
    else return bad(`bad or unknown info setting "${key}"`)
  }
  return [200, { ok: true }]
}

/** The news family's control routes. */
export function newsControl(route: string, body: unknown, state: State): Out {
  if (route === 'POST /__sandbox/news/message') return sendMessage(body, state)
  if (route === 'POST /__sandbox/news/info') return patchInfo(body, state)
  return [404, { ok: false, error: `no control route ${route}` }]
}

import {
  currentPage,
  getSecureStorage,
  getStorage,
  hideLoading,
  postForm,
  runForPage,
  setSecureStorage,
  setStorage,
  showLoading,
  showModal,
  showToast,
  type FormFields,
  type HttpError,
  type HttpResponse,
} from '@/platform'
import { COOKIE_KEY, FORMHASH_KEY, withEnvelope } from './envelope'
import { readText } from './reading'
import { settings } from './settings'

export { COOKIE_KEY, FORMHASH_KEY }

/** A reply of the server: a JSON record whose fields are read through the reading rules. */
export type ApiReply = Record<string, unknown>
export type ReplyHandler = (reply: ApiReply) => void

export const NETWORK_ERROR_TEXT = '网络错误，请求失败！'

export function getMyCookie(): string {
  return getSecureStorage(COOKIE_KEY)
}

export function setMyCookie(cookie: unknown): void {
  setSecureStorage(COOKIE_KEY, readText(cookie))
}

export function getMyFormHash(): string {
  return getStorage(FORMHASH_KEY)
}

export function setMyFormHash(hash: unknown): void {
  setStorage(FORMHASH_KEY, readText(hash))
}

export function getAPPAJAX(): string {
  return settings.appKey
}

/** The server script's address; every request address is it followed by a query. */
export function getLinkWebUrl(): string {
  return settings.apiBase
}

/**
 * The reply record of a body, or null when the body is anything else: an HTML error page, an
 * empty or cut-off body, `null`, a list or a bare value. Such a body says nothing about what the
 * server did, so it must never pass for an accepted reply.
 */
export function replyRecord(data: unknown): ApiReply | null {
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as ApiReply) : null
}

/** The paid order reads a body that is no record as a reply without `flag`: a failed order. */
export function asReply(data: unknown): ApiReply {
  return replyRecord(data) ?? {}
}

function isHttpError(error: unknown): error is HttpError {
  return typeof error === 'object' && error !== null && typeof (error as HttpError).errMsg === 'string'
}

/** The request's fields: the caller's, then the envelope, which replaces fields of its names. */
export function envelope(fields?: FormFields): FormFields {
  return withEnvelope(fields, { cookie: getMyCookie(), formhash: getMyFormHash(), appKey: getAPPAJAX() })
}

function send(query: string, fields: FormFields | undefined, handler: ReplyHandler): Promise<void> {
  // The page is the current one when the request leaves, whatever happens before its reply.
  const page = currentPage()
  return receive(page, postForm(getLinkWebUrl() + query, envelope(fields)), handler)
}

/** Why a request brought no reply for its handler. */
export type RequestFailure =
  /** The request never got an answer: the system's error text. */
  | { kind: 'transport'; text: string }
  /** An answer that is no reply: another status than 200, or a body that is no JSON record. */
  | { kind: 'status' }

/** The client's message for a failed request of `page`: a dialog with the system's text, or the toast. */
export function showRequestFailure(page: ReturnType<typeof currentPage>, failure: RequestFailure): void {
  if (failure.kind === 'transport') {
    runForPage(page, () => void showModal({ content: failure.text, showCancel: false }))
    return
  }
  // The failure of a page the user has left is nobody's news on the page they went to.
  if (!page || page.alive) showToast(NETWORK_ERROR_TEXT)
}

async function receive(
  page: ReturnType<typeof currentPage>,
  posted: Promise<HttpResponse>,
  handler: ReplyHandler,
  failed: (failure: RequestFailure) => void = (failure) => showRequestFailure(page, failure),
): Promise<void> {
  // The reply is handled for the page that asked: if it has gone meanwhile, the handler still
  // updates the store and the storage, but its navigation and dialogs are dropped.
  let response
  try {
    response = await posted
  } catch (error) {
    failed({ kind: 'transport', text: isHttpError(error) ? error.errMsg : 'request:fail' })
    return
  }
  // A status-200 body that is no JSON record is a failed request too: the same toast, the kept
  // form hash stays and the page's handler is not called.
  const reply = response.status === 200 ? replyRecord(response.data) : null
  if (!reply) {
    failed({ kind: 'status' })
    return
  }
  // The next form hash is kept before the page sees the reply, whatever its flag says.
  setMyFormHash(reply.formhash)
  try {
    runForPage(page, () => handler(reply))
  } catch (error) {
    // A reply of an unexpected shape must not take the page down with it.
    console.error('reply handler failed', error)
  }
}

/**
 * Posts one request with the loading indicator; the handler sees only status-200 replies that are
 * JSON records. The promise settles (never rejects) once the request has ended, for callers that
 * must know when a failed request is over (a spend button that stays locked while its request is
 * out).
 */
export function myPost(query: string, fields: FormFields | undefined, handler: ReplyHandler): Promise<void> {
  showLoading()
  return send(query, fields, handler).finally(hideLoading)
}

/** The same without the loading indicator, for background polls. */
export function myPostno(query: string, fields: FormFields | undefined, handler: ReplyHandler): Promise<void> {
  return send(query, fields, handler)
}

/**
 * Handles the reply of a request that went out before the client was up (the launch's first
 * page) exactly as `myPostno` handles its own: no page asked for it yet. A failure goes to
 * `failed` when given (the caller shows it with `showRequestFailure` once a page can), else it
 * shows at once.
 */
export function receivePosted(
  posted: Promise<HttpResponse>,
  handler: ReplyHandler,
  failed?: (failure: RequestFailure) => void,
): Promise<void> {
  return receive(null, posted, handler, failed)
}

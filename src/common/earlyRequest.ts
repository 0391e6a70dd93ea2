/**
 * A page's first request sent at launch, before the page's own file has been fetched and
 * mounted: the page's load then takes its reply instead of asking again. It is the very request
 * the page would send (same query, fields and envelope), only sooner; the client handles its
 * reply as it handles any of `myPostno`. Every later first page of the page goes out as usual.
 */
import { currentPage, hideLoading, runForPage, showLoading, type FormFields } from '@/platform'
import { myPost, receivePosted, showRequestFailure, type ApiReply, type ReplyHandler, type RequestFailure } from './api'
import type { PostedRequest } from './launchRequests'

type Page = NonNullable<ReturnType<typeof currentPage>>

interface EarlyRequest {
  query: string
  fields: string
  /** When it went out, in ms. */
  sentAt: number
  /** The page opened for it; only that page's load takes the reply. */
  owner: Page | null
  reply: ApiReply | null
  /** It failed before its page was there to say so. */
  failure: RequestFailure | null
  taker: { page: Page; handler: ReplyHandler } | null
  /** The request has ended, answered or failed. */
  ended: boolean
  /** The page is waiting for it with the loading indicator up. */
  waiting: boolean
}

let early: EarlyRequest | null = null

const fieldsKey = (fields: FormFields): string => JSON.stringify(Object.entries(fields))

function deliver(page: Page, handler: ReplyHandler, reply: ApiReply): void {
  try {
    runForPage(page, () => handler(reply))
  } catch (error) {
    // As for any reply: an unexpected shape must not take the page down with it.
    console.error('reply handler failed', error)
  }
}

/** Takes over the request the launch sent; its reply waits for the page that `earlyFor` names. */
export function takeEarly(posted: PostedRequest): void {
  const request: EarlyRequest = {
    query: posted.query,
    fields: fieldsKey(posted.fields),
    sentAt: posted.sentAt,
    owner: null,
    reply: null,
    failure: null,
    taker: null,
    ended: false,
    waiting: false,
  }
  early = request
  // The launch screen covers the window meanwhile: the loading indicator goes up only if the
  // page is there before the reply (`postFirstPage`). A failure shows the client's message as
  // it would for the page, once the page is on screen (under the launch screen a toast would
  // come and go unseen); no reply then reaches it.
  void receivePosted(
    posted.response,
    (reply) => {
      if (request.taker) deliver(request.taker.page, request.taker.handler, reply)
      else request.reply = reply
    },
    (failure) => {
      if (request.taker) showRequestFailure(request.taker.page, failure)
      else request.failure = failure
    },
  ).finally(() => {
    request.ended = true
    if (request.waiting) hideLoading()
  })
}

/** The page that the launch opened for the early request. */
export function earlyFor(page: Page | null | undefined): void {
  if (early) early.owner = page ?? null
}

/**
 * A page's first request: the early one when it was sent for this page with the same query and
 * fields (its reply, now or when it comes, goes to `handler`), else a new request. Either way the
 * early request is spent. Returns when the request went out (ms), for the page's reload clock.
 */
export function postFirstPage(query: string, fields: FormFields, handler: ReplyHandler): number {
  const request = early
  early = null
  const page = currentPage()
  if (!request || !page || request.owner !== page || request.query !== query || request.fields !== fieldsKey(fields)) {
    void myPost(query, fields, handler)
    return Date.now()
  }
  const { reply, failure } = request
  // A reply already here is applied in a task of its own after the load, as a reply always
  // is: the page's first frame is not held up by it. So is a failure already here: by then the
  // page is on screen, and its message is seen for as long as it would have been.
  if (reply) setTimeout(() => deliver(page, handler, reply), 0)
  else if (failure) setTimeout(() => showRequestFailure(page, failure), 0)
  else request.taker = { page, handler }
  // Still out: the page shows the indicator until it ends, as for its own request.
  if (!request.ended) {
    request.waiting = true
    showLoading()
  }
  return request.sentAt
}

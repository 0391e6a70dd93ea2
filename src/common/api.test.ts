/*
 * Runs the request helpers against a fake platform that records requests, toasts, dialogs and the
 * loading state and holds both stores in memory. The request tests seed the stores or register an
 * answer for the query, post, and compare what the fake recorded with what the handler saw.
 * Registering comes before posting, and whatever holds only while a request is out is read before
 * the promises are flushed.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/testing/fakePlatform'
import { COOKIE_KEY, FORMHASH_KEY, getAPPAJAX, myPost, myPostno, NETWORK_ERROR_TEXT, setMyCookie } from './api'
import { settings } from './settings'

/**
 * Both the tail of the request address and the key its registered answer is found by.
 */
const Q = 'm=index&ac=indexjifen'
let fake: FakePlatform

beforeEach(() => {
  // Exact lists and counts below, such as a `loadingShown` of 1, rely on each test starting with a
  // new fake.
  fake = installFakePlatform()
})

describe('the request envelope', () => {
  it('sends the caller fields first and replaces envelope names with the envelope values', () => {
    fake.secure.set(COOKIE_KEY, 'session-1')
    fake.storage.set(FORMHASH_KEY, 'hash-1')
    myPost(Q, { acflag: 'acinitdata', mycookie: 'forged', formhash: 'forged', appajax: 'forged', maxtime: 0 }, () => {})
    // No wait is needed: `myPost` hands the request to the platform before its first await.
    const [request] = fake.requests
    expect(request!.url).toBe(`${settings.apiBase}${Q}`)
    // Comparing entries checks order as well: a replaced field keeps the caller's position, so
    // `maxtime` stays last, and its number 0 goes out as the text "0".
    expect(Object.entries(request!.fields)).toEqual([
      ['acflag', 'acinitdata'],
      ['mycookie', 'session-1'],
      ['formhash', 'hash-1'],
      ['appajax', getAPPAJAX()],
      ['maxtime', '0'],
    ])
  })

  it('carries an empty cookie and form hash before any sign-in', () => {
    myPost(Q, undefined, () => {})
    expect(fake.requests[0]!.fields).toMatchObject({ mycookie: '', formhash: '' })
  })
})

describe('replies and the form hash', () => {
  it.each([
    ['an accepted reply', { flag: 1, formhash: 'next' }, 'next'],
    ['a refusal', { flag: 0, msg: 'no', formhash: 'after-refusal' }, 'after-refusal'],
    ['a reply without one', { flag: 1 }, ''],
  ])('%s replaces the kept form hash before the handler runs', async (_name, answer, kept) => {
    // With an old hash in place, the third row shows that a reply without one clears it instead of
    // keeping it.
    fake.storage.set(FORMHASH_KEY, 'old')
    fake.on(Q, answer)
    const seen: string[] = []
    // Reads the store from inside the handler, which proves the order; "absent" tells a missing
    // key from an empty hash.
    myPost(Q, {}, () => seen.push(fake.storage.get(FORMHASH_KEY) ?? 'absent'))
    await flushPromises()
    expect(seen).toEqual([kept])
  })

  // What the HTTP layer hands on for each body: an HTML error page, an empty body or cut-off
  // JSON parse to nothing; the rest parse to JSON that is no record.
  it.each([
    ['an HTML page, an empty body or truncated JSON', undefined],
    ['null', null],
    ['a list', ['not', 'a', 'record']],
    ['a bare text', 'ok'],
    ['a bare number', 1],
    ['true', true],
  ])('takes a status-200 body that is %s for a failed request', async (_name, body) => {
    fake.storage.set(FORMHASH_KEY, 'old')
    fake.on(Q, { $body: body })
    const handler = vi.fn()
    const polled = vi.fn()
    // Awaiting directly also shows that a failed request resolves, since a rejection would fail
    // the test here.
    await myPost(Q, {}, handler)
    await myPostno(Q, {}, polled)
    expect(handler).not.toHaveBeenCalled()
    expect(polled).not.toHaveBeenCalled()
    expect(fake.toasts).toEqual([NETWORK_ERROR_TEXT, NETWORK_ERROR_TEXT])
    expect(fake.loading).toBe(false)
    // Two requests but one showing: only `myPost` raises the indicator.
    expect(fake.loadingShown).toBe(1)
    expect(fake.storage.get(FORMHASH_KEY)).toBe('old')
  })

  it('still accepts a record without flag', async () => {
    fake.on(Q, { $body: { msg: 'no flag here' } })
    const handler = vi.fn()
    await myPost(Q, {}, handler)
    // `flag` is not judged at this level; the record reaches the handler as it came.
    expect(handler).toHaveBeenCalledWith({ msg: 'no flag here' })
    expect(fake.toasts).toEqual([])
  })

  it('on status 500 shows the toast, hides the indicator, skips the handler and keeps the hash', async () => {
    fake.storage.set(FORMHASH_KEY, 'old')
    fake.on(Q, { $status: 500 })
    const handler = vi.fn()
    myPost(Q, {}, handler)
    // Read before the flush, while the request is still out.
    expect(fake.loading).toBe(true)
    await flushPromises()
    expect(fake.toasts).toEqual([NETWORK_ERROR_TEXT])
    expect(fake.loading).toBe(false)
    expect(handler).not.toHaveBeenCalled()
    expect(fake.storage.get(FORMHASH_KEY)).toBe('old')
  })

  it('on a transport failure shows the system text in a one-button dialog without title', async () => {
    fake.storage.set(FORMHASH_KEY, 'old')
    fake.on(Q, { $transport: 'request:fail timeout' })
    const handler = vi.fn()
    myPost(Q, {}, handler)
    await flushPromises()
    expect(fake.dialogs).toHaveLength(1)
    expect(fake.dialogs[0]).toMatchObject({ content: 'request:fail timeout', showCancel: false })
    expect(fake.dialogs[0]!.title).toBeUndefined()
    expect(handler).not.toHaveBeenCalled()
    expect(fake.loading).toBe(false)
    expect(fake.storage.get(FORMHASH_KEY)).toBe('old')
  })

  it('keeps going when a handler throws on an unexpected reply', async () => {
    fake.on(Q, { flag: 1 })
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    myPost(Q, {}, () => {
      throw new TypeError('bad shape')
    })
    await flushPromises()
    // The throw is caught and logged inside `receive`, so the promise still resolves and the
    // indicator is hidden.
    expect(fake.loading).toBe(false)
    expect(error).toHaveBeenCalled()
  })
})

describe('the loading indicator', () => {
  it('is hidden by the first of two overlapping requests that ends', async () => {
    myPost(Q, {}, () => {})
    myPost(Q, {}, () => {})
    expect(fake.loading).toBe(true)
    // The later request is answered first. The indicator is one on/off state, not a count, so this
    // reply hides it while the other is still pending.
    fake.requests[1]!.respond({ flag: 1 })
    await flushPromises()
    expect(fake.loading).toBe(false)
    fake.requests[0]!.respond({ flag: 1 })
    await flushPromises()
    expect(fake.loading).toBe(false)
  })

  it('is never shown by background polls', async () => {
    fake.on(Q, { flag: 1, formhash: 'polled' })
    const handler = vi.fn()
    myPostno(Q, {}, handler)
    await flushPromises()
    expect(fake.loadingShown).toBe(0)
    expect(handler).toHaveBeenCalledOnce()
    // A poll differs only in the indicator; its reply still renews the form hash.
    expect(fake.storage.get(FORMHASH_KEY)).toBe('polled')
  })
})

describe('the sign-in cookie', () => {
  it.each([
    ['abc', 'abc'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('stores %j as %j in the protected storage only', (value, stored) => {
    // Undefined and null are stored as the empty text, the same as signing out with ''.
    setMyCookie(value)
    expect(fake.secure.get(COOKIE_KEY)).toBe(stored)
    expect(fake.storage.has(COOKIE_KEY)).toBe(false)
  })
})

/*
 * Checks how `fetchHttp` writes a form, reads a body and gives up on a silent server. The first
 * two groups call the helpers directly; the last replaces the global `fetch` and the clock, then
 * follows the time-out from the bare service up to `myPost`, its dialog and its loading indicator.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { myPost } from '@/common/api'
import { installFakePlatform, type FakePlatform } from '@/testing/fakePlatform'
import { encodeForm, fetchHttp, parseJson, REQUEST_TIMEOUT_MS } from './http'

describe('form encoding', () => {
  it('writes every field once, in order, each value encoded whole', () => {
    // `&`, `=`, `%`, `#` and `+` would split or change the body if written raw. A space becomes
    // `+`, so a real plus has to be `%2B`.
    const body = encodeForm({ acflag: 'ac x', key: 'a&b=c%d#e+f g', mobile: 13800001111, empty: '', none: null })
    expect(body).toBe('acflag=ac+x&key=a%26b%3Dc%25d%23e%2Bf+g&mobile=13800001111&empty=&none=')
    expect(Object.fromEntries(new URLSearchParams(body))).toEqual({
      acflag: 'ac x',
      key: 'a&b=c%d#e+f g',
      mobile: '13800001111',
      empty: '',
      none: '',
    })
  })

  // Null, undefined and NaN become the empty text; 0 and false are falsy too but keep theirs.
  it.each<[unknown, string]>([
    [undefined, ''],
    [Number.NaN, ''],
    [0, '0'],
    [false, 'false'],
    ['中文', '%E4%B8%AD%E6%96%87'],
  ])('writes %j as "%s"', (value, text) => {
    expect(encodeForm({ v: value as never })).toBe(`v=${text}`)
  })
})

describe('reading a body', () => {
  it.each<[string, unknown]>([
    ['{"flag":1}', { flag: 1 }],
    ['[1]', [1]],
    ['<html>', undefined],
    ['', undefined],
  ])('%j reads as %j', (text, data) => {
    expect(parseJson(text)).toEqual(data)
  })
})

describe('the request time-out', () => {
  let fake: FakePlatform
  beforeEach(() => {
    vi.useFakeTimers()
    // A server that never answers; the request gives up only when it is aborted.
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise((_resolve, reject) => {
            // Without this the promise would never settle: the time-out ends a request only
            // through the abort signal.
            init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
          }),
      ),
    )
    fake = installFakePlatform()
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  it('fails a request unanswered for 60 s as a transport failure', async () => {
    // Caught at once, so that the rejection becomes a value and is not left unhandled while the
    // clock moves.
    const outcome = fetchHttp.postForm('/app.php?m=index&ac=indexjifen', {}).catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1)
    let settled = false
    void outcome.then(() => (settled = true))
    await flushPromises()
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    // The `timedOut` flag gives this text; without it the abort's own message would be reported.
    expect(await outcome).toEqual({ errMsg: 'request:fail timeout' })
  })

  it("ends with the client's dialog and the indicator down, the page's handler never called", async () => {
    // The client on the browser's own request service, over the fake's other services.
    const { installPlatform, platform } = await import('./services')
    installPlatform({ ...platform(), http: fetchHttp })
    const handler = vi.fn()
    myPost('m=index&ac=indexjifen', { acflag: 'acinitdata' }, handler)
    expect(fake.loading).toBe(true)
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS)
    expect(fake.dialogs.map((d) => [d.title, d.content, d.showCancel])).toEqual([[undefined, 'request:fail timeout', false]])
    expect(fake.loading).toBe(false)
    expect(handler).not.toHaveBeenCalled()
  })
})

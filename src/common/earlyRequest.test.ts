/*
 * Exercises the request that the launch sends ahead of the first page, from its sending to the
 * page's use of its reply or failure. The fake platform records requests, dialogs, toasts and the
 * loading indicator, and each test chooses when the reply arrives relative to mounting the page.
 * The order matters: `launch` hands the request to `takeEarly`, then `mountStack` opens a page,
 * which the router hook names as owner before its load asks for the first page. Two further groups
 * check the banner picture lookup and the order and fields of the launch requests on their own.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/testing/fakePlatform'
import { appStack, mountStack, type MountedStack } from '@/testing/mountStack'
import { resetPinia } from '@/testing/mountPage'
import { COOKIE_KEY, FORMHASH_KEY } from './envelope'
import { earlyFor, takeEarly } from './earlyRequest'
import { envelope, getAPPAJAX } from './api'
import { firstBannerPicture, HOME_FIRST_FIELDS, HOME_QUERY } from './homeFirstPage'
import { sendLaunchRequests, UPDATE_QUERY, type LaunchRequests } from './launchRequests'
import { useAppStore } from './store'

/**
 * The index shows in the title and the id, so a test can tell which reply was applied: `row(5)`
 * has gid 10006 and the title "商品5".
 */
const row = (i: number) => ({ gid: 10001 + i, subject: `商品${i}`, picurl: `goods/g${i}.png`, shop_price: '89.00', buynum: 1, buyadd: 0, jifen: '10' })
const FIRST = { goods: [row(0), row(1)], banner: [{ goodsid: 1, pic: 'banner/b1.png', isgg: 0 }], maxsettime: 900, kfflag: 300 }

let fake: FakePlatform
let app: MountedStack | undefined
beforeEach(() => {
  // Only `Date` is faked. Timeouts stay real, so the zero-delay tasks in which `postFirstPage`
  // delivers a waiting reply or failure still run.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2026-03-01T08:00:00Z'))
  resetPinia()
  fake = installFakePlatform({ stack: appStack() })
  // As the launch does: the page that opens first is the one the early request is for.
  const stop = fake.router!.onChange(() => {
    // Unsubscribing at the first change keeps the owner fixed: a page opened later must not become
    // the one entitled to the early reply.
    stop()
    earlyFor(fake.router!.currentPage())
  })
})
afterEach(() => {
  app?.wrapper.unmount()
  app = undefined
  vi.useRealTimers()
})

/**
 * Read anew on every call, so the count and the indexes follow the requests sent so far.
 */
const firstRequests = () => fake.sent(HOME_QUERY, 'acinitdata')

/** The launch's requests through the fake's services, the first page handed to the client as the app does. */
async function launch(): Promise<LaunchRequests> {
  const services = fake.services()
  const requests = sendLaunchRequests({
    http: services.http,
    runtime: services.runtime,
    storage: services.storage,
    openSecureStorage: () => Promise.resolve(services.secureStorage),
  })
  // This waits only until the request is out, not for its answer: the response is a promise inside
  // the awaited record. The tests can therefore answer before or after mounting.
  takeEarly(await requests.firstPage)
  return requests
}
const titles = () => [...(app?.top()?.querySelectorAll('.goods-item__title') ?? [])].map((el) => el.textContent)

describe('the home tab takes the first page sent at launch', () => {
  it.each([
    // Under the launch screen the indicator would show nothing: it goes up only for a page left waiting.
    ['before the page has loaded', true, 0],
    ['after the page has loaded', false, 1],
  ])('with its reply coming %s: one request, the same fields, applied once', async (_when, replyFirst, indicators) => {
    await launch()
    if (replyFirst) firstRequests()[0]!.respond(FIRST)
    app = await mountStack(fake)
    // The page raises the indicator only when the request has not ended by the time it asks, so a
    // reply that came first leaves it down.
    expect(fake.loading).toBe(!replyFirst)
    if (!replyFirst) firstRequests()[0]!.respond(FIRST)
    await flushPromises()
    expect(firstRequests()).toHaveLength(1)
    expect(firstRequests()[0]!.fields).toMatchObject({ acflag: 'acinitdata', maxtime: '0', leibie: '1', firstget: '1', appajax: expect.any(String) })
    expect(titles()).toEqual(['商品0', '商品1'])
    expect(useAppStore().kaifaban).toBe(300)
    expect(fake.loadingShown).toBe(indicators)
    expect(fake.loading).toBe(false)
  })

  it('counts the reload on show from when the early request went out', async () => {
    await launch()
    // The page file takes its time; the clock still counts from the request.
    vi.setSystemTime(Date.now() + 100_000)
    app = await mountStack(fake)
    firstRequests()[0]!.respond(FIRST)
    await flushPromises()
    const home = fake.router!.currentPage()!
    // Takes an absolute time, not a step from the previous one.
    const showAt = async (ms: number) => {
      vi.setSystemTime(ms)
      home.hide()
      home.show()
      await flushPromises()
    }
    const sentAt = new Date('2026-03-01T08:00:00Z').getTime()
    await showAt(sentAt + 180_000)
    expect(firstRequests()).toHaveLength(1)
    // The page mounted 100 000 ms after the request. Counted from mounting, this show would come
    // at only 80 500 ms and send nothing, so the second request proves that the clock starts at
    // `sentAt`.
    await showAt(sentAt + 180_500)
    expect(firstRequests()).toHaveLength(2)
  })

  it('shows a refusal of the early request once, for the page, and applies nothing', async () => {
    await launch()
    firstRequests()[0]!.respond({ flag: 0, msg: '系统维护中' })
    app = await mountStack(fake)
    await flushPromises()
    expect(fake.dialogs.map((d) => d.content)).toEqual(['\n系统维护中'])
    expect(titles()).toEqual([])
    expect(firstRequests()).toHaveLength(1)
  })

  it.each([
    ['a status 500', { $status: 500 }, ['网络错误，请求失败！'], []],
    ['a body that is no JSON record', { $body: '<html>502</html>' }, ['网络错误，请求失败！'], []],
    ['a dropped connection', { $transport: 'request:fail timeout' }, [], ['request:fail timeout']],
  ])('keeps %s that came before the page for the page: its message once the page is up, no second request', async (_what, answer, toasts, dialogs) => {
    await launch()
    firstRequests()[0]!.respond(answer)
    // Lets the failure settle while no page has taken the request, so it is stored instead of
    // shown.
    await flushPromises()
    // Under the launch screen nobody would see it.
    expect(fake.toasts).toEqual([])
    expect(fake.dialogs).toEqual([])
    app = await mountStack(fake)
    // The stored failure is shown in a timeout after the page's load, so the check polls. It
    // counts toasts and dialogs together because the rows differ in which one they expect.
    await vi.waitFor(() => expect([...fake.toasts, ...fake.dialogs.map((d) => d.content)]).toHaveLength(1))
    expect(fake.toasts).toEqual(toasts)
    expect(fake.dialogs.map((d) => d.content)).toEqual(dialogs)
    expect(firstRequests()).toHaveLength(1)
    expect(titles()).toEqual([])
  })

  it('shows a failure that comes after the page is up at once', async () => {
    await launch()
    app = await mountStack(fake)
    firstRequests()[0]!.respond({ $status: 503 })
    await flushPromises()
    expect(fake.toasts).toEqual(['网络错误，请求失败！'])
    expect(fake.loading).toBe(false)
  })

  it('is not taken by a home tab opened later by a relaunch: that one asks again', async () => {
    await launch()
    // This page opens first and becomes the owner, so the home tab fails the owner check in
    // `postFirstPage` and sends its own request.
    app = await mountStack(fake, '/pages/regandlog/regandlog')
    firstRequests()[0]!.respond(FIRST)
    await app.act(() => fake.router!.reLaunch('/pages/index/index'))
    expect(firstRequests()).toHaveLength(2)
    // Different goods from the early reply, so the title below shows which of the two was applied.
    firstRequests()[1]!.respond({ ...FIRST, goods: [row(5)] })
    await flushPromises()
    expect(titles()).toEqual(['商品5'])
  })

})

describe('the first banner picture of a reply', () => {
  it.each([
    [{ banner: [{ pic: 'banner/b1.png' }, { pic: 'banner/b2.png' }] }, '/pic/banner/b1.png'],
    [{ banner: [{ pic: '' }] }, ''],
    [{ banner: [] }, ''],
    [{ banner: 'none' }, ''],
    [{ banner: [null] }, ''],
    [{}, ''],
  ])('%j names %j', (reply, address) => {
    // The prefix is added only to a picture that was found; otherwise the result would be a bare
    // "/pic/" instead of an empty text.
    expect(firstBannerPicture(reply, '/pic/')).toBe(address)
  })
})

describe('the launch requests', () => {
  it('sends the update check, then the first page with the same envelope as the client', async () => {
    fake.secure.set(COOKIE_KEY, 'session-1')
    fake.storage.set(FORMHASH_KEY, 'hash-1')
    // Assigned when `sendLaunchRequests` opens the storage, which happens synchronously, so it is
    // set before the call below.
    let open!: () => void
    const services = fake.services()
    const requests = sendLaunchRequests({
      http: services.http,
      runtime: services.runtime,
      storage: services.storage,
      openSecureStorage: () => new Promise((resolve) => (open = () => resolve(services.secureStorage))),
    })
    // The cookie is still sealed: only the update check, which carries none, is out.
    expect(fake.requests.map((r) => r.query)).toEqual([UPDATE_QUERY])
    // An exact match, so an added cookie or form hash would fail here.
    expect(fake.requests[0]!.fields).toEqual({ appid: 'com.zobrin.test', version: '3.0.0', appajax: getAPPAJAX() })
    open()
    await requests.firstPage
    expect(fake.requests.map((r) => r.query)).toEqual([UPDATE_QUERY, HOME_QUERY])
    // Compared as ordered pairs, so the field order must match too; numbers are turned to text
    // first, as `maxtime` 0 goes out as "0".
    const expected = Object.entries(envelope(HOME_FIRST_FIELDS)).map(([k, v]) => [k, String(v)])
    expect(Object.entries(fake.requests[1]!.fields)).toEqual(expected)
    expect(fake.requests[1]!.fields).toMatchObject({ mycookie: 'session-1', formhash: 'hash-1' })
  })
})

/*
 * Checks when a request lock is held and when it lets go, on a fake platform that records requests
 * and leaves the answering to the test. The lock goes up once the send returns a promise and comes
 * down when that promise settles either way, so the tests read the flag before and after the
 * settling.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { myPost } from './api'
import { createRequestLock } from './requestLock'
import { installFakePlatform, type FakePlatform } from '@/testing/fakePlatform'

const Q = 'm=space&ac=maochong'
let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
})

describe('createRequestLock', () => {
  it.each([
    ['an accepted reply', { flag: 1 }],
    ['a refusal', { flag: 0, msg: '不行' }],
    ['status 500', { $status: 500 }],
    ['a transport failure', { $transport: 'request:fail' }],
  ])('sends one request per intent and frees the button after %s', async (_name, answer) => {
    const lock = createRequestLock()
    const tap = () => lock.run(() => myPost(Q, { acflag: 'acdhmoney' }, () => undefined))
    tap()
    tap()
    tap()
    // The three taps run before any answer, so the second and third find the lock busy and return
    // without calling the send.
    expect(fake.sent(Q)).toHaveLength(1)
    expect(lock.busy.value).toBe(true)
    fake.sent(Q)[0]!.respond(answer)
    // The flag clears in a promise callback, so it is still up right after the answer and the
    // callbacks must run first.
    await flushPromises()
    expect(lock.busy.value).toBe(false)
    tap()
    expect(fake.sent(Q)).toHaveLength(2)
  })

  it('frees the button when a longer road ending in the request throws on the way', async () => {
    const lock = createRequestLock()
    let fail: (reason: unknown) => void = () => undefined
    // The promise runs its executor at once, so fail already holds the real reject when run
    // returns.
    lock.run(() => new Promise((_resolve, reject) => (fail = reject)))
    expect(lock.busy.value).toBe(true)
    fail(new Error('cancelled'))
    await flushPromises()
    expect(lock.busy.value).toBe(false)
  })

  it('holds nothing when the tap fails its checks and sends nothing', () => {
    const lock = createRequestLock()
    lock.run(() => undefined)
    expect(lock.busy.value).toBe(false)
  })
})

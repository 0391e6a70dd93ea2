/*
 * Runs the update check against a fake platform that records requests, dialogs, toasts and opened
 * addresses. Tests register an answer for the update query, start the check and read what was
 * recorded; a new fake before each test keeps records apart. A check that opens a dialog stays
 * pending until the dialog is answered, so those tests start it without awaiting and flush
 * promises instead.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/testing/fakePlatform'
import { FORMHASH_KEY } from '@/common/api'
import { checkUpdate } from './launch'

const Q = 'm=index&ac=update'
const LINKS = { iOS: 'https://apps.example/ios', Android: 'https://apps.example/apk' }
let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform()
})

describe('the update check', () => {
  it('sends only the app id, version and key, without the loading indicator', async () => {
    // Stored beforehand so that the last assertion would notice if the reply's "ignored" replaced
    // it.
    fake.storage.set(FORMHASH_KEY, 'kept')
    fake.on(Q, { isUpdate: 0, formhash: 'ignored' })
    await checkUpdate()
    // toEqual allows no extra keys, so a form hash among the fields would fail here.
    expect(fake.requests[0]!.fields).toEqual({ appid: 'com.zobrin.test', version: '3.0.0', appajax: expect.any(String) })
    expect(fake.loadingShown).toBe(0)
    expect(fake.storage.get(FORMHASH_KEY)).toBe('kept')
  })

  it.each([0, false, null, '', undefined])('stays silent when isUpdate is %j', async (isUpdate) => {
    // The links are present, so silence can come only from isUpdate.
    fake.on(Q, { isUpdate, ...LINKS })
    await checkUpdate()
    expect(fake.dialogs).toHaveLength(0)
  })

  it.each([
    ['a note', { note: '修复问题' }, '修复问题'],
    ['no note', {}, '是否选择更新'],
    ['an empty note', { note: '' }, '是否选择更新'],
  ])('offers the update with %s', async (_n, extra, content) => {
    // The string '0' counts as true and offers the update, unlike the number 0 above.
    fake.on(Q, { isUpdate: '0', ...LINKS, ...extra })
    void checkUpdate()
    await flushPromises()
    expect(fake.dialogs[0]).toMatchObject({ title: '更新提示', content })
    expect(fake.dialogs[0]!.showCancel).not.toBe(false)
  })

  // The name must match "iOS" exactly; "ios" and "Web" get the Android address.
  it.each([
    ['iOS', LINKS.iOS],
    ['Android', LINKS.Android],
    ['ios', LINKS.Android],
    ['Web', LINKS.Android],
  ])('on %s confirm opens %s; cancel opens nothing', async (osName, address) => {
    fake.osName = osName
    fake.on(Q, { isUpdate: 1, ...LINKS })
    void checkUpdate()
    await flushPromises()
    fake.dialogs[0]!.cancel()
    await flushPromises()
    expect(fake.opened).toEqual([])

    void checkUpdate()
    await flushPromises()
    // The second check adds its own dialog, hence index 1.
    fake.dialogs[1]!.confirm()
    await flushPromises()
    expect(fake.opened).toEqual([address])
  })

  it.each([
    ['status 500', { $status: 500 }],
    ['a transport failure', { $transport: 'request:fail' }],
    ['a body that is not JSON', { $body: undefined }],
  ])('is silent on %s', async (_n, answer) => {
    fake.on(Q, answer)
    await checkUpdate()
    expect(fake.dialogs).toHaveLength(0)
    expect(fake.toasts).toHaveLength(0)
  })

  it('takes the response of a check the launch already sent, and sends none of its own', async () => {
    void checkUpdate(Promise.resolve({ status: 200, data: { isUpdate: 1, ...LINKS } }))
    await flushPromises()
    expect(fake.requests).toHaveLength(0)
    expect(fake.dialogs[0]).toMatchObject({ title: '更新提示', content: '是否选择更新' })
    // The rejection is caught inside the check, so the count stays at the one dialog opened above.
    void checkUpdate(Promise.reject({ errMsg: 'request:fail' }))
    await flushPromises()
    expect(fake.dialogs).toHaveLength(1)
  })
})

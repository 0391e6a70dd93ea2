// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { fetchHttp } from '@/platform/http'
import { installPlatform, platform } from '@/platform/services'
import { installFakePlatform } from '@/testing/fakePlatform'
import { startTestSandbox, type Running } from '../../server/testing/harness'
import { myPost, type ApiReply } from './api'
import { settings } from './settings'

// Every character that form encoding treats specially, in a key of the required 30.
const KEY = vi.hoisted(() => 'Zb&7k%Q#2m+R=9xT!4wL@6pN*3vH$8')

// vi.mock is hoisted above the imports, so its factory cannot use an ordinary constant of this
// module; KEY comes from vi.hoisted for that reason. apiBase is filled in once the sandbox is
// running and has an address.
vi.mock('./settings', () => ({
  settings: { apiBase: '', picBase: '/pic/', appKey: KEY, appId: 'com.zobrin.test', sandboxProviders: false },
}))

let sandbox: Running
beforeAll(async () => {
  sandbox = await startTestSandbox({ appKey: KEY })
  ;(settings as { apiBase: string }).apiBase = `${sandbox.base}/app.php?`
})
afterAll(() => sandbox.close())

function post(query: string, fields: Record<string, string>): Promise<ApiReply> {
  // The promise of myPost also resolves after a failed request, with the handler skipped. Waiting
  // for the handler, with a 4-second limit, turns that case into a test failure.
  return new Promise((resolve, reject) => {
    myPost(query, fields, resolve)
    setTimeout(() => reject(new Error('no reply')), 4000)
  })
}

describe('the app key on the wire', () => {
  it('reaches the server whole: & % # + = survive the form encoding', async () => {
    expect(KEY).toHaveLength(30)
    installFakePlatform()
    // Only http becomes real; the spread keeps the other services fake.
    installPlatform({ ...platform(), http: fetchHttp })
    const reply = await post('m=index&ac=tishi', { acflag: 'actipshow' })
    // The sandbox refuses any appajax that does not decode to its key exactly.
    expect(reply.msg).not.toBe('非法请求')
    expect(reply.flag).not.toBe(0)
  })
})

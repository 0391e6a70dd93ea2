/*
 * Tests the simulated WeChat sign-in at two levels. The provider cases inject their own ask
 * function or stub the global fetch, so they need neither a sheet nor a server. The last group
 * mounts the real sheet, then clicks one of its buttons or dismisses it as an overlay. Stubs and
 * leftover markup are cleared after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { dismissTopOverlay, openOverlayCount } from '../overlays'
import { askSimulatedSheet, createSandboxOAuth, readProfile } from './oauth'

const PROFILE = {
  openId: 'wx-open-new',
  unionId: 'wx-union-new',
  nickName: '微信新用户',
  gender: 1,
  province: '广东',
  city: '深圳',
  avatarUrl: 'http://127.0.0.1/pic/avatar/a5.png',
}

function stubFetch(status: number, body: unknown) {
  // Builds a new Response for each call, because a response body can be read only once.
  const fetchMock = vi.fn((_url: string, _init?: RequestInit) => Promise.resolve(new Response(JSON.stringify(body), { status })))
  vi.stubGlobal('fetch', fetchMock)
  return fetchMock
}

afterEach(() => {
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

describe('the sandbox WeChat provider', () => {
  it('lists weixin only', async () => {
    expect(await createSandboxOAuth(() => Promise.resolve(true)).getProviders()).toEqual(['weixin'])
  })

  it('signs in on approve and rejects on cancel', async () => {
    // Taken from the front: the first login gets true and resolves, the second gets false and
    // rejects with the cancel text.
    const answers = [true, false]
    const ask = vi.fn(() => Promise.resolve(answers.shift()!))
    const oauth = createSandboxOAuth(ask)
    await expect(oauth.login('weixin')).resolves.toBeUndefined()
    await expect(oauth.login('weixin')).rejects.toEqual({ errMsg: 'login:fail cancel' })
    expect(ask).toHaveBeenCalledTimes(2)
  })

  it.each([[''], ['qq']])('rejects the provider %j without a sheet', async (provider) => {
    const ask = vi.fn(() => Promise.resolve(true))
    await expect(createSandboxOAuth(ask).login(provider)).rejects.toHaveProperty('errMsg')
    expect(ask).not.toHaveBeenCalled()
  })

  it('fetches the profile from the serving host', async () => {
    const fetchMock = stubFetch(200, PROFILE)
    await expect(createSandboxOAuth().getUserInfo('weixin')).resolves.toEqual(PROFILE)
    expect(fetchMock.mock.calls[0]![0]).toBe('sandbox/wechat/profile')
  })

  // Each row breaks one thing. The 500 row carries a complete profile, so only the status check
  // can refuse it. JSON.stringify drops an undefined field, so unionId is truly absent from the
  // body. A list is also an object to typeof, so it needs a check of its own.
  it.each([
    ['a failed status', 500, PROFILE],
    ['a gender as text', 200, { ...PROFILE, gender: '1' }],
    ['a missing unionId', 200, { ...PROFILE, unionId: undefined }],
    ['a list', 200, [PROFILE]],
  ])('rejects %s', async (_case, status, body) => {
    stubFetch(status, body)
    await expect(createSandboxOAuth().getUserInfo('weixin')).rejects.toHaveProperty('errMsg')
  })

  it('rejects a body that is not JSON', async () => {
    // Parsing this body rejects inside the try block of getUserInfo, which turns the syntax error
    // into an errMsg like its other failures.
    vi.stubGlobal('fetch', () => Promise.resolve(new Response('<html>', { status: 200 })))
    await expect(createSandboxOAuth().getUserInfo('weixin')).rejects.toHaveProperty('errMsg')
  })

  it('reads only complete profiles', () => {
    expect(readProfile(PROFILE)).toEqual(PROFILE)
    expect(readProfile(null)).toBeNull()
    expect(readProfile({ ...PROFILE, city: 3 })).toBeNull()
  })
})

describe('the simulated sheet', () => {
  it.each([
    ['同意', true],
    ['取消', false],
  ])('says it is a simulation and answers %s with %s', async (label, approved) => {
    // Not awaited yet: the promise settles only when the sheet is answered further down.
    const answer = askSimulatedSheet('微信登录')
    // The sheet is loaded on first use.
    const sheet = await vi.waitFor(
      () => {
        const found = document.querySelector('[data-testid="simulated-sheet"]')
        if (!found) throw new Error('no sheet yet')
        return found
      },
      // Its first import can be slow on a busy machine.
      { timeout: 8000 },
    )
    expect(sheet.textContent).toContain('这是模拟的微信登录（沙盒）')
    const button = [...sheet.querySelectorAll('button')].find((b) => b.textContent?.trim() === label)!
    button.click()
    await expect(answer).resolves.toBe(approved)
  }, 15_000)

  it('answers the back press as cancel', async () => {
    const answer = askSimulatedSheet('微信登录')
    // The overlay is registered only after the sheet's module has loaded, so a back press sent at
    // once would find nothing to dismiss.
    await vi.waitFor(() => expect(openOverlayCount()).toBe(1), { timeout: 8000 })
    expect(dismissTopOverlay()).toBe(true)
    await expect(answer).resolves.toBe(false)
    expect(openOverlayCount()).toBe(0)
  }, 15_000)
})

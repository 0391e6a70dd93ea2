/*
 * Drives the sign-in guard through oauth() on a fake platform whose login stays pending until the
 * test approves it, so a second tap can be made to fall inside a running sign-in.
 */
import { describe, expect, it, vi } from 'vitest'
import { installFakePlatform } from '@/testing/fakePlatform'
import { oauth } from './index'

describe('one sign-in at a time', () => {
  it('starts nothing on a second tap while a sign-in is under way, and lets the next one through', async () => {
    const fake = installFakePlatform()
    let approve: () => void = () => undefined
    // Each call stores its own resolve in approve, so approve() finishes the newest sign-in.
    const login = vi.fn(() => new Promise<void>((resolve) => (approve = resolve)))
    fake.oauthLogin = login
    fake.oauthProfile = () => Promise.resolve({ openId: 'o', unionId: 'u' } as never)

    const first = oauth().login('weixin')
    await expect(oauth().login('weixin')).rejects.toMatchObject({ errMsg: expect.stringContaining('login:fail') })
    expect(login).toHaveBeenCalledTimes(1)
    approve()
    await first
    const profile = oauth().getUserInfo('weixin')
    // The profile read holds the same busy flag as login, so this attempt is refused too.
    await expect(oauth().login('weixin')).rejects.toBeDefined()
    await profile
    const again = oauth().login('weixin')
    // Two calls, not four: the refused attempts never reached the service.
    expect(login).toHaveBeenCalledTimes(2)
    approve()
    await again
  })

  it('lets a new sign-in start after one was cancelled', async () => {
    const fake = installFakePlatform()
    fake.oauthLogin = vi.fn(() => Promise.reject({ errMsg: 'login:fail cancel' }))
    await expect(oauth().login('weixin')).rejects.toMatchObject({ errMsg: 'login:fail cancel' })
    // Getting the cancel text again, and not the busy one, shows that a failed login clears the
    // flag.
    await expect(oauth().login('weixin')).rejects.toMatchObject({ errMsg: 'login:fail cancel' })
    expect(fake.oauthLogin).toHaveBeenCalledTimes(2)
  })
})

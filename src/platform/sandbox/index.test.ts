/*
 * Exercises the entry module with its real dynamic imports, so the hand-over to each loaded
 * provider is tested and not a stub of it. The calls name a provider that the loaded module
 * refuses before it opens a sheet or fetches anything, so no person and no server are needed.
 */
import { describe, expect, it } from 'vitest'
import { sandboxOAuth, sandboxPayment, sandboxShare } from './index'

describe('the sandbox providers as the app gets them', () => {
  it('name their providers at once and hand each call on to the provider loaded on first use', async () => {
    expect(await sandboxOAuth.getProviders()).toEqual(['weixin'])
    expect(await sandboxShare.getProviders()).toEqual(['weixin'])
    expect(await sandboxPayment.getProviders()).toEqual(['alipay'])
    // A provider the sandbox does not simulate is refused by the loaded provider, with its text.
    await expect(sandboxOAuth.login('qq')).rejects.toEqual({ errMsg: 'login:fail provider not available' })
    await expect(sandboxOAuth.getUserInfo('qq')).rejects.toEqual({ errMsg: 'getUserInfo:fail provider not available' })
    await expect(
      sandboxShare.share({ provider: 'qq', scene: 'WXSceneSession', type: 0, title: '', summary: '', href: '', imageUrl: '' }),
    ).rejects.toEqual({ errMsg: 'share:fail provider not available' })
  })
})

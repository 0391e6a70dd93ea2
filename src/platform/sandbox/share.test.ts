/*
 * Tests the simulated share with an injected ask function, so no sheet is mounted and the
 * function's answer alone decides whether share resolves or rejects.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ShareOptions } from '../providers'
import { createSandboxShare } from './share'

const MESSAGE: ShareOptions = {
  provider: 'weixin',
  scene: 'WXSceneSession',
  type: 0,
  title: '标题',
  summary: '摘要',
  href: 'https://zobrin.test/invite',
  imageUrl: '',
}

describe('the sandbox WeChat share', () => {
  it('offers weixin, shares on "分享" and reports the cancel text otherwise', async () => {
    // The first share takes true and the second takes false, so one provider object is seen both
    // succeeding and cancelling.
    const answers = [true, false]
    const ask = vi.fn((_m: ShareOptions) => Promise.resolve(answers.shift()!))
    const share = createSandboxShare(ask)
    expect(await share.getProviders()).toEqual(['weixin'])
    await expect(share.share(MESSAGE)).resolves.toBeUndefined()
    await expect(share.share(MESSAGE)).rejects.toEqual({ errMsg: 'share:fail cancel' })
    // share hands over a copy of the options; this matcher compares by content, so the copy still
    // matches.
    expect(ask).toHaveBeenCalledWith(MESSAGE)
  })

  it('refuses another provider without a sheet', async () => {
    const ask = vi.fn(() => Promise.resolve(true))
    await expect(createSandboxShare(ask).share({ ...MESSAGE, provider: 'qq' })).rejects.toEqual({
      errMsg: 'share:fail provider not available',
    })
    expect(ask).not.toHaveBeenCalled()
  })
})

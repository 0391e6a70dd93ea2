/*
 * Mounts the three real sheets through the functions that the sandbox providers use, and checks
 * what they share: their text, focus, the single overlay entry, the answer of each button and the
 * removal afterwards. Each case starts a question without awaiting it, waits for the sheet to
 * appear, acts on it and only then awaits the answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { dismissTopOverlay, openOverlayCount } from '../overlays'
import { askSimulatedSheet } from './oauth'
import { askPaySheet } from './paymentFlow'
import { askShareSheet } from './share'

afterEach(() => {
  // Clearing the body does not release an overlay, so one left by a failed case would still be
  // counted and break the next case's expectation of exactly one.
  dismissAllLeft()
  document.body.innerHTML = ''
})

function dismissAllLeft(): void {
  // dismissTopOverlay returns false once nothing is open, which ends the loop.
  while (dismissTopOverlay()) {
    // closes what a failed case left open
  }
}

/**
 * Polls the document, since the sheet is mounted only after its module has loaded; throwing makes
 * waitFor try again until the timeout.
 */
async function sheetOnScreen(testId: string): Promise<HTMLElement> {
  return vi.waitFor(
    () => {
      const found = document.querySelector<HTMLElement>(`[data-testid="${testId}"]`)
      if (!found) throw new Error('no sheet yet')
      return found
    },
    // The first import of a sheet can be slow on a busy machine.
    { timeout: 8000 },
  )
}

const button = (sheet: HTMLElement, label: string) =>
  [...sheet.querySelectorAll('button')].find((b) => b.textContent?.trim() === label)!

const SHEETS = [
  {
    name: 'sign-in',
    ask: () => askSimulatedSheet('微信登录'),
    testId: 'simulated-sheet',
    confirm: '同意',
    texts: ['沙盒 · 模拟', '这是模拟的微信登录（沙盒）', '不会连接真实的微信。同意后，沙盒服务器提供的测试资料将作为您的微信资料。'],
  },
  {
    name: 'payment',
    ask: () => askPaySheet({ orderNo: 'ZB7', amount: '59.7', subject: '拖鞋', token: 't' }),
    testId: 'simulated-pay-sheet',
    confirm: '支付',
    texts: ['沙盒 · 模拟', '这是模拟的支付宝支付（沙盒）', '￥59.7', '拖鞋', 'ZB7', '不会连接真实的支付宝，也不会扣款。'],
  },
  {
    name: 'share',
    // This scene is expected to read as 微信朋友圈, while WXSceneSession in the last case reads as
    // 微信好友.
    ask: () =>
      askShareSheet({
        provider: 'weixin',
        scene: 'WXSenceTimeline',
        type: 0,
        title: '来猫宠',
        summary: '一起养猫',
        href: 'https://zobrin.test/i',
        imageUrl: '',
      }),
    testId: 'simulated-share-sheet',
    confirm: '分享',
    texts: ['沙盒 · 模拟', '这是模拟的微信分享（沙盒）', '将分享到微信朋友圈的内容：', '来猫宠', '一起养猫', 'https://zobrin.test/i', '无'],
  },
]

describe('the simulated provider sheets', () => {
  it.each(SHEETS)('the $name sheet shows its own content in the shared shell and answers each button', async (c) => {
    // Each round mounts a new sheet. The wait for removal at the end of a round matters, because
    // the next sheetOnScreen could otherwise find the sheet that is still closing.
    for (const [label, approved] of [
      [c.confirm, true],
      ['取消', false],
    ] as const) {
      const answer = c.ask()
      const sheet = await sheetOnScreen(c.testId)
      for (const text of c.texts) expect(sheet.textContent).toContain(text)
      expect(openOverlayCount()).toBe(1)
      // Keyboard focus rests on the approving button while the sheet is up.
      expect(document.activeElement).toBe(button(sheet, c.confirm))
      button(sheet, label).click()
      await expect(answer).resolves.toBe(approved)
      // The overlay is released together with the answer, before the element itself leaves the
      // page.
      expect(openOverlayCount()).toBe(0)
      // The sheet leaves the page once its closing transition has ended.
      await vi.waitFor(() => expect(document.querySelector(`[data-testid="${c.testId}"]`)).toBeNull(), { timeout: 3000 })
    }
  }, 20_000)

  it('a sheet answers once: a back press after a tap changes nothing', async () => {
    const answer = askShareSheet({ provider: 'weixin', scene: 'WXSceneSession', type: 0, title: 't', summary: 's', href: 'h', imageUrl: '' })
    const sheet = await sheetOnScreen('simulated-share-sheet')
    expect(sheet.textContent).toContain('将分享到微信好友的内容：')
    button(sheet, '分享').click()
    // The tap has released the overlay by the time click() returns, so the back press finds
    // nothing to dismiss and the answer stays true.
    expect(dismissTopOverlay()).toBe(false)
    await expect(answer).resolves.toBe(true)
  }, 15_000)
})

/*
 * Opens the real Vant dialogs and action sheet over one plain button and checks where keyboard
 * focus goes. The setup takes the fake platform's services but swaps in `vantFeedback`, so
 * `showModal` and `showActionSheet` mount real overlays that take focus through `holdFocus`. Tests
 * then act by click, key or page unload and read `document.activeElement`. A dialog's promise
 * stays pending until it is answered, so it is awaited only after that.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { installFakePlatform } from '@/testing/fakePlatform'
import { runForPage } from './context'
import { showActionSheet, showModal } from './dialogs'
import { vantFeedback } from './feedback'
import { PageInstance } from './page'
import { installPlatform } from './services'

let behind: HTMLButtonElement

beforeEach(() => {
  // The real dialogs of the UI kit, on the platform's overlay stack.
  const fake = installFakePlatform()
  installPlatform({ ...fake.services(), feedback: vantFeedback })
  behind = document.createElement('button')
  behind.textContent = '现在下单'
  document.body.appendChild(behind)
  // Has to come before a dialog opens: `holdFocus` notes the active element as the opener, and the
  // body does not count as one.
  behind.focus()
})

afterEach(() => {
  document.body.innerHTML = ''
})

async function settle(): Promise<void> {
  await flushPromises()
  await nextTick()
}

const focused = (): string => document.activeElement?.textContent?.trim() ?? ''

function buttonOf(label: string): HTMLElement {
  const found = [...document.querySelectorAll<HTMLElement>('.van-dialog button, .van-action-sheet button')].find(
    (b) => b.style.display !== 'none' && b.textContent?.trim() === label,
  )
  if (!found) throw new Error(`no button ${label}`)
  return found
}

/**
 * A synthetic Tab moves no focus by itself, so what a test sees afterwards is the work of
 * `onKeydown`.
 */
function press(key: string, shiftKey = false): void {
  document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true }))
}

describe('dialogs and sheets take focus', () => {
  it.each([
    { name: 'a dialog with two buttons', ask: () => showModal({ content: '请登录', confirmText: '现在登录', cancelText: '再逛一逛' }), lands: '现在登录', tap: '再逛一逛' },
    { name: 'a dialog with one button', ask: () => showModal({ content: '已保存', showCancel: false }), lands: '确定', tap: '确定' },
    { name: 'an action sheet', ask: () => showActionSheet(['拍照', '相册']), lands: '拍照', tap: '相册' },
  ])('$name: focus moves to its default button and back on closing', async ({ ask, lands, tap }) => {
    const answer = ask()
    // The action sheet is loaded on first use.
    await vi.waitFor(() => expect(focused()).toBe(lands), { timeout: 8000 })
    expect(document.activeElement!.closest('[role="dialog"]')!.getAttribute('aria-modal')).toBe('true')
    buttonOf(tap).click()
    await answer
    // No wait for the leave transition is needed: setting `show` to false releases the hold
    // synchronously, before the promise resolves.
    expect(document.activeElement).toBe(behind)
  })

  it('keeps Tab inside the topmost dialog, both ways', async () => {
    void showModal({ content: '下面的', confirmText: '好' })
    await settle()
    void showModal({ content: '请登录', confirmText: '现在登录', cancelText: '再逛一逛' })
    await settle()
    const seen = [focused()]
    // With two stops each step lands on the other one, wrapping at the ends: (1 + 1 + 2) % 2 = 0,
    // and with Shift (0 - 1 + 2) % 2 = 1.
    for (const shift of [false, false, true]) {
      press('Tab', shift)
      seen.push(focused())
    }
    expect(seen).toEqual(['现在登录', '再逛一逛', '现在登录', '再逛一逛'])
  })

  it('Escape is the back press: the topmost dialog answers cancel, and focus goes back down the stack', async () => {
    const outer = showModal({ content: '外层', confirmText: '继续' })
    await settle()
    const inner = showModal({ content: '内层', showCancel: false, confirmText: '知道了' })
    await settle()
    expect(focused()).toBe('知道了')
    press('Escape')
    expect(await inner).toEqual({ confirm: false, cancel: true })
    // The inner dialog took focus while this button had it, so this button is its opener.
    expect(focused()).toBe('继续')
    press('Escape')
    expect(await outer).toEqual({ confirm: false, cancel: true })
    expect(document.activeElement).toBe(behind)
  })

  // Releasing a hold that is not on top moves no focus. It only passes its opener, `behind`, to
  // the second hold, whose own opener sits in the first dialog and is about to go.
  it('a dialog that outlives the one it was opened from returns focus to the first opener', async () => {
    const first = showModal({ content: '第一个', confirmText: '下一步' })
    await settle()
    const second = showModal({ content: '第二个', showCancel: false, confirmText: '好' })
    await settle()
    // The first closes underneath (its page's timer, say) while the second is still up.
    buttonOf('取消').click()
    await first
    expect(focused()).toBe('好')
    buttonOf('好').click()
    await second
    expect(document.activeElement).toBe(behind)
  })

  it.each([
    {
      name: 'the control behind has left the document',
      spoil: () => behind.remove(),
    },
    {
      name: 'its page has unloaded',
      // The button behind is still in the document here, so only the owner's `alive` check can
      // keep focus from going back to it.
      spoil: (page: PageInstance) => page.unload(),
    },
  ])('focus is not put back when $name', async ({ spoil }) => {
    const page = new PageInstance('/pages/goods/goods', {}, false)
    const answer = runForPage(page, () => showModal({ content: '请登录', confirmText: '现在登录' }))
    await settle()
    spoil(page)
    if (page.alive) buttonOf('取消').click()
    await answer
    expect(document.activeElement).not.toBe(behind)
    expect(document.activeElement?.closest('.van-dialog')).toBeFalsy()
  })
})

/*
 * Checks where keyboard focus goes when dialogs, sheets and the loading indicator come and go, and
 * which keys still reach the page meanwhile. Dialogs are asked for through `showModal` and
 * `showActionSheet` of the platform, so the overlay stack, the owning page and the real UI kit all
 * take part; the indicator is driven on `vantFeedback` directly. Each test starts with focus on
 * `behind`, a button standing for the page's control, and most end by asking whether focus is
 * there again.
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
  // Only the feedback is real; the other services stay those of the fake.
  installPlatform({ ...fake.services(), feedback: vantFeedback })
  behind = document.createElement('button')
  behind.textContent = '现在下单'
  document.body.appendChild(behind)
  // Has to follow the append, as an element outside the document cannot take focus.
  behind.focus()
})

afterEach(() => {
  document.body.innerHTML = ''
})

async function settle(): Promise<void> {
  await flushPromises()
  await nextTick()
}

/**
 * With nothing focused the active element is the body, so this gives the text of the whole page
 * and not an empty string.
 */
const focused = (): string => document.activeElement?.textContent?.trim() ?? ''

/**
 * Finds a button by its exact label, the first in document order, so a label should be unique
 * among the dialogs open at that moment. A missing one throws with its name instead of failing
 * later on undefined.
 */
function buttonOf(label: string): HTMLElement {
  const found = [...document.querySelectorAll<HTMLElement>('.van-dialog button, .van-action-sheet button')].find(
    (b) => b.style.display !== 'none' && b.textContent?.trim() === label,
  )
  if (!found) throw new Error(`no button ${label}`)
  return found
}

/**
 * A scripted key event does not make the browser move focus or click, so whatever changes
 * afterwards was done by the platform's own key handling.
 */
function press(key: string, shiftKey = false): void {
  document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true }))
}

describe('dialogs and sheets take focus', () => {
  // `lands` is the button that must have focus on opening, `tap` the one that closes the overlay.
  // They differ where there are two, so focus has to come back whichever button is used.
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
    expect(document.activeElement).toBe(behind)
  })

  it('keeps Tab inside the topmost dialog, both ways', async () => {
    void showModal({ content: '下面的', confirmText: '好' })
    await settle()
    void showModal({ content: '请登录', confirmText: '现在登录', cancelText: '再逛一逛' })
    await settle()
    const seen = [focused()]
    // Tab, Tab, Shift+Tab. With two buttons each step lands on the other one, and two steps
    // forward cannot avoid wrapping past the last. A label of the lower dialog in the list would
    // mean that focus had leaked.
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
    // The dialog has no cancel button, yet a back press still answers cancel.
    expect(await inner).toEqual({ confirm: false, cancel: true })
    expect(focused()).toBe('继续')
    press('Escape')
    expect(await outer).toEqual({ confirm: false, cancel: true })
    expect(document.activeElement).toBe(behind)
  })

  it('a dialog that outlives the one it was opened from returns focus to the first opener', async () => {
    const first = showModal({ content: '第一个', confirmText: '下一步' })
    await settle()
    // Opened while focus is on a button of the first dialog. Once that dialog has closed, this
    // opener is gone, and focus has to go to what the first dialog was opened from.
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
      spoil: (page: PageInstance) => page.unload(),
    },
  ])('focus is not put back when $name', async ({ spoil }) => {
    const page = new PageInstance('/pages/goods/goods', {}, false)
    // Running the call for `page` makes it the dialog's owner, which is what lets the unload reach
    // the dialog.
    const answer = runForPage(page, () => showModal({ content: '请登录', confirmText: '现在登录' }))
    await settle()
    spoil(page)
    // An unloaded page has already closed its dialog as cancel, so there is nothing left to tap.
    if (page.alive) buttonOf('取消').click()
    await answer
    // In the unload case the button is still in the document and could take focus; it must be left
    // alone because its page is gone.
    expect(document.activeElement).not.toBe(behind)
    expect(document.activeElement?.closest('.van-dialog')).toBeFalsy()
  })
})

describe('the loading indicator bars the page from the keyboard', () => {
  /** Dispatches `type` for `key` at `target`; says whether a listener there heard it and whether it was cancelled. */
  function send(target: Element, type: string, key = ''): { heard: boolean; prevented: boolean } {
    // Stays false when the event is stopped on its way down, before it gets to the target.
    let heard = false
    const hear = (): void => void (heard = true)
    target.addEventListener(type, hear)
    const event =
      type === 'mousedown'
        ? new MouseEvent(type, { bubbles: true, cancelable: true })
        : new KeyboardEvent(type, { key, bubbles: true, cancelable: true })
    target.dispatchEvent(event)
    target.removeEventListener(type, hear)
    return { heard, prevented: event.defaultPrevented }
  }

  afterEach(async () => {
    // Also runs after tests that have hidden the indicator themselves; with none up the call
    // changes nothing.
    vantFeedback.hideLoading()
    // The indicator unmounts itself once it has faded; the page must not be emptied under it.
    await vi.waitFor(() => expect(document.querySelector('.van-toast--loading')).toBeNull())
  })

  // Browsers press a button when Enter goes down but when Space is released, so both halves of a
  // key press are covered.
  it.each([
    ['Enter', 'keydown', 'Enter'],
    ['Enter', 'keypress', 'Enter'],
    ['Space', 'keydown', ' '],
    ['Space', 'keyup', ' '],
    ['a letter', 'keydown', 'a'],
    ['Tab', 'keydown', 'Tab'],
  ])('%s (%s) does not reach a control of the page while it is up, and does again once it goes', (_name, type, key) => {
    vantFeedback.showLoading()
    // Sent with no wait in between: the bar is up as soon as `showLoading` returns, before the
    // indicator is drawn.
    expect(send(behind, type, key)).toEqual({ heard: false, prevented: true })
    expect(document.activeElement).toBe(behind)
    vantFeedback.hideLoading()
    // The bar goes with the call to `hideLoading`, not with the end of the fade.
    expect(send(behind, type, key)).toEqual({ heard: true, prevented: false })
  })

  it('keeps focus on its control when a mouse button is pressed on the page while it is up', () => {
    vantFeedback.showLoading()
    // Moving focus is the browser's default action for a mouse press, so cancelling the event
    // keeps focus where it is.
    expect(send(behind, 'mousedown').prevented).toBe(true)
    vantFeedback.hideLoading()
    expect(send(behind, 'mousedown').prevented).toBe(false)
  })

  it('lets a dialog opened over it take keys, and bars one that was open under it', async () => {
    const first = showModal({ content: '下面的', confirmText: '好' })
    await settle()
    // Held from before the second dialog opens, so that a key can be sent to the lower dialog
    // later although focus is no longer there.
    const under = buttonOf('好')
    vantFeedback.showLoading()
    const second = showModal({ content: '请登录', confirmText: '现在登录', cancelText: '再逛一逛' })
    await settle()
    expect(focused()).toBe('现在登录')
    expect(send(buttonOf('现在登录'), 'keyup', ' ').heard).toBe(true)
    press('Tab')
    expect(focused()).toBe('再逛一逛')
    // A dialog that was open before the indicator is barred just as the page is; only the one
    // opened afterwards takes keys.
    expect(send(under, 'keydown', 'Enter')).toEqual({ heard: false, prevented: true })
    buttonOf('再逛一逛').click()
    await second
    vantFeedback.hideLoading()
    buttonOf('好').click()
    await first
  })

  // `after` is a function because the element expected may not exist until `meanwhile` has run.
  it.each([
    { name: 'lost to nothing while it was up: it comes back', meanwhile: () => behind.blur(), after: () => behind },
    {
      name: 'taken by another control: it stays there',
      meanwhile: () => {
        const other = document.createElement('input')
        document.body.appendChild(other)
        other.focus()
      },
      after: () => document.querySelector('input'),
    },
    {
      name: 'its control removed: nothing is focused',
      meanwhile: () => behind.remove(),
      // The body is the active element when nothing has focus.
      after: () => document.body,
    },
  ])('focus $name', ({ meanwhile, after }) => {
    vantFeedback.showLoading()
    meanwhile()
    vantFeedback.hideLoading()
    expect(document.activeElement).toBe(after())
  })

  it('a dialog that opens after focus was lost gives it back to the control that had it', async () => {
    vantFeedback.showLoading()
    // Focus is already lost when the dialog opens, so the active element at that moment cannot
    // tell where to return to.
    behind.blur()
    const answer = showModal({ content: '失败了', showCancel: false })
    await settle()
    // Hiding the indicator under an open dialog must not pull focus out of it; the control gets it
    // back only when the dialog closes.
    vantFeedback.hideLoading()
    expect(focused()).toBe('确定')
    buttonOf('确定').click()
    await answer
    expect(document.activeElement).toBe(behind)
  })
})

/*
 * Runs `vantFeedback` against the real UI kit and judges it by what ends up in the document and by
 * the answers its promises give. Dialogs and sheets load their code by dynamic import, so a test
 * waits until something is drawn before it reads or taps it. The loading indicator is one shared
 * instance held by the feedback module, which outlives a test unless it is hidden. Dialogs left
 * open are dropped by emptying the body after each test.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { vantFeedback } from './feedback'

/**
 * Lists the messages of the dialogs on show, in document order. A closed dialog can stay in the
 * document with `display: none`, so it is filtered out rather than counted.
 */
const dialogs = (): string[] =>
  Array.from(document.querySelectorAll<HTMLElement>('.van-dialog'))
    .filter((d) => d.style.display !== 'none')
    .map((d) => d.querySelector('.van-dialog__message')?.textContent ?? '')

/**
 * Pending promises run first, since they are what changes the state; the tick after them lets Vue
 * draw that change.
 */
async function settle(): Promise<void> {
  await flushPromises()
  await nextTick()
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('the feedback service on the UI kit', () => {
  it('stacks dialogs, each with its own answer and its own labels', async () => {
    // Both dialogs are asked for before the code has arrived. They wait on the same cached
    // promise, so they open in the order they were asked.
    const first = vantFeedback.showModal({ content: '第一个', confirmText: '现在登录', cancelText: '再看一看' })
    const second = vantFeedback.showModal({ content: '第二个', showCancel: false })
    // The dialog's code loads on first use.
    await vi.waitFor(() => expect(dialogs()).toEqual(['第一个', '第二个']))
    const [one, two] = Array.from(document.querySelectorAll('.van-dialog'))
    expect(one!.querySelector('.van-dialog__confirm')!.textContent).toBe('现在登录')
    expect(one!.querySelector('.van-dialog__cancel')!.textContent).toBe('再看一看')
    expect(two!.querySelector('.van-dialog__cancel')).toBeNull()
    ;(two!.querySelector('.van-dialog__confirm') as HTMLElement).click()
    // The second dialog is answered while the first is still open, which shows that an answer goes
    // to its own caller and not to the oldest one waiting.
    expect(await second).toEqual({ confirm: true, cancel: false })
    ;(one!.querySelector('.van-dialog__cancel') as HTMLElement).click()
    expect(await first).toEqual({ confirm: false, cancel: true })
  })

  it('closes a dialog answering cancel when the platform aborts it, once', async () => {
    const controller = new AbortController()
    const answer = vantFeedback.showModal({ content: '将被关闭' }, controller.signal)
    await settle()
    // Aborting this signal is how the platform's overlay stack closes a dialog, on a back press
    // for instance.
    controller.abort()
    expect(await answer).toEqual({ confirm: false, cancel: true })
  })

  it('never shows a dialog closed while its code was still loading', async () => {
    const controller = new AbortController()
    const answer = vantFeedback.showModal({ content: '来不及' }, controller.signal)
    // The abort comes in the same task as the call, so `showModal` finds the signal aborted right
    // after its wait for the code and returns before opening anything.
    controller.abort()
    expect(await answer).toEqual({ confirm: false, cancel: true })
    // Gives a dialog that opened late the time to appear; without this wait the empty list would
    // prove nothing.
    await settle()
    expect(dialogs()).toEqual([])
  })

  it('answers an action sheet aborted before it was even drawn with null', async () => {
    const controller = new AbortController()
    const choice = vantFeedback.showActionSheet(['拍照'], controller.signal)
    controller.abort()
    // Closing has to be null and not a number, because 0 is the index of the first entry.
    expect(await choice).toBeNull()
  })

  it('answers an action sheet with the entry that was tapped', async () => {
    const choice = vantFeedback.showActionSheet(['分享到微信好友', '分享到微信朋友圈'])
    await settle()
    const entries = Array.from(document.querySelectorAll<HTMLElement>('.van-action-sheet__item'))
    expect(entries.map((e) => e.textContent)).toEqual(['分享到微信好友', '分享到微信朋友圈'])
    entries[1]!.click()
    expect(await choice).toBe(1)
  })

  it('gives the indicator that is already up the title asked for later', async () => {
    // The first call draws the indicator without a text, the second names it, and the third has no
    // title and so leaves the name alone. The single entry expected below also proves that no
    // second indicator was drawn.
    vantFeedback.showLoading()
    vantFeedback.showLoading('加载中')
    vantFeedback.showLoading()
    await settle()
    const shown = Array.from(document.querySelectorAll<HTMLElement>('.van-toast--loading')).filter((t) => t.style.display !== 'none')
    expect(shown.map((t) => t.textContent?.trim())).toEqual(['加载中'])
    vantFeedback.hideLoading()
    // The indicator unmounts itself once it has faded; the page must not be emptied under it.
    await vi.waitFor(() => expect(document.querySelector('.van-toast--loading')).toBeNull())
  })

  it('keeps a text toast up after the loading indicator hides', async () => {
    vantFeedback.showLoading()
    // Calls are not counted: the second one changes nothing, and the one `hideLoading` below ends
    // both.
    vantFeedback.showLoading()
    vantFeedback.showToast('网络错误，请求失败！')
    vantFeedback.hideLoading()
    await settle()
    const toasts = Array.from(document.querySelectorAll<HTMLElement>('.van-toast')).filter((t) => t.style.display !== 'none')
    expect(toasts.map((t) => t.textContent?.trim())).toEqual(['网络错误，请求失败！'])
  })

  // The last column is the number of pieces the message is drawn in. The long text is a line break
  // plus 3000 times 3 characters, 9001 in all, and is expected in 10 blocks.
  it.each([
    ['a text of normal length as one text node', '\n余额不足', 1],
    ['a long text in blocks, whole', `\n${'服务 '.repeat(3000)}`, 10],
  ])('draws %s, and names the dialog by at most 500 characters', async (_label, content, pieces) => {
    void vantFeedback.showModal({ content, showCancel: false })
    await vi.waitFor(() => expect(dialogs()).toEqual([content]))
    // Takes the first dialog in the document, which is this case's own only because the body was
    // emptied after the case before.
    const box = document.querySelector<HTMLElement>('.van-dialog')!
    const message = box.querySelector('.van-dialog__message')!
    const blocks = message.querySelectorAll('.zb-long-text__block')
    expect(pieces === 1 ? message.childNodes.length : blocks.length).toBe(pieces)
    if (pieces === 1) expect(message.firstChild?.nodeType).toBe(Node.TEXT_NODE)
    const name = box.getAttribute('aria-label')!
    expect(name.length).toBeLessThanOrEqual(500)
    // The name has to be the start of the trimmed message; the closing "…" is taken off first, as
    // it is there only when the text was cut.
    expect(content.trim().startsWith(name.replace(/…$/, ''))).toBe(true)
    // The kit's own naming by the message stays for a short text only.
    expect(box.getAttribute('aria-labelledby')).toBe(pieces === 1 ? content : null)
  })

  it('shows a long toast up to 500 characters', async () => {
    vantFeedback.showToast(`${'服'.repeat(2000)}`)
    await settle()
    const toast = Array.from(document.querySelectorAll<HTMLElement>('.van-toast')).find((t) => t.style.display !== 'none')
    // The mark counts towards the bound: 499 characters and "…" make 500.
    expect(toast?.textContent?.trim()).toBe(`${'服'.repeat(499)}…`)
  })
})

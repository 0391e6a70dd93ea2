/*
 * Checks that `showModal` still asks its question when the import of the dialog's code rejects: it
 * logs the failure and falls back to the browser's own alert or confirm box.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { vantFeedback } from './feedback'

// The dialog's code is fetched on first use; here that fetch fails, as it does offline.
vi.mock('vant/es/dialog', () => {
  // Thrown only when the module is imported, so `feedback` itself loads normally.
  throw new Error('Failed to fetch dynamically imported module')
})

afterEach(() => {
  document.body.innerHTML = ''
})

describe('a dialog whose code cannot be fetched', () => {
  // `pressed` is what the browser's confirm box returns; an alert returns nothing and counts as
  // confirmed.
  it.each([
    ['a one-button message', { title: '提示', content: '\nrequest:fail', showCancel: false }, 'alert', true, true],
    ['a question, confirmed', { content: '确定退出吗？' }, 'confirm', true, true],
    ['a question, declined', { content: '确定退出吗？' }, 'confirm', false, false],
  ] as const)('still reaches the user through the browser: %s', async (_label, options, box, pressed, confirmed) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const alert = vi.fn()
    const confirm = vi.fn(() => pressed)
    Object.assign(window, { alert, confirm })
    const answer = await vantFeedback.showModal({ ...options })
    expect(answer).toEqual({ confirm: confirmed, cancel: !confirmed })
    const shown = box === 'alert' ? alert : confirm
    expect(shown).toHaveBeenCalledOnce()
    // Title and trimmed content are joined by an empty line; without a title the content stands
    // alone.
    expect(shown.mock.calls[0]![0]).toBe('title' in options ? '提示\n\nrequest:fail' : '确定退出吗？')
  })
})

/**
 * How the dialog and the action sheet are drawn. Neither is on the first screen: this module
 * loads with their code (`feedback.ts`), so the launch carries none of it.
 */
import { createApp, h, ref, watch, type Component } from 'vue'
import type { ActionSheet } from 'vant/es/action-sheet'
import type { Dialog } from 'vant/es/dialog'
import { holdFocus } from './focus'
import type { longTextNode as LongTextNode } from './longText'
import { clipText } from './textClip'
import type { ModalOptions, ModalResult } from './types'

/** The labels a dialog shows when the caller names none. */
export const DEFAULT_CONFIRM_TEXT = '确定'
export const DEFAULT_CANCEL_TEXT = '取消'

/**
 * Mounts a short-lived overlay; `close` unmounts it once its leave transition has run. Focus
 * moves to the control `focusOn` names while it is up, and goes back as it starts to leave.
 */
function mountOverlay(
  render: (show: { value: boolean }, close: () => void, opened: () => void) => ReturnType<typeof h>,
  focusOn: string,
  dismiss?: { signal: AbortSignal | undefined; answer: (show: { value: boolean }) => void },
): void {
  const host = document.createElement('div')
  document.body.appendChild(host)
  const show = ref(true)
  // The platform closes it (back press, its page unloaded): it leaves answering as cancel.
  dismiss?.signal?.addEventListener('abort', () => dismiss.answer(show), { once: true })
  const app = createApp({ render: () => render(show, close, () => held.opened()) } as Component)
  function close(): void {
    held.release()
    app.unmount()
    host.remove()
  }
  app.mount(host)
  const held = holdFocus(host, (root) => root.querySelector<HTMLElement>(focusOn))
  const stop = watch(
    show,
    (up) => {
      if (up) return
      stop()
      held.release()
    },
    { flush: 'sync' },
  )
}

export interface DialogKit {
  Dialog: typeof Dialog
  /** Draws a long message in blocks (`longText.ts`), so that it lays out as fast as a short one. */
  longTextNode: typeof LongTextNode
}

export function openModal({ Dialog, longTextNode }: DialogKit, options: ModalOptions, signal?: AbortSignal): Promise<ModalResult> {
  return new Promise((resolve) => {
    let answered = false
    const answer = (confirm: boolean, show: { value: boolean }): void => {
      if (answered) return
      answered = true
      show.value = false
      resolve({ confirm, cancel: !confirm })
    }
    // A long text is drawn in blocks, so that it takes no longer to lay out than a short one;
    // they are made once, whatever the dialog's later renders.
    const drawn = longTextNode(options.content)
    const blocks = typeof drawn === 'string' ? null : drawn
    mountOverlay(
      (show, close, opened) =>
        h(Dialog, {
          show: show.value,
          title: options.title || undefined,
          message: blocks ? () => blocks : options.content,
          // A dialog without a title is named by its text, for screen readers, up to a bound.
          'aria-label': clipText(options.title || options.content.trim()) || undefined,
          // The kit also points its labelled-by at the title or message text; for a long text
          // (a message it cannot quote) the name above is the one.
          ...(blocks && { 'aria-labelledby': undefined }),
          showCancelButton: options.showCancel !== false,
          confirmButtonText: options.confirmText || DEFAULT_CONFIRM_TEXT,
          cancelButtonText: options.cancelText || DEFAULT_CANCEL_TEXT,
          confirmButtonColor: '#FF3366',
          closeOnPopstate: false,
          lockScroll: false,
          teleport: undefined,
          'onUpdate:show': (v: boolean) => {
            if (!v) answer(false, show)
          },
          onConfirm: () => answer(true, show),
          onCancel: () => answer(false, show),
          onOpened: opened,
          onClosed: close,
        }),
      // The button the user is expected to press: confirm, the only one when there is no cancel.
      '.van-dialog__confirm',
      { signal, answer: (show) => answer(false, show) },
    )
  })
}

/** Opens the action sheet of `items`; answers the index chosen, or null for a cancel. */
export function openActionSheet(Sheet: typeof ActionSheet, items: string[], signal?: AbortSignal): Promise<number | null> {
  return new Promise((resolve) => {
    // The later taps of a double tap on the control that opened the sheet land on its mask
    // while it slides in: only a sheet that is fully up closes on a tap of its mask.
    const settled = ref(false)
    let answered = false
    const answer = (index: number | null, show: { value: boolean }): void => {
      if (answered) return
      answered = true
      show.value = false
      resolve(index)
    }
    mountOverlay(
      (show, close, opened) =>
        h(Sheet, {
          show: show.value,
          actions: items.map((name) => ({ name })),
          cancelText: DEFAULT_CANCEL_TEXT,
          // The sheet closes itself on a choice: Vant's own close would report a cancel before the choice.
          closeOnClickAction: false,
          closeOnPopstate: false,
          lockScroll: false,
          // It slides in, as the phone's sheet does, and says when it is up.
          transitionAppear: true,
          closeOnClickOverlay: settled.value,
          'onUpdate:show': (v: boolean) => {
            if (!v) answer(null, show)
          },
          onSelect: (_action: unknown, index: number) => answer(index, show),
          onCancel: () => answer(null, show),
          onOpened: () => {
            settled.value = true
            opened()
          },
          onClosed: close,
        }),
      '.van-action-sheet__item',
      { signal, answer: (show) => answer(null, show) },
    )
  })
}

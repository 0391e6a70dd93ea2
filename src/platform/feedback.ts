import { createApp, h, nextTick, ref, watch, type Component } from 'vue'
import { allowMultipleToast, showLoadingToast, showToast as vantToast } from 'vant/es/toast'
import type { ToastWrapperInstance } from 'vant/es/toast/types'
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/toast/index.css'
import './successMark.css'
import './overlayFocus.css'
import './loadingToast.css'
import { currentPage, runForPage } from './context'
import { barPageKeys, holdFocus, type KeyBarrier } from './focus'
import { clipText } from './textClip'
import type { FeedbackService, ModalOptions, ModalResult } from './types'

/** The labels a dialog shows when the caller names none. */
export const DEFAULT_CONFIRM_TEXT = '确定'
export const DEFAULT_CANCEL_TEXT = '取消'
const TOAST_DURATION = 1500

// The loading indicator is a toast of its own, so that a text toast shown while it is up
// survives its closing.
allowMultipleToast()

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

type DialogComponent = typeof import('vant/es/dialog')['Dialog']
interface DialogKit {
  Dialog: DialogComponent
  /** Draws a long message in blocks (`longText.ts`), so that it lays out as fast as a short one. */
  longTextNode: typeof import('./longText')['longTextNode']
}
let dialogKit: Promise<DialogKit> | null = null

function loadKit(): Promise<DialogKit> {
  if (!dialogKit) {
    const loading = Promise.all([
      import('vant/es/dialog'),
      import('./longText'),
      import('vant/es/button/index.css'),
      import('vant/es/dialog/index.css'),
    ])
    dialogKit = loading.then(([kit, text]) => ({ Dialog: kit.Dialog, longTextNode: text.longTextNode }))
    // A fetch that failed (offline) is tried again by the next dialog.
    dialogKit.catch(() => (dialogKit = null))
  }
  return dialogKit
}

/** The dialog is not on the first screen: its code and styles load on first use (or when idle). */
export function loadDialog(): Promise<DialogComponent> {
  return loadKit().then((kit) => kit.Dialog)
}

async function showModal(options: ModalOptions, signal?: AbortSignal): Promise<ModalResult> {
  // The dialog belongs to the page that asked, also once its code has arrived.
  const page = currentPage()
  let kit: DialogKit | null = null
  try {
    kit = await loadKit()
  } catch (error) {
    console.error('dialog code failed to load', error)
  }
  // Closed by the platform while its code was loading: it never shows.
  if (signal?.aborted) return { confirm: false, cancel: true }
  if (!kit) return browserModal(options)
  const loaded = kit
  return runForPage(page, () => openModal(loaded, options, signal))
}

/**
 * The connection dropped before the dialog's code arrived: the browser's own box still tells
 * the user, rather than a failure passing unseen.
 */
function browserModal(options: ModalOptions): ModalResult {
  const text = [options.title, options.content.trim()].filter(Boolean).join('\n\n')
  if (options.showCancel === false) {
    window.alert(text)
    return { confirm: true, cancel: false }
  }
  const confirm = window.confirm(text)
  return { confirm, cancel: !confirm }
}

function openModal({ Dialog, longTextNode }: DialogKit, options: ModalOptions, signal?: AbortSignal): Promise<ModalResult> {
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

let loading: ToastWrapperInstance | null = null
/** While the indicator is up the page takes no key, as it takes no tap. */
let loadingKeys: KeyBarrier | null = null

/** The UI kit draws a toast as an unnamed dialog; screen readers hear it as a status line. */
function toastsAsStatus(): void {
  void nextTick(() => {
    for (const el of document.querySelectorAll('.van-toast[role="dialog"]')) {
      el.setAttribute('role', 'status')
      el.setAttribute('aria-live', 'polite')
    }
  })
}

export const vantFeedback: FeedbackService = {
  showModal,
  // A toast shows for a moment: a long text is shown up to a bound.
  showToast(text) {
    vantToast({ message: clipText(text), type: 'text', duration: TOAST_DURATION, position: 'middle' })
    toastsAsStatus()
  },
  showSuccessToast(text) {
    vantToast({ message: clipText(text), type: 'success', duration: TOAST_DURATION })
    toastsAsStatus()
  },
  showLoading(title) {
    if (loading) {
      // One indicator for the app: a later ask with a title names the one already up.
      if (title) loading.message = title
      return
    }
    loadingKeys = barPageKeys()
    loading = showLoadingToast({ message: title ?? '', forbidClick: true, duration: 0, loadingType: 'spinner' })
    toastsAsStatus()
  },
  hideLoading() {
    loading?.close()
    loading = null
    loadingKeys?.release()
    loadingKeys = null
  },
  async showActionSheet(items, signal) {
    // Only a few pages use the sheet: it is loaded on first use.
    const [{ ActionSheet }] = await Promise.all([import('vant/es/action-sheet'), import('vant/es/action-sheet/index.css')])
    if (signal?.aborted) return null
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
          h(ActionSheet, {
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
  },
}

import { nextTick } from 'vue'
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
import { barPageKeys, type KeyBarrier } from './focus'
import type { DialogKit } from './overlayViews'
import { clipText } from './textClip'
import type { FeedbackService, ModalOptions, ModalResult } from './types'

const TOAST_DURATION = 1500

// The loading indicator is a toast of its own, so that a text toast shown while it is up
// survives its closing.
allowMultipleToast()

type DialogComponent = DialogKit['Dialog']
type Views = typeof import('./overlayViews')
let dialogKit: Promise<DialogKit & { views: Views }> | null = null

/** The dialog's code, the way it is drawn and its styles, fetched together. */
function loadKit(): Promise<DialogKit & { views: Views }> {
  if (!dialogKit) {
    const loading = Promise.all([
      import('vant/es/dialog'),
      import('./longText'),
      import('./overlayViews'),
      import('vant/es/button/index.css'),
      import('vant/es/dialog/index.css'),
    ])
    dialogKit = loading.then(([kit, text, views]) => ({ Dialog: kit.Dialog, longTextNode: text.longTextNode, views }))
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
  let kit: (DialogKit & { views: Views }) | null = null
  try {
    kit = await loadKit()
  } catch (error) {
    console.error('dialog code failed to load', error)
  }
  // Closed by the platform while its code was loading: it never shows.
  if (signal?.aborted) return { confirm: false, cancel: true }
  if (!kit) return browserModal(options)
  const loaded = kit
  return runForPage(page, () => loaded.views.openModal(loaded, options, signal))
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
    const [{ ActionSheet }, views] = await Promise.all([
      import('vant/es/action-sheet'),
      import('./overlayViews'),
      import('vant/es/action-sheet/index.css'),
    ])
    if (signal?.aborted) return null
    return views.openActionSheet(ActionSheet, items, signal)
  },
}

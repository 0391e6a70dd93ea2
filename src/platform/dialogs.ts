/**
 * Dialogs and action sheets as the pages get them: each belongs to the page that asked, answers
 * the back press first, and closes as cancel when its page unloads. A page that is gone gets no
 * dialog at all: the answer is cancel at once.
 */
import { actingForGonePage } from './context'
import { openOverlay } from './overlays'
import { platform } from './services'
import type { ModalOptions, ModalResult } from './types'

const CANCELLED: ModalResult = Object.freeze({ confirm: false, cancel: true })

/** Runs one overlay of the feedback service under the back-press stack. */
function owned<T>(show: (signal: AbortSignal) => Promise<T>, cancelled: T): Promise<T> {
  if (actingForGonePage()) return Promise.resolve(cancelled)
  return new Promise<T>((resolve) => {
    const controller = new AbortController()
    let settled = false
    const finish = (value: T): void => {
      if (settled) return
      settled = true
      release()
      resolve(value)
    }
    const release = openOverlay(() => {
      finish(cancelled)
      controller.abort()
    })
    show(controller.signal).then(finish, () => finish(cancelled))
  })
}

export function showModal(options: ModalOptions): Promise<ModalResult> {
  return owned((signal) => platform().feedback.showModal(options, signal), CANCELLED)
}

/** Resolves with the index tapped, or null when the sheet was closed. */
export function showActionSheet(items: string[]): Promise<number | null> {
  return owned((signal) => platform().feedback.showActionSheet(items, signal), null)
}

/**
 * Everything that lies over the pages and answers a back press: dialogs, action sheets, the
 * simulated provider sheets and the pages' own popups. The back press closes the topmost one
 * first, and a page's overlays close when the page unloads, each answering as cancel.
 */
import { onPageUnloaded, type PageInstance } from './page'
import { currentPage } from './context'

interface Overlay {
  owner: PageInstance | null
  /** Closes the overlay, answering as cancel. */
  dismiss(): void
  /** Opened in the running task: a message shown as its page leaves, which stays for the user. */
  fresh: boolean
}

const open: Overlay[] = []
const listeners = new Set<() => void>()

function changed(): void {
  for (const fn of listeners) fn()
}

/**
 * Registers an overlay that is now on screen; `dismiss` closes it answering as cancel. Returns
 * the release to call once the overlay has closed by itself (answered, tapped away).
 */
export function openOverlay(dismiss: () => void, owner: PageInstance | null = currentPage()): () => void {
  const overlay: Overlay = { owner, dismiss, fresh: true }
  open.push(overlay)
  queueMicrotask(() => {
    overlay.fresh = false
  })
  changed()
  return () => {
    const at = open.indexOf(overlay)
    if (at < 0) return
    open.splice(at, 1)
    changed()
  }
}

function close(overlay: Overlay): void {
  const at = open.indexOf(overlay)
  if (at < 0) return
  open.splice(at, 1)
  changed()
  try {
    overlay.dismiss()
  } catch (error) {
    console.error(error)
  }
}

/** The back press: closes the topmost overlay; true when there was one (the press is used up). */
export function dismissTopOverlay(): boolean {
  const top = open[open.length - 1]
  if (!top) return false
  close(top)
  return true
}

/**
 * A page has unloaded: its overlays close answering as cancel. One it opened in the same task
 * as it left ("saved", then back) is the message about that leaving: it stays, owned by no page.
 */
export function dismissOverlaysOf(page: PageInstance): void {
  for (const overlay of [...open].reverse()) {
    if (overlay.owner !== page) continue
    if (overlay.fresh) overlay.owner = null
    else close(overlay)
  }
}

onPageUnloaded(dismissOverlaysOf)

/** How many overlays are open; the history keeps one entry for each. */
export function openOverlayCount(): number {
  return open.length
}

export function onOverlaysChange(fn: () => void): () => void {
  listeners.add(fn)
  return () => listeners.delete(fn)
}

/** Closes every overlay, answering each as cancel (a fresh app: tests start from none). */
export function dismissAllOverlays(): void {
  while (dismissTopOverlay()) {
    // each pass closes the topmost one
  }
}

import { onOverlaysChange, openOverlayCount } from './overlays'
import type { Router } from './router'

/**
 * Keeps the browser's history as deep as the page stack plus one entry per open dialog, sheet or
 * popup, so that the browser's back button and a phone's back gesture arrive as the back press:
 * it closes the topmost overlay first, then the top page, and leaves the app only from the last.
 */
export function syncHistory(router: Router, win: Window = window): () => void {
  const history = win.history
  let depth = 1
  let travelling = false
  let fallback: ReturnType<typeof setTimeout> | undefined
  let inUserPop = false

  history.replaceState({ zobrin: 1 }, '')

  // Never below the app's own first entry: going under it would leave the app.
  const wanted = (): number => Math.max(1, router.stack.length + openOverlayCount())

  const reconcile = (): void => {
    if (travelling) return
    const want = wanted()
    while (want > depth) history.pushState({ zobrin: ++depth }, '')
    if (want < depth) {
      const steps = depth - want
      depth = want
      travelling = true
      // A browser that never reports the traversal must not freeze the sync.
      fallback = setTimeout(() => {
        travelling = false
        reconcile()
      }, 600)
      history.go(-steps)
    }
  }

  const onPop = (event: PopStateEvent): void => {
    if (travelling) {
      travelling = false
      clearTimeout(fallback)
      reconcile()
      return
    }
    const state: unknown = event.state
    const at =
      state && typeof state === 'object' && typeof (state as { zobrin?: unknown }).zobrin === 'number'
        ? (state as { zobrin: number }).zobrin
        : 1
    depth = at
    inUserPop = true
    try {
      // One back press per step; a page that consumes it stops the walk.
      while (wanted() > at) {
        const before = wanted()
        router.backPress()
        if (wanted() >= before) break
      }
    } finally {
      inUserPop = false
    }
    reconcile()
  }

  const follow = (): void => {
    if (!inUserPop) reconcile()
  }
  const stop = router.onChange(follow)
  const stopOverlays = onOverlaysChange(follow)
  win.addEventListener('popstate', onPop)
  return () => {
    stop()
    stopOverlays()
    win.removeEventListener('popstate', onPop)
    clearTimeout(fallback)
  }
}

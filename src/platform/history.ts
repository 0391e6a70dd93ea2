import type { Router } from './router'

/**
 * Keeps the browser's history as deep as the page stack, so that the browser's back button and
 * a phone's back gesture arrive as the back press of the top page.
 */
export function syncHistory(router: Router, win: Window = window): () => void {
  const history = win.history
  let depth = 1
  let travelling = false
  let fallback: ReturnType<typeof setTimeout> | undefined
  let inUserPop = false

  history.replaceState({ zobrin: 1 }, '')

  const reconcile = (): void => {
    if (travelling) return
    const want = router.stack.length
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
      while (router.stack.length > at) {
        const before = router.stack.length
        router.backPress()
        if (router.stack.length >= before) break
      }
    } finally {
      inUserPop = false
    }
    reconcile()
  }

  const stop = router.onChange(() => {
    if (!inUserPop) reconcile()
  })
  win.addEventListener('popstate', onPop)
  return () => {
    stop()
    win.removeEventListener('popstate', onPop)
    clearTimeout(fallback)
  }
}

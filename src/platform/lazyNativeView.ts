import type { NativeView, NativeViewService } from './providers'

type Drawing = typeof import('./nativeView')
let drawing: Promise<Drawing> | null = null

/** The bottom bars' drawing code: fetched with the first bar, or ahead once the launch has settled. */
export function loadNativeView(): Promise<Drawing> {
  if (!drawing) {
    drawing = import('./nativeView')
    // A fetch that failed (offline) is tried again by the next bar, or the next show of this one.
    drawing.catch(() => (drawing = null))
  }
  return drawing
}

/**
 * The native view drawn in the DOM (`nativeView.ts`), its code loaded on first use: the view
 * answers at once, and what it is asked meanwhile is done, in order, as soon as it is drawn.
 */
export const lazyDomNativeView: NativeViewService = {
  create(options) {
    let view: NativeView | null = null
    let fetching = false
    let closed = false
    const pending: Array<(drawn: NativeView) => void> = []
    const draw = (): void => {
      fetching = true
      loadNativeView().then(
        ({ domNativeView }) => {
          fetching = false
          if (closed) return
          view = domNativeView.create(options)
          for (const step of pending.splice(0)) step(view)
        },
        (error: unknown) => {
          fetching = false
          console.error('bottom bar code failed to load', error)
        },
      )
    }
    const act = (step: (drawn: NativeView) => void): void => {
      if (closed) return
      if (view) step(view)
      else pending.push(step)
    }
    draw()
    return {
      onClick: (handler) => act((drawn) => drawn.onClick(handler)),
      show() {
        // Its code could not be fetched before: the next show tries again.
        if (!view && !fetching && !closed) draw()
        act((drawn) => drawn.show())
      },
      hide: () => act((drawn) => drawn.hide()),
      close() {
        view?.close()
        closed = true
        pending.length = 0
      },
    }
  },
}

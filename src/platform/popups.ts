import { onScopeDispose, watch, type Ref } from 'vue'
import { holdFocus, type FocusHold } from './focus'
import { openOverlay } from './overlays'
import { usePage } from './page'

/**
 * For a page's own popup (picker, log popup, sheet) bound to `show`: while it is open the back
 * press closes it first (setting `show` false), and it closes when the page unloads. Given its
 * `panel`, the popup also takes focus (on the control `focusOn` names, else the first) and
 * gives it back on closing, as the platform's dialogs do.
 */
export function usePopupBackPress(
  show: Ref<boolean>,
  panel?: () => HTMLElement | null | undefined,
  focusOn?: string,
): void {
  const page = usePage()
  let release: (() => void) | null = null
  let held: FocusHold | null = null
  const letGo = (): void => {
    held?.release()
    held = null
  }
  const stop = watch(
    show,
    (open) => {
      if (open && !release) {
        release = openOverlay(() => {
          release = null
          letGo()
          show.value = false
        }, page)
      } else if (!open && release) {
        const done = release
        release = null
        letGo()
        done()
      }
    },
    { immediate: true, flush: 'sync' },
  )
  // The panel is on screen once the page has rendered the opening.
  const stopFocus = panel
    ? watch(
        show,
        (open) => {
          const el = panel()
          if (!open || !release || held || !el) return
          held = holdFocus(el, focusOn ? (root) => root.querySelector<HTMLElement>(focusOn) : undefined)
        },
        { immediate: true, flush: 'post' },
      )
    : null
  onScopeDispose(() => {
    stop()
    stopFocus?.()
    letGo()
    release?.()
    release = null
  })
}

import { onScopeDispose, watch, type Ref } from 'vue'
import { openOverlay } from './overlays'
import { usePage } from './page'

/**
 * For a page's own popup (picker, log popup, sheet) bound to `show`: while it is open the back
 * press closes it first (setting `show` false), and it closes when the page unloads.
 */
export function usePopupBackPress(show: Ref<boolean>): void {
  const page = usePage()
  let release: (() => void) | null = null
  const stop = watch(
    show,
    (open) => {
      if (open && !release) {
        release = openOverlay(() => {
          release = null
          show.value = false
        }, page)
      } else if (!open && release) {
        const done = release
        release = null
        done()
      }
    },
    { immediate: true, flush: 'sync' },
  )
  onScopeDispose(() => {
    stop()
    release?.()
    release = null
  })
}

import { afterEach, beforeEach } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { dismissAllOverlays } from '@/platform/overlays'
import { traceHooks } from '@/platform/page'
import { resetPinia } from './mountPage'

// Every test starts with a fresh store, as every launch does.
beforeEach(() => resetPinia())
enableAutoUnmount(afterEach)
// Nothing of one test's screen lies over the next: no dialog left open, no hook recorder.
afterEach(() => {
  dismissAllOverlays()
  traceHooks(null)
})

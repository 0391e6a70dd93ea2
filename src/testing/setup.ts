import { afterEach, beforeEach } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { resetPinia } from './mountPage'

// Every test starts with a fresh store, as every launch does.
beforeEach(() => resetPinia())
enableAutoUnmount(afterEach)

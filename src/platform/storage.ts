import type { KeyValueStorage } from './types'

/** Plain key-value storage on the device; an absent key reads as the empty text. */
export function localKeyValue(store: Storage = window.localStorage, prefix = 'zobrin:'): KeyValueStorage {
  return {
    get(key) {
      try {
        return store.getItem(prefix + key) ?? ''
      } catch {
        return ''
      }
    },
    set(key, value) {
      try {
        store.setItem(prefix + key, value ?? '')
      } catch (error) {
        console.error('storage write failed', error instanceof Error ? error.name : '')
      }
    },
  }
}

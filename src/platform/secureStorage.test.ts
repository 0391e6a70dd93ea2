// @vitest-environment node
import { IDBFactory } from 'fake-indexeddb'
import { describe, expect, it } from 'vitest'
import { openSecureStorage } from './secureStorage'

/**
 * set returns nothing to await, so the cases give the queued encryption and database write 30 ms
 * to finish.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 30))

describe('the protected storage', () => {
  it('survives a restart and never holds the value in the clear', async () => {
    // A factory of its own keeps this case's database apart from the others; opening the storage
    // again with the same factory plays the part of a restart.
    const indexedDB = new IDBFactory()
    const first = await openSecureStorage({ indexedDB, subtle: crypto.subtle })
    expect(first.get('ZBCOK_KEY')).toBe('')
    first.set('ZBCOK_KEY', 'secret-session-cookie')
    expect(first.get('ZBCOK_KEY')).toBe('secret-session-cookie')
    await settle()

    // Reads the raw rows past the storage, to see what is really kept in the database.
    const rows = await new Promise<unknown[]>((resolve) => {
      const open = indexedDB.open('zobrin-secure')
      open.onsuccess = () => {
        const req = open.result.transaction('values').objectStore('values').getAll()
        req.onsuccess = () => resolve(req.result)
      }
    })
    expect(rows).toHaveLength(1)
    const sealed = rows[0] as { data: ArrayBuffer }
    // Decoding arbitrary bytes does not throw here: invalid sequences become replacement
    // characters.
    expect(new TextDecoder().decode(sealed.data)).not.toContain('secret-session-cookie')

    const again = await openSecureStorage({ indexedDB, subtle: crypto.subtle })
    expect(again.get('ZBCOK_KEY')).toBe('secret-session-cookie')
  })

  it('forgets a value set to the empty text', async () => {
    const indexedDB = new IDBFactory()
    const store = await openSecureStorage({ indexedDB, subtle: crypto.subtle })
    store.set('ZBCOK_KEY', 'abc')
    // The two writes are queued in order, a put and then a delete, so no row is left for the
    // reopened storage to load.
    store.set('ZBCOK_KEY', '')
    await settle()
    const again = await openSecureStorage({ indexedDB, subtle: crypto.subtle })
    expect(again.get('ZBCOK_KEY')).toBe('')
  })

  it('keeps values in memory only where the browser offers no encryption', async () => {
    const store = await openSecureStorage({ indexedDB: undefined, subtle: undefined })
    store.set('ZBCOK_KEY', 'abc')
    expect(store.get('ZBCOK_KEY')).toBe('abc')
  })
})

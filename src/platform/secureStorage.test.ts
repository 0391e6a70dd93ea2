// @vitest-environment node
import { IDBFactory } from 'fake-indexeddb'
import { describe, expect, it, vi } from 'vitest'
import { openSecureStorage } from './secureStorage'

/** The sealed rows as stored, read from a connection of its own. */
function storedRows(indexedDB: IDBFactory): Promise<unknown[]> {
  return new Promise((resolve) => {
    // No version is given, so this opens the database as it stands. It has to run after
    // `openSecureStorage` has created the stores: on a factory with no database yet, it would make
    // an empty one and `transaction('values')` would throw.
    const open = indexedDB.open('zobrin-secure')
    open.onsuccess = () => {
      const req = open.result.transaction('values').objectStore('values').getAll()
      req.onsuccess = () => {
        open.result.close()
        resolve(req.result)
      }
    }
  })
}

/** Writes land in the background: wait, within a bound, until the store holds `count` rows. */
const settled = (indexedDB: IDBFactory, count: number): Promise<unknown[]> =>
  vi.waitFor(
    async () => {
      const rows = await storedRows(indexedDB)
      expect(rows).toHaveLength(count)
      return rows
    },
    { timeout: 5000, interval: 20 },
  )

describe('the protected storage', () => {
  it('survives a restart and never holds the value in the clear', async () => {
    // Both opens share this factory, which stands for the disk that outlives a restart; another
    // test's factory holds none of its rows.
    const indexedDB = new IDBFactory()
    const first = await openSecureStorage({ indexedDB, subtle: crypto.subtle })
    expect(first.get('ZBCOK_KEY')).toBe('')
    first.set('ZBCOK_KEY', 'secret-session-cookie')
    expect(first.get('ZBCOK_KEY')).toBe('secret-session-cookie')
    // `set` returns before the row is written, so a second open without this wait could find
    // nothing to load.
    const rows = await settled(indexedDB, 1)
    const sealed = rows[0] as { data: ArrayBuffer }
    expect(new TextDecoder().decode(sealed.data)).not.toContain('secret-session-cookie')

    const again = await openSecureStorage({ indexedDB, subtle: crypto.subtle })
    expect(again.get('ZBCOK_KEY')).toBe('secret-session-cookie')
  })

  it('forgets a value set to the empty text', async () => {
    const indexedDB = new IDBFactory()
    const store = await openSecureStorage({ indexedDB, subtle: crypto.subtle })
    store.set('ZBCOK_KEY', 'abc')
    store.set('ZBCOK_KEY', 'abcd')
    // Without this wait, the check for 0 rows below could pass before any write had landed. Either
    // write satisfies it, since both go to the same name.
    await settled(indexedDB, 1)
    store.set('ZBCOK_KEY', '')
    await settled(indexedDB, 0)
    const again = await openSecureStorage({ indexedDB, subtle: crypto.subtle })
    expect(again.get('ZBCOK_KEY')).toBe('')
  })

  it('keeps values in memory only where the browser offers no encryption', async () => {
    // With neither dependency, the call returns before opening a database, and reads and writes
    // share one map.
    const store = await openSecureStorage({ indexedDB: undefined, subtle: undefined })
    store.set('ZBCOK_KEY', 'abc')
    expect(store.get('ZBCOK_KEY')).toBe('abc')
  })
})

import type { KeyValueStorage } from './types'

const DB_NAME = 'zobrin-secure'
const KEY_STORE = 'keys'
const VALUE_STORE = 'values'
const MASTER_KEY_ID = 'master'

/**
 * One stored row. The iv stays beside the ciphertext because decryption needs the very one that
 * sealed it.
 */
interface Sealed {
  iv: Uint8Array<ArrayBuffer>
  data: ArrayBuffer
}

/**
 * Settles with the single request, which succeeds before its transaction has completed.
 */
function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error ?? new Error('indexedDB request failed'))
  })
}

/** The database, and whether it was made just now (a first launch: nothing is stored yet). */
async function openDb(idb: IDBFactory): Promise<{ db: IDBDatabase; made: boolean }> {
  const req = idb.open(DB_NAME, 1)
  let made = false
  req.onupgradeneeded = () => {
    made = true
    req.result.createObjectStore(KEY_STORE)
    req.result.createObjectStore(VALUE_STORE)
  }
  return { db: await request(req), made }
}

/** The app's own AES-GCM key, never extractable, kept in IndexedDB; made with the first value sealed. */
async function newMasterKey(db: IDBDatabase, subtle: SubtleCrypto): Promise<CryptoKey> {
  const key = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
  await request(db.transaction(KEY_STORE, 'readwrite').objectStore(KEY_STORE).put(key, MASTER_KEY_ID))
  return key
}

function isSealed(value: unknown): value is Sealed {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as Sealed).iv instanceof Uint8Array &&
    (value as Sealed).data instanceof ArrayBuffer
  )
}

export interface SecureStorageEnv {
  indexedDB?: IDBFactory
  subtle?: SubtleCrypto
}

/**
 * The protected storage for credentials. Values are sealed with AES-GCM before they reach
 * IndexedDB and kept decrypted only in memory, so that reads stay synchronous. Where the browser
 * offers no IndexedDB or WebCrypto (an insecure origin) values live in memory only: a credential
 * is never written in the clear.
 */
export async function openSecureStorage(env: SecureStorageEnv = defaultEnv()): Promise<KeyValueStorage> {
  const memory = new Map<string, string>()
  const { indexedDB: idb, subtle } = env
  if (!idb || !subtle) return memoryOnly(memory)

  let db: IDBDatabase
  let key: CryptoKey | null = null
  try {
    const opened = await openDb(idb)
    db = opened.db
    // A database made just now holds nothing: the launch need not wait for a read.
    if (!opened.made) {
      // The key and the sealed values in one read, so that the launch waits for one round.
      const read = db.transaction([KEY_STORE, VALUE_STORE])
      const values = read.objectStore(VALUE_STORE)
      const [existing, names, sealed] = await Promise.all([
        request(read.objectStore(KEY_STORE).get(MASTER_KEY_ID)),
        request(values.getAllKeys()),
        request(values.getAll()),
      ])
      if (existing instanceof CryptoKey) key = existing
      const decoder = new TextDecoder()
      await Promise.all(
        names.map(async (name, i) => {
          const item: unknown = sealed[i]
          if (!key || typeof name !== 'string' || !isSealed(item)) return
          try {
            const plain = await subtle.decrypt({ name: 'AES-GCM', iv: item.iv }, key, item.data)
            memory.set(name, decoder.decode(plain))
          } catch {
            // Sealed with a key that is gone: the value is lost, as after a reinstall.
          }
        }),
      )
    }
  } catch {
    return memoryOnly(memory)
  }

  const encoder = new TextEncoder()
  let writes: Promise<void> = Promise.resolve()
  const persist = (name: string, value: string): void => {
    writes = writes
      .then(async () => {
        const store = (): IDBObjectStore => db.transaction(VALUE_STORE, 'readwrite').objectStore(VALUE_STORE)
        if (value === '') {
          await request(store().delete(name))
          return
        }
        key ??= await newMasterKey(db, subtle)
        const iv = crypto.getRandomValues(new Uint8Array(12))
        const data = await subtle.encrypt({ name: 'AES-GCM', iv }, key, encoder.encode(value))
        await request(store().put({ iv, data } satisfies Sealed, name))
      })
      .catch(() => console.error('secure storage write failed'))
  }

  return {
    get: (name) => memory.get(name) ?? '',
    set(name, value) {
      const text = value ?? ''
      if (text === '') memory.delete(name)
      else memory.set(name, text)
      persist(name, text)
    },
  }
}

function memoryOnly(memory: Map<string, string>): KeyValueStorage {
  return {
    get: (name) => memory.get(name) ?? '',
    set: (name, value) => void (value ? memory.set(name, value) : memory.delete(name)),
  }
}

function defaultEnv(): SecureStorageEnv {
  // typeof on an undeclared global gives 'undefined' instead of throwing, so this also works where
  // these globals do not exist.
  return {
    indexedDB: typeof indexedDB === 'undefined' ? undefined : indexedDB,
    subtle: typeof crypto === 'undefined' ? undefined : crypto.subtle,
  }
}

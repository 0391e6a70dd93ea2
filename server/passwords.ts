/*
 * Turns passwords into salted scrypt records and checks them later: checking takes the salt back
 * out of the record and repeats the same derivation, so both directions depend on one key length.
 */
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto'

const KEY_LENGTH = 32

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, (err, key) => (err ? reject(err) : resolve(key)))
  })
}

/** Salted scrypt record "scrypt$<salt>$<hash>"; the only form a password is ever kept in. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  const key = await derive(password, salt)
  return `scrypt$${salt.toString('hex')}$${key.toString('hex')}`
}

export async function verifyPassword(password: string, record: string | null): Promise<boolean> {
  if (!record) return false
  const [kind, saltHex, hashHex] = record.split('$')
  if (kind !== 'scrypt' || !saltHex || !hashHex) return false
  const expected = Buffer.from(hashHex, 'hex')
  const key = await derive(password, Buffer.from(saltHex, 'hex'))
  // timingSafeEqual throws when the lengths differ, so the length test has to come first; a
  // shortened hash then gives false.
  return key.length === expected.length && timingSafeEqual(key, expected)
}

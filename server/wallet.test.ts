// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { startTestSandbox, type Running } from './testing/harness'

/**
 * Each test starts its own sandbox with a fresh state, so a wallet changed in one test is back at
 * its seed values in the next.
 */
let sb: Running | undefined
afterEach(async () => {
  await sb?.close()
  sb = undefined
})

/**
 * `body` is unknown so that the refusal cases can send shapes the control must reject.
 */
async function wallet(base: string, body: unknown): Promise<{ status: number; json: Record<string, unknown> }> {
  const res = await fetch(`${base}/__sandbox/wallet`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return { status: res.status, json: (await res.json()) as Record<string, unknown> }
}

describe('the wallet control', () => {
  it('sets coins, diamonds and balance of the user with that mobile, and only what is named', async () => {
    sb = await startTestSandbox()
    // The reply is compared in full, so a missing or extra field fails; the uid shows which user
    // the mobile led to.
    const set = await wallet(sb.base, { mobile: '13800000003', maobi: 90, zuanshi: 250, yue: '1.50' })
    expect(set).toEqual({ status: 200, json: { ok: true, uid: 1003, maobi: 90, zuanshi: 250, yue: '1.50' } })
    // Only what is named changes.
    expect((await wallet(sb.base, { mobile: '13800000003', zuanshi: 0 })).json).toMatchObject({ maobi: 90, zuanshi: 0, yue: '1.50' })
  })

  // The second column is a word the error must contain. The balance is refused both as a number
  // and as "3", which lacks two decimals. The last body is well formed, so it passes the checks
  // and fails at the user lookup.
  it.each([
    [{ maobi: 1 }, 'mobile'],
    [{ mobile: '13800000003', maobi: -1 }, 'maobi'],
    [{ mobile: '13800000003', zuanshi: 1.5 }, 'zuanshi'],
    [{ mobile: '13800000003', yue: 3 }, 'yue'],
    [{ mobile: '13800000003', yue: '3' }, 'yue'],
    [{ mobile: '13999999999', maobi: 1 }, 'no user'],
  ])('refuses %j', async (body, word) => {
    sb = await startTestSandbox()
    const out = await wallet(sb.base, body)
    expect(out.status).toBe(400)
    expect(String(out.json.error)).toContain(word)
  })
})

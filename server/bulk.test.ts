// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { startTestSandbox, type Running } from './testing/harness'

/**
 * Each test assigns its own sandbox here, so the hook below closes it even when an assertion
 * throws; clearing it afterwards keeps a later test that fails before starting one from closing
 * the old one again.
 */
let sb: Running | undefined
afterEach(async () => {
  await sb?.close()
  sb = undefined
})

/**
 * Returns the status instead of throwing on a refusal, so the same helper serves accepted and
 * rejected orders; `body` is `unknown` so that malformed orders can be sent too.
 */
async function bulk(base: string, body: unknown): Promise<{ status: number; data: Record<string, unknown> }> {
  const res = await fetch(`${base}/__sandbox/bulk`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return { status: res.status, data: (await res.json()) as Record<string, unknown> }
}

/**
 * These values match the target of both the "home" and the "refusal" family, so one request
 * collects either order.
 */
const HOME = ['index', 'indexjifen', { acflag: 'acinitdata', maxtime: '0' }] as const

describe('bulk replies', () => {
  it('grows the next matching reply once, and only that one', async () => {
    sb = await startTestSandbox()
    expect((await bulk(sb.base, { family: 'home', rows: 10000 })).status).toBe(200)
    // Another operation does not use the order up.
    await sb.post('index', 'tishi', { acflag: 'actipshow' })
    const big = await sb.post(...HOME)
    const goods = big.goods as Array<{ gid: number }>
    expect(goods).toHaveLength(10000)
    expect(big.flag).toBe(1)
    // Grown lists wrap round, entry k being `list[k % list.length]`: with 20 real goods, entry 20
    // is entry 0 again.
    expect(goods.slice(0, 20)).toEqual(goods.slice(20, 40))
    const normal = await sb.post(...HOME)
    // The first matching request took the order off the queue, so this one gets its real reply.
    expect((normal.goods as unknown[]).length).toBeLessThan(100)
  })

  it('grows the goods detail lists and the check-in tasks', async () => {
    sb = await startTestSandbox()
    await bulk(sb.base, { family: 'goods', rows: 1000 })
    const detail = await sb.post('index', 'igoods', { acflag: 'acgoodscont', gid: '10001', dataflag: '1' })
    expect(detail).toMatchObject({ xhget: 1 })
    // `xinghao` is generated, so it reaches 1000 even for an item without models; the other two
    // repeat real entries and would stay empty if the reply had none.
    for (const key of ['lunbo', 'detailspic', 'xinghao']) expect(detail[key]).toHaveLength(1000)

    const cookie = await sb.signIn('13800000002', 'agent123')
    await bulk(sb.base, { family: 'checkin', rows: 3000 })
    const tasks = await sb.post('space', 'daka', { acflag: 'acgetdaka', mycookie: cookie })
    expect(tasks.daka).toHaveLength(3000)
  })

  it('refuses with a text of about 100 bytes a line', async () => {
    sb = await startTestSandbox()
    await bulk(sb.base, { family: 'refusal', rows: 10000 })
    const out = await sb.post(...HOME)
    expect(out.flag).toBe(0)
    const msg = out.msg as string
    expect(msg.split('\n')).toHaveLength(10000)
    // A line takes words until it has at least 100 bytes, and the longest word with its space adds
    // 10, so lines run from 100 to 109 bytes: about 1.0 to 1.1 MB in all.
    expect(Buffer.byteLength(msg)).toBeGreaterThan(800_000)
    expect(Buffer.byteLength(msg)).toBeLessThan(1_400_000)
  })

  // Each shape about 100 characters a row; the pattern says what the line breaking meets.
  it.each([
    ['words', /^(服务 )+$/, 1_050_000],
    ['word', /^(Zobrin服务)+$/, 1_040_000],
    ['mixed', /^[^\n]+$/, 1_000_000],
  ])('refuses with a text of the shape %s', async (shape, pattern, length) => {
    sb = await startTestSandbox()
    expect((await bulk(sb.base, { family: 'refusal', rows: 10000, shape })).status).toBe(200)
    const out = await sb.post(...HOME)
    expect(out.flag).toBe(0)
    const msg = out.msg as string
    expect(msg).toMatch(pattern)
    // Lengths count UTF-16 units: "words" gives 3 × 35 × 10000 = 1,050,000 and "word" 8 × 13 ×
    // 10000 = 1,040,000, while "mixed" stops at the first word that reaches its target, hence the
    // margin.
    expect(msg.length).toBeGreaterThanOrEqual(length)
    expect(msg.length).toBeLessThan(length + 100)
    if (shape === 'word') expect(msg).not.toContain(' ')
    if (shape === 'mixed') for (const script of ['服务', 'server', 'خدمة', 'บริการ', '😀']) expect(msg).toContain(script)
  })

  it.each([
    [{ family: 'nope', rows: 10 }, 'family'],
    [{ family: 'refusal', rows: 10, shape: 'poem' }, 'shape'],
    [{ family: 'home', rows: 10, shape: 'words' }, 'refusal only'],
    [{ family: 'home', rows: 0 }, 'rows'],
    [{ family: 'home', rows: 2.5 }, 'rows'],
    [{ family: 'home', rows: 20001 }, 'rows'],
    [[], 'bulk takes'],
  ])('rejects %j', async (body, word) => {
    sb = await startTestSandbox()
    const { status, data } = await bulk(sb.base, body)
    expect(status).toBe(400)
    // The word shows which check refused: "home" with "words" passes the family, rows and shape
    // checks and fails only on the combination.
    expect(String(data.error)).toContain(word)
  })
})

// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { diamondGoods, findGoods, findModel, modelsOf } from './catalogue'
import { startTestSandbox, type Running } from './testing/harness'

/**
 * Shared with the detail helper, so a test has to assign it before asking for details.
 */
let sb: Running | undefined
afterEach(async () => {
  // The look-up tests start no sandbox, hence the optional call. Clearing the variable afterwards
  // keeps a later test from closing the same sandbox again.
  await sb?.close()
  sb = undefined
})

/**
 * Requests one item's details; the non-null assertion holds only once the running test has started
 * its sandbox.
 */
const detail = (gid: string, dataflag: string, extra: Record<string, string> = {}) =>
  sb!.post('index', 'igoods', { acflag: 'acgoodscont', gid, dataflag, ...extra })

describe('catalogue look-ups', () => {
  it('finds goods of all three shops by id, and nothing for other ids', () => {
    expect(findGoods(10001)?.subject).toBe('家用多功能电动榨汁机 便携式')
    expect(findGoods('20003')?.gid).toBe(20003)
    expect(findGoods(30000)).toBeNull()
    // Text ids must be plain digits: the exponent form and the trailing space are refused although
    // Number() would accept both.
    for (const id of ['', 'x', '1e4', -1, 1.5, '10001 ']) expect(findGoods(id)).toBeNull()
  })

  it('prices diamond goods in whole diamonds, some sold out', () => {
    const list = diamondGoods()
    // The comparison is by identity, so the look-up must hand back the very object that the list
    // holds, not an equal copy.
    expect(list.every((g) => /^\d+$/.test(g.shop_price) && findGoods(g.gid) === g)).toBe(true)
    expect(list.filter((g) => g.saleout === 1).map((g) => g.gid)).toEqual([30004, 30009])
  })

  it('gives models only to items with models, each findable by its tid', () => {
    expect(modelsOf(10001)).toEqual([])
    const models = modelsOf(10002)
    expect(models.length).toBeGreaterThanOrEqual(3)
    // The tid goes in as text here and as a number below, so the look-up has to cope with both.
    expect(findModel(10002, String(models[1]!.tid))).toEqual(models[1])
    expect(findModel(10002, 99)).toBeNull()
    // Every third item with models has one model sold out.
    expect(modelsOf(10002).filter((m) => m.allbuy >= m.allnum)).toHaveLength(1)
    expect(modelsOf(10006).filter((m) => m.allbuy >= m.allnum)).toHaveLength(0)
  })
})

describe('goods details', () => {
  it('sends details, pictures and models; the goods row only for an id-only request', async () => {
    sb = await startTestSandbox()
    const whole = await detail('10002', '1')
    // With dataflag 1 the goods row must be absent; the dataflag 2 request further down must bring
    // it.
    expect(whole).not.toHaveProperty('goods')
    expect(whole).toMatchObject({ flag: 1, dataflag: '1' })
    // Converted to text first, so either a number or a text 1 passes.
    expect(String(whole.xhget)).toBe('1')
    expect((whole.xinghao as unknown[]).length).toBe(modelsOf(10002).length)
    expect((whole.lunbo as unknown[]).length).toBeGreaterThan(1)
    expect((whole.detailspic as Array<{ filepath: string }>)[0]!.filepath).toMatch(/^detail\/d\d\.png$/)
    const text = (whole.details as { blogtxt: string }).blogtxt
    // The dot does not match a line break, so heading, paragraph and image must come in this order
    // on one line. The port is left open because it can differ between runs.
    expect(text).toMatch(/<h3>.*<\/h3>.*<p>.*<img src="http:\/\/127\.0\.0\.1:\d+\/pic\/detail\/intro\.png"/)

    const byId = await detail('10001', '2')
    expect(byId.goods).toMatchObject({ gid: 10001, subject: findGoods(10001)!.subject })
    expect(byId.xhget).toBe(0)
    expect(byId).not.toHaveProperty('xinghao')
    // An item without a description still gets a details record, with an empty text in it.
    expect((await detail('10007', '1')).details).toMatchObject({ blogtxt: '' })
    expect(await detail('99', '2')).toMatchObject({ flag: 0 })
  })

  it('counts ratings from agents only, and the details then show the new count', async () => {
    // Sends one rating; an empty cookie stands for a signed-out visitor.
    const rate = (cookie: string, pingflag: string) =>
      sb!.post('space', 'pinglun', { acflag: 'acpinglunup', gid: '10002', pingflag, mycookie: cookie })
    sb = await startTestSandbox()
    // Reads the counters through the details request, so the test sees what a page would see.
    const counts = async () => (await detail('10002', '1')).details as Record<string, unknown>
    const before = Number((await counts()).zhile)
    expect(await rate('', '2')).toMatchObject({ flag: 0 })
    const notAgent = await sb.signIn('13800000003', 'newbie123')
    expect(await rate(notAgent, '2')).toMatchObject({ flag: 0 })
    const agent = await sb.signIn('13800000002', 'agent123')
    // Ratings run from 1 to 6, so 0 and 7 lie just outside the range; the other two are not
    // numbers at all.
    for (const bad of ['0', '7', 'x', '']) expect(await rate(agent, bad)).toMatchObject({ flag: 0 })
    // Rating 2 is the second counter, zhile. For item 10002 goods.ts starts it at (10002 * 4 * 7)
    // % 90 = 66, so the reply should show 67. The refused ratings above must not have moved it, or
    // this sum fails.
    expect(await rate(agent, '2')).toMatchObject({ flag: 1, doshow: `\n值了：${before + 1}` })
    expect(Number((await counts()).zhile)).toBe(before + 1)
  })
})

describe('the VIP zone', () => {
  it('pages its catalogue to the end and gives the account figures and the threshold', async () => {
    sb = await startTestSandbox()
    const cookie = await sb.signIn('13800000002', 'agent123')
    const first = await sb.post('index', 'vipbuy', { acflag: 'acinitdata', maxtime: '0', mycookie: cookie })
    expect(first).toMatchObject({ myuid: 1002, vipmoney: '399', myspace: { buymoney: '99.00', jibie: '0' } })
    const gids = (first.goods as Array<{ gid: number }>).map((g) => g.gid)
    let cursor = first.maxsettime
    for (;;) {
      const next = await sb.post('index', 'vipbuy', { acflag: 'acgetmore', maxtime: String(cursor) })
      // An unchanged cursor marks the end of the list; the loop has no other way out.
      if (next.maxsettime === cursor) break
      gids.push(...(next.goods as Array<{ gid: number }>).map((g) => g.gid))
      cursor = next.maxsettime
    }
    // Comparing the whole list catches a gap, a repeat or a wrong order at a page border: the ids
    // must run from 20001 to 20045.
    expect(gids).toEqual(Array.from({ length: 45 }, (_, i) => 20001 + i))
    const signedOut = await sb.post('index', 'vipbuy', { acflag: 'acinitdata', maxtime: '0' })
    // Without a cookie the account id is left out, while the threshold is still sent.
    expect(signedOut).not.toHaveProperty('myuid')
    expect(signedOut.vipmoney).toBe('399')
  })
})

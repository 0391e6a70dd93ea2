// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startTestSandbox, type Running } from './testing/harness'

/**
 * Both are set again before each test, so the balances, order counts and current addresses that
 * the tests expect do not depend on what an earlier test did.
 */
let sb: Running
let cookie: string
beforeEach(async () => {
  sb = await startTestSandbox()
  cookie = await sb.signIn('13800000002', 'agent123')
})
// The result of close is returned so that vitest waits for it when it is a promise.
afterEach(() => sb.close())

/**
 * The given fields are spread last and can replace the defaults, including the cookie.
 */
const book = (acflag: string, fields: Record<string, string> = {}) =>
  sb.post('space', 'getaddress', { acflag, mycookie: cookie, ...fields })
const orders = (acflag: string, lorderid = '0') => sb.post('space', 'getorder', { acflag, lorderid, mycookie: cookie })
/**
 * Sends a GET without a body and a POST with one. The status is returned instead of thrown on, so
 * a test can expect a 409.
 */
const control = async (path: string, body?: unknown) => {
  const res = await fetch(`${sb.base}/__sandbox/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return { status: res.status, body: (await res.json()) as unknown }
}
/**
 * Returns the raw response because the tests judge a payment by its status alone. A
 * URLSearchParams body makes fetch send it as a form.
 */
const pay = (fields: Record<string, string>) =>
  fetch(`${sb.base}/sandbox/alipay/pay`, { method: 'POST', body: new URLSearchParams(fields) })

type Row = Record<string, unknown>

describe('address book', () => {
  it('saves a new address with the region split back into three names', async () => {
    const saved = await book('acsaveaddress', {
      shengshiqu: '北京市-北京市-朝阳区',
      jiedao: '建国路 1 号',
      linkman: '张三',
      mobile: '13912345678',
      aidset: '0',
    })
    expect(saved.flag).toBe(1)
    const list = await book('acgetaddress')
    const rows = list.myaddlist as Row[]
    expect(list.havelist).toBe(1)
    // A user's addresses are kept oldest first, so the one just saved is the last row.
    expect(rows.at(-1)).toMatchObject({ aid: saved.aid, province: '北京市', city: '北京市', quyu: '朝阳区', street: '建国路 1 号' })
  })

  // Each patch spoils one field of an otherwise valid form, so the expected message can come from
  // that field alone. '--' splits into three empty names, which a mere count of the parts would
  // accept.
  it.each([
    ['two names', { shengshiqu: '北京市-朝阳区' }, '请选择正确的省市区'],
    ['an empty name', { shengshiqu: '--' }, '请选择正确的省市区'],
    ['a blank street', { jiedao: '   ' }, '请输入详细街道'],
    ['a wrong mobile', { mobile: '12912345678' }, '请输入正确的收货人手机号'],
    ['an unknown id', { aidset: '999' }, '该地址不存在或已删除'],
  ])('refuses a save with %s', async (_label, patch, msg) => {
    const fields = { shengshiqu: '浙江省-杭州市-西湖区', jiedao: '文三路', linkman: '张三', mobile: '13912345678', aidset: '0', ...patch }
    expect(await book('acsaveaddress', fields)).toMatchObject({ flag: 0, msg })
  })

  it('makes an address current, and deleting it clears the current one', async () => {
    expect(await book('acsetaddress', { aidset: '202' })).toMatchObject({ aid: 202 })
    expect(await book('acmyaddress', { addressid: '202' })).toMatchObject({ addget: 1, address: { city: '北京市' } })
    // Address 201 is not the current one, so deleting it reports default 0; deleting 202, made
    // current above, reports 1.
    expect(await book('acdeladdress', { aidset: '201', mysetid: '0' })).toMatchObject({ default: 0, aid: 201 })
    expect(await book('acdeladdress', { aidset: '202', mysetid: '1' })).toMatchObject({ default: 1, aid: 202 })
    const home = await sb.post('index', 'indexjifen', { acflag: 'acinitdata', maxtime: '0', mycookie: cookie })
    // An addressid of 0 means no current address, the state in which checkOrder refuses to place
    // an order.
    expect(home.myspace).toMatchObject({ addressid: 0 })
    expect(await book('acmyaddress', { addressid: '202' })).toMatchObject({ addget: 0 })
  })

  it("never shows or changes another user's address", async () => {
    const other = await sb.signIn('13800000001', 'inviter123')
    const as = (acflag: string, fields: Record<string, string>) =>
      sb.post('space', 'getaddress', { acflag, mycookie: other, ...fields })
    expect(await as('acgetaddress', {})).toMatchObject({ havelist: 0 })
    expect(await as('acmyaddress', { addressid: '201' })).toMatchObject({ addget: 0 })
    expect(await as('acdeladdress', { aidset: '201', mysetid: '0' })).toMatchObject({ flag: 0 })
    // The owner still has three addresses, which shows that the refused deletion removed nothing.
    expect((await book('acgetaddress')).myaddlist).toHaveLength(3)
  })
})

describe('paid order', () => {
  const order = (fields: Record<string, string>) =>
    sb.post('space', 'orderjifen', { acflag: 'acuporder', mycookie: cookie, buynum: '1', xinghaoid: '', ...fields })

  it('checks the address, quantity, goods and model before it places anything', async () => {
    // These goods are orderable, as the next test shows, so the refusal comes from the missing
    // address. It must run before an address is set.
    expect(await order({ goodsid: '10007' })).toMatchObject({ flag: 0, msg: '请更新收货地址！' })
    await book('acsetaddress', { aidset: '201' })
    // Each case passes the checks that checkOrder makes before the one it aims at, so reordering
    // those checks can change which message comes back. 30002 is sold for diamonds and therefore
    // refused on this route.
    const cases: Array<[Record<string, string>, string]> = [
      [{ goodsid: '10007', buynum: '51' }, '购买数量须为1到50件'],
      [{ goodsid: '10007', buynum: '0' }, '购买数量须为1到50件'],
      [{ goodsid: '10005' }, '此商品已经售光了！'],
      [{ goodsid: '30002' }, '商品不存在或已下架'],
      [{ goodsid: '10002' }, '请选择型号/尺码/颜色！'],
      [{ goodsid: '10002', xinghaoid: '100021' }, '该型号库存不足，仅剩0件'],
      [{ goodsid: '10007', xinghaoid: '5' }, '该商品没有可选型号'],
    ]
    for (const [fields, msg] of cases) expect(await order(fields)).toMatchObject({ flag: 0, msg })
    // The count is unchanged from the start, so none of the refusals above placed an order.
    expect((await control('orders')).body).toHaveLength(12)
  })

  it('lists an order only once its payment is confirmed with the token of the order text', async () => {
    await book('acsetaddress', { aidset: '203' })
    const placed = await order({ goodsid: '10007', buynum: '3' })
    expect(placed.flag).toBe(1)
    const text = new URLSearchParams(placed.order as string)
    // Three pieces at 19.9 yuan are 3 x 1990 = 5970 fen, and fenText drops the last zero; "59.70"
    // would fail here.
    expect(text.get('total_amount')).toBe('59.7')
    const orderno = text.get('out_trade_no') ?? ''
    const newest = async () => ((await orders('acordernew')).order as Row[])[0]?.orderno

    expect(await newest()).not.toBe(orderno)
    // A wrong token must leave the order waiting, or the correct payment on the next line could
    // not succeed. That payment clears the token and makes the order fresh, so repeating it gives
    // 409.
    expect((await pay({ out_trade_no: orderno, sandbox_token: 'forged' })).status).toBe(409)
    expect((await pay({ out_trade_no: orderno, sandbox_token: text.get('sandbox_token') ?? '' })).status).toBe(200)
    expect((await pay({ out_trade_no: orderno, sandbox_token: text.get('sandbox_token') ?? '' })).status).toBe(409)
    expect(await newest()).toBe(orderno)
  })
})

describe('diamond order', () => {
  const order = (who: string, fields: Record<string, string>) =>
    sb.post('space', 'maochong', { acflag: 'acuporder', mycookie: who, buynum: '1', xinghaoid: '', ...fields })

  it('refuses when the diamonds are too few and spends them otherwise', async () => {
    await book('acsetaddress', { aidset: '201' })
    // One piece costs 105 diamonds and this account has 45. The refusal also shows that the
    // address set above was accepted, since the address is checked earlier.
    expect(await order(cookie, { goodsid: '30002' })).toMatchObject({ flag: 0, msg: '您的钻石不足！\n需要105钻，当前仅有45钻' })
    expect(await order(cookie, { goodsid: '10007' })).toMatchObject({ flag: 0, msg: '商品不存在或已下架' })

    const rich = await sb.signIn('13800000001', 'inviter123')
    // This account starts without an address, so one is saved first and the id from that reply is
    // then made current; without both steps the order would be refused for its address.
    await sb.post('space', 'getaddress', {
      acflag: 'acsaveaddress', mycookie: rich, shengshiqu: '上海市-上海市-黄浦区', jiedao: '南京东路', linkman: '王', mobile: '13812345678', aidset: '0',
    }).then((r) => sb.post('space', 'getaddress', { acflag: 'acsetaddress', mycookie: rich, aidset: String(r.aid) }))
    // Three pieces cost 3 x 105 = 315 of the 320 diamonds, leaving 5. The next order needs 105 and
    // fails, which proves that the deduction was kept.
    expect(await order(rich, { goodsid: '30002', buynum: '3' })).toMatchObject({ flag: 1, zuanshi: 320 - 315 })
    expect(await order(rich, { goodsid: '30002' })).toMatchObject({ flag: 0 })
  })
})

describe('order lists', () => {
  it('pages all orders newest first with their address and goods maps, and leaves unpaid ones out', async () => {
    const first = await orders('acorderall')
    const rows = first.order as Row[]
    expect(rows).toHaveLength(10)
    expect(first).toMatchObject({ more: 1, lastid: rows.at(-1)?.orderid, gongsi: '顺丰速运' })
    // A row carries ids alone, so both must be found in the maps of the same page for the app to
    // show the order.
    for (const r of rows) {
      expect((first.address as Record<string, Row>)[String(r.addressid)]).toHaveProperty('linkman')
      expect((first.goods as Record<string, Row>)[String(r.goodsid)]).toHaveProperty('subject')
    }
    // The cursor is exclusive: if the row with `lastid` came back again, the total below would be
    // 12 instead of 11.
    const second = await orders('acorderall', String(first.lastid))
    expect(second).toMatchObject({ more: 0 })
    const all = [...rows, ...(second.order as Row[])].map((r) => r.orderid)
    expect(all).toHaveLength(11)
    expect(all).not.toContain(5009)
    // The copy matters because sort works in place; sorting `all` itself would compare the array
    // with itself and pass whatever the order was.
    expect([...all].sort((a, b) => Number(b) - Number(a))).toEqual(all)
  })

  it('moves a shipped order from the new list to the shipped list with its courier number', async () => {
    const fresh = (await orders('acordernew')).order as Row[]
    expect(fresh.every((r) => r.isfa === 0)).toBe(true)
    expect((await orders('acordernew')).gongsi).toBeUndefined()
    const target = fresh[0]!
    expect((await control('orders/ship', { orderid: target.orderid, kddhao: 'YT123', gongsi: '圆通速递' })).status).toBe(200)
    // The first call moved the order out of "fresh", the one status shipOrder accepts, so the same
    // order cannot ship twice.
    expect((await control('orders/ship', { orderid: target.orderid, kddhao: 'YT123' })).status).toBe(409)
    const shipped = await orders('acorderfahuo')
    // The list is sorted by order id, not by shipping time, so the target comes first only while
    // its id is above those of the orders already shipped.
    expect((shipped.order as Row[])[0]).toMatchObject({ orderid: target.orderid, isfa: 1, kddhao: 'YT123' })
    // The courier name belongs to the whole order book, not to one order, so shipping with a new
    // name changes it for the entire list.
    expect(shipped.gongsi).toBe('圆通速递')
    expect(((await orders('acordernew')).order as Row[]).map((r) => r.orderid)).not.toContain(target.orderid)
  })
})

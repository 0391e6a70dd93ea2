// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { startTestSandbox, type Running } from './testing/harness'

/**
 * Shared with the helpers below, which assume that the test has already started a sandbox. Closing
 * and clearing it after each test gives the next one fresh messages and counts.
 */
let sb: Running | undefined
afterEach(async () => {
  await sb?.close()
  sb = undefined
})

const AGENT = ['13800000002', 'agent123'] as const
type Msg = { nid: number; new: number; newsflag: string; fromuser: string }

/**
 * Fetches the home data, from which the tests read the unread counts: allnews for messages, as
 * text, and gonggao for announcements, as a number.
 */
async function home(cookie: string): Promise<Record<string, unknown>> {
  return sb!.post('index', 'indexjifen', { acflag: 'acinitdata', maxtime: '0', leibie: '1', firstget: '1', mycookie: cookie })
}

/**
 * Posts to the sandbox's control interface, which needs no cookie. The raw response is returned so
 * that a test can check the status of a refused change.
 */
async function control(path: string, body: unknown): Promise<Response> {
  return fetch(`${sb!.base}/__sandbox/news/${path}`, { method: 'POST', body: JSON.stringify(body) })
}

describe('messages', () => {
  it('pages a user\'s messages newest first and counts the unread down as they are fetched', async () => {
    sb = await startTestSandbox()
    const cookie = await sb.signIn(...AGENT)
    expect((await home(cookie)).allnews).toBe('2')

    const first = await sb.post('space', 'getnews', { acflag: 'acgetnews', maxnewid: '0', newsnum: '2', mycookie: cookie })
    const rows = first.news as Msg[]
    expect(rows).toHaveLength(10)
    // The rows report the state before this fetch: the two unread ones still carry new 1, although
    // sending them marks them read.
    expect(rows.map((r) => r.new).slice(0, 3)).toEqual([1, 1, 0])
    expect(rows.some((r) => r.newsflag === '1' && r.fromuser === '')).toBe(true)
    expect(rows.some((r) => r.newsflag === '0' && r.fromuser !== '')).toBe(true)
    expect(first).toMatchObject({ newnum: 2, more: 1, maxnewid: String(rows.at(-1)!.nid) })
    // Both unread messages were on the first page, so fetching it takes the count from 2 to 0.
    expect((await home(cookie)).allnews).toBe('0')

    const next = await sb.post('space', 'getnews', { acflag: 'acgetnews', maxnewid: first.maxnewid as string, mycookie: cookie })
    const rest = next.news as Msg[]
    // Fourteen messages in all: ten on the first page and four here. The cursor row itself must
    // not come again, hence the strict comparison below.
    expect(rest).toHaveLength(4)
    expect(rest.every((r) => r.nid < rows.at(-1)!.nid)).toBe(true)
    expect(next).toMatchObject({ newnum: 0, more: 0 })

    // Read once, a message is never counted again.
    const again = await sb.post('space', 'getnews', { acflag: 'acgetnews', maxnewid: '0', mycookie: cookie })
    expect(again.newnum).toBe(0)
    expect((again.news as Msg[]).every((r) => r.new === 0)).toBe(true)
  })

  it('delivers a message sent through the control interface as unread to its user only', async () => {
    sb = await startTestSandbox()
    const cookie = await sb.signIn(...AGENT)
    expect((await control('message', { uid: 1002, message: '你好', fromuser: '小王' })).status).toBe(200)
    // The two seeded unread messages and the delivered one make 3.
    expect((await home(cookie)).allnews).toBe('3')
    const other = await sb.signIn('13800000001', 'inviter123')
    const theirs = await sb.post('space', 'getnews', { acflag: 'acgetnews', maxnewid: '0', mycookie: other })
    expect((theirs.news as Array<{ message: string }>).some((r) => r.message === '你好')).toBe(false)
    // A uid without an account is refused, since nobody could ever fetch the message.
    expect((await control('message', { uid: 999, message: 'x' })).status).toBe(400)
  })

  it('counts a finished check-in\'s message down like any other', async () => {
    sb = await startTestSandbox()
    const cookie = await sb.signIn('13800000001', 'inviter123')
    // Finishing this check-in sends the user a platform message, and the reply already reports the
    // new unread count.
    const done = await sb.post('space', 'daka', { acflag: 'acdakanow', dakaid: '3003', mycookie: cookie })
    expect(done).toMatchObject({ news: 1 })
    expect((await home(cookie)).allnews).toBe('1')
    const read = await sb.post('space', 'getnews', { acflag: 'acgetnews', maxnewid: '0', newsnum: '1', mycookie: cookie })
    // The check-in's message is the only unread one, so the count of 1 is backed by a row that can
    // be fetched and brings it back to 0.
    expect(read.newnum).toBe(1)
    expect((read.news as Array<Msg & { message: string }>)[0]).toMatchObject({ new: 1, newsflag: '1', message: expect.stringContaining('已完成') })
    expect((await home(cookie)).allnews).toBe('0')
  })

  // The second column only says whether to sign in: a non-empty value signs the agent in. The
  // cursor '1 OR 1' starts with a digit, so it is refused only if the whole text must be an id.
  it.each([
    ['signed out', '', '0', '请先登录'],
    ['a cursor that is no id', 'signed', '1 OR 1', '参数错误，请重试！'],
  ])('refuses %s', async (_case, who, cursor, msg) => {
    sb = await startTestSandbox()
    const cookie = who ? await sb.signIn(...AGENT) : ''
    const reply = await sb.post('space', 'getnews', { acflag: 'acgetnews', maxnewid: cursor, mycookie: cookie })
    expect(reply).toMatchObject({ flag: 0, msg })
  })
})

describe('announcements', () => {
  it('pages every announcement once, with picture paths, and clears the user\'s unread count on the first page', async () => {
    sb = await startTestSandbox()
    const cookie = await sb.signIn(...AGENT)
    expect((await home(cookie)).gonggao).toBe(1)
    const seen: number[] = []
    let cursor: unknown = '0'
    // Ten rounds are a ceiling against a cursor that never advances; the loop normally ends when
    // more is no longer 1.
    for (let i = 0; i < 10; i++) {
      const page = await sb.post('index', 'news', { acflag: 'acgonggao', maxnewid: String(cursor), mycookie: cookie })
      const rows = page.news as Array<{ gid: number; picurl: string; subject: string; time: string }>
      // Picture addresses must stay paths here, without a scheme, unlike the about page, which
      // sends whole addresses.
      expect(rows.every((r) => !/^https?:/.test(r.picurl) && r.subject && r.time)).toBe(true)
      seen.push(...rows.map((r) => r.gid))
      cursor = page.maxnewid
      if (page.more !== 1) break
    }
    expect(seen).toHaveLength(20)
    // As many distinct ids as rows means no announcement is repeated across pages.
    expect(new Set(seen).size).toBe(20)
    // The highest gid leads, since announcements are sorted newest first by id.
    expect(seen[0]).toBe(501)
    expect((await home(cookie)).gonggao).toBe(0)
  })

  it('serves one body by id, including the home banner\'s announcement, and refuses an unknown id', async () => {
    sb = await startTestSandbox()
    const one = await sb.post('index', 'news', { acflag: 'acgetnews', newid: '501' })
    expect((one.blog as { blogtxt: string }).blogtxt).toContain('<p')
    // Covers zero, an id that doesn't exist, a text that is no number and an empty one; each must
    // give a flag 0 reply and not a failed request. No cookie is sent, so bodies can be read
    // signed out.
    for (const newid of ['0', '9999', 'abc', '']) {
      expect(await sb.post('index', 'news', { acflag: 'acgetnews', newid })).toMatchObject({ flag: 0 })
    }
  })
})

describe('information pages', () => {
  it.each(['newguid', 'jiasu', 'viptip'])('has a guide text in HTML for %s', async (key) => {
    sb = await startTestSandbox()
    const reply = await sb.post('index', 'gettipjifen', { acflag: key })
    expect(reply.showdata).toMatch(/^<p class="txt-head">/)
  })

  // 'constructor' is inherited by ordinary objects, so a plain lookup in the tips map would find
  // something. It must be refused like a key that doesn't exist.
  it.each(['nosuchtip', 'constructor', ''])('refuses the tip key %j', async (key) => {
    sb = await startTestSandbox()
    expect(await sb.post('index', 'gettipjifen', { acflag: key })).toMatchObject({ flag: 0 })
  })

  it('answers about with a whole picture address and the version', async () => {
    sb = await startTestSandbox()
    const reply = await sb.post('index', 'getsysset', { acflag: 'aczbabout' })
    expect(reply).toMatchObject({ loadshow: '1', banben: '3.0.0' })
    // The port is matched by pattern because it belongs to the running sandbox and isn't fixed.
    expect(reply.picurl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/pic\/about\/zobrin\.png$/)
    // Fetching the address shows that the sandbox itself serves the picture it names.
    expect((await fetch(reply.picurl as string)).status).toBe(200)
  })

  it('answers customer service with contacts and numbers as a list or a keyed map, or closed', async () => {
    sb = await startTestSandbox()
    const list = await sb.post('index', 'getsysset', { acflag: 'acgetkefu' })
    // A contact's picture path becomes a whole address, but an empty path has to stay empty so
    // that it doesn't turn into a bare host address.
    expect(list.kefu).toEqual([
      expect.objectContaining({ ni: '客服小美', picurl: expect.stringMatching(/\/pic\/avatar\/a7\.png$/) }),
      expect.objectContaining({ ni: '客服小猫', picurl: '' }),
    ])
    expect(list.mobile).toEqual(['400-800-1234', '0571-88886666'])
    await control('info', { mobileShape: 'map', kefuOpen: false })
    const closed = await sb.post('index', 'getsysset', { acflag: 'acgetkefu' })
    // Closing customer service empties the contacts and keeps the phone numbers. In map shape the
    // keys count from 1, in the order of the list.
    expect(closed).toMatchObject({ kefu: [], mobile: { tel1: '400-800-1234', tel2: '0571-88886666' } })
    expect((await control('info', { mobileShape: 'tree' })).status).toBe(400)
  })
})

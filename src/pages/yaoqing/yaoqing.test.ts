// @vitest-environment jsdom
// The server's notes go through the sanitiser, which needs a faithful DOM.
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getAPPAJAX } from '@/common/api'
import { useAppStore } from '@/common/store'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import { usePageTest } from '@/testing/pageTest'
import Yaoqing from './yaoqing.vue'

const SETTINGS = 'm=index&ac=getsysset'
/**
 * A full settings reply. Title, content and linkweb are required for sharing, thumb may be
 * missing, and yaomobile is what the page shows as the invitation code.
 */
const INVITE = {
  yaoinfor: '<p>邀请<b>好友</b></p>',
  linkweb: 'https://zobrin.test/invite?code=13800000002',
  thumb: 'https://zobrin.test/static/icon-192.png',
  yaomobile: '13800000002',
  title: 'Zobrin 邀请',
  content: '一起来',
}

const fake = usePageTest()

/**
 * The agent mark, the providers and the reply are all set before mounting, because the page uses
 * them while it loads. An Error as providers makes that query fail.
 */
async function open(options: { settings?: Record<string, unknown>; providers?: string[] | Error } = {}): Promise<MountedPage> {
  useAppStore().setDaiLi(true)
  fake.shareProviders = options.providers ?? ['weixin']
  fake.on(SETTINGS, options.settings ?? INVITE, { acflag: 'acyaoqingset' })
  return mountPage(Yaoqing, { route: 'pages/yaoqing/yaoqing' })
}

async function shareBy(page: MountedPage, entry: number): Promise<void> {
  await page.wrapper.find('.yaoqing-share').trigger('click')
  await flushPromises()
  // Takes the newest sheet, since a test may open several. choose answers with the index of the
  // entry, or with null for a closed sheet.
  const sheet = fake.actionSheets.at(-1)!
  expect(sheet.items).toEqual(['分享到微信好友', '分享到微信朋友圈'])
  sheet.choose(entry)
  await flushPromises()
}

describe('the gate', () => {
  it.each([
    [{ backflag: 'vueMaoChong' }, '../../pages/regandlog/regandlog?backflag=vueMaoChong'],
    [{}, '../../pages/regandlog/regandlog?backflag='],
  ])('passes on the word it was given: %j', async (query, url) => {
    // Mounted directly, because open would set the agent mark and the page would pass the gate.
    // Without a word the address still carries an empty backflag.
    await mountPage(Yaoqing, { query })
    expect(fake.lastDialog).toMatchObject({ content: '您还没有登录，请登录！', showCancel: false })
    expect(fake.lastNavigation).toEqual({ kind: 'reLaunch', url })
    expect(fake.requests).toHaveLength(0)
  })
})

describe('the QR picture', () => {
  it.each([
    ['a cookie', 'c&o%o#k=ie'],
    ['no cookie', ''],
  ])('carries %s and the key, each encoded as a query value', async (_name, cookie) => {
    // The address is built when the page renders, so the cookie is stored first. Its "&", "%", "#"
    // and "=" are characters that would upset a query if they went in raw.
    fake.secure.set('ZBCOK_KEY', cookie)
    const { wrapper } = await open()
    const img = wrapper.find('.yaoqing-qr__pic')
    expect(img.attributes('referrerpolicy')).toBe('no-referrer')
    const src = img.attributes('src')!
    expect(src.startsWith('/app.php?m=index&ac=erweima&mycookie=')).toBe(true)
    const query = new URLSearchParams(src.split('?')[1])
    // Unencoded, the "&" in the cookie would end mycookie at "c" and add a fifth key. Encoding
    // twice would leave percent escapes in the value and fail the next comparison.
    expect([...query.keys()]).toEqual(['m', 'ac', 'mycookie', 'appajax'])
    expect(query.get('mycookie')).toBe(cookie)
    expect(query.get('appajax')).toBe(getAPPAJAX())
  })

  it('leaves the box empty when the picture fails', async () => {
    const { wrapper } = await open()
    // The error event is fired by hand, so the test does not depend on a picture being loaded.
    await wrapper.find('.yaoqing-qr__pic').trigger('error')
    expect(wrapper.find('.yaoqing-qr__pic').exists()).toBe(false)
  })
})

describe('the settings', () => {
  it('shows the code in both panels and the invitation text', async () => {
    const { wrapper } = await open()
    expect(fake.sent(SETTINGS, 'acyaoqingset')).toHaveLength(1)
    // The two labels differ in their colon, full-width in the first panel and ASCII in the second,
    // so one shared text would not match.
    expect(wrapper.findAll('.yaoqing-code').map((c) => c.text())).toEqual(['我的邀请码：13800000002', '我的邀请码:13800000002'])
    expect(wrapper.find('.rich-text').html()).toContain('<b>好友</b>')
  })
})

describe('sharing', () => {
  it.each<[string, string[] | Error, boolean]>([
    ['weixin offered', ['qq', 'weixin'], true],
    ['no weixin', ['qq'], false],
    ['a failed query', new Error('share:fail'), false],
  ])('shows the share panel only with %s', async (_name, providers, shown) => {
    // The providers decide on the share panel alone; the QR picture has to be there even when the
    // query fails.
    const { wrapper } = await open({ providers })
    expect(wrapper.find('.yaoqing-share').exists()).toBe(shown)
    expect(wrapper.find('.yaoqing-qr__pic').exists()).toBe(true)
  })

  it.each([
    [0, 'WXSceneSession'],
    [1, 'WXSenceTimeline'],
  ])('entry %i shares to %s with the settings', async (entry, scene) => {
    const page = await open()
    await shareBy(page, entry)
    // The whole call is compared, so an extra or missing field fails too. The scene follows the
    // index of the chosen entry and is matched exactly as spelt in the table.
    expect(fake.shares).toEqual([
      {
        provider: 'weixin',
        scene,
        type: 0,
        title: INVITE.title,
        summary: INVITE.content,
        href: INVITE.linkweb,
        imageUrl: INVITE.thumb,
      },
    ])
    expect(fake.lastDialog).toMatchObject({ content: '分享成功', showCancel: false })
  })

  it('shares without a picture when the settings have none', async () => {
    // A missing thumb goes out as an empty string and does not block the share, unlike the three
    // texts tested next.
    const page = await open({ settings: { ...INVITE, thumb: undefined } })
    await shareBy(page, 0)
    expect(fake.shares[0]!.imageUrl).toBe('')
  })

  it.each(['title', 'content', 'linkweb'])('sends nothing without %s', async (name) => {
    // The sheet still opens with an empty field; the check comes after the choice and stops the
    // call to the share service.
    const page = await open({ settings: { ...INVITE, [name]: '' } })
    await shareBy(page, 1)
    expect(fake.shares).toEqual([])
    expect(fake.lastDialog).toMatchObject({ content: '分享内容不能为空', showCancel: false })
  })

  it('sends nothing after a refused settings reply', async () => {
    const page = await open({ settings: { flag: 0, msg: '未开放' } })
    // A refused reply leaves the code empty, so both panels show their bare labels, and the share
    // texts are missing as well.
    expect(page.wrapper.findAll('.yaoqing-code').map((c) => c.text())).toEqual(['我的邀请码：', '我的邀请码:'])
    await shareBy(page, 0)
    expect(fake.shares).toEqual([])
    expect(fake.lastDialog).toMatchObject({ content: '分享内容不能为空' })
  })

  it('shows the service error text when the share fails, and nothing when the sheet is closed', async () => {
    const page = await open()
    fake.shareResult = () => Promise.reject({ errMsg: 'share:fail cancel' })
    await shareBy(page, 0)
    expect(fake.lastDialog).toMatchObject({ content: 'share:fail cancel', showCancel: false })
    // Counted after the failed share, so the closed sheet has to add no dialog. The one entry in
    // shares is that failed attempt, which the fake records too.
    const dialogs = fake.dialogs.length
    await page.wrapper.find('.yaoqing-share').trigger('click')
    fake.actionSheets.at(-1)!.choose(null)
    await flushPromises()
    expect(fake.shares).toHaveLength(1)
    expect(fake.dialogs).toHaveLength(dialogs)
  })

  it('opens one sheet for taps that come while it is up, and a new one once it is answered', async () => {
    const page = await open()
    const box = page.wrapper.find('.yaoqing-share')
    await box.trigger('click')
    // Enter takes the same road as a click, so it must meet the same guard while the first sheet
    // is unanswered.
    await box.trigger('keydown', { key: 'Enter' })
    await flushPromises()
    expect(fake.actionSheets).toHaveLength(1)
    // Closing the sheet without a choice has to release the guard too, or the next click would
    // open nothing.
    fake.actionSheets[0]!.choose(null)
    await flushPromises()
    await box.trigger('click')
    expect(fake.actionSheets).toHaveLength(2)
  })
})

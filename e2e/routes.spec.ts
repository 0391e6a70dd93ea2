import type { Page } from '@playwright/test'
import { activePage, expect, test } from './support/fixtures'
import { activeRoute, navigatorStack, openRoute, type StackEntry } from './support/app'
import { expectAccessible } from './support/a11y'
import { signInToMeTab } from './support/member'
import { USERS } from './support/sandbox'
import { expectPageDrawn } from './support/wait'

// Every route opens through the app's own navigator, signed out and signed in as an agent, with
// the query its callers build and without it, and shows its own content or its documented
// dialog: never a blank page, never an uncaught error, and nothing axe counts as serious.

type Text = string | RegExp

/** What opening a route leads to. */
type Outcome =
  /** The page stays on top and shows this of its own. */
  | { own: Text; title?: Text; toast?: string; box?: string }
  /** The agent gate's relaunch guard: the dialog, then the chooser alone with this word. */
  | { relaunchGuard: string | null }
  /** The agent gate's push guard: the chooser over the page without a word, and the toast. */
  | { pushGuard: true }
  /** A dialog whose button goes back to the page below. */
  | { dialogBack: string }
  /** The chooser sees an agent: the dialog, and the return by word relaunches this tab. */
  | { alreadySignedIn: string }

interface RouteCase {
  route: string
  /** The query that the route's callers build, values encoded once. */
  query?: string
  /** What an agent sees with the query. */
  agent: Outcome
  /** What an agent sees without the query (routes with a query only). */
  bare?: Outcome
  /** What a signed-out user sees, when it differs from the agent; applies with and without the query. */
  signedOut?: Outcome
}

const json = (value: unknown) => encodeURIComponent(JSON.stringify(value))

const ORDER_PASS = {
  gid: 10001,
  leibie: 1,
  dakashow: false,
  title: '家用多功能电动榨汁机 便携式',
  cover: '/pic/goods/g01.png',
  shopprice: '89.00',
  marketprice: '129.00',
  buyall: 120,
  saleout: false,
  dakaday: 0,
  dakavip: false,
  jifen: 20,
  tichengbi: 0,
  dataflag: 1,
  xinghaoshow: false,
  xinghao: {},
}

const GOODS_GONE = '您要查看的商品已下架，谢谢！'
const WRONG_STEP = '您的操作错误，请确认'
const BAD_ORDER = '信息错误，谢谢！'
const LIST_FOOTER = /上拉显示更多|正在加载\.\.\.|没有更多数据了/

const ROUTES: RouteCase[] = [
  { route: 'pages/index/index', agent: { own: '点击领取您的小幸运' } },
  { route: 'pages/maochong/maochong', agent: { own: '点击收获钻石' }, signedOut: { relaunchGuard: 'vueMaoChong' } },
  {
    route: 'pages/maochongbuy/maochongbuy',
    query: `passdata=${json({ maobi: 880, maomao: 2, maoprice: 100 })}`,
    agent: { own: '兑换比例：100猫币=1只猫宠' },
    bare: { dialogBack: WRONG_STEP },
    signedOut: { pushGuard: true },
  },
  {
    route: 'pages/maozuantixian/maozuantixian',
    query: `passdata=${json({ zuanshi: 320, zuanshiduihuan: 10 })}`,
    agent: { own: '我的钻石：' },
    bare: { dialogBack: WRONG_STEP },
    signedOut: { pushGuard: true },
  },
  {
    route: 'pages/goodsduihuan/goodsduihuan',
    query: `detailGoods=${json({ gid: 30001, dataflag: 2 })}`,
    agent: { own: '- 商品评价 -' },
    bare: { dialogBack: GOODS_GONE },
  },
  {
    route: 'pages/orderconfirmduihuan/orderconfirmduihuan',
    query: `detailGoods=${json({ ...ORDER_PASS, gid: 30001, shopprice: '300' })}`,
    agent: { own: '钻石支付' },
    bare: { dialogBack: BAD_ORDER },
  },
  { route: 'pages/daili/daili', query: 'backflag=vuelogin', agent: { own: '提示：您的手机号将是您的邀请码' }, bare: { own: '提示：您的手机号将是您的邀请码' } },
  { route: 'pages/address/address', agent: { own: '+ 新增地址' } },
  { route: 'pages/haoyou/haoyou', agent: { own: /您还没有邀请好友|加入/ } },
  {
    route: 'pages/yaoqing/yaoqing',
    query: 'backflag=vueIndex',
    agent: { own: '截图发送给好友，好友扫描即可' },
    bare: { own: '截图发送给好友，好友扫描即可' },
    signedOut: { relaunchGuard: null },
  },
  {
    route: 'pages/addressadd/addressadd',
    query: `address=${json({ aid: 7, province: '广东省', city: '深圳市', quyu: '南山区', street: '科技园 1 号 & 2#', linkman: '李四', mobile: '13912345678', default: false })}`,
    agent: { own: '保存地址' },
    bare: { own: '保存地址' },
  },
  {
    route: 'pages/orderconfirm/orderconfirm',
    query: `detailGoods=${json(ORDER_PASS)}`,
    agent: { own: '支付宝支付' },
    bare: { dialogBack: BAD_ORDER },
  },
  {
    route: 'pages/regandlog/regandlog',
    query: 'backflag=vueNews',
    agent: { alreadySignedIn: 'pages/news/news' },
    bare: { alreadySignedIn: 'pages/my/my' },
    signedOut: { own: '用户登录' },
  },
  { route: 'pages/login/login', query: 'backflag=vueIndex', agent: { own: '忘记密码？找回密码' }, bare: { own: '忘记密码？找回密码' } },
  { route: 'pages/getlogin/getlogin', agent: { own: '找回密码' } },
  { route: 'pages/register/register', query: 'backflag=vueIndex', agent: { own: '立即注册' }, bare: { own: '立即注册' } },
  {
    route: 'pages/infotip/infotip',
    query: `doFlag=${json({ goflag: 'newguid', gotitle: '新手教程' })}`,
    agent: { own: /\S/, title: '新手教程' },
    // Without a tip link nothing is asked: an empty card under the app's title.
    bare: { own: /^\s*$/, title: 'Zobrin', box: '.tip-card' },
  },
  {
    route: 'pages/goods/goods',
    query: `detailGoods=${json({ gid: 10001, dataflag: 2 })}`,
    agent: { own: '- 商品评价 -' },
    bare: { dialogBack: GOODS_GONE },
  },
  { route: 'pages/my/my', agent: { own: '退出登录' }, signedOut: { relaunchGuard: 'vueMy' } },
  { route: 'pages/duihuan/duihuan', agent: { own: '兑换猫卡：' }, signedOut: { pushGuard: true } },
  {
    route: 'pages/tixian/tixian',
    query: `detail=${json({ tixian: '0', mycount: '128.50' })}`,
    agent: { own: '现在提现' },
    bare: { own: '现在提现' },
    signedOut: { pushGuard: true },
  },
  { route: 'pages/tixianlog/tixianlog', agent: { own: /您还没有提现记录|申请日期：/ } },
  { route: 'pages/zbabout/zbabout', agent: { own: '当前版本：' } },
  { route: 'pages/zbkefu/zbkefu', agent: { own: /加载中\.\.\.|客服服务暂时已关闭|客服/ } },
  { route: 'pages/ordermyall/ordermyall', agent: { own: /您还没有订单记录|订单状态：/ } },
  { route: 'pages/ordermynew/ordermynew', query: 'doaction=home', agent: { own: /您还没有新增订单|订单状态：/ }, bare: { own: /您还没有新增订单|订单状态：/ } },
  { route: 'pages/ordermyfahuo/ordermyfahuo', agent: { own: /您还没有发货订单|订单状态：/ } },
  { route: 'pages/gocert/gocert', agent: { own: '获得认证后才可以提现' } },
  { route: 'pages/daka/daka', agent: { own: '我的打卡' }, signedOut: { relaunchGuard: 'vueDaka' } },
  { route: 'pages/dakalog/dakalog', agent: { own: /您还没有打卡记录|共需打卡：/ } },
  { route: 'pages/vipbuy/vipbuy', agent: { own: '为您推荐' } },
  { route: 'pages/news/news', agent: { own: '消 息' }, signedOut: { relaunchGuard: 'vueNews' } },
  { route: 'pages/gonggao/gonggao', agent: { own: LIST_FOOTER } },
  {
    route: 'pages/gonggaodetail/gonggaodetail',
    query: `detail=${json({ gid: '480', title: '新版本上线：打卡更方便', picurl: '/pic/gonggao/n1.png', time: '2026-01-19 10:00' })}`,
    agent: { own: '发表于', title: '新版本上线：打卡更方便' },
    bare: { own: '发表于', toast: '操作错误，请返回重试！' },
  },
]

const CHOOSER = 'pages/regandlog/regandlog'

function visibleDialog(page: Page, text: Text) {
  return page.locator('.van-dialog:visible').filter({ hasText: text })
}

function toast(page: Page, text: string) {
  return page.locator('.van-toast:visible').filter({ hasText: text })
}

async function expectOutcome(page: Page, c: RouteCase, outcome: Outcome, below: StackEntry[]): Promise<void> {
  if ('own' in outcome) {
    expect(await activeRoute(page)).toBe(c.route)
    const body = activePage(page).locator('.zb-page__scroll')
    if (typeof outcome.own === 'string') await expect(activePage(page).getByText(outcome.own, { exact: false }).first()).toBeVisible()
    else await expect(body).toHaveText(outcome.own)
    if (outcome.title) await expect(page.locator('.zb-navbar__title')).toHaveText(outcome.title)
    if (outcome.toast) await expect(toast(page, outcome.toast)).toBeVisible()
    if (outcome.box) await expect(activePage(page).locator(outcome.box)).toBeVisible()
    return
  }
  if ('relaunchGuard' in outcome) {
    await expect(visibleDialog(page, '您还没有登录，请登录！')).toBeVisible()
    const word = outcome.relaunchGuard
    await expect
      .poll(async () => (await navigatorStack(page)).map((e) => (word === null ? e.route : `${e.route} ${e.query.backflag}`)))
      .toEqual([word === null ? CHOOSER : `${CHOOSER} ${word}`])
    return
  }
  if ('pushGuard' in outcome) {
    await expect(toast(page, '您还未登录，请您登录！')).toBeVisible()
    // The toast may come up before the chooser is pushed: wait for the stack to take its shape.
    await expect
      .poll(async () => (await navigatorStack(page)).map((e) => ({ route: e.route, query: e.route === CHOOSER ? e.query : {} })))
      .toEqual([...below.map((e) => e.route), c.route, CHOOSER].map((route) => ({ route, query: {} })))
    return
  }
  if ('dialogBack' in outcome) {
    const box = visibleDialog(page, outcome.dialogBack)
    await expect(box).toBeVisible()
    // The dialog over the page is checked too, once its opening has settled.
    await expect(box).toHaveCSS('opacity', '1')
    await expectAccessible(page, `${c.route} with its dialog "${outcome.dialogBack}"`)
    await box.getByRole('button', { name: '确定' }).click()
    await expect.poll(async () => (await navigatorStack(page)).map((e) => e.route)).toEqual(below.map((e) => e.route))
    return
  }
  await expect(visibleDialog(page, '您当前已经登录，谢谢！')).toBeVisible()
  await expect.poll(async () => (await navigatorStack(page)).map((e) => e.route)).toEqual([outcome.alreadySignedIn])
}

/** Uncaught errors and console errors of the page, collected from the start. */
function watchErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (err) => errors.push(`page error: ${err.message}`))
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(`console error: ${msg.text()}`)
  })
  return errors
}

const STATES = [
  { name: 'signed out', agent: false },
  { name: 'signed in as an agent', agent: true },
] as const

for (const state of STATES) {
  test.describe(`every route opens ${state.name}`, () => {
    for (const c of ROUTES) {
      const variants: { label: string; url: string; outcome: Outcome }[] = []
      const pick = (o: Outcome) => (state.agent ? o : (c.signedOut ?? o))
      variants.push({ label: c.query ? 'with its query' : 'without a query', url: c.query ? `${c.route}?${c.query}` : c.route, outcome: pick(c.agent) })
      if (c.query && c.bare) variants.push({ label: 'without its query', url: c.route, outcome: pick(c.bare) })

      for (const v of variants) {
        test(`${c.route} ${v.label}`, async ({ page, launch }) => {
          const errors = watchErrors(page)
          await launch()
          if (state.agent) await signInToMeTab(page, USERS.agent.mobile, USERS.agent.password)
          await expect(activePage(page).locator('.zb-page__scroll')).not.toBeEmpty()
          const below = await navigatorStack(page)
          await openRoute(page, v.url, { wait: 'own' in v.outcome })
          await expectOutcome(page, c, v.outcome, below)
          // Whatever happened, some page is on screen with something drawn in it.
          await expect(activePage(page)).toBeVisible()
          // A page just pushed (the chooser over a guarded page) may not be drawn yet.
          await expectPageDrawn(page)
          expect(errors).toEqual([])
          if ('own' in v.outcome) await expectAccessible(page, `${c.route} ${v.label}, ${state.name}`)
        })
      }
    }
  })
}

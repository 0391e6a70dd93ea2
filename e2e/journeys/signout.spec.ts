import type { Page } from '@playwright/test'
import { navigatorStack, openRoute } from '../support/app'
import { activePage, expect, test } from '../support/fixtures'
import { CHOOSER_ROUTE, confirmDialog, dialog, MY_ROUTE, openTab, settled, signInToMeTab } from '../support/member'
import { expectRoute } from '../support/order'
import { USERS } from '../support/sandbox'
import { Journey } from './journey'

// An agent with cats, so the pet tab asks nothing when it opens.
const { inviter: user } = USERS

const json = (value: unknown) => encodeURIComponent(JSON.stringify(value))

interface Gate {
  name: string
  /** Opens the page as a signed-out user would reach it. */
  open: (page: Page) => Promise<void>
  /** relaunch: the chooser alone with `word`; push: the chooser over the page without one. */
  kind: 'relaunch' | 'push'
  word?: string
  /** Where the chooser's sign-in returns. */
  returnsTo: string
}

const byTab = (text: string) => (page: Page) => openTab(page, text)
const byRoute = (url: string) => (page: Page) => openRoute(page, url, { wait: false })

const GATES: Gate[] = [
  { name: 'pet', open: byTab('猫宠'), kind: 'relaunch', word: 'vueMaoChong', returnsTo: 'pages/maochong/maochong' },
  { name: 'messages', open: byTab('消息'), kind: 'relaunch', word: 'vueNews', returnsTo: 'pages/news/news' },
  { name: 'me', open: byTab('我的'), kind: 'relaunch', word: 'vueMy', returnsTo: MY_ROUTE },
  // No return is tied to the check-in page's word: the chooser's default, the me tab.
  { name: 'checkin', open: byRoute('pages/daka/daka'), kind: 'relaunch', word: 'vueDaka', returnsTo: MY_ROUTE },
  { name: 'invite-home', open: byRoute('pages/yaoqing/yaoqing?backflag=vueIndex'), kind: 'relaunch', word: 'vueIndex', returnsTo: 'pages/index/index' },
  { name: 'invite', open: byRoute('pages/yaoqing/yaoqing'), kind: 'relaunch', returnsTo: MY_ROUTE },
  {
    name: 'buy-cats',
    open: byRoute(`pages/maochongbuy/maochongbuy?passdata=${json({ maobi: 880, maomao: 3, maoprice: 100 })}`),
    kind: 'push',
    returnsTo: MY_ROUTE,
  },
  {
    name: 'diamonds',
    open: byRoute(`pages/maozuantixian/maozuantixian?passdata=${json({ zuanshi: 320, zuanshiduihuan: 10 })}`),
    kind: 'push',
    returnsTo: MY_ROUTE,
  },
  { name: 'cards', open: byRoute('pages/duihuan/duihuan'), kind: 'push', returnsTo: MY_ROUTE },
  { name: 'withdraw', open: byRoute(`pages/tixian/tixian?detail=${json({ tixian: '0', mycount: '356.20' })}`), kind: 'push', returnsTo: MY_ROUTE },
]

/** On the chooser, in phone mode: password sign-in. */
async function signInFromChooser(page: Page): Promise<void> {
  await expectRoute(page, CHOOSER_ROUTE)
  await activePage(page).getByRole('button', { name: '用户登录' }).click()
  await expectRoute(page, 'pages/login/login')
  await activePage(page).getByPlaceholder('请输入常用手机号').fill(user.mobile)
  await activePage(page).getByPlaceholder('请输入密码').fill(user.password)
  await activePage(page).getByRole('button', { name: '现在登录' }).click()
}

/** From any tab: the me tab's sign-out, which lands on the chooser. */
async function signOut(page: Page): Promise<void> {
  await openTab(page, '我的')
  await expectRoute(page, MY_ROUTE)
  await activePage(page).getByRole('button', { name: '退出登录' }).click()
  await dialog(page, '您确定要退出登录吗？').getByRole('button', { name: '确定' }).click()
  await expectRoute(page, CHOOSER_ROUTE)
  await confirmDialog(page, '您已经安全退出了！')
}

test('after signing out on the me tab, every gated page sends the user to the chooser and back where its word says', async ({
  page,
  launch,
}) => {
  // Ten gates, each with a sign-in and a sign-out: a long road.
  test.setTimeout(120_000)
  const road = new Journey(page, 'signout')
  await launch()
  await signInToMeTab(page, user.mobile, user.password)
  await settled(page)
  await road.pass('me')
  await signOut(page)
  await settled(page)
  await road.pass('signed-out')

  for (const gate of GATES) {
    // The chooser has no tab bar: its link leads back to the home tab.
    await activePage(page).getByText('【 随处逛逛 】').click()
    await expectRoute(page, 'pages/index/index')
    await gate.open(page)
    // The dialog or the toast may come up before the chooser is on the stack: wait for it.
    if (gate.kind === 'relaunch') {
      await confirmDialog(page, '您还没有登录，请登录！')
      await expect
        .poll(async () => (await navigatorStack(page)).map((e) => (gate.word ? `${e.route} ${e.query.backflag}` : e.route)), { message: gate.name })
        .toEqual([gate.word ? `${CHOOSER_ROUTE} ${gate.word}` : CHOOSER_ROUTE])
    } else {
      await expect(page.locator('.van-toast').filter({ hasText: '您还未登录，请您登录！' })).toBeVisible()
      await expect
        .poll(async () => {
          const top = (await navigatorStack(page)).at(-1)
          return { route: top?.route, query: top?.query }
        }, { message: gate.name })
        .toEqual({ route: CHOOSER_ROUTE, query: {} })
    }
    await settled(page)
    await road.pass(`chooser-${gate.name}`)

    await signInFromChooser(page)
    await expectRoute(page, gate.returnsTo)
    await expect.poll(async () => (await navigatorStack(page)).map((e) => e.route), { message: gate.name }).toEqual([gate.returnsTo])
    await settled(page)
    await road.pass(`back-${gate.name}`)
    await signOut(page)
  }
  road.end()
})

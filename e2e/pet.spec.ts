/*
 * Plays the cat and diamond pages through the browser: buying cats with coins, harvesting what
 * they made, changing diamonds into cash and spending them on goods. Each test signs in as a
 * sandbox user whose starting balance fixes the figures expected later, so the steps build on each
 * other and cannot be reordered freely. Balances are read again on the pages returned to, which
 * shows that those pages refresh. Where the number of requests matters, the sandbox log is read
 * instead of the screen.
 */
import { expectAccessible } from './support/a11y'
import { browserBack, navigatorStack, openRoute } from './support/app'
import { goodsPage, tapBar } from './support/goods'
import { tapPay } from './support/order'
import { activePage, expect, screenshot, test } from './support/fixtures'
import { BUY_ROUTE, button, confirmDialog, dialog, DIAMOND_ROUTE, PET_ROUTE, PET_USERS, settled, signInToPetTab } from './support/pet'

const NO_CAT_PROMPT = '兑换猫宠开始为您打工吧'

test.describe('the pet tab', () => {
  test('an agent with no cat is prompted, buys cats and comes back to a refreshed tab', async ({ page, launch, sandbox }) => {
    await launch({ kfflag: 0, wechatProfile: 'agent' })
    await page.locator('.zb-tabbar__item').filter({ hasText: '猫宠' }).click()
    await confirmDialog(page, '您还没有登录，请登录！')
    await activePage(page).getByRole('button', { name: '点击微信登录' }).click()
    await page.getByTestId('simulated-sheet').getByRole('button', { name: '同意' }).click()
    await expect(activePage(page)).toHaveAttribute('data-route', PET_ROUTE)

    // A Playwright locator is looked up anew at each use, so this one can be used again after the
    // purchase, once the route check has found the pet tab back on top.
    const tab = activePage(page)
    await expect(dialog(page, NO_CAT_PROMPT)).toBeVisible()
    await expect(tab.locator('.pet-block__work')).toHaveText('还没有猫宠，赶快兑换猫宠吧')
    await expect(tab.locator('.pet-block__count')).toHaveText('当前共：0只猫宠')
    await expect(page.getByTestId('simulated-sheet')).toBeHidden()
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)
    await screenshot(page, 'pet-tab-nocat-prompt')
    await confirmDialog(page, NO_CAT_PROMPT)
    await page.waitForTimeout(400)
    await screenshot(page, 'pet-tab-nocat')
    await expectAccessible(page, 'the pet tab')

    // WeChat sign-in mode: the VIP row, and the privileges of an ordinary user.
    await tab.locator('.pet-vip').click()
    await confirmDialog(page, '成为VIP会员可享以下特权：')

    await button(page, '兑换猫宠').click()
    await expect(activePage(page)).toHaveAttribute('data-route', BUY_ROUTE)
    const buy = activePage(page)
    await expect(buy).toContainText('我的猫币：150 币')
    await expect(buy).toContainText('可兑换5只猫宠')
    // The wallet holds 150 coins and a cat costs 30, which is why 5 is the limit shown. Six would
    // need 180, so the tap must end in the refusal.
    await buy.getByPlaceholder('请输入猫宠数量').fill('6')
    await button(page, '现在兑换').click()
    await expect(page.getByText('您的猫币不足，不能兑换，请确认')).toBeVisible()
    // The unit typed after the digit has to be dropped on the way: the log check at the end of the
    // test expects the plain number 2.
    await buy.getByPlaceholder('请输入猫宠数量').fill('2只')
    await settled(page)
    await screenshot(page, 'pet-buy')
    await expectAccessible(page, 'buying cats')
    await button(page, '现在兑换').click()

    await expect(activePage(page)).toHaveAttribute('data-route', PET_ROUTE)
    await confirmDialog(page, '恭喜您成功兑换猫宠2只')
    await expect(tab.locator('.pet-block__count')).toHaveText('当前共：2只猫宠')
    // Two cats at 30 coins each take 60 from the 150.
    await expect(tab.locator('.pet-wallet')).toContainText('90币')
    await expect(tab.locator('.pet-block__work')).toHaveText(/^已工作0小时0分 造出0颗钻石$/)
    // The prompt belongs to a tab with no cats, so it must not come up again after the purchase.
    await expect(dialog(page, NO_CAT_PROMPT)).toHaveCount(0)
    const buys = (await sandbox.log()).filter((r) => r.acflag === 'acduihuan')
    // A single entry also shows that the refused try with 6 never reached the server.
    expect(buys.map((r) => r.fields.duihuannum)).toEqual(['2'])
  })

  test('harvests the diamonds of working cats and the coins of stopped help', async ({ page, launch }) => {
    await launch()
    await signInToPetTab(page, PET_USERS.working.mobile, PET_USERS.working.password)
    const tab = activePage(page)
    await expect(tab.locator('.pet-block__pic img')).toHaveAttribute('src', /\/pic\/pet\/maodagong\.gif$/)
    await expect(tab.locator('.pet-block__work')).toHaveText('已工作5小时30分 造出33颗钻石')
    // The coin count is matched loosely here because the test does not fix it; the exact figure is
    // read off the page just before the coins are harvested.
    await expect(tab.locator('.pet-help__text')).toHaveText(/^已停 12小时0分 产生\d+枚猫币$/)
    // Phone sign-in mode: no VIP row.
    await expect(tab.locator('.pet-vip')).toHaveCount(0)
    await page.waitForTimeout(400)
    await screenshot(page, 'pet-tab-working')

    // Buying is refused while diamonds are pending.
    await button(page, '兑换猫宠').click()
    await expect(page.getByText('请先收获钻石再兑换')).toBeVisible()

    await button(page, '点击收获钻石').click()
    await expect(dialog(page, '恭喜您，您收获33颗钻石')).toBeVisible()
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)
    await screenshot(page, 'pet-tab-harvest')
    await confirmDialog(page, '恭喜您，您收获33颗钻石')
    // The 33 harvested diamonds come on top of 320 held before.
    await expect(tab.locator('.pet-wallet')).toContainText('353钻')
    await expect(tab.locator('.pet-block__work')).toHaveText('已工作0小时0分 造出0颗钻石')

    // The same text as before the diamond harvest: taking the diamonds must leave the coins from
    // help waiting.
    await expect(tab.locator('.pet-help__text')).toHaveText(/^已停 12小时0分 产生\d+枚猫币$/)
    // Read from the page and carried into the dialog and wallet checks, so any amount works: 12
    // coins would have to give 892. If the text did not match, this would be NaN and the next
    // dialog check would fail.
    const coins = Number((await tab.locator('.pet-help__text').textContent())?.match(/产生(\d+)枚/)?.[1])
    await button(page, '点击收获猫币').click()
    await confirmDialog(page, `恭喜您，您收获${coins}枚猫币`)
    await expect(tab.locator('.pet-wallet')).toContainText(`${880 + coins}币`)
    await expect(tab.locator('.pet-help__text')).toHaveText('已助力0小时0分 产生0枚猫币')

    // Nothing is pending after the harvest, so a second tap gets a message and not a dialog for 0
    // coins.
    await button(page, '点击收获猫币').click()
    await expect(page.getByText('您还没有待收的猫币')).toBeVisible()

    // The links and the server's notes at the foot of the tab.
    await tab.locator('.zb-page__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(tab.locator('.pet-notes')).toContainText('猫宠怎么赚钱？')
    await settled(page)
    await screenshot(page, 'pet-tab-notes')
  })
})

test.describe('diamonds to cash and the diamond goods list', () => {
  test('stopped cats, one exchange for a double tap on a slow reply, and the me tab shows the new balance', async ({ page, launch, sandbox }) => {
    await launch()
    await signInToPetTab(page, PET_USERS.stopped.mobile, PET_USERS.stopped.password)
    const tab = activePage(page)
    await expect(tab.locator('.pet-block__pic img')).toHaveAttribute('src', /\/pic\/pet\/maozhanli\.gif$/)
    // These cats stopped at 24 hours, and the standing picture goes with that state. Harvesting
    // starts them again, so the working picture is expected right after it.
    await expect(tab.locator('.pet-block__work')).toHaveText('停工中... 24小时0分 造出96颗钻石')
    await expect(tab.locator('.pet-help__text')).toHaveText('还没有好友助力，赶快邀请好友吧')
    await button(page, '点击收获钻石').click()
    await confirmDialog(page, '恭喜您，您收获96颗钻石')
    await expect(tab.locator('.pet-block__pic img')).toHaveAttribute('src', /\/pic\/pet\/maodagong\.gif$/)
    // 250 diamonds held before and the 96 just harvested.
    await expect(tab.locator('.pet-wallet')).toContainText('346钻')

    // The me tab before the exchange.
    await page.locator('.zb-tabbar__item').filter({ hasText: '我的' }).click()
    // Read before the exchange so that the final check has a starting point: 12 here and 14 at the
    // end are the 2 yuan paid out. The pattern accepts the amount with or without decimals.
    await expect(activePage(page).locator('.my-account__balance')).toHaveText(/^12(\.00?)? 元$/)
    await page.locator('.zb-tabbar__item').filter({ hasText: '猫宠' }).click()
    await expect(activePage(page)).toHaveAttribute('data-route', PET_ROUTE)

    await button(page, '钻石兑换').click()
    await expect(activePage(page)).toHaveAttribute('data-route', DIAMOND_ROUTE)
    const diamond = activePage(page)
    await expect(diamond).toContainText('我的钻石：346 钻')
    await expect(diamond.locator('.diamond__rate')).toHaveText('兑换比例：1元 = 100钻石')
    await expect(diamond.locator('.diamond-card')).toHaveCount(12)
    // Only the pictures in the window are given an address.
    await expect.poll(() => diamond.locator('.diamond-card .lazy-box__pic[src]').count()).toBeGreaterThan(0)
    await page.waitForTimeout(600)
    // Still so once the passes after the reply and the first show have run.
    expect(await diamond.locator('.diamond-card .lazy-box__pic[src]').count()).toBeLessThan(12)
    await settled(page)
    await screenshot(page, 'pet-diamond')
    await expectAccessible(page, 'the diamond page')

    // A slow reply: the second tap while it is out sends nothing.
    const petRequests = (url: URL) => url.pathname.endsWith('/app.php') && url.searchParams.get('ac') === 'maochong'
    // The matcher takes in every request to this address, but only the exchange is delayed;
    // balance requests go straight through. It is kept in a constant because unroute needs the
    // same function to remove the handler.
    await page.route(petRequests, async (route) => {
      if (route.request().postData()?.includes('acflag=acdhmoney')) await new Promise((r) => setTimeout(r, 1500))
      await route.continue()
    })
    // At 100 diamonds a yuan, 250 gives 2 whole yuan with 50 left over. The balance must therefore
    // fall from 346 to 146, and not to 96.
    await diamond.getByPlaceholder('请输入钻石数量').fill('250')
    await button(page, '现在兑换').dblclick()
    // Taps that reach the button past the loading indicator send nothing either.
    await button(page, '现在兑换').evaluate((b: HTMLElement) => {
      // A click called on the element goes to its handlers whatever lies on top, while a mouse
      // click lands on the uppermost element. This way the page's own guard is tested and not just
      // the overlay.
      b.click()
      b.click()
    })
    await confirmDialog(page, '恭喜您成功兑换现金2元')
    const exchanges = (await sandbox.log()).filter((r) => r.acflag === 'acdhmoney')
    // Four taps in all, and one request with the amount as typed.
    expect(exchanges.map((r) => r.fields.duihuannum)).toEqual(['250'])
    // The server paid whole yuan and spent 200.
    await expect(diamond).toContainText('我的钻石：146 钻')
    await expect(diamond.getByPlaceholder('请输入钻石数量')).toHaveValue('0')
    await page.unroute(petRequests)

    await browserBack(page)
    await expect(activePage(page)).toHaveAttribute('data-route', PET_ROUTE)
    // The pet tab was left showing 346 and must have fetched or taken over the new balance when
    // shown again.
    await expect(tab.locator('.pet-wallet')).toContainText('146钻')
    await page.locator('.zb-tabbar__item').filter({ hasText: '我的' }).click()
    await expect(activePage(page).locator('.my-account__balance')).toHaveText(/^14(\.00?)? 元$/)
  })

  test('a sold-out diamond goods item opens nothing, another opens the diamond goods page', async ({ page, launch }) => {
    await launch()
    await signInToPetTab(page, PET_USERS.working.mobile, PET_USERS.working.password)
    await button(page, '钻石兑换').click()
    const diamond = activePage(page)
    // Waiting for the full list keeps the positions used below steady. They count from zero, so
    // row 3 is the fourth card.
    await expect(diamond.locator('.diamond-card')).toHaveCount(12)
    // Rows 3 and 8 of the diamond shop are sold out.
    await diamond.locator('.diamond-card__tap').nth(3).click()
    await confirmDialog(page, '当前商品已售空')
    await expect(activePage(page)).toHaveAttribute('data-route', DIAMOND_ROUTE)

    // Read before the tap, because the diamond page is no longer the active one afterwards. It is
    // then compared with the title handed to the goods page.
    const title = (await diamond.locator('.diamond-card__title').nth(1).textContent())?.trim() ?? ''
    await diamond.locator('.diamond-card__tap').nth(1).click()
    await expect(activePage(page)).toHaveAttribute('data-route', 'pages/goodsduihuan/goodsduihuan')
    // The goods page is given its item as encoded JSON in the detailGoods query of the top stack
    // entry. If the query is absent, an empty object makes the comparison below fail with a
    // readable difference.
    const pass = JSON.parse(decodeURIComponent((await navigatorStack(page)).at(-1)?.query.detailGoods ?? '{}')) as Record<string, unknown>
    expect(pass).toMatchObject({ gid: 30002, title, shopprice: '105', dataflag: 1 })
    await expect(activePage(page).locator('.goods-price__now')).toHaveText('钻石：105')
  })

  test('diamonds harvested from cats buy a diamond goods item from the list', async ({ page, launch, baseURL, sandbox }) => {
    // Five cats that have worked a whole day: 240 diamonds to harvest.
    const res = await fetch(`${(baseURL ?? '').replace(/\/+$/, '')}/__sandbox/pet/set`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ uid: PET_USERS.noCat.id, cats: 5, workedHours: 24 }),
    })
    // Status and body are joined into one string so that a failure shows both. The cats must be in
    // place before the launch, since the tab shows them as soon as the user has signed in.
    expect(`${res.status} ${await res.text()}`).toBe('200 {"ok":true}')
    await launch({ kfflag: 0, wechatProfile: 'agent' })
    await page.locator('.zb-tabbar__item').filter({ hasText: '猫宠' }).click()
    await confirmDialog(page, '您还没有登录，请登录！')
    await activePage(page).getByRole('button', { name: '点击微信登录' }).click()
    await page.getByTestId('simulated-sheet').getByRole('button', { name: '同意' }).click()
    await expect(activePage(page)).toHaveAttribute('data-route', PET_ROUTE)
    const tab = activePage(page)
    // Five cats for 24 hours at 2 diamonds an hour each make 240.
    await expect(tab.locator('.pet-block__work')).toHaveText('停工中... 24小时0分 造出240颗钻石')
    await button(page, '点击收获钻石').click()
    await confirmDialog(page, '恭喜您，您收获240颗钻石')
    // 45 diamonds held before and the 240 harvested. The order of 60 further down then leaves 225.
    await expect(tab.locator('.pet-wallet')).toContainText('285钻')

    await button(page, '钻石兑换').click()
    await expect(activePage(page)).toHaveAttribute('data-route', DIAMOND_ROUTE)
    await activePage(page).locator('.diamond-card__tap').first().click()
    await expect(activePage(page)).toHaveAttribute('data-route', 'pages/goodsduihuan/goodsduihuan')
    const goods = goodsPage(page)
    await expect(goods.locator('.goods-price__now')).toHaveText('钻石：60')
    // Picks the first model that is not disabled, so the test does not depend on which ones are in
    // stock.
    await goods.locator('.goods-chip:not(.btndisable)').first().click()
    await tapBar(page, 300)
    await expect(activePage(page)).toHaveAttribute('data-route', 'pages/orderconfirmduihuan/orderconfirmduihuan')

    // The order goes to an address of the book, made current there.
    await activePage(page).getByTestId('confirm-address').click()
    await expect(activePage(page)).toHaveAttribute('data-route', 'pages/address/address')
    await activePage(page).getByTestId('address-entry').filter({ hasText: '建国路' }).getByRole('button', { name: '设置使用' }).click()
    await expect(activePage(page).getByTestId('address-current')).toContainText('建国路')
    await browserBack(page)
    await browserBack(page)
    await expect(activePage(page)).toHaveAttribute('data-route', 'pages/orderconfirmduihuan/orderconfirmduihuan')
    // The confirmation was opened before the address was changed, so it has to pick up the new one
    // when it is shown again.
    await expect(activePage(page).getByTestId('confirm-address')).toContainText('建国路')

    await tapPay(page)
    await confirmDialog(page, '订单已提交')
    const orders = (await sandbox.log()).filter((r) => r.acflag === 'acuporder')
    expect(orders.map((r) => r.fields.goodsid)).toEqual(['30001'])

    // The pet tab, shown again, has the diamonds the order spent taken off.
    await expect(activePage(page)).toHaveAttribute('data-route', 'pages/ordermynew/ordermynew')
    // Opened by switching tabs, as the tab bar would do, and not pushed as a new page over the
    // order list.
    await openRoute(page, PET_ROUTE, 'switchTab')
    await expect(activePage(page).locator('.pet-wallet')).toContainText('225钻')
  })
})

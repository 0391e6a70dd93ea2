/*
 * Drives two order confirmations in a browser, one paid in money and one in diamonds, and leaves
 * each with the back button while its order request is held back. The request is delayed by a
 * route handler, so it reaches the server only after the page below is showing again. Each test
 * then waits for the late reply and checks that this page is undisturbed. The sandbox's orders and
 * request log show what the server made of the order.
 */
import type { Page, Route } from '@playwright/test'
import { browserBack, navigatorStack } from './support/app'
import { loadingIndicator, setWallet } from './support/faults'
import { expect, screenshot, test } from './support/fixtures'
import { GOODS_ROUTE, goodsBar, openGoodsFromHome, tapBar } from './support/goods'
import { MY_ROUTE, openTab, signInToMeTab } from './support/member'
import {
  chooseAddress,
  openDiamondConfirmation,
  CONFIRM_ROUTE,
  expectRoute,
  NEW_ORDERS_ROUTE,
  payBar,
  sandboxOrders,
  tapPay,
} from './support/order'
import { USERS } from './support/sandbox'

/** The seventh goods of the home list (gid 10007, 19.90) has no models. */
const SLIPPERS = 6
/**
 * Must outlast the indicator check, the back and the route check that follow the tap. With a
 * shorter delay the reply could land while the confirmation is still on top.
 */
const HELD_MS = 1500

/**
 * Builds a route handler that delays the requests the predicate picks and passes the others on at
 * once. The wait comes before continue, so the server too sees the order late.
 */
const held = (test: (route: Route) => boolean) => async (route: Route) => {
  if (test(route)) await new Promise((resolve) => setTimeout(resolve, HELD_MS))
  await route.continue()
}

/** Nothing of the app's own over the page: no sheet, toast, loading indicator or dialog. */
async function expectNothingOver(page: Page): Promise<void> {
  // A count of zero passes at the first look that finds nothing, so callers must first wait out
  // anything the reply might open.
  await expect(page.getByTestId('simulated-pay-sheet')).toHaveCount(0)
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await expect(loadingIndicator(page)).toHaveCount(0)
  await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
}

test.describe('leaving an order confirmation while its order is out', () => {
  test('the paid order: the late reply opens nothing over the goods page and the order stays unpaid', async ({
    page,
    launch,
    sandbox,
    baseURL,
  }) => {
    await launch()
    await signInToMeTab(page, USERS.agent.mobile, USERS.agent.password)
    await openTab(page, '特卖')
    await openGoodsFromHome(page, SLIPPERS)
    await tapBar(page, 300)
    await expectRoute(page, CONFIRM_ROUTE)
    await chooseAddress(page, '文三路')
    // Taken before the tap, so the checks below hold whatever orders the sandbox already has.
    const before = await sandboxOrders(baseURL!)

    await page.route('**/app.php?m=space&ac=orderjifen', held(() => true))
    // Must be set up before the tap, and is awaited only after the back, so the reply cannot slip
    // by.
    const reply = page.waitForResponse('**/app.php?m=space&ac=orderjifen')
    await tapPay(page)
    await expect(loadingIndicator(page)).toHaveCount(1)
    await browserBack(page)
    await expectRoute(page, GOODS_ROUTE)
    await reply
    // Time for whatever the late reply would open.
    await page.waitForTimeout(800)

    await expectNothingOver(page)
    await expectRoute(page, GOODS_ROUTE)
    await expect(goodsBar(page)).toBeVisible()
    await expect(payBar(page)).toBeHidden()
    await screenshot(page, 'pay-flow-left-goods')
    expect((await sandbox.log()).filter((r) => r.ac === 'orderjifen')).toHaveLength(1)
    const after = await sandboxOrders(baseURL!)
    expect(after).toHaveLength(before.length + 1)
    expect(after.at(-1)).toMatchObject({ userId: USERS.agent.id, goodsid: 10007, status: 'unpaid' })
    expect(after.filter((o) => o.status !== 'unpaid')).toEqual(before.filter((o) => o.status !== 'unpaid'))
  })

  test('the diamond order: the late reply opens no dialog and no order list over the page below', async ({
    page,
    launch,
    sandbox,
    baseURL,
  }) => {
    // Enough diamonds for the order to go through on the server, so the reply is a success.
    await setWallet(baseURL!, { mobile: USERS.agent.mobile, zuanshi: 500 })
    await launch()
    await signInToMeTab(page, USERS.agent.mobile, USERS.agent.password)
    await openDiamondConfirmation(page, '建国路')

    // This address serves several actions, told apart by acflag in the body, so only the order is
    // held. A request without a body counts as no match.
    const isOrder = (route: Route) => route.request().postData()?.includes('acflag=acuporder') ?? false
    await page.route('**/app.php?m=space&ac=maochong', held(isOrder))
    const reply = page.waitForResponse((r) => r.url().endsWith('ac=maochong') && (r.request().postData()?.includes('acflag=acuporder') ?? false))
    await tapPay(page)
    await expect(loadingIndicator(page)).toHaveCount(1)
    await browserBack(page)
    await expectRoute(page, MY_ROUTE)
    // The server took the order: what the reply would open is the order list and its dialog.
    expect(await (await reply).json()).toMatchObject({ flag: 1 })
    await page.waitForTimeout(800)

    await expectNothingOver(page)
    await expectRoute(page, MY_ROUTE)
    expect((await navigatorStack(page)).map((e) => e.route)).not.toContain(NEW_ORDERS_ROUTE)
    const orders = (await sandbox.log()).filter((r) => r.acflag === 'acuporder')
    expect(orders.map((r) => r.fields.goodsid)).toEqual(['30002'])
  })
})

/*
 * Takes orders from a goods page through the confirmation, the address book and the simulated
 * payment sheet to the order lists. Results are checked from two sides: what the pages show, and
 * what the sandbox holds, read either as its request log or as its stored orders. Stored orders
 * tell a paid order (fresh) from a cancelled one (unpaid), which the screen alone cannot do. Tests
 * that compare before and after must read the orders before the pay cell is tapped, as the order
 * is stored even when the payment is then cancelled.
 */
import { activePage, expect, screenshot, test } from './support/fixtures'
import { browserBack, navigatorStack, openRoute } from './support/app'
import { goodsBar, openGoodsFromHome, tapBar } from './support/goods'
import { openTab, settled, signInToMeTab } from './support/member'
import {
  BOOK_ROUTE,
  chooseAddress,
  openDiamondConfirmation,
  CONFIRM_ROUTE,
  DIAMOND_CONFIRM_ROUTE,
  EDITOR_ROUTE,
  expectRoute,
  makeCurrentAndLeave,
  NEW_ORDERS_ROUTE,
  payBar,
  sandboxOrders,
  shipOrder,
  tapPay,
  watchWhitePixels,
} from './support/order'
import { USERS } from './support/sandbox'

/** The second goods of the home list (gid 10002, 39.90) has models, one of them sold out. */
const WITH_MODELS = 1
/** The seventh (gid 10007, 19.90) has none. */
const SLIPPERS = 6

/**
 * Expects a signed-in user and ends on the confirmation page with its pay bar up. The index counts
 * from zero in the home list, so 1 is the second goods.
 */
async function openConfirmation(page: import('@playwright/test').Page, index: number): Promise<void> {
  await openTab(page, '特卖')
  await expectRoute(page, 'pages/index/index')
  await openGoodsFromHome(page, index)
  // The bar is drawn once the detail reply, models and all, has been taken in.
  const chips = activePage(page).locator('.goods-chip:not(.btndisable)')
  // Goods with models get their first available one chosen, and goods without any skip this.
  // count() reads the page once and does not wait, so it relies on the chips being drawn already.
  if (await chips.count()) await chips.first().click()
  await tapBar(page, 300)
  await expectRoute(page, CONFIRM_ROUTE)
  await expect(payBar(page)).toBeVisible()
  await expect(goodsBar(page)).toBeHidden()
}

test.describe('ordering', () => {
  test('an agent orders 3 pieces for a new address, pays on the simulated sheet and finds the order', async ({ page, launch, sandbox }) => {
    await launch()
    await signInToMeTab(page, USERS.inviter.mobile, USERS.inviter.password)
    await openConfirmation(page, WITH_MODELS)
    const confirm = activePage(page)
    await expect(confirm.getByTestId('confirm-address')).toHaveText('还没有收货地址请点更新收货地址')
    await expect(confirm.getByText('商品型号/尺码/颜色：')).toBeVisible()

    // No address yet: the book is empty, the editor adds one with the region picker.
    await confirm.getByTestId('confirm-address').click()
    await expectRoute(page, BOOK_ROUTE)
    await expect(payBar(page)).toBeHidden()
    await expect(activePage(page).getByText('还没有地址记录')).toBeVisible()
    await settled(page)
    await screenshot(page, 'order-book-empty')
    await activePage(page).getByRole('button', { name: '+ 新增地址' }).click()
    await expectRoute(page, EDITOR_ROUTE)
    const editor = activePage(page)
    await editor.getByPlaceholder('请点击选择省 市 区').click()
    const picker = editor.locator('.region-picker')
    await expect(picker).toBeVisible()
    await expect(picker.locator('.van-picker__confirm')).toHaveCSS('color', 'rgb(0, 122, 255)')
    await expect(picker.locator('.van-picker-column')).toHaveCount(3)
    // The visibility check passes while the picker may still be moving, so the picture waits a
    // little longer. The pay sheet below is treated the same way.
    await page.waitForTimeout(400)
    await screenshot(page, 'order-editor-picker')
    await picker.locator('.van-picker__confirm').click()
    await expect(picker).toBeHidden()
    // The picker is confirmed without a choice, so this is its starting region. The field joins
    // the three parts with hyphens; the confirmation page shows them with spaces, and the order
    // card with hyphens again.
    await expect(editor.getByPlaceholder('请点击选择省 市 区')).toHaveValue('北京市-北京市-西城区')
    await editor.getByPlaceholder('请输详细街道').fill('金融大街 7 号 英蓝国际 1201')
    await editor.getByPlaceholder('请输入收货人姓名').fill('王小明')
    await editor.getByPlaceholder('请输入收货人手机号').fill('13912345678')
    await screenshot(page, 'order-editor')
    await editor.getByRole('button', { name: '保存地址' }).click()

    // Back in the book, which read its list again: make the new address current and leave.
    await expectRoute(page, BOOK_ROUTE)
    await expect(activePage(page).getByTestId('address-entry')).toHaveCount(1)
    await makeCurrentAndLeave(page, '王小明')
    await expect(confirm.getByTestId('confirm-address')).toContainText('北京市 北京市 西城区 金融大街 7 号 英蓝国际 1201')

    await confirm.getByRole('button', { name: '增加数量' }).click()
    await confirm.getByRole('button', { name: '增加数量' }).click()
    // The count starts at 1 and two presses make it 3: 3 x 39.90 = 119.70, shown without the
    // trailing zero.
    await expect(confirm.getByTestId('confirm-total')).toHaveText('共3件 合计：￥119.7')
    // As drawn, not only as text: the count and the total read as one line.
    await expect.poll(() => confirm.getByTestId('confirm-total').innerText()).toBe('共3件 合计：￥119.7')
    await settled(page)
    await screenshot(page, 'order-confirm')

    await tapPay(page)
    const sheet = page.getByTestId('simulated-pay-sheet')
    await expect(sheet).toContainText('这是模拟的支付宝支付（沙盒）')
    await expect(sheet.getByTestId('pay-amount')).toHaveText('￥119.7')
    await page.waitForTimeout(400)
    await screenshot(page, 'order-pay-sheet')
    // The success style: its check mark is drawn above the text (watched from the tap on, as
    // the toast is up only for a moment).
    const mark = watchWhitePixels(page, page.locator('.van-toast--success .van-toast__icon'), 40)
    await sheet.getByRole('button', { name: '支付' }).click()

    await expectRoute(page, NEW_ORDERS_ROUTE)
    await expect(page.getByText('订单已提交')).toBeVisible()
    expect(await mark).toBeGreaterThan(40)
    await screenshot(page, 'order-paid-toast')
    const card = activePage(page).getByTestId('order-card').first()
    await expect(card).toContainText('纯棉短袖T恤 男女同款')
    await expect(card).toContainText('订单状态：新增订单')
    await expect(card).toContainText('商品数量：3 件')
    await expect(card).toContainText('商品总价：119.7 元')
    await expect(card).toContainText('邮寄地址：北京市-北京市-西城区-金融大街 7 号 英蓝国际 1201')
    await expect(payBar(page)).toBeHidden()
    // A pause between the picture of the toast and that of the list, so that the short-lived toast
    // has time to leave.
    await page.waitForTimeout(1600)
    await screenshot(page, 'order-new-list')
    const orders = (await sandbox.log()).filter((r) => r.ac === 'orderjifen')
    expect(orders).toHaveLength(1)

    // The first back press lands on the me tab, not on the confirmation below.
    await browserBack(page)
    await expectRoute(page, 'pages/my/my')
    // Checks the stack as well as the visible page: a confirmation left underneath would come back
    // on a further back press and offer the paid order again.
    expect((await navigatorStack(page)).map((e) => e.route)).not.toContain(CONFIRM_ROUTE)
  })

  test('a cancelled payment shows its dialog and leaves no new order', async ({ page, launch, baseURL }) => {
    await launch()
    await signInToMeTab(page, USERS.agent.mobile, USERS.agent.password)
    // Counts the fresh orders of all users, while the list opened at the end shows the agent's
    // own. The two agree only as long as the sandbox's fresh orders all belong to this agent.
    const before = (await sandboxOrders(baseURL!)).filter((o) => o.status === 'fresh').length
    await openConfirmation(page, SLIPPERS)
    await chooseAddress(page, '王芳 & 家人')
    await tapPay(page)
    await page.getByTestId('simulated-pay-sheet').getByRole('button', { name: '取消' }).click()
    const dialog = page.locator('.van-dialog:visible')
    await expect(dialog).toHaveText(/支付未成功，订单取消/)
    await dialog.getByRole('button', { name: '确定' }).click()
    await expectRoute(page, CONFIRM_ROUTE)
    // The confirmation keeps its state after the cancelled payment, still one piece at 19.90, so
    // the user can try again.
    await expect(activePage(page).getByTestId('confirm-total')).toHaveText('共1件 合计：￥19.9')
    const after = await sandboxOrders(baseURL!)
    expect(after.filter((o) => o.status === 'fresh')).toHaveLength(before)
    // The attempt does leave a record, but as unpaid. Exactly one is expected, so the sandbox must
    // not start with an unpaid order for these goods.
    expect(after.filter((o) => o.status === 'unpaid' && o.goodsid === 10007)).toHaveLength(1)

    await openRoute(page, NEW_ORDERS_ROUTE)
    await expect(activePage(page).getByTestId('order-card')).toHaveCount(before)
    // A new order appears as the first card, as the first test shows, so that is where a wrongly
    // listed one would turn up.
    await expect(activePage(page).getByTestId('order-card').first()).not.toContainText('居家防滑拖鞋')
  })

  for (const taps of [2, 3]) {
    test(`${taps} quick taps on the pay cell with a slow reply place one order`, async ({ page, launch, sandbox, baseURL }) => {
      await launch()
      await signInToMeTab(page, USERS.agent.mobile, USERS.agent.password)
      await openConfirmation(page, SLIPPERS)
      await chooseAddress(page, '文三路')
      const before = (await sandboxOrders(baseURL!)).length
      // Holds the order request for 1.2 s before passing it on, so the further presses land while
      // the first is unanswered. It has to be in place before the first tap.
      await page.route('**/app.php?m=space&ac=orderjifen', async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 1200))
        await route.continue()
      })
      // The first tap puts up the indicator, whose click guard stops later finger taps, so the
      // further taps come from the keyboard, which the guard does not stop.
      await tapPay(page)
      const cell = payBar(page).getByRole('button', { name: '立即支付' })
      // Starts at 1 because the finger tap above was the first press: for 3 taps, Enter is pressed
      // twice.
      for (let i = 1; i < taps; i++) await cell.press('Enter')
      const sheet = page.getByTestId('simulated-pay-sheet')
      await expect(sheet).toBeVisible()
      await sheet.getByRole('button', { name: '支付' }).click()
      await expectRoute(page, NEW_ORDERS_ROUTE)
      // The log shows that one request was sent, and the stored orders below that one order came
      // of it. Either alone could miss a duplicate that the other reveals.
      expect((await sandbox.log()).filter((r) => r.ac === 'orderjifen')).toHaveLength(1)
      const after = await sandboxOrders(baseURL!)
      expect(after).toHaveLength(before + 1)
      expect(after.at(-1)).toMatchObject({ goodsid: 10007, status: 'fresh', totalqty: 1 })
    })
  }

  test('a diamond order with too few diamonds shows the refusal of the server', async ({ page, launch }) => {
    await launch()
    await signInToMeTab(page, USERS.agent.mobile, USERS.agent.password)
    await openDiamondConfirmation(page, '建国路')
    const confirm = activePage(page)
    await expect(confirm.getByText('钻石 105/件')).toBeVisible()
    await expect(confirm.getByText('钻石支付')).toBeVisible()
    // One piece at 105 diamonds against the 45 the agent holds: the page still lets the order be
    // sent, and the refusal comes with the reply.
    await expect(confirm.getByTestId('confirm-total')).toHaveText('共1件 105钻')
    // The space after the count shows on screen too.
    await expect.poll(() => confirm.getByTestId('confirm-total').innerText()).toBe('共1件 105钻')
    await settled(page)
    await screenshot(page, 'order-confirm-diamond')
    await tapPay(page)
    const dialog = page.locator('.van-dialog:visible')
    await expect(dialog).toContainText('信息提示')
    await expect(dialog).toContainText('您的钻石不足！')
    await expect(dialog).toContainText('需要105钻，当前仅有45钻')
    await dialog.getByRole('button', { name: '确定' }).click()
    // Closing the dialog leaves the user on the confirmation with nothing placed, not on an order
    // list.
    await expectRoute(page, DIAMOND_CONFIRM_ROUTE)
  })

  test('an order shipped through the control interface shows on the shipped list with its courier lines', async ({ page, launch, baseURL }) => {
    await launch()
    await signInToMeTab(page, USERS.agent.mobile, USERS.agent.password)
    const fresh = (await sandboxOrders(baseURL!)).filter((o) => o.userId === USERS.agent.id && o.status === 'fresh')
    // Picks the agent's fresh order with the highest id. The sort works on the filtered copy, and
    // the test needs at least one such order, or the next line has nothing to read.
    const target = fresh.sort((a, b) => b.orderid - a.orderid)[0]!
    await shipOrder(baseURL!, { orderid: target.orderid, kddhao: 'YT9876543210', gongsi: '圆通速递' })
    await openRoute(page, 'pages/ordermyfahuo/ordermyfahuo')
    // Shipping goes by orderid, but the cards are found by orderno, the number they display.
    const card = activePage(page).getByTestId('order-card').filter({ hasText: target.orderno })
    await expect(card).toContainText('订单状态：已发货')
    await expect(card).toContainText('快递单号：YT9876543210')
    await expect(card).toContainText('快递公司：圆通速递')
    // The shipping time depends on when the test runs, so only its format is checked.
    await expect(card).toContainText(/发货时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}/)
    await settled(page)
    await screenshot(page, 'order-shipped-list')
    await openRoute(page, NEW_ORDERS_ROUTE)
    // The order has to move from one list to the other, not appear on both.
    await expect(activePage(page).getByTestId('order-card').filter({ hasText: target.orderno })).toHaveCount(0)
  })
})

/*
 * Follows keyboard focus through the app's dialogs, sheets and panels. The common pattern is to
 * focus a control, open the layer with Enter, check where focus lands, close it by key or back
 * press, and check that focus is on the opening control again. That return matters to the steps as
 * well, since some of them press the next key on whatever holds focus. The layers differ in where
 * focus starts: a confirm button for most, the panel itself for the check-in log.
 */
import type { Page } from '@playwright/test'
import { browserBack, openRoute } from './support/app'
import { DAKALOG_ROUTE, openCheckInPage, taskButton } from './support/checkin'
import { activePage, expect, screenshot, test } from './support/fixtures'
import { goodsBar, openGoodsFromHome } from './support/goods'
import { signInToMeTab } from './support/member'
import { EDITOR_ROUTE } from './support/order'
import { USERS } from './support/sandbox'
import { pageTimeout } from './support/wait'

const CHOOSER = 'pages/regandlog/regandlog'

/** The dialogs on screen (one leaving keeps its element until its transition ends). */
const openDialogs = (page: Page) => page.locator('.van-dialog:visible')

test.describe('dialogs and sheets take keyboard focus', () => {
  test('the goods page gate: a double Enter opens one dialog, focus is in it, and comes back as it closes', async ({ page, launch }) => {
    await launch({ kfflag: 0 })
    await openGoodsFromHome(page, 0)
    const order = goodsBar(page).getByRole('button', { name: '现在下单' })

    // Both ways of closing go through the same checks, starting from the order button each time.
    for (const close of ['Escape', 'back'] as const) {
      await order.focus()
      await page.keyboard.press('Enter')
      // Sent without waiting in between, as a held or nervous key would. The second press may
      // neither open another dialog nor confirm the first, which would lead away to the sign-in
      // page.
      await page.keyboard.press('Enter')
      const dialog = openDialogs(page)
      await expect(dialog).toHaveCount(1)
      await expect(dialog).toContainText('您还没有登录，请您登录后购买！')
      const confirm = dialog.getByRole('button', { name: '现在登录' })
      await expect(confirm).toBeFocused()
      // Found by role and accessible name, so this fails if the dialog loses the label or the
      // modal mark that screen readers go by.
      await expect(page.getByRole('dialog', { name: '您还没有登录，请您登录后购买！' })).toHaveAttribute('aria-modal', 'true')
      // The Tab round and the picture belong to the Escape pass alone; the other pass goes
      // straight to the back press.
      if (close === 'Escape') {
        await screenshot(page, 'focus-goods-gate')
        // Tab goes round the dialog's two buttons and never reaches the page behind.
        await page.keyboard.press('Tab')
        await expect(dialog.getByRole('button', { name: '再逛一逛' })).toBeFocused()
        await page.keyboard.press('Tab')
        await expect(confirm).toBeFocused()
        await page.keyboard.press('Escape')
      } else {
        await browserBack(page)
      }
      await expect(openDialogs(page)).toHaveCount(0)
      // Beyond the check itself, the code after the loop needs this: its Enter goes to whatever
      // has focus, and that has to be the order button.
      await expect(order).toBeFocused()
      // The back press must have been used up by the dialog and not have left the goods page.
      await expect(activePage(page)).toHaveAttribute('data-route', 'pages/goods/goods')
    }

    // Once the dialog is up, Enter presses its confirm button as a tap would.
    await page.keyboard.press('Enter')
    await expect(openDialogs(page).getByRole('button', { name: '现在登录' })).toBeFocused()
    // Keys act once the dialog has come onto the screen: by the page's clock, past the app's
    // own timer for that, set as focus moved.
    await pageTimeout(page, 500)
    await page.keyboard.press('Enter')
    await expect(activePage(page)).toHaveAttribute('data-route', CHOOSER)
  })

  test('a control on a page shows a ring while it has keyboard focus', async ({ page, launch }) => {
    await launch({ kfflag: 0 })
    await openGoodsFromHome(page, 0)
    const order = goodsBar(page).getByRole('button', { name: '现在下单' })
    await order.focus()
    // Shift is a real key press that neither activates the button nor moves focus, so the ring can
    // be read without opening the dialog.
    await page.keyboard.press('Shift')
    await expect(order).toHaveCSS('outline-style', 'solid')
    await expect(order).toHaveCSS('outline-width', '2px')
  })

  test('the simulated sign-in sheet takes focus on its approving button and gives it back on Escape', async ({ page, launch }) => {
    await launch({ kfflag: 0 })
    await openGoodsFromHome(page, 0)
    await goodsBar(page).getByRole('button', { name: '现在下单' }).focus()
    await page.keyboard.press('Enter')
    await openDialogs(page).getByRole('button', { name: '现在登录' }).click()
    await expect(activePage(page)).toHaveAttribute('data-route', CHOOSER)
    // Waits until the gate dialog is off the screen. A closing dialog hands focus on, which could
    // otherwise take it from the button focused next.
    await expect(openDialogs(page)).toHaveCount(0)

    const wechat = activePage(page).getByRole('button', { name: '点击微信登录' })
    await wechat.focus()
    await page.keyboard.press('Enter')
    const sheet = page.getByRole('dialog', { name: '这是模拟的微信登录（沙盒）' })
    await expect(sheet).toHaveAttribute('aria-modal', 'true')
    // Focus starts on the approving button, but the Escape below has to close the sheet without
    // approving: the route stays on the chooser.
    await expect(sheet.getByRole('button', { name: '同意' })).toBeFocused()
    await screenshot(page, 'focus-wechat-sheet')
    await page.keyboard.press('Escape')
    await expect(sheet).toHaveCount(0)
    await expect(wechat).toBeFocused()
    await expect(activePage(page)).toHaveAttribute('data-route', CHOOSER)
  })

  test("the address editor's region picker takes focus on its confirm button and gives it back", async ({ page, launch }) => {
    await launch()
    await signInToMeTab(page, USERS.agent.mobile, USERS.agent.password)
    await openRoute(page, EDITOR_ROUTE)
    const region = activePage(page).getByPlaceholder('请点击选择省 市 区')
    // The region is an input field, and Enter on it has to open the picker as a tap does.
    await region.focus()
    await page.keyboard.press('Enter')
    const picker = activePage(page).locator('.region-picker')
    await expect(picker.getByRole('button', { name: '确定' })).toBeFocused()
    await page.keyboard.press('Escape')
    // Passes whether the picker is removed or merely not shown; the address tests check its
    // closing the same way.
    await expect(picker).toBeHidden()
    await expect(region).toBeFocused()
  })

  test('the check-in log takes focus on its panel and gives it back', async ({ page, launch }) => {
    await launch()
    await openCheckInPage(page, USERS.inviter.mobile, USERS.inviter.password)
    await openRoute(page, DAKALOG_ROUTE)
    // The button is looked up within the first history box, as the other boxes have a log button
    // too.
    const log = taskButton(activePage(page).locator('.task-box').first(), '打卡记录')
    await log.focus()
    await page.keyboard.press('Enter')
    const panel = activePage(page).getByRole('dialog', { name: '打卡记录' })
    // Here the panel itself is focused and not a button in it, so the first Tab moves on to the
    // mask.
    await expect(panel).toBeFocused()
    // The mask is the panel's close control: Tab reaches it, and Enter on it closes the log
    // without pressing the button that focus goes back to.
    await page.keyboard.press('Tab')
    await expect(activePage(page).getByRole('button', { name: '关闭打卡记录' })).toBeFocused()
    await page.keyboard.press('Enter')
    // The count has to reach zero and the focus check has to hold after it; an Enter passed on to
    // the log button would open the panel again.
    await expect(panel).toHaveCount(0)
    await expect(log).toBeFocused()
  })
})

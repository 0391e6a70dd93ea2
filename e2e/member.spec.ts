/*
 * Drives the signed-in member pages in a browser: balance and withdrawals, the paged lists, the
 * invitation page, signing out, and an accessibility pass. Each test launches the app and signs in
 * for itself, then goes from the me tab to the page it checks. What the page shows is compared
 * with the sandbox's request log, where `ac` and `acflag` tell operations apart. The exact
 * balances and request counts hold only if the sandbox's data and log start afresh for each test.
 */
import { activePage, expect, screenshot, test } from './support/fixtures'
import { expectAccessible, type A11yException } from './support/a11y'
import { browserBack, goBack } from './support/app'
import {
  CHOOSER_ROUTE,
  confirmDialog,
  decodeQr,
  dialog,
  MY_ROUTE,
  openTab,
  setCertRequired,
  settled,
  signInToMeTab,
} from './support/member'
import { USERS } from './support/sandbox'
import { expectStays, scrollListToEnd } from './support/wait'

/**
 * The two accounts cover opposite cases: the agent has no VIP mark and no friends and withdraws
 * freely, while the inviter has the mark and 24 friends, the agent among them, and must be
 * certified first.
 */
const { agent, inviter } = USERS

test.describe('the me tab and withdrawals', () => {
  test('an agent sees the summary, withdraws 2 yuan, and the me tab reloads after going back', async ({ page, launch, sandbox }) => {
    await launch()
    await signInToMeTab(page, agent.mobile, agent.password)
    const me = activePage(page)
    await expect(me.locator('.my-account__balance')).toHaveText('128.50 元')
    await expect(me.locator('.my-links__pill')).toHaveText('0')
    await expect(me.locator('.my-account__vip')).toHaveCount(0)
    // Two unread messages and one announcement.
    await expect(page.locator('.zb-page--active .snewsbtn')).toHaveText('3')
    await settled(page)
    await screenshot(page, 'member-my')

    // A string name matches as a substring, but the space inside this one keeps the '提现记录' row
    // out; two matches would make the click fail.
    await me.getByRole('button', { name: '提 现' }).click()
    await expect(activePage(page)).toHaveAttribute('data-route', 'pages/tixian/tixian')
    const tixian = activePage(page)
    await expect(tixian).toContainText('我的余额：128.50元')
    await expect(tixian).toContainText('我已提现：398.94元')
    await expect(tixian.locator('.rich-text')).toContainText('提现说明')
    await tixian.getByPlaceholder('请输入提现金额').fill('2')
    await settled(page)
    await screenshot(page, 'member-tixian')
    await tixian.getByRole('button', { name: '现在提现' }).click()
    await expect(page.locator('.van-toast').filter({ hasText: '提现已提交，请关注资金到账，谢谢！' })).toBeVisible()
    await expect(tixian).toContainText('我的余额：126.50元')
    await expect(tixian).toContainText('我已提现：400.94元')
    await expect(tixian.getByPlaceholder('请输入提现金额')).toHaveValue('0')
    const sent = (await sandbox.log()).filter((e) => e.ac === 'tixian' && e.acflag === 'actixian')
    // The field takes yuan while the request carries hundredths as a string, so 2 goes out as
    // '200'. On the page the same 2 moves 128.50 to 126.50 and 398.94 to 400.94.
    expect(sent.map((e) => e.fields.tixian)).toEqual(['200'])

    await goBack(page)
    await expect(activePage(page)).toHaveAttribute('data-route', MY_ROUTE)
    await expect(activePage(page).locator('.my-account__balance')).toHaveText('126.50 元')
    // The new balance alone could come from a value kept in the app. Two summary requests, one
    // after sign-in and one after going back, show that the tab really loaded again.
    const summaries = (await sandbox.log()).filter((e) => e.ac === 'home' && e.acflag === 'acspaceinit')
    expect(summaries).toHaveLength(2)
  })

  test('checks the amount before sending, and sends one withdrawal for a double or triple tap', async ({ page, launch, sandbox }) => {
    await launch()
    await signInToMeTab(page, agent.mobile, agent.password)
    await activePage(page).getByRole('button', { name: '提 现' }).click()
    const tixian = activePage(page)
    const button = tixian.getByRole('button', { name: '现在提现' })
    // Each amount lies one hundredth outside its limit: below 2, above 2000, above the balance of
    // 128.50. The second breaks both upper limits, so its toast also fixes the order: the daily
    // maximum is checked before the balance.
    for (const [typed, toast] of [
      ['1.99', '最小提现金额需2元！'],
      ['2000.01', '大于每日最大提现金额2000元！'],
      ['128.51', '提现金额大于账户余额，请确认！'],
    ] as const) {
      await tixian.getByPlaceholder('请输入提现金额').fill(typed)
      await button.click()
      await expect(page.locator('.van-toast').filter({ hasText: toast })).toBeVisible()
    }
    // 19.99 tests the conversion as well as the double tap: in floating point 19.99 * 100 is
    // slightly under 1999, so cutting off the fraction would send 1998. One withdrawal leaves
    // 128.50 - 19.99 = 108.51; two would leave 88.52.
    await tixian.getByPlaceholder('请输入提现金额').fill('19.99')
    await button.dblclick()
    await expect(tixian).toContainText('我的余额：108.51元')
    await tixian.getByPlaceholder('请输入提现金额').fill('3')
    // Three taps in one go, long before the first reply can arrive.
    await button.evaluate((el) => {
      // The loop is synchronous, so not even a promise callback can run between the clicks. A
      // guard that takes effect only at the next render would let all three through.
      for (let i = 0; i < 3; i++) (el as HTMLButtonElement).click()
    })
    await expect(tixian).toContainText('我的余额：105.51元')
    const sent = async () => (await sandbox.log()).filter((e) => e.ac === 'tixian' && e.acflag === 'actixian').map((e) => e.fields.tixian)
    // A duplicate could reach the log after the balance has changed, so the list must hold for a
    // while instead of being read once. It also proves that the three refused amounts were never
    // sent.
    await expectStays(sent, (amounts) => expect(amounts).toEqual(['1999', '300']), 500)
  })

  test('a user who must be certified sees the certification picture and comes back with the amount typed', async ({ page, launch, baseURL, sandbox }) => {
    await launch()
    await signInToMeTab(page, inviter.mobile, inviter.password)
    await expect(activePage(page).locator('.my-account__vip')).toBeVisible()
    await activePage(page).getByRole('button', { name: '提 现' }).click()
    await activePage(page).getByPlaceholder('请输入提现金额').fill('5')
    await activePage(page).getByRole('button', { name: '现在提现' }).click()
    await expect(activePage(page)).toHaveAttribute('data-route', 'pages/gocert/gocert')
    const picture = activePage(page).locator('.gocert-pic')
    // naturalWidth stays 0 until the image has loaded, so this waits for real pixels before the
    // code is read.
    await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    // The loading indicator fades out over the picture: read the code once it has gone.
    await settled(page)
    await expect.poll(() => decodeQr(picture)).toBe('https://weixin.example.com/zobrin/certify')
    await screenshot(page, 'member-gocert')

    await goBack(page)
    await expect(activePage(page)).toHaveAttribute('data-route', 'pages/tixian/tixian')
    await expect(activePage(page).getByPlaceholder('请输入提现金额')).toHaveValue('5')
    await expect(activePage(page)).toContainText('我的余额：356.20元')

    // Lifts the requirement in the sandbox while the page stays open, so the next tap retries with
    // the 5 still in the field: 356.20 becomes 351.20.
    await setCertRequired(baseURL!, inviter.id, false)
    await activePage(page).getByRole('button', { name: '现在提现' }).click()
    await expect(activePage(page)).toContainText('我的余额：351.20元')
    // The attempt that ended at the certification page was sent too, which makes two requests: the
    // demand for certification follows from the reply, not from a check before sending.
    expect((await sandbox.log()).filter((e) => e.acflag === 'actixian')).toHaveLength(2)
  })
})

test.describe('the lists', () => {
  test('the withdrawal history pages to its end', async ({ page, launch }) => {
    await launch()
    await signInToMeTab(page, agent.mobile, agent.password)
    await activePage(page).getByRole('button', { name: '提现记录' }).click()
    await expect(activePage(page)).toHaveAttribute('data-route', 'pages/tixianlog/tixianlog')
    const cards = activePage(page).locator('.tixianlog-card')
    await expect(cards).toHaveCount(10)
    await expect(cards.first()).toContainText('提现中...')
    await expect(cards.first()).toContainText('处理中...')
    await expect(cards.nth(2)).toContainText('已完成')
    await settled(page)
    await screenshot(page, 'member-tixianlog')
    // Ten cards are there before the scroll and thirteen after it, so the last three must come
    // from a further load.
    await scrollListToEnd(page)
    await expect(cards).toHaveCount(13)
    await expect(cards.last()).toContainText('提现金额：2元')
  })

  test('the friends list pages to its end, with VIP and ordinary friends', async ({ page, launch }) => {
    await launch()
    await signInToMeTab(page, inviter.mobile, inviter.password)
    await expect(activePage(page).locator('.my-links__pill')).toHaveText('24')
    // The row is named by its label and the friends count.
    await activePage(page).getByRole('button', { name: /^我的好友\s*24$/ }).click()
    await expect(activePage(page)).toHaveAttribute('data-route', 'pages/haoyou/haoyou')
    const cards = activePage(page).locator('.haoyou-card')
    await expect(cards).toHaveCount(10)
    await expect(activePage(page).getByText('VIP用户').first()).toBeVisible()
    await expect(activePage(page).getByText('普通用户').first()).toBeVisible()
    await page.waitForTimeout(300)
    await settled(page)
    await screenshot(page, 'member-haoyou')
    await scrollListToEnd(page)
    // Must agree with the 24 on the me tab's row, which ties the count shown there to the list
    // itself.
    await expect(cards).toHaveCount(24)
    await expect(cards.last()).toContainText(agent.username)
  })
})

test.describe('the invitation page', () => {
  test('shows a QR picture of the invitation link and shares it on the simulated sheet', async ({ page, launch }) => {
    await launch()
    await signInToMeTab(page, agent.mobile, agent.password)
    await activePage(page).getByRole('button', { name: '邀请好友' }).click()
    await expect(activePage(page)).toHaveAttribute('data-route', 'pages/yaoqing/yaoqing')
    const yaoqing = activePage(page)
    await expect(yaoqing.locator('.yaoqing-code').first()).toHaveText(`我的邀请码：${agent.mobile}`)
    const picture = yaoqing.locator('.yaoqing-qr__pic')
    await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    await settled(page)
    // The host is left open because it depends on where the sandbox runs, while the `$` allows
    // nothing after the mobile number. Once this has matched, `link` below holds a real value to
    // compare with the shared address.
    await expect.poll(() => decodeQr(picture)).toMatch(new RegExp(`^http://[^/]+/invite\\?code=${agent.mobile}$`))
    const link = await decodeQr(picture)
    await screenshot(page, 'member-yaoqing')

    await yaoqing.getByRole('button', { name: '点击发送邀请给好友' }).click()
    await page.locator('.van-action-sheet').getByText('分享到微信朋友圈').click()
    const sheet = page.getByTestId('simulated-share-sheet')
    await expect(sheet).toContainText('这是模拟的微信分享（沙盒）')
    await expect(sheet).toContainText('微信朋友圈')
    await expect(sheet.locator('[data-field="title"]')).toHaveText('Zobrin 精选特卖，邀请你一起来')
    await expect(sheet.locator('[data-field="summary"]')).toHaveText('每日特卖低至5折，养猫宠天天赚猫币，快来加入吧！')
    await expect(sheet.locator('[data-field="href"]')).toHaveText(link!)
    await expect.poll(() => sheet.locator('.share-sheet__thumb').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    await expect(sheet).toBeInViewport({ ratio: 1 })
    await screenshot(page, 'member-share-sheet')
    await sheet.getByRole('button', { name: '分享' }).click()
    await confirmDialog(page, '分享成功')

    await yaoqing.getByRole('button', { name: '点击发送邀请给好友' }).click()
    await page.locator('.van-action-sheet').getByText('分享到微信好友').click()
    await expect(sheet).toContainText('微信好友')
    await sheet.getByRole('button', { name: '取消' }).click()
    await expect(dialog(page, 'share:fail cancel')).toBeVisible()
    // This dialog has to be closed before the next share: left open, it would satisfy the same
    // check after the back press.
    await confirmDialog(page, 'share:fail cancel')

    // The back button closes the sheet first, as a cancel, and leaves the page where it is.
    await yaoqing.getByRole('button', { name: '点击发送邀请给好友' }).click()
    await page.locator('.van-action-sheet').getByText('分享到微信好友').click()
    await expect(sheet).toBeVisible()
    await browserBack(page)
    await expect(sheet).toHaveCount(0)
    await expect(dialog(page, 'share:fail cancel')).toBeVisible()
    await expect(activePage(page)).toHaveAttribute('data-route', 'pages/yaoqing/yaoqing')
  })
})

test.describe('signing out', () => {
  test('lands on the chooser, and the next launch is signed out', async ({ page, launch, sandbox }) => {
    await launch()
    await signInToMeTab(page, agent.mobile, agent.password)
    await activePage(page).getByRole('button', { name: '退出登录' }).click()
    await dialog(page, '您确定要退出登录吗？').getByRole('button', { name: '确定' }).click()
    await expect(activePage(page)).toHaveAttribute('data-route', CHOOSER_ROUTE)
    await confirmDialog(page, '您已经安全退出了！')
    expect((await sandbox.log()).filter((e) => e.ac === 'logout')).toHaveLength(1)

    // A reload keeps the browser's storage, so a session that survived signing out would show
    // here. A new browser context would start signed out anyway and prove nothing.
    await page.reload()
    await expect(page.locator('#launch-screen')).toHaveCount(0)
    await expect(activePage(page)).toHaveAttribute('data-route', 'pages/index/index')
    await openTab(page, '我的')
    await expect(dialog(page, '您还没有登录，请登录！')).toBeVisible()
    await expect(activePage(page)).toHaveAttribute('data-route', CHOOSER_ROUTE)
  })
})

/** The primary buttons of these pages are specified in the accent colour. */
const ACCENT_BUTTONS: A11yException[] = [
  { rule: 'color-contrast', within: '.tixian-btn', reason: 'the primary button: white on the accent #FF3366' },
  { rule: 'color-contrast', within: '.yaoqing-btn', reason: 'the share and QR boxes: white on the accent #FF3366' },
]

test.describe('accessibility', () => {
  test('every member page names its controls and keeps its text legible', async ({ page, launch }) => {
    await launch()
    await signInToMeTab(page, agent.mobile, agent.password)
    await settled(page)
    await expectAccessible(page, 'the me tab', ACCENT_BUTTONS)
    // `as const` keeps each pair a tuple, so `route` stays a string although one of the row names
    // is a regular expression.
    for (const [row, route] of [
      ['提 现', 'pages/tixian/tixian'],
      ['提现记录', 'pages/tixianlog/tixianlog'],
      [/我的好友/, 'pages/haoyou/haoyou'],
      ['邀请好友', 'pages/yaoqing/yaoqing'],
    ] as const) {
      await activePage(page).getByRole('button', { name: row }).click()
      await expect(activePage(page)).toHaveAttribute('data-route', route)
      await page.waitForTimeout(300)
      await settled(page)
      await expectAccessible(page, route, ACCENT_BUTTONS)
      if (route === 'pages/haoyou/haoyou') {
        // This agent has invited no one yet.
        await expect(activePage(page).getByText('您还没有邀请好友')).toBeVisible()
        await screenshot(page, 'member-haoyou-empty')
      }
      // The rows exist only on the me tab, so each turn has to return there before the next one
      // can find its button.
      await goBack(page)
      await expect(activePage(page)).toHaveAttribute('data-route', MY_ROUTE)
    }
  })
})

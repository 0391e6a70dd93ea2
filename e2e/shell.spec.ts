/*
 * Checks what a user meets at launch and while moving between pages: tabs, the update prompt, the
 * order of the first requests, back, reload and failed requests. Tests usually open the app
 * through the `launch` fixture, then read the screen through `activePage` and, where requests
 * matter, the sandbox's log. Faults are planted before `launch`, because the requests they hit go
 * out during it. The last test loads the page itself, since there the launch is what fails.
 */
import { activePage, expect, screenshot, test } from './support/fixtures'
import { browserBack } from './support/app'

test.describe('the app shell', () => {
  test('launches on the home tab with the four tabs and switches between them', async ({ page, launch }) => {
    await launch()
    await expect(activePage(page)).toHaveAttribute('data-route', 'pages/index/index')
    await expect(page.locator('.zb-navbar__title')).toHaveText('Zobrin')
    const tabs = page.locator('.zb-tabbar__item')
    // An array makes this check number and order too: a fifth tab or two swapped ones fail.
    await expect(tabs).toHaveText(['特卖', '猫宠', '消息', '我的'])
    await expect(tabs.nth(0)).toHaveAttribute('aria-current', 'page')
    await expect(tabs.nth(0).locator('img')).toHaveAttribute('src', 'static/hot1.png')
    await screenshot(page, 'launch')

    // The me tab admits only agents: a signed-out user is relaunched to the sign-in chooser,
    // whose dialog stays over it; "随处逛逛" leads back to the home tab.
    await tabs.nth(3).click()
    await expect(activePage(page)).toHaveAttribute('data-route', 'pages/regandlog/regandlog')
    await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click()
    await activePage(page).getByText('【 随处逛逛 】').click()
    await expect(activePage(page)).toHaveAttribute('data-route', 'pages/index/index')
    // The refused tab must not stay highlighted after the detour, so both icons are compared, not
    // just the route.
    await expect(tabs.nth(0).locator('img')).toHaveAttribute('src', 'static/hot1.png')
    await expect(tabs.nth(3).locator('img')).toHaveAttribute('src', 'static/wode.png')
  })

  test('offers a newer version and opens its download address on confirm', async ({ page, context, launch }) => {
    // Set on the context, not the page, because the download opens in a popup, whose first request
    // `page.route` would not catch.
    await context.route('https://apps.example.com/**', (route) => route.fulfill({ body: 'download' }))
    await launch({ isUpdate: 1, note: '发现新版本 3.1.0\n修复了一些问题' })
    const dialog = page.locator('.van-dialog')
    await expect(dialog.locator('.van-dialog__header')).toHaveText('更新提示')
    await expect(dialog.locator('.van-dialog__message')).toHaveText('发现新版本 3.1.0\n修复了一些问题')
    await screenshot(page, 'update-dialog')
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // popup.
    const popup = page.waitForEvent('popup')
    await dialog.locator('.van-dialog__confirm').click()
    expect((await popup).url()).toBe('https://apps.example.com/zobrin.apk')
  })

  test('launches with the update check, then the home tab\'s one first page, then the ticker', async ({ page, launch, sandbox }) => {
    await launch()
    await expect(activePage(page).locator('.goods-item').first()).toBeVisible()
    // The ticker's request can come after the goods are visible. Reading the log earlier could
    // leave its index at -1.
    await expect.poll(async () => (await sandbox.log()).some((r) => r.ac === 'tishi')).toBe(true)
    const log = (await sandbox.log()).map((r) => `${r.ac}:${r.acflag}`)
    expect(log.filter((r) => r === 'indexjifen:acinitdata')).toHaveLength(1)
    // Positions 0 and 1 leave no room for a request between the two, while the ticker may come
    // anywhere later.
    expect(log.indexOf('update:')).toBe(0)
    expect(log.indexOf('indexjifen:acinitdata')).toBe(1)
    expect(log.indexOf('tishi:actipshow')).toBeGreaterThan(1)
    // Reloading launches the app again: one more first page.
    await page.reload()
    await expect(activePage(page).locator('.goods-item').first()).toBeVisible()
    await expect.poll(async () => (await sandbox.log()).filter((r) => r.acflag === 'acinitdata').length).toBe(2)
  })

  test('asks nothing when there is no update', async ({ page, launch, sandbox }) => {
    await launch({ isUpdate: 0 })
    await expect.poll(async () => (await sandbox.log()).some((r) => r.ac === 'update')).toBe(true)
    // A missing dialog gives no event to wait for, and a count of 0 passes at once, so the app
    // first gets time to act on the reply.
    await page.waitForTimeout(300)
    await expect(page.locator('.van-dialog')).toHaveCount(0)
  })

  test('the browser back button is the back press of the top page', async ({ page, launch }) => {
    await launch()
    const first = activePage(page).locator('.goods-item').first()
    await first.click()
    await expect(activePage(page)).not.toHaveAttribute('data-route', 'pages/index/index')
    await expect(page.locator('.zb-navbar__back')).toBeVisible()
    await browserBack(page)
    await expect(activePage(page)).toHaveAttribute('data-route', 'pages/index/index')
    await expect(page.locator('.zb-navbar__back')).toHaveCount(0)
  })

  test('a reload is a new launch at the home tab', async ({ page, launch }) => {
    await launch()
    // Leaves the home tab first, so that a reload restoring the last tab would be noticed.
    await page.locator('.zb-tabbar__item').nth(2).click()
    await page.reload()
    await expect(page.locator('#launch-screen')).toHaveCount(0)
    await expect(activePage(page)).toHaveAttribute('data-route', 'pages/index/index')
  })

  test('a status 500 keeps its toast up after the loading indicator hides', async ({ page, launch, sandbox }) => {
    await sandbox.fault({ m: 'index', ac: 'indexjifen', acflag: 'acinitdata', kind: 'status500' })
    await launch()
    const toast = page.locator('.van-toast--text', { hasText: '网络错误，请求失败！' })
    await expect(toast).toBeVisible()
    await expect(page.locator('.van-toast--loading')).toBeHidden()
    // Checked again on purpose: the first check may pass while the loading indicator is still up,
    // and only this one shows that hiding it spared the toast.
    await expect(toast).toBeVisible()
  })

  test('a dropped connection shows the system text in a dialog and leaves the page as it was', async ({ page, launch, sandbox }) => {
    await sandbox.fault({ m: 'index', ac: 'indexjifen', acflag: 'acinitdata', kind: 'drop' })
    await launch()
    const dialog = page.locator('.van-dialog')
    await expect(dialog.locator('.van-dialog__message')).toContainText('request:fail')
    // Must follow the message check: before the dialog exists, a count of 0 passes for nothing.
    await expect(dialog.locator('.van-dialog__header')).toHaveCount(0)
    await expect(dialog.locator('.van-dialog__cancel')).toHaveCount(0)
    await expect(activePage(page)).toHaveAttribute('data-route', 'pages/index/index')
  })

  test('a launch whose app file cannot be fetched asks in the browser\'s box, and its confirm launches again', async ({ page }) => {
    // The connection is gone for the app's file (its hint and its import) until the user answers.
    let offline = true
    // The handler reads `offline` at each request, so flipping the variable restores the
    // connection without removing the route.
    await page.route(/\/assets\/app-[^/]+\.js$/, (route) => (offline ? route.abort('internetdisconnected') : route.fallback()))
    const asked = page.waitForEvent('dialog')
    // Not awaited, because the open confirm box can hold up the load; a navigation cut short by
    // the new launch is ignored.
    void page.goto('/').catch(() => undefined)
    const dialog = await asked
    expect(dialog.type()).toBe('confirm')
    expect(dialog.message()).toBe('页面打开失败，请检查网络后重试')
    // Cleared before accepting, since accepting starts the next launch, whose fetch would
    // otherwise be aborted too.
    offline = false
    await dialog.accept()
    await expect(page.locator('#launch-screen')).toHaveCount(0)
    await expect(activePage(page).locator('.goods-item').first()).toBeVisible()
  })
})

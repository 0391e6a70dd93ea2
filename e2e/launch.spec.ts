import { activePage, expect, screenshot, test } from './support/fixtures'

// The launch on a slow or broken network: what the user sees when the first page fails before
// the home tab's file is in, and when the app's own file cannot be fetched.

const HOME_FILE = /\/assets\/index-[^/]+\.js$/
const APP_FILE = /\/assets\/app-[^/]+\.js$/

test.describe('a launch on a slow network', () => {
  for (const kind of ['status500', 'notjson'] as const) {
    test(`a ${kind} first page that fails before the home tab's file arrives is shown once the tab is up`, async ({ page, sandbox }) => {
      await sandbox.fault({ m: 'index', ac: 'indexjifen', acflag: 'acinitdata', kind })
      // The home tab's file comes 2.5 s late, long after the failed reply.
      await page.route(HOME_FILE, async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 2500))
        await route.fallback()
      })
      await page.goto('/')
      await expect(page.locator('#launch-screen')).toHaveCount(0, { timeout: 15_000 })
      await expect(activePage(page)).toHaveAttribute('data-route', 'pages/index/index')
      // The toast comes with the page, not under the launch screen before it.
      await expect(page.locator('.van-toast--text', { hasText: '网络错误，请求失败！' })).toBeVisible()
      await screenshot(page, `launch-slow-${kind}`)
      // One request only: the home tab did not ask again.
      await expect.poll(async () => (await sandbox.log()).filter((e) => e.ac === 'indexjifen').length).toBe(1)
    })
  }
})

test.describe('a launch whose app file cannot be fetched', () => {
  test('answered with cancel, the launch screen says what failed and its button launches again', async ({ page }) => {
    let offline = true
    await page.route(APP_FILE, (route) => (offline ? route.abort('internetdisconnected') : route.fallback()))
    page.once('dialog', (dialog) => void dialog.dismiss())
    await page.goto('/')
    const screen = page.locator('#launch-screen')
    await expect(screen).toHaveAttribute('role', 'alert')
    await expect(screen).toContainText('页面打开失败，请检查网络后重试')
    // No spinner left turning.
    await expect(screen.locator('i')).toHaveCount(0)
    const retry = screen.getByRole('button', { name: '重试' })
    await expect(retry).toBeFocused()
    await screenshot(page, 'launch-app-file-failed')
    // Back online: the button launches again, and the app comes up.
    offline = false
    await retry.click()
    await expect(page.locator('#launch-screen')).toHaveCount(0)
    await expect(activePage(page).locator('.goods-item').first()).toBeVisible()
  })
})

test.describe('what the launch fetches', () => {
  test('the document names a small favicon and leaves the manifest, and the icon it names, until the launch has settled', async ({ page, launch, request }) => {
    const document = await (await request.get('/')).text()
    expect(document).toContain('<link rel="icon" type="image/png" sizes="32x32" href="./static/icon-32.png" />')
    expect(document).not.toContain('rel="manifest"')
    const icons: string[] = []
    page.on('request', (r) => {
      if (/icon-\d+\.png$/.test(r.url())) icons.push(r.url().replace(/^.*\//, ''))
    })
    await launch()
    await expect(page.locator('link[rel="manifest"]')).toHaveAttribute('href', './manifest.webmanifest', { timeout: 15_000 })
    // The big icon is the manifest's alone: never the page's favicon as well.
    expect(icons.filter((name) => name === 'icon-192.png').length).toBeLessThanOrEqual(1)
  })
})

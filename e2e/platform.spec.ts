/*
 * Checks what the app does around its single pages: the back button against dialogs and sheets,
 * late replies, double taps, the space kept for a home indicator, page files that fail to load,
 * the content policy and server HTML. The active page's data-route tells where the user is, and
 * the sandbox log tells what was sent. Anything that has to affect the first load, such as the
 * inset override or the failing file, is set up before the app is opened.
 */
import type { Locator, Page } from '@playwright/test'
import { browserBack, openRoute } from './support/app'
import { activePage, expect, screenshot, test } from './support/fixtures'
import { USERS } from './support/sandbox'
import { expectStays, scrollListToEnd, settledBox } from './support/wait'

const CHOOSER = 'pages/regandlog/regandlog'
const LOGIN = 'pages/login/login'

/** From the home tab, the balloon's sign-in dialog leads to the chooser, then to password sign-in. */
async function openPasswordSignIn(page: Page): Promise<void> {
  await activePage(page).getByText('点击领取您的小幸运').click()
  await page.locator('.van-dialog').getByRole('button', { name: '现在登录' }).click()
  await expect(activePage(page)).toHaveAttribute('data-route', CHOOSER)
  await activePage(page).getByRole('button', { name: '用户登录' }).click()
  await expect(activePage(page)).toHaveAttribute('data-route', LOGIN)
}

/**
 * Counts only dialogs on screen, so one that stays in the DOM after closing does not keep the
 * count above zero.
 */
const visibleDialogs = (page: Page) => page.locator('.van-dialog:visible')

/** Where an element's box ends, from the top of the window (NaN while it is not drawn). */
async function bottomOf(target: Locator): Promise<number> {
  // boundingBox gives null for an element that is not drawn. NaN is close to no number, so a poll
  // on this value keeps trying instead of throwing.
  const box = await target.boundingBox()
  return box ? box.y + box.height : NaN
}

test.describe('the platform under the pages', () => {
  test('the back button closes the wrong-password dialog first; a second back leaves the page', async ({ page, launch }) => {
    await launch()
    await openPasswordSignIn(page)
    await activePage(page).getByPlaceholder('请输入常用手机号').fill(USERS.agent.mobile)
    await activePage(page).getByPlaceholder('请输入密码').fill('not-the-password')
    await activePage(page).getByRole('button', { name: '现在登录' }).click()
    await expect(visibleDialogs(page).locator('.van-dialog__message')).toContainText('手机号码或密码错误')

    // This back must be used up by the dialog. The route and the typed number are checked after
    // it, since leaving the page or loading it again would lose one or the other.
    await browserBack(page)
    await expect(visibleDialogs(page)).toHaveCount(0)
    await expect(activePage(page)).toHaveAttribute('data-route', LOGIN)
    await expect(activePage(page).getByPlaceholder('请输入常用手机号')).toHaveValue(USERS.agent.mobile)

    await browserBack(page)
    await expect(activePage(page)).toHaveAttribute('data-route', CHOOSER)
  })

  test('a slow recovery reply after the user went back moves no page', async ({ page, launch, sandbox }) => {
    await launch()
    await openPasswordSignIn(page)
    await activePage(page).getByText('忘记密码？找回密码').click()
    await expect(activePage(page)).toHaveAttribute('data-route', 'pages/getlogin/getlogin')
    // The real function is put in by the promise's executor, which runs at once, so it is set
    // before anything can call it. The empty one only gives the variable a value until then.
    let release: () => void = () => undefined
    const held = new Promise<void>((resolve) => (release = resolve))
    // Holds the request in the browser until release is called, so the test decides the moment and
    // does not rely on a fixed delay.
    await page.route('**/app.php?m=index&ac=losspw', async (route) => {
      await held
      await route.continue()
    })
    await activePage(page).getByPlaceholder('请输入您的手机号').fill(USERS.newcomer.mobile)
    await activePage(page).getByRole('button', { name: '找回密码' }).click()
    // While the request is held, the server must not have seen it.
    await expect.poll(async () => (await sandbox.log()).some((r) => r.ac === 'losspw')).toBe(false)

    await browserBack(page)
    await expect(activePage(page)).toHaveAttribute('data-route', LOGIN)
    // Let go only after the login page is confirmed on top, which makes the reply late for
    // certain.
    release()
    // Shows that going back did not cancel the request. Without this the checks below could pass
    // with no reply at all.
    await expect.poll(async () => (await sandbox.log()).some((r) => r.ac === 'losspw')).toBe(true)
    await page.waitForTimeout(500)
    await expect(activePage(page)).toHaveAttribute('data-route', LOGIN)
    await expect(visibleDialogs(page)).toHaveCount(0)
  })

  test('a double tap on the WeChat sign-in opens one sheet and sends one sign-in', async ({ page, launch, sandbox }) => {
    await launch({ kfflag: 0, wechatProfile: 'new' })
    await activePage(page).getByText('点击领取您的小幸运').click()
    await page.locator('.van-dialog').getByRole('button', { name: '现在登录' }).click()
    await expect(activePage(page)).toHaveAttribute('data-route', CHOOSER)
    await activePage(page).getByRole('button', { name: '点击微信登录' }).dblclick()
    const sheets = page.getByTestId('simulated-sheet')
    await expect(sheets).toHaveCount(1)
    // The count passes as soon as one sheet is there, so it is checked again after a pause in
    // which a second tap's sheet could have come up.
    await page.waitForTimeout(300)
    await expect(sheets).toHaveCount(1)
    await sheets.getByRole('button', { name: '同意' }).click()
    await expect(activePage(page)).toHaveAttribute('data-route', 'pages/daili/daili')
    await expectStays(async () => (await sandbox.log()).filter((r) => r.ac === 'loginappjifen'), (sent) => expect(sent).toHaveLength(1), 300)
  })

  test('the back button closes the simulated sign-in sheet and sends nothing', async ({ page, launch, sandbox }) => {
    await launch({ kfflag: 0 })
    await activePage(page).getByText('点击领取您的小幸运').click()
    await page.locator('.van-dialog').getByRole('button', { name: '现在登录' }).click()
    await activePage(page).getByRole('button', { name: '点击微信登录' }).click()
    await expect(page.getByTestId('simulated-sheet')).toBeVisible()
    await browserBack(page)
    await expect(page.getByTestId('simulated-sheet')).toBeHidden()
    await expect(activePage(page)).toHaveAttribute('data-route', CHOOSER)
    // Read after the sheet has closed: backing out must not count as consent.
    expect((await sandbox.log()).some((r) => r.ac === 'loginappjifen')).toBe(false)
  })

  test('with a 34 px home indicator the last row, the footer and the tab bar stay above it', async ({ page, launch }) => {
    const cdp = await page.context().newCDPSession(page)
    // Set before the launch so that the first layout already has the inset. The casts get this
    // command past the typed list of protocol methods.
    await cdp.send('Emulation.setSafeAreaInsetsOverride' as never, { insets: { bottom: 34, bottomMax: 34 } } as never)
    await launch()
    const tabBar = page.locator('.zb-tabbar')
    // The window is 740 px high, so the bar has to end at 706. With 0 digits the comparison allows
    // a difference of less than half a pixel.
    await expect.poll(() => bottomOf(tabBar)).toBeCloseTo(740 - 34, 0)
    // Measured once and used below as the limit that the list's last row and footer may not pass.
    const bar = await settledBox(tabBar)

    // Scroll the home list to its very end (the sandbox pages it 20 at a time).
    await scrollListToEnd(page)
    const scroller = activePage(page).locator('.zb-page__scroll')
    // Read once the last page's rows are laid out and the scroll has reached the new end.
    await expect(async () => {
      // Scrolls again on every attempt, because rows laid out since the last one make the list
      // longer and move its end.
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      const footer = await settledBox(activePage(page).locator('.load-more'), 2_000)
      const lastRow = await settledBox(activePage(page).locator('.goods-item').last(), 2_000)
      // The tab bar's 1 px top border is drawn over the page's last pixel row.
      expect(footer.y + footer.height).toBeLessThanOrEqual(bar.y + 1.5)
      expect(lastRow.y + lastRow.height).toBeLessThanOrEqual(bar.y + 1.5)
    }).toPass()
    await screenshot(page, 'plat-safe-area-home')

    // The goods page's native bottom bar sits above the indicator.
    await activePage(page).locator('.goods-item:not(:has(.goods-item__saleout))').last().click()
    await expect(activePage(page)).toHaveAttribute('data-route', 'pages/goods/goods')
    const nativeBar = page.locator('.zb-native-view:visible')
    await expect(nativeBar).toHaveCount(1)
    await expect.poll(() => bottomOf(nativeBar)).toBeCloseTo(740 - 34, 0)
    await screenshot(page, 'plat-safe-area-goods')

    // A page without a tab bar ends above the indicator too.
    await openRoute(page, '/pages/login/login')
    // With no bar of its own at the bottom, the page box itself has to stop at 706.
    await expect.poll(() => bottomOf(activePage(page))).toBeCloseTo(740 - 34, 0)
  })

  test('a page file that fails to load offers a retry, and the retry opens the home tab', async ({ page }) => {
    // The home tab's file is unreachable (a release replaced the files) until the user retries.
    let reachable = false
    // Counts every request for the file, failed or let through, so that the retry can be shown to
    // have asked again.
    let asked = 0
    // The handler reads the flag at each request, so setting it later is enough to bring the file
    // back without a new handler.
    await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
      asked++
      return reachable ? route.continue() : route.abort('failed')
    })
    await page.goto('/')
    // The launch screen has to go even though the home tab did not load; otherwise it could hide
    // the dialog.
    await expect(page.locator('#launch-screen')).toHaveCount(0)
    const dialog = visibleDialogs(page)
    await expect(dialog.locator('.van-dialog__message')).toHaveText('页面打开失败，请检查网络后重试')
    // Retrying is the only choice offered, as there is no page to return to.
    await expect(dialog.locator('.van-dialog__cancel')).toHaveCount(0)
    await screenshot(page, 'plat-page-failed')
    // Taken before the flag changes and the button is tapped, so any increase comes from the
    // retry.
    const before = asked
    reachable = true
    await dialog.getByRole('button', { name: '重试' }).click()
    await expect(activePage(page).locator('.goods-item').first()).toBeVisible()
    expect(asked).toBeGreaterThan(before)
  })

  test('the built app runs under its security policy: no inline script but the entry, nothing refused', async ({ page, launch }) => {
    const refused: string[] = []
    page.on('console', (msg) => {
      if (/Content Security Policy|Refused to/i.test(msg.text())) refused.push(msg.text())
    })
    await launch()
    await expect(activePage(page).locator('.goods-item').first()).toBeVisible()
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
    // Scripts from the app's origin, and the one inline script by its hash: the entry itself.
    expect(policy).toMatch(/script-src 'self' 'sha256-[A-Za-z0-9+/]+=*'(;|$)/)
    // Works out the SHA-256 of each inline script in base64, the form in which a content policy
    // lists it, from the text the page really holds.
    const inline = await page.evaluate(async () => {
      const scripts = [...document.querySelectorAll('script:not([src])')]
      const digest = async (text: string) =>
        btoa(String.fromCharCode(...new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text)))))
      return Promise.all(scripts.map((s) => digest(s.textContent ?? '')))
    })
    // The right side has at most one entry, the first hash in the policy. A second inline script,
    // or an entry changed without its hash, makes the lists differ.
    expect(inline.map((hash) => `'sha256-${hash}'`)).toEqual([/'sha256-[^']+'/.exec(policy ?? '')?.[0]])
    expect(policy).toContain("object-src 'none'")
    expect(policy).toContain("base-uri 'none'")
    // An injected inline script does not run.
    const ran = await page.evaluate(() => {
      // An inline script that is allowed runs during append, so the flag can be read straight
      // afterwards without waiting.
      const script = document.createElement('script')
      script.textContent = 'window.__inline = true'
      document.body.append(script)
      return (window as unknown as { __inline?: boolean }).__inline === true
    })
    expect(ran).toBe(false)
    // The injected script may have added its own refusal, which is expected. Emptying the list
    // limits the last check to what is reported from here on.
    refused.length = 0
    // The pages still work: the goods page opens with its pictures and the UI kit's styles.
    await activePage(page).locator('.goods-item').first().click()
    await expect(activePage(page)).toHaveAttribute('data-route', 'pages/goods/goods')
    await page.waitForTimeout(500)
    expect(refused).toEqual([])
  })

  test('server HTML in the rich-text view cannot lie over the page', async ({ page, launch }) => {
    await launch()
    const doFlag = encodeURIComponent(JSON.stringify({ goflag: 'newguid', gotitle: '新手教程' }))
    await openRoute(page, `/pages/infotip/infotip?doFlag=${doFlag}`)
    const rich = activePage(page).locator('.rich-text').first()
    await expect(rich).toBeAttached()
    const covered = await rich.evaluate((el) => {
      // Stands in for server HTML that tries to cover the window: fixed to all four edges, with a
      // very high z-index.
      const cover = document.createElement('div')
      cover.setAttribute('style', 'position:fixed;inset:0;z-index:99999;background:red')
      el.append(cover)
      const box = el.getBoundingClientRect()
      // A point well outside the rich text's own box: the navigation bar's title.
      const hit = document.elementFromPoint(180, 22)
      // The fixed element has to be held by the rich text's box and not by the window, so its
      // height may not exceed that box by more than a pixel of rounding.
      return { hitCover: hit === cover, coverBox: cover.getBoundingClientRect().height <= Math.max(box.height, 0) + 1 }
    })
    expect(covered).toEqual({ hitCover: false, coverBox: true })
  })
})

import type { Page, Route } from '@playwright/test'
import { bulkText, TEXT_SHAPES, type TextShape } from '../server/bulk'
import { openRoute } from './support/app'
import { activePage, expect, screenshot, test } from './support/fixtures'
import { openTab } from './support/member'
import { DETAIL_ROUTE, NEWS_ROUTE, signInToNewsTab } from './support/news'
import { USERS } from './support/sandbox'

// One server text of about 1 MB, in each shape that costs the browser's line breaking: the page
// answers a tap soon after it arrives (without the bound on paragraph length, minutes later)
// and loses none of the text. The bound is generous for busy CI machines; `npm run bench:rows`
// holds the strict bar for the refusal.
const ROWS = 10000
const TAP_BOUND_MS = 8000

/** The sandbox refuses the home tab's next first page with a text of `shape`. */
async function bulkRefusal(baseURL: string | undefined, shape: TextShape): Promise<void> {
  const res = await fetch(new URL('/__sandbox/bulk', baseURL), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ family: 'refusal', rows: ROWS, shape }),
  })
  expect(res.ok).toBe(true)
}

/** The app's requests of one operation, by its `ac`. */
const operation = (ac: string) => (url: URL) => url.pathname.endsWith('/app.php') && url.searchParams.get('ac') === ac

/** The next reply of `ac` with `acflag` reaches the app changed by `change`. */
async function changeReply(page: Page, ac: string, acflag: string, change: (reply: Record<string, unknown>) => void): Promise<void> {
  let changed = false
  await page.route(operation(ac), async (route: Route) => {
    if (changed || new URLSearchParams(route.request().postData() ?? '').get('acflag') !== acflag) return route.fallback()
    changed = true
    const response = await route.fetch()
    const reply = (await response.json()) as Record<string, unknown>
    change(reply)
    await route.fulfill({ response, json: reply })
  })
}

/** The moment the reply of `ac` has fully arrived, once `act` has asked for it. */
async function arrivalOf(page: Page, ac: string, act: () => Promise<unknown>): Promise<number> {
  const matches = operation(ac)
  const reply = page.waitForResponse((r) => matches(new URL(r.url())))
  await act()
  await (await reply).finished()
  return Date.now()
}

test.describe('server texts of about 1 MB', () => {
  for (const shape of TEXT_SHAPES) {
    test(`a refusal of the first page in ${shape} shows whole and closes on a tap`, async ({ page, baseURL }) => {
      await bulkRefusal(baseURL, shape)
      const arrived = await arrivalOf(page, 'indexjifen', () => page.goto('/'))
      const box = page.locator('.van-dialog:visible')
      // The whole text after the dialog's line break; the dialog's name only its beginning.
      const text = await box.locator('.van-dialog__message').evaluate((el) => el.textContent ?? '')
      expect(text === `\n${bulkText(shape, ROWS)}`).toBe(true)
      expect((await box.getAttribute('aria-label'))?.length).toBeLessThan(1000)
      await box.getByRole('button', { name: '确定' }).click()
      await expect(box).toHaveCount(0)
      expect(Date.now() - arrived).toBeLessThan(TAP_BOUND_MS)
    })
  }

  for (const shape of TEXT_SHAPES) {
    test(`an announcement whose body is ${shape} answers the back arrow`, async ({ page, launch }) => {
      await launch()
      const body = bulkText(shape, ROWS)
      await changeReply(page, 'news', 'acgetnews', (reply) => {
        reply.blog = { blogtxt: `<p>${body}</p>` }
      })
      const detail = { gid: 501, title: '长公告', picurl: '', time: '2026-01-22' }
      const arrived = await arrivalOf(page, 'news', () => openRoute(page, `${DETAIL_ROUTE}?detail=${encodeURIComponent(JSON.stringify(detail))}`))
      const shown = activePage(page).locator('.ggd-body .rich-text')
      await expect(shown).toContainText(body.slice(0, 50))
      await page.locator('.zb-navbar__back').click()
      await expect(activePage(page)).toHaveAttribute('data-route', 'pages/index/index')
      expect(Date.now() - arrived).toBeLessThan(TAP_BOUND_MS)
    })
  }

  test('a message and its sender of 1 MB each leave the tabs answering', async ({ page, launch }) => {
    await launch()
    const message = bulkText('words', ROWS)
    const sender = bulkText('word', ROWS)
    await changeReply(page, 'getnews', 'acgetnews', (reply) => {
      const list = reply.news as Array<Record<string, unknown>>
      list[0] = { ...list[0], message, fromuser: sender }
    })
    const { mobile, password } = USERS.agent
    const arrived = await arrivalOf(page, 'getnews', () => signInToNewsTab(page, mobile, password))
    const row = activePage(page).locator('.news-card').first()
    await expect(row).toContainText(message.slice(0, 50))
    await openTab(page, '特卖')
    await expect(activePage(page)).toHaveAttribute('data-route', 'pages/index/index')
    expect(Date.now() - arrived).toBeLessThan(TAP_BOUND_MS)

    // The whole message is in its row, and reads on across its blocks as one text.
    await openTab(page, '消息')
    await expect(activePage(page)).toHaveAttribute('data-route', NEWS_ROUTE)
    const text = await activePage(page).locator('.news-card__text').first().evaluate((el) => el.textContent ?? '')
    expect(text.endsWith(message)).toBe(true)
    await screenshot(page, 'long-texts-message')
  })

  test('a goods page whose title and detail text run to 1 MB answers a tap on a model', async ({ page, launch }) => {
    await launch()
    const title = bulkText('words', ROWS)
    const blogtxt = bulkText('word', ROWS)
    await changeReply(page, 'igoods', 'acgoodscont', (reply) => {
      reply.goods = { ...(reply.goods as Record<string, unknown>), subject: title }
      reply.details = { ...(reply.details as Record<string, unknown>), blogtxt }
    })
    const pass = { gid: 10002, dataflag: 2 }
    const arrived = await arrivalOf(page, 'igoods', () => openRoute(page, `pages/goods/goods?detailGoods=${encodeURIComponent(JSON.stringify(pass))}`))
    const goods = activePage(page)
    await expect(goods.locator('.goods-price__title')).toContainText(title.slice(0, 50))
    const chip = goods.locator('.goods-chip').first()
    await chip.click()
    await expect(chip).toHaveClass(/\bbtnactive\b/)
    expect(Date.now() - arrived).toBeLessThan(TAP_BOUND_MS)
    // The bar shows the title's beginning on its one line.
    const bar = page.locator('.zb-navbar__title')
    await expect(bar).toContainText(title.slice(0, 50))
    expect((await bar.textContent())?.length).toBeLessThan(1000)
    await expect(goods.locator('.goods-blog')).toContainText(blogtxt.slice(0, 50))
  })
})

import type { Page } from '@playwright/test'
import { activePage, expect, screenshot, test } from './support/fixtures'

// A first page of thousands of rows is drawn a run at a time. Scrolling to the end of the rows
// drawn so far is not the end of the list: the next page is asked for only once every row of
// the first is on the page and the user reaches the real end.
const ROWS = 10_000
const NEXT_PAGE = 20

interface Recorder {
  /** The home rows on the page at the moment each next-page request left. */
  __nextPages: number[]
}

function home(page: Page) {
  return activePage(page)
}

async function scrollToDrawnEnd(page: Page): Promise<void> {
  await home(page)
    .locator('.zb-page__scroll')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

const nextPagesSent = (page: Page): Promise<number[]> => page.evaluate(() => (window as unknown as Recorder).__nextPages)

test.describe('a long first page drawn a run at a time', () => {
  test('asks for its next page only at the real end, once', async ({ page, sandbox }) => {
    test.setTimeout(120_000)
    // Counted in the page as the request leaves, so the count is that of the same moment.
    await page.addInitScript(() => {
      const w = window as unknown as Recorder & Window
      w.__nextPages = []
      const send = w.fetch.bind(w)
      w.fetch = (input, init) => {
        if (String(init?.body ?? '').includes('acflag=acgetmore')) {
          w.__nextPages.push(document.querySelectorAll('[data-route="pages/index/index"] .goods-item').length)
        }
        return send(input, init)
      }
    })
    await sandbox.bulk('home', ROWS)
    await page.goto('/')
    const rows = home(page).locator('.goods-item')
    await expect(rows.first()).toBeVisible()

    // Chase the end of the drawn rows while the list is still being drawn.
    let chases = 0
    while ((await rows.count()) < ROWS) {
      await scrollToDrawnEnd(page)
      chases++
      await page.waitForTimeout(40)
      const early = (await nextPagesSent(page)).filter((drawn) => drawn < ROWS)
      expect(early, 'rows drawn when a next page went out').toEqual([])
    }
    // The chase did arrive at the drawn end several times while rows were still missing.
    expect(chases).toBeGreaterThan(3)

    // The real end: one arrival, one next page, sent with every row drawn; its rows come after
    // the last of the first page. The chase's last scroll may have been that arrival already.
    if ((await nextPagesSent(page)).length === 0) await scrollToDrawnEnd(page)
    await expect.poll(() => nextPagesSent(page)).toEqual([ROWS])
    await expect(rows).toHaveCount(ROWS + NEXT_PAGE)
    await expect(home(page).locator('.load-more')).toHaveText('上拉显示更多')
    expect(await nextPagesSent(page)).toEqual([ROWS])
    const more = (await sandbox.log()).filter((r) => r.ac === 'indexjifen' && r.acflag === 'acgetmore')
    expect(more).toHaveLength(1)
    await screenshot(page, 'home-long-list-next-page')
  })
})

/*
 * Browser tests of the home page: what it draws at launch, which goods pictures get an address and
 * when, how paging reaches the end, and how a long list scrolls. The helpers look things up inside
 * the active page and turn picture addresses into sorted paths, so that what the page marks as
 * shown can be compared with what the browser requested. Tests that watch the launch itself
 * install their listener or init script before calling launch, because earlier events would be
 * lost. The last test runs against a sandbox of its own, which it must stop itself.
 */
import type { Locator, Page } from '@playwright/test'
import { activePage, expect, screenshot, test } from './support/fixtures'
import { startSandbox } from './support/sandbox'
import { scrollListToEnd } from './support/wait'

/**
 * The banner's pictures sit under /pic/banner/, so matching on this part keeps them out of the
 * fetched set.
 */
const GOODS_PICTURES = '/pic/goods/'

function home(page: Page): Locator {
  return activePage(page)
}

/** Pictures of the list that have been given their address, by position. */
async function shownPictures(page: Page): Promise<string[]> {
  // evaluateAll reads at once and gives an empty array when nothing matches, so callers have to
  // retry or poll.
  return home(page)
    .locator('.lazy-box__pic[src]')
    .evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).getAttribute('src') ?? ''))
}

async function scrollBy(page: Page, px: number): Promise<void> {
  await home(page)
    .locator('.zb-page__scroll')
    .evaluate((el, dy) => el.scrollBy(0, dy), px)
}

/** The paths of picture addresses, sorted. */
function paths(page: Page, srcs: Iterable<string>): string[] {
  // Resolving against the page's address accepts relative and absolute sources alike, and pathname
  // drops host and query. Duplicates stay, so equality with a Set needs a different path for each
  // shown picture.
  return [...srcs].map((src) => new URL(src, page.url()).pathname).sort()
}

test.describe('the home tab', () => {
  test('shows the banner and the first goods with their pictures', async ({ page, launch }) => {
    await launch()
    const banner = home(page).locator('.home-banner__pic').first()
    await expect(banner).toHaveAttribute('src', /\/pic\/banner\/b1\.png$/)
    // naturalWidth is 0 until the image has loaded, so this proves the picture arrived, where the
    // src check only proves it was asked for.
    await expect.poll(() => banner.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(750)

    const first = home(page).locator('.goods-item').first()
    await expect(first.locator('.goods-item__title')).toHaveText('家用多功能电动榨汁机 便携式')
    await expect(first.locator('.goods-item__price')).toHaveText('￥89.00')
    await expect(first.locator('.defaul')).toHaveClass(/\bloaded\b/)
    await expect(home(page).getByText('点击领取您的小幸运')).toBeVisible()
    await expect(home(page).getByText('火爆特卖')).toBeVisible()
    await page.waitForTimeout(500) // let the placeholders fade
    await screenshot(page, 'home-launch')
  })

  test('does not shift its layout as the pictures arrive', async ({ page, launch }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { __shift: number }
      w.__shift = 0
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as Array<PerformanceEntry & { value: number; hadRecentInput: boolean }>) {
          // Shifts soon after user input are left out. The rest add up over the whole visit: 0.04
          // and then 0.07 make 0.11, which is over the bound.
          if (!entry.hadRecentInput) w.__shift += entry.value
        }
      }).observe({ type: 'layout-shift', buffered: true })
    })
    await launch()
    await expect(home(page).locator('.goods-item').first().locator('.defaul')).toHaveClass(/\bloaded\b/)
    await page.waitForTimeout(1500)
    const shift = await page.evaluate(() => (window as unknown as { __shift: number }).__shift)
    expect(shift).toBeLessThanOrEqual(0.1)
  })

  test('fetches only the pictures that came into the window', async ({ page, launch }) => {
    const fetched = new Set<string>()
    page.on('request', (request) => {
      if (request.url().includes(GOODS_PICTURES)) fetched.add(new URL(request.url()).pathname)
    })
    await launch()
    await expect(home(page).locator('.goods-item')).toHaveCount(20)
    await expect(home(page).locator('.lazy-box__pic[src]').first()).toBeVisible()
    // The passes after the first show and after the reply have run by then.
    await page.waitForTimeout(1500)

    // The browser's requests reach the test a moment after the addresses are set.
    let before: string[] = []
    // toPass reruns the whole block until every expectation holds, so `before` ends up with the
    // list from the passing try, and the poll after the scroll compares with that.
    await expect(async () => {
      before = await shownPictures(page)
      expect(before.length).toBeGreaterThan(0)
      expect(before.length).toBeLessThan(6)
      expect([...fetched].sort()).toEqual(paths(page, before))
    }).toPass()

    await scrollBy(page, 600)
    await expect.poll(async () => (await shownPictures(page)).length).toBeGreaterThan(before.length)
    // Let the scroll's passes finish before holding the count to the window.
    await page.waitForTimeout(500)
    await expect(async () => {
      const after = await shownPictures(page)
      expect(after.length).toBeLessThan(20)
      // `fetched` still holds the pictures from before the scroll, so this also needs those boxes
      // to keep their src once they have left the window.
      expect([...fetched].sort()).toEqual(paths(page, after))
      // Every shown picture starts at most one window down from the top of the page area.
      const bottomOfWindow = await home(page).evaluate((el) => el.getBoundingClientRect().bottom)
      const lastShownTop = await home(page)
        .locator('.lazy-box__pic[src]')
        .last()
        .evaluate((el) => el.getBoundingClientRect().top)
      expect(lastShownTop).toBeLessThanOrEqual(bottomOfWindow)
    }).toPass()
    await screenshot(page, 'home-scrolled')
  })

  test('pages through all 320 goods to "没有更多数据了"', async ({ page, launch, sandbox }) => {
    await launch()
    await expect(home(page).locator('.goods-item')).toHaveCount(20)
    await scrollListToEnd(page)
    await expect(home(page).locator('.goods-item')).toHaveCount(320)
    // 20 goods at launch and 15 pages of 20 make the 320. The acflag condition keeps the first
    // load out of the count.
    const more = (await sandbox.log()).filter((r) => r.ac === 'indexjifen' && r.acflag === 'acgetmore')
    // 15 pages that moved the cursor, then the one that came back unchanged
    expect(more).toHaveLength(16)
    await screenshot(page, 'home-end')
  })

  test('shows a sold-out goods with its disc and dialog, and opens nothing', async ({ page, launch }) => {
    await launch()
    // nth counts from zero, so this is the fifth goods.
    const soldOut = home(page).locator('.goods-item').nth(4)
    await expect(soldOut.locator('.goods-item__saleout')).toHaveText('已售光')
    await soldOut.click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog.locator('.van-dialog__header')).toHaveText('信息提示')
    await expect(dialog).toContainText('当前商品已售空')
    await expect(dialog).toContainText('请选择其他商品，谢谢！')
    await screenshot(page, 'home-sold-out')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(activePage(page)).toHaveAttribute('data-route', 'pages/index/index')
  })

  test('shows the ticker strip after its start delay', async ({ page, launch, sandbox }) => {
    // The delay is the app's, so it is measured by the page's clock: from the moment the launch
    // screen leaves to the moment the ticker is asked for (the test may see both late).
    await page.addInitScript(() => {
      const w = window as unknown as { __launched?: number }
      let seen = false
      new MutationObserver(() => {
        // Without `seen`, the time before the launch screen is in the document would already count
        // as its leaving. `??=` then keeps the first moment and ignores later mutations.
        if (document.getElementById('launch-screen')) seen = true
        else if (seen) w.__launched ??= performance.now()
      }).observe(document, { childList: true, subtree: true })
    })
    await launch()
    const strip = home(page).locator('.animation-element')
    await expect(strip).toBeHidden()
    await expect(strip).toBeVisible({ timeout: 8000 })
    expect((await sandbox.log()).some((r) => r.ac === 'tishi')).toBe(true)
    const askedAfter = await page.evaluate(() => {
      const launched = (window as unknown as { __launched?: number }).__launched
      const asked = performance.getEntriesByType('resource').filter((e) => e.name.includes('ac=tishi')).map((e) => e.startTime)
      // startTime and performance.now() count from the same origin, so they subtract directly:
      // asked at 4300 and launched at 1200 gives 3100. The empty case must be null, since Math.min
      // of nothing is Infinity and would pass the lower bound.
      return launched === undefined || asked.length === 0 ? null : Math.min(...asked) - launched
    })
    expect(askedAfter).not.toBeNull()
    expect(askedAfter!).toBeGreaterThanOrEqual(3000)
    await expect(strip).toContainText('刚刚抢购了一件特卖商品')
    // The strip may still be sliding in as it shows: read its place until it is where it stays.
    await expect
      .poll(async () => {
        // boundingBox is null while the strip isn't visible. The poll then yields null, which
        // doesn't match, and tries again.
        const box = await strip.boundingBox()
        const area = await home(page).boundingBox()
        return box && area ? [Math.round(box.x - area.x), Math.round(box.y - area.y)] : null
      })
      .toEqual([15, 10])
    await page.waitForTimeout(300)
    await screenshot(page, 'home-ticker')
  })
})

test.describe('a long list', () => {
  test('scrolls 1,000 goods without long frames', async ({ page }) => {
    // The scroll to the end alone may take 120 seconds, so the test's own limit has to be longer.
    test.setTimeout(180_000)
    const server = await startSandbox(0, { ZOBRIN_SANDBOX_GOODS: '1000' })
    try {
      await page.goto(server.url)
      await expect(page.locator('#launch-screen')).toHaveCount(0)
      await expect(home(page).locator('.goods-item')).toHaveCount(20)
      await scrollListToEnd(page, 120_000)
      await expect(home(page).locator('.goods-item')).toHaveCount(1000)

      // The whole measurement runs inside the page, so no round trip to the test falls between two
      // frames.
      const stats = await home(page)
        .locator('.zb-page__scroll')
        .evaluate(async (el) => {
          el.scrollTo(0, 0)
          const longTasks: number[] = []
          const observer = new PerformanceObserver((list) => {
            for (const entry of list.getEntries()) longTasks.push(entry.duration)
          })
          // Unbuffered, so long tasks from loading the 1,000 rows don't count against the scroll.
          observer.observe({ type: 'longtask', buffered: false })
          const frames: number[] = []
          await new Promise<void>((resolve) => {
            let last = performance.now()
            const step = (now: number) => {
              frames.push(now - last)
              last = now
              el.scrollBy(0, 120)
              // scrollTop can be fractional and stop just short of the sum, hence the tolerance of
              // one pixel.
              if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) resolve()
              else requestAnimationFrame(step)
            }
            requestAnimationFrame(step)
          })
          // Entries are delivered asynchronously, and disconnecting at once could lose those of
          // the last frames.
          await new Promise((r) => setTimeout(r, 300))
          observer.disconnect()
          // The first value runs from the performance.now() call to the first frame, not from
          // frame to frame.
          frames.shift()
          const sorted = [...frames].sort((a, b) => a - b)
          // With 200 frames, 0.95 picks index 190, and 1 gives 200, clamped to 199, the slowest.
          // The result is rounded to a tenth of a millisecond.
          const pick = (q: number) => Math.round(sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]! * 10) / 10
          return {
            frames: frames.length,
            median: pick(0.5),
            p95: pick(0.95),
            max: pick(1),
            longTasks: longTasks.length,
            longestTask: Math.round(Math.max(0, ...longTasks)),
            shown: el.querySelectorAll('.lazy-box__pic[src]').length,
          }
        })
      // Attached before the expectations, so the figures are reported even when a bound fails.
      // Median and maximum are reported only.
      test.info().annotations.push({ type: 'scroll', description: JSON.stringify(stats) })
      expect(stats.p95).toBeLessThan(50)
      expect(stats.longestTask).toBeLessThan(200)
    } finally {
      await server.stop()
    }
  })
})

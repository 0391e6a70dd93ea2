import type { Locator, Page } from '@playwright/test'
import { activePage, expect } from './fixtures'
import { expectHitAt, settledBox } from './wait'

export const GOODS_ROUTE = 'pages/goods/goods'
export const DIAMOND_GOODS_ROUTE = 'pages/goodsduihuan/goodsduihuan'

/** The goods page on top of the stack. */
export function goodsPage(page: Page): Locator {
  return activePage(page)
}

/** The goods pages' bottom bar, drawn over the window. */
export function goodsBar(page: Page): Locator {
  return page.locator('.zb-native-view[data-view-id="test"]')
}

/** Opens the n-th goods of the home tab's list and waits for its details and bar. */
export async function openGoodsFromHome(page: Page, index: number): Promise<void> {
  await activePage(page).locator('.goods-item').nth(index).click()
  await expect(activePage(page)).toHaveAttribute('data-route', GOODS_ROUTE)
  await expect(goodsBar(page)).toBeVisible()
}

/**
 * Taps `bar` (a bar drawn over the window) `times` times at `x` px from the window's left edge,
 * as a finger would, once it stands still with nothing over that point.
 */
export async function tapNativeBar(page: Page, bar: Locator, x: number, times = 1): Promise<void> {
  const box = await settledBox(bar)
  const at = { x: box.x + x, y: box.y + box.height / 2 }
  await expectHitAt(bar, at.x, at.y)
  for (let i = 0; i < times; i++) await page.mouse.click(at.x, at.y)
}

/** Taps the bottom bar at `x` px from the window's left edge, as a finger would. */
export async function tapBar(page: Page, x: number): Promise<void> {
  await tapNativeBar(page, goodsBar(page), x)
}

export async function scrollPage(page: Page, dy: number): Promise<void> {
  await activePage(page)
    .locator('.zb-page__scroll')
    .evaluate((el, by) => el.scrollBy(0, by), dy)
}

/** The detail pictures that have been given an address. */
export async function fetchedDetailPictures(page: Page): Promise<number> {
  return goodsPage(page).locator('.goods-pics .lazy-box__pic[src]').count()
}

/** Counts layout shifts from the first paint, as the home tab's check does. */
export async function watchLayoutShift(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __shift: number }
    w.__shift = 0
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as Array<PerformanceEntry & { value: number; hadRecentInput: boolean }>) {
        if (!entry.hadRecentInput) w.__shift += entry.value
      }
    }).observe({ type: 'layout-shift', buffered: true })
  })
}

export async function layoutShift(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __shift: number }).__shift)
}

import type { Locator, Page } from '@playwright/test'
import { activePage, expect } from './fixtures'

// Waits for what a test reads off the screen. A value read once, right after an action, may
// not be there yet on a busy machine (a page's code still arriving, a reply still being drawn,
// a picture still fading in): these wait for the condition, with a bound, instead.

export interface Box {
  x: number
  y: number
  width: number
  height: number
}

const same = (a: Box, b: Box) => a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height

/**
 * The box of `target` once it is drawn and has stopped moving: two reads a moment apart agree
 * (a page or bar sliding in, a picture above it arriving).
 */
export async function settledBox(target: Locator, timeout = 10_000): Promise<Box> {
  let last: Box | null = null
  let settled: Box | null = null
  await expect
    .poll(
      async () => {
        const box = await target.boundingBox()
        if (box && last && same(box, last)) settled = box
        last = box
        return settled !== null
      },
      { message: 'the element was not drawn still', timeout, intervals: [50, 100, 100, 250] },
    )
    .toBe(true)
  return settled!
}

/**
 * Waits until a click at (x, y) would reach `target`: nothing (a loading indicator's guard, a
 * dialog fading out) lies over that point.
 */
export async function expectHitAt(target: Locator, x: number, y: number): Promise<void> {
  await expect
    .poll(() => target.evaluate((el, [px, py]) => el.contains(document.elementFromPoint(px!, py!)), [x, y]), {
      message: `something lies over (${Math.round(x)}, ${Math.round(y)})`,
    })
    .toBe(true)
}

/**
 * Waits `ms` by the page's own clock: a timer the app set before this call for as long or
 * shorter has run by the time it returns, however slowly the machine runs the page.
 */
export async function pageTimeout(page: Page, ms: number): Promise<void> {
  await page.evaluate((wait) => new Promise<void>((resolve) => setTimeout(resolve, wait)), ms)
}

/** Waits until some element in the scroll area of the page on top is laid out with a height. */
export async function expectPageDrawn(page: Page, message?: string): Promise<void> {
  await expect
    .poll(
      () => activePage(page).locator('.zb-page__scroll *').evaluateAll((els) => els.some((el) => el.getBoundingClientRect().height > 0)),
      { message: message ?? 'nothing is drawn on the page on top' },
    )
    .toBe(true)
}

/**
 * Reads `read` over `ms` and fails at the first value `check` rejects: a condition that must
 * not only be reached but stay (nothing more sent, nothing more opened).
 */
export async function expectStays<T>(read: () => Promise<T>, check: (value: T) => void, ms: number): Promise<void> {
  const end = Date.now() + ms
  for (;;) {
    check(await read())
    if (Date.now() >= end) return
    await new Promise((resolve) => setTimeout(resolve, Math.min(100, Math.max(0, end - Date.now()))))
  }
}

const LIST_END = '没有更多数据了'

/**
 * Scrolls the page on top to its end until its footer says the list is over, scrolling again
 * while pages are still arriving; bounded by time, not by a count of rounds.
 */
export async function scrollListToEnd(page: Page, timeout = 30_000): Promise<void> {
  const footer = activePage(page).locator('.load-more')
  await expect(async () => {
    await activePage(page)
      .locator('.zb-page__scroll')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight))
    expect(await footer.textContent()).toContain(LIST_END)
  }, 'the list did not reach its end').toPass({ timeout, intervals: [150] })
  await expect(footer).toHaveText(LIST_END)
}

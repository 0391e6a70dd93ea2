/*
 * Drives the VIP zone in a browser against the worker's sandbox: checks the first page of goods,
 * scrolls the list to its end, then opens one of the goods. The request count relies on the
 * sandbox log, which the fixture clears before each test.
 */
import { activePage, expect, screenshot, test } from './support/fixtures'
import { openRoute } from './support/app'
import { scrollListToEnd } from './support/wait'

test.describe('the VIP zone', () => {
  test('shows its head and two columns, and pages to the end of its list', async ({ page, launch, sandbox }) => {
    await launch()
    await openRoute(page, 'pages/vipbuy/vipbuy')
    const vip = activePage(page)
    await expect(vip.locator('.vip-head')).toContainText('为您推荐')
    await expect(vip.locator('.vip-head__figures')).toHaveText(/已购：0元\s*购满399元获得VIP资格/)
    await expect(vip.locator('.vip-item')).toHaveCount(20)
    // Two goods side by side.
    await expect(async () => {
      // Both boxes come from one evaluation, so they describe the same layout; toJSON turns each
      // DOMRect into plain data that can leave the browser.
      const [a, b] = await vip.locator('.vip-item').evaluateAll((cells) => cells.slice(0, 2).map((c) => c.getBoundingClientRect().toJSON() as DOMRect))
      expect(Math.round(a!.top)).toBe(Math.round(b!.top))
      // The 1 px slack absorbs fractional widths: a left edge of 179.6 beside a right edge of 180
      // still passes.
      expect(b!.left).toBeGreaterThan(a!.right - 1)
    }).toPass()
    await expect(vip.locator('.vip-item').first().locator('.defaul')).toHaveClass(/\bloaded\b/)
    await page.waitForTimeout(500)
    await screenshot(page, 'goods-vipbuy')

    await scrollListToEnd(page)
    await expect(vip.locator('.vip-item')).toHaveCount(45)
    const more = (await sandbox.log()).filter((r) => r.ac === 'vipbuy' && r.acflag === 'acgetmore')
    // The 25 goods beyond the first 20 must take exactly three requests, so a repeated or surplus
    // one fails here.
    expect(more).toHaveLength(3)
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)
    await expect(vip.locator('.vip-item').last().locator('.defaul')).toHaveClass(/\bloaded\b/)
    await page.waitForTimeout(500)
    await screenshot(page, 'goods-vipbuy-end')

    await vip.locator('.vip-item').nth(1).locator('button').click()
    await expect(activePage(page)).toHaveAttribute('data-route', 'pages/goods/goods')
  })
})

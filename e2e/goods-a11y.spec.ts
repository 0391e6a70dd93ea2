/*
 * Runs the accessibility check on the goods page and then on the VIP zone, each once its content
 * is visible and has had a moment to settle.
 */
import { expectAccessible } from './support/a11y'
import { activePage, expect, test } from './support/fixtures'
import { openRoute } from './support/app'
import { goodsBar, openGoodsFromHome } from './support/goods'

/**
 * This exception covers one rule inside one element, and is passed for the goods page only.
 */
const BAR = {
  rule: 'color-contrast',
  within: '.zb-native-view',
  reason: 'the bar is drawn in its fixed colours: white on #FF3366 in the order cell',
}

test.describe('accessibility of the goods road', () => {
  test('the goods page and the VIP zone have no serious findings', async ({ page, launch }) => {
    await launch()
    await openGoodsFromHome(page, 1)
    await expect(goodsBar(page).getByRole('button', { name: '现在下单' })).toBeVisible()
    await page.waitForTimeout(600)
    await expectAccessible(page, 'the goods page', [BAR])
    await openRoute(page, 'pages/vipbuy/vipbuy')
    await expect(activePage(page).locator('.vip-item').first()).toBeVisible()
    await page.waitForTimeout(600)
    await expectAccessible(page, 'the VIP zone')
  })
})

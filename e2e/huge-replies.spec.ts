import type { Page, Response } from '@playwright/test'
import { refusalText } from '../server/bulk'
import { goBack, openRoute } from './support/app'
import { DAKA_ROUTE } from './support/checkin'
import { activePage, expect, test } from './support/fixtures'
import { signInToMeTab } from './support/member'
import { USERS } from './support/sandbox'

// One reply of thousands of rows: the page answers a tap soon after it, draws every row in the
// end and still fetches only the pictures in the window. The bound is generous for slow CI
// machines; `npm run bench:rows` holds the strict bars.
const ROWS = 5000
const TAP_BOUND_MS = 5000

/** The reply of `ac` once it has fully arrived, and the moment it did. */
async function replyOf(page: Page, ac: string, act: () => Promise<unknown>): Promise<number> {
  const reply = page.waitForResponse((r: Response) => r.url().includes(`ac=${ac}`))
  await act()
  await (await reply).finished()
  return Date.now()
}

async function picturesWithAddress(page: Page): Promise<number> {
  return activePage(page).locator('.lazy-box__pic[src]').count()
}

test.describe('replies of thousands of rows', () => {
  test('the home tab answers a tap on a row, draws every row and fetches only the pictures in the window', async ({ page, sandbox }) => {
    await sandbox.bulk('home', ROWS)
    const arrived = await replyOf(page, 'indexjifen', () => page.goto('/'))
    await activePage(page).locator('.goods-item').first().click()
    await expect(activePage(page)).toHaveAttribute('data-route', 'pages/goods/goods')
    expect(Date.now() - arrived).toBeLessThan(TAP_BOUND_MS)

    await goBack(page)
    await expect(activePage(page)).toHaveAttribute('data-route', 'pages/index/index')
    await expect(activePage(page).locator('.goods-item')).toHaveCount(ROWS, { timeout: 30_000 })
    await expect.poll(() => picturesWithAddress(page)).toBeGreaterThan(0)
    // Still few once the pass after the reply and the first show's have run.
    await page.waitForTimeout(1200)
    expect(await picturesWithAddress(page)).toBeLessThan(10)
  })

  test('the goods page draws three carousel boxes with a dot per picture, and answers a tap on a model', async ({ page, launch, sandbox }) => {
    await launch()
    await sandbox.bulk('goods', ROWS)
    const pass = { gid: 10002, leibie: 1, title: '大量图片的商品', cover: '/pic/goods/g02.png', shopprice: '9.90', dataflag: 1 }
    const arrived = await replyOf(page, 'igoods', () => openRoute(page, `pages/goods/goods?detailGoods=${encodeURIComponent(JSON.stringify(pass))}`, { wait: false }))
    const chip = activePage(page).locator('.goods-chip').nth(1)
    await chip.click()
    await expect(chip).toHaveClass(/\bbtnactive\b/)
    expect(Date.now() - arrived).toBeLessThan(TAP_BOUND_MS)

    const goods = activePage(page)
    await expect(goods.locator('.goods-swiper__item')).toHaveCount(3)
    // The cover first, then every carousel picture of the reply.
    await expect(goods.locator('.van-swipe__indicator')).toHaveCount(ROWS + 1)
    await expect(goods.locator('.goods-chip')).toHaveCount(ROWS, { timeout: 30_000 })
    await expect(goods.locator('.goods-pics .lazy-box')).toHaveCount(ROWS, { timeout: 30_000 })
    await page.waitForTimeout(1200)
    // The detail pictures start far below the models: none is in the window.
    expect(await picturesWithAddress(page)).toBe(0)
  })

  test('the check-in page answers a tap on a task and draws every task', async ({ page, launch, sandbox }) => {
    await launch()
    await signInToMeTab(page, USERS.agent.mobile, USERS.agent.password)
    await sandbox.bulk('checkin', ROWS)
    const arrived = await replyOf(page, 'daka', () => openRoute(page, DAKA_ROUTE, { wait: false }))
    await activePage(page).locator('.task-box').first().getByRole('button', { name: '打卡记录', exact: true }).click()
    await expect(activePage(page).getByText('需求打卡时间')).toBeVisible()
    expect(Date.now() - arrived).toBeLessThan(TAP_BOUND_MS)
    await expect(activePage(page).locator('.task-box')).toHaveCount(ROWS, { timeout: 30_000 })
  })

  test('a refusal of about 1 MB shows its whole text, and its button closes it', async ({ page, sandbox }) => {
    const lines = 10000
    await sandbox.bulk('refusal', lines)
    const arrived = await replyOf(page, 'indexjifen', () => page.goto('/'))
    const box = page.locator('.van-dialog:visible')
    await box.getByRole('button', { name: '确定' }).click()
    await expect(box).toHaveCount(0)
    expect(Date.now() - arrived).toBeLessThan(TAP_BOUND_MS)

    // The same refusal again, to read it: the dialog holds the text whole, after its line break.
    await sandbox.bulk('refusal', lines)
    await page.goto('/')
    const message = page.locator('.van-dialog:visible .van-dialog__message')
    await expect(async () => {
      const text = await message.evaluate((el) => el.textContent ?? '')
      expect(text.trim() === refusalText(lines), `the dialog's ${text.length} characters are the refusal's ${refusalText(lines).length}`).toBe(true)
      expect(new TextEncoder().encode(text).length).toBeGreaterThan(900_000)
    }).toPass()
  })
})

import type { Locator, Page } from '@playwright/test'
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import { activePage, expect } from './fixtures'

export const MY_ROUTE = 'pages/my/my'
export const CHOOSER_ROUTE = 'pages/regandlog/regandlog'

/** A dialog of the app on screen, found by a text it holds. */
export function dialog(page: Page, text: string): Locator {
  return page.locator('.van-dialog:visible').filter({ hasText: text })
}

/** Closes the dialog holding `text` with its confirm button. */
export async function confirmDialog(page: Page, text: string, button = '确定'): Promise<void> {
  const box = dialog(page, text)
  await expect(box).toBeVisible()
  await box.getByRole('button', { name: button }).click()
  await expect(box).toHaveCount(0)
}

/** Waits until no dialog, sheet, toast or loading indicator is on screen, for a clean screenshot. */
export async function settled(page: Page): Promise<void> {
  await expect(page.locator('.van-overlay:visible, .van-popup:visible, .van-toast:visible')).toHaveCount(0)
}

export async function openTab(page: Page, text: string): Promise<void> {
  await page.locator('.zb-tabbar__item').filter({ hasText: text }).click()
}

/**
 * From the launched home tab: the me tab sends a signed-out user to the chooser, who signs in
 * with a password and comes back to the me tab with its summary.
 */
export async function signInToMeTab(page: Page, mobile: string, password: string): Promise<void> {
  await expect(activePage(page)).toHaveAttribute('data-route', 'pages/index/index')
  await openTab(page, '我的')
  await confirmDialog(page, '您还没有登录，请登录！')
  await expect(activePage(page)).toHaveAttribute('data-route', CHOOSER_ROUTE)
  await activePage(page).getByRole('button', { name: '用户登录' }).click()
  await expect(activePage(page)).toHaveAttribute('data-route', 'pages/login/login')
  await activePage(page).getByPlaceholder('请输入常用手机号').fill(mobile)
  await activePage(page).getByPlaceholder('请输入密码').fill(password)
  await activePage(page).getByRole('button', { name: '现在登录' }).click()
  await expect(activePage(page)).toHaveAttribute('data-route', MY_ROUTE)
  await expect(activePage(page).locator('.my-account__code')).toHaveText(`邀请码：${mobile}`)
}

/** Reads the QR code in what a picture shows on screen. */
export async function decodeQr(picture: Locator): Promise<string | null> {
  const png = PNG.sync.read(await picture.screenshot())
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data ?? null
}

/** Makes a user need certification before withdrawing, or not. */
export async function setCertRequired(baseUrl: string, uid: number, required: boolean): Promise<void> {
  const res = await fetch(`${baseUrl.replace(/\/+$/, '')}/__sandbox/member/cert`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ uid, required }),
  })
  if (!res.ok) throw new Error(`member/cert: ${res.status}`)
}

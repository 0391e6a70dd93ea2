import type { Locator, Page } from '@playwright/test'
import { activePage, expect } from './fixtures'
import { confirmDialog } from './member'

// The dialog and screen helpers are the ones every journey uses.
export { confirmDialog, dialog, settled } from './member'

export const PET_ROUTE = 'pages/maochong/maochong'
export const BUY_ROUTE = 'pages/maochongbuy/maochongbuy'
export const DIAMOND_ROUTE = 'pages/maozuantixian/maozuantixian'

/** The seeded pet accounts, besides the shared ones. */
export const PET_USERS = {
  /** 3 working cats (5.5 h), help of every invited friend stopped after 12 h; 880 coins, 320 diamonds, VIP. */
  working: { id: 1001, mobile: '13800000001', password: 'inviter123' },
  /** No cat, 150 coins (five cats' worth), 45 diamonds. */
  noCat: { id: 1002, mobile: '13800000002', password: 'agent123' },
  /** 2 cats stopped after 24 h with 96 diamonds pending, no friends; 20 coins, 250 diamonds, balance 12.00. */
  stopped: { id: 1005, mobile: '13800000005', password: 'catlover123' },
} as const

/**
 * From the launched home tab: the pet tab sends a signed-out user to the chooser, who signs in
 * with a password and is brought back to the pet tab, loaded.
 */
export async function signInToPetTab(page: Page, mobile: string, password: string): Promise<void> {
  await expect(activePage(page)).toHaveAttribute('data-route', 'pages/index/index')
  await page.locator('.zb-tabbar__item').filter({ hasText: '猫宠' }).click()
  await expect(activePage(page)).toHaveAttribute('data-route', 'pages/regandlog/regandlog')
  // The guard's dialog outlives the relaunch it came with.
  await confirmDialog(page, '您还没有登录，请登录！')
  await activePage(page).getByRole('button', { name: '用户登录' }).click()
  await expect(activePage(page)).toHaveAttribute('data-route', 'pages/login/login')
  await activePage(page).getByPlaceholder('请输入常用手机号').fill(mobile)
  await activePage(page).getByPlaceholder('请输入密码').fill(password)
  await activePage(page).getByRole('button', { name: '现在登录' }).click()
  await expect(activePage(page)).toHaveAttribute('data-route', PET_ROUTE)
  await expect(activePage(page).locator('.pet-links__reward')).toHaveText('每邀请一位好友赠送100枚猫币')
}

/** A button of the page on top, by its exact text. */
export function button(page: Page, name: string): Locator {
  return activePage(page).getByRole('button', { name, exact: true })
}

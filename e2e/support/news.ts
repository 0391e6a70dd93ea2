import type { Page } from '@playwright/test'
import { activePage, expect } from './fixtures'
import { confirmDialog, openTab } from './member'

export const NEWS_ROUTE = 'pages/news/news'
export const LIST_ROUTE = 'pages/gonggao/gonggao'
export const DETAIL_ROUTE = 'pages/gonggaodetail/gonggaodetail'

async function control(baseUrl: string, path: string, body: unknown): Promise<void> {
  const res = await fetch(`${baseUrl.replace(/\/+$/, '')}/__sandbox/news/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  if (!res.ok) throw new Error(`news/${path}: ${res.status} ${await res.text()}`)
}

/** Delivers an unread message to a user (a platform message without `fromuser`). */
export function sendMessage(baseUrl: string, uid: number, message: string, fromuser?: string): Promise<void> {
  return control(baseUrl, 'message', { uid, message, fromuser })
}

/** Switches how the customer-service and about groups answer. */
export function setInfo(baseUrl: string, patch: { kefuOpen?: boolean; mobileShape?: 'list' | 'map'; loadshow?: number }): Promise<void> {
  return control(baseUrl, 'info', patch)
}

/**
 * From the launched home tab: the messages tab sends a signed-out user to the chooser, who
 * signs in with a password and is brought back to the messages tab.
 */
export async function signInToNewsTab(page: Page, mobile: string, password: string): Promise<void> {
  await openTab(page, '消息')
  await confirmDialog(page, '您还没有登录，请登录！')
  await expect(activePage(page)).toHaveAttribute('data-route', 'pages/regandlog/regandlog')
  await activePage(page).getByRole('button', { name: '用户登录' }).click()
  await activePage(page).getByPlaceholder('请输入常用手机号').fill(mobile)
  await activePage(page).getByPlaceholder('请输入密码').fill(password)
  await activePage(page).getByRole('button', { name: '现在登录' }).click()
  await expect(activePage(page)).toHaveAttribute('data-route', NEWS_ROUTE)
}

/**
 * The unread pill over the messages tab, as a page that shows it draws it (not the messages
 * tab's own "new" mark, which only wears the pill's look).
 */
export function unreadPill(page: Page) {
  return activePage(page).locator('.snewsbtn .snewsbtn-txt')
}

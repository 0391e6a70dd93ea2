import type { Locator, Page } from '@playwright/test'
import { openRoute } from './app'
import { activePage, expect } from './fixtures'
import { signInToMeTab } from './member'

export const DAKA_ROUTE = 'pages/daka/daka'
export const DAKALOG_ROUTE = 'pages/dakalog/dakalog'
export const DUIHUAN_ROUTE = 'pages/duihuan/duihuan'

/**
 * Signs in on the launched app and opens the check-in page over the me tab: no screen of the
 * app leads to it, so the sandbox build's navigator opens it.
 */
export async function openCheckInPage(page: Page, mobile: string, password: string): Promise<void> {
  await signInToMeTab(page, mobile, password)
  await openRoute(page, DAKA_ROUTE)
  await expect(activePage(page).locator('.task-box').first()).toBeVisible()
}

/** The task box of the check-in lists holding `title`. */
export function taskBox(page: Page, title: string): Locator {
  return activePage(page).locator('.task-box').filter({ hasText: title })
}

/** A small button of a task box, by its text. */
export function taskButton(box: Locator, name: string): Locator {
  return box.getByRole('button', { name, exact: true })
}

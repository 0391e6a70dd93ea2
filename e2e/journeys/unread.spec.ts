import type { Page } from '@playwright/test'
import { goBack } from '../support/app'
import { activePage, expect, test } from '../support/fixtures'
import { confirmDialog, openTab, settled, signInToMeTab } from '../support/member'
import { DETAIL_ROUTE, LIST_ROUTE, NEWS_ROUTE, unreadPill } from '../support/news'
import { expectRoute } from '../support/order'
import { USERS } from '../support/sandbox'
import { Journey } from './journey'

/** The tabs that draw the unread pill, with the text of their tab. */
const PILL_TABS = [
  ['特卖', 'pages/index/index'],
  ['猫宠', 'pages/maochong/maochong'],
  ['我的', 'pages/my/my'],
] as const

async function pillOnEveryTab(page: Page, road: Journey, count: string | null, label: string): Promise<void> {
  for (const [tab, route] of PILL_TABS) {
    await openTab(page, tab)
    await expectRoute(page, route)
    // This agent has no cat yet but coins for one: the pet tab says so at every show.
    if (tab === '猫宠') await confirmDialog(page, '您还没有猫宠')
    if (count === null) await expect(unreadPill(page)).toHaveCount(0)
    else await expect(unreadPill(page)).toHaveText(count)
    await settled(page)
    await road.pass(`${label}-${route.split('/')[1]}`)
  }
}

test('an agent reads the messages and the announcements, and the unread pill counts down to nothing on every tab', async ({
  page,
  launch,
}) => {
  const road = new Journey(page, 'unread')
  await launch()
  // Two unread messages and one unread announcement.
  await signInToMeTab(page, USERS.agent.mobile, USERS.agent.password)
  await expect(unreadPill(page)).toHaveText('3')
  await settled(page)
  await road.pass('me-3')

  // The messages tab reads the messages; the announcement is still unread.
  await openTab(page, '消息')
  await expectRoute(page, NEWS_ROUTE)
  const news = activePage(page)
  await expect(news.locator('.news-card__new')).toHaveCount(2)
  await expect(news.locator('.news-head__mark')).toHaveText('new')
  await settled(page)
  await road.pass('messages')
  await pillOnEveryTab(page, road, '1', 'pill-1')

  // The announcement list, then one announcement.
  await openTab(page, '消息')
  await activePage(page).getByRole('button', { name: /公 告/ }).click()
  await expectRoute(page, LIST_ROUTE)
  const cards = activePage(page).locator('.gg-card')
  await expect(cards.first()).toBeVisible()
  await settled(page)
  await road.pass('announcements')
  const title = (await cards.first().locator('.gg-card__title').textContent())?.trim() ?? ''
  await cards.first().click()
  await expectRoute(page, DETAIL_ROUTE)
  await expect(page.locator('.zb-navbar__title')).toHaveText(title)
  await expect(activePage(page).locator('.ggd-meta')).toContainText('发表于')
  await settled(page)
  await road.pass('announcement')
  await goBack(page)
  await goBack(page)
  await expectRoute(page, NEWS_ROUTE)
  await expect(activePage(page).locator('.news-head__mark')).toHaveCount(0)
  await settled(page)
  await road.pass('messages-read')

  await pillOnEveryTab(page, road, null, 'pill-none')
  road.end()
})

/*
 * Drives the messages tab and the announcements in a browser against sandbox data: unread counts,
 * paging, the empty state and the way from a list to a detail page. Every test launches the app
 * first; all but the last then sign in, since the home banner has to work without an account. List
 * counts are exact, so a change in the sandbox's data breaks them. The first test is one ordered
 * story: opening a list changes the counts that later steps read, so its steps cannot be swapped.
 */
import type { Page } from '@playwright/test'
import { activePage, expect, screenshot, test } from './support/fixtures'
import { openTab, settled } from './support/member'
import { DETAIL_ROUTE, LIST_ROUTE, NEWS_ROUTE, sendMessage, signInToNewsTab, unreadPill } from './support/news'
import { USERS } from './support/sandbox'
import { scrollListToEnd } from './support/wait'
import { goBack } from './support/app'
import { expectAccessible, type A11yException } from './support/a11y'

const ACCENT = 'the accent #FF3366 is the app\'s fixed colour, 3.5:1 on white'
/**
 * Each entry pairs one rule with one selector, so a contrast problem elsewhere on the tab is not
 * covered by it. The full and the empty tab share this list.
 */
const NEWS_EXCEPTIONS: A11yException[] = [
  { rule: 'color-contrast', within: '.news-head__cell--current', reason: `the current cell's label: ${ACCENT}` },
  { rule: 'color-contrast', within: '.news-head__mark', reason: `the "new" mark in the unread pill's look: ${ACCENT}` },
]

const { agent } = USERS

/**
 * The reload happens on the messages tab, yet the app has to come up on the home page. Waiting for
 * the launch screen to go and for the home route keeps the caller from reading the pill while the
 * app is still starting.
 */
async function relaunchApp(page: Page): Promise<void> {
  await page.reload()
  await expect(page.locator('#launch-screen')).toHaveCount(0)
  await expect(activePage(page)).toHaveAttribute('data-route', 'pages/index/index')
}

test.describe('the messages tab', () => {
  test('signs in from its guard, counts the unread pill down and clears the announcements mark', async ({ page, launch, baseURL }) => {
    await launch()
    await signInToNewsTab(page, agent.mobile, agent.password)
    const tab = activePage(page)
    const cards = tab.locator('.news-card')
    // Ten cards are the first load only; the paging test below reaches 14 for the same account by
    // scrolling.
    await expect(cards).toHaveCount(10)
    await expect(cards.nth(0).locator('.news-card__new')).toHaveText('New')
    await expect(cards.nth(1).locator('.news-card__new')).toHaveText('New')
    await expect(cards.nth(2).locator('.news-card__new')).toHaveCount(0)
    await expect(cards.nth(0)).toContainText('来自：邀请人小王')
    await expect(cards.nth(1)).toContainText('平台消息')
    await expect(tab.locator('.news-head__mark')).toHaveText('new')
    await settled(page)
    await screenshot(page, 'news-tab')
    await expectAccessible(page, 'the messages tab', NEWS_EXCEPTIONS)

    // Two new messages reach the account; the next launch's home page counts them with the announcement.
    await sendMessage(baseURL!, agent.id, '您的订单已发货，请注意查收。')
    await sendMessage(baseURL!, agent.id, '明天一起打卡吧！', '邀请人小王')
    await relaunchApp(page)
    // 2 messages just sent + 1 unread announcement = 3. The two cards marked as new at the first
    // visit no longer count, because that visit read them.
    await expect(unreadPill(page)).toHaveText('3')
    await openTab(page, '消息')
    await expect(activePage(page).locator('.news-card').first()).toContainText('明天一起打卡吧！')
    await expect(activePage(page).locator('.news-card__new')).toHaveCount(2)
    await openTab(page, '特卖')
    // Opening the tab took the two messages off the count, 3 - 2 = 1, and left the announcement.
    await expect(unreadPill(page)).toHaveText('1')

    // The announcement list counts the announcement as read: the mark and the pill go.
    await openTab(page, '消息')
    // The pattern matches part of the button's name, so it still finds the button when the name
    // holds more than these characters.
    await activePage(page).getByRole('button', { name: /公 告/ }).click()
    await expect(activePage(page)).toHaveAttribute('data-route', LIST_ROUTE)
    await expect(activePage(page).locator('.gg-card')).toHaveCount(10)
    await goBack(page)
    await expect(activePage(page)).toHaveAttribute('data-route', NEWS_ROUTE)
    await expect(activePage(page).locator('.news-head__mark')).toHaveCount(0)
    await openTab(page, '特卖')
    // At zero the pill has to be gone from the page, not show a 0, hence a count of elements and
    // not a text.
    await expect(unreadPill(page)).toHaveCount(0)
  })

  test('pages the messages to their end', async ({ page, launch }) => {
    await launch()
    await signInToNewsTab(page, agent.mobile, agent.password)
    await scrollListToEnd(page)
    // The first 10 cards plus 4 more. The number presumes that the two messages the first test
    // sends to this same account are not present here.
    await expect(activePage(page).locator('.news-card')).toHaveCount(14)
    await expect(activePage(page).locator('.news-card').last()).toContainText('欢迎加入Zobrin！')
  })

  test('shows its empty notice to an agent without messages', async ({ page, launch }) => {
    await launch()
    // The cat lover of the pet sandbox has no messages at all.
    await signInToNewsTab(page, '13800000005', 'catlover123')
    const empty = activePage(page).locator('.no-show-page')
    await expect(empty).toHaveText('您当前还没有消息')
    // An image's complete property turns true when its loading has ended, so the size is measured
    // after that.
    await expect(empty.locator('.no-show-img')).toHaveJSProperty('complete', true)
    // The app's empty-list picture box, 43 x 54.
    await expect.poll(() => empty.locator('.no-show-img').evaluate((img) => [img.clientWidth, img.clientHeight])).toEqual([43, 54])
    await expect(activePage(page).locator('.news-card')).toHaveCount(0)
    await settled(page)
    await screenshot(page, 'news-empty')
    await expectAccessible(page, 'the empty messages tab', NEWS_EXCEPTIONS)
  })

  test('tells platform messages from messages of users', async ({ page, launch }) => {
    await launch()
    await signInToNewsTab(page, USERS.inviter.mobile, USERS.inviter.password)
    const cards = activePage(page).locator('.news-card')
    await expect(cards).toHaveCount(3)
    // The search is narrowed to the meta line, so the same words in a message's body cannot
    // satisfy the check.
    await expect(cards.nth(0).locator('.news-card__meta')).toContainText('平台消息')
    await expect(cards.nth(1).locator('.news-card__meta')).toContainText('来自：老用户小李')
    await expect(activePage(page).locator('.load-more')).toHaveText('没有更多数据了')
  })
})

test.describe('the announcements', () => {
  test('page to their end, and one opens with its picture, whole title and body', async ({ page, launch }) => {
    await launch()
    await signInToNewsTab(page, agent.mobile, agent.password)
    await activePage(page).getByRole('button', { name: /公 告/ }).click()
    const list = activePage(page)
    await expect(list).toHaveAttribute('data-route', LIST_ROUTE)
    await expect(list.locator('.gg-card').first().locator('img')).toHaveJSProperty('complete', true)
    await settled(page)
    await screenshot(page, 'news-announcements')
    await expectAccessible(page, 'the announcement list')
    await scrollListToEnd(page)
    await expect(list.locator('.gg-card')).toHaveCount(20)

    // The title holds %, & and #, which have special meanings in URLs or markup. Comparing the
    // whole text in the banner, the navigation bar and the body shows a title that was cut or
    // decoded wrongly on its way to any of the three.
    const title = '提现规则调整说明：满100%到账 & 手续费#降低'
    // The scroll to the end left the list at its bottom; this puts it back at the top before the
    // card is looked up.
    await list.locator('.zb-page__scroll').evaluate((el) => el.scrollTo(0, 0))
    await list.locator('.gg-card').filter({ hasText: title }).click()
    const detail = activePage(page)
    await expect(detail).toHaveAttribute('data-route', DETAIL_ROUTE)
    await expect(detail.locator('.ggd-banner__title')).toHaveText(title)
    await expect(page.locator('.zb-navbar__title')).toHaveText(title)
    await expect(detail.locator('.ggd-body .txt-head')).toHaveText(title)
    await expect(detail.locator('.ggd-meta')).toContainText('发表于')
    await expect(detail.locator('.ggd-banner img')).toHaveJSProperty('complete', true)
    await settled(page)
    await screenshot(page, 'news-announcement-page')
    await expectAccessible(page, 'the announcement page')
  })

  test('the home banner\'s announcement opens its page for anyone', async ({ page, launch }) => {
    await launch()
    const home = activePage(page)
    // Tap the announcement's own slide once it has come round: the carousel moves on every 2 s,
    // and a tap that lands on another slide is taken again on this one.
    const indicators = home.locator('.van-swipe__indicator')
    await expect(indicators).toHaveCount(4)
    // With four slides at 2 s each, a round takes about 8 s, so 15 s leaves room for the last
    // slide to come up even if it has just passed. The tap below gets the same allowance for a
    // missed turn.
    await expect(indicators.nth(3)).toHaveClass(/van-swipe__indicator--active/, { timeout: 15_000 })
    await home.locator('.home-banner').getByRole('button', { name: '平台公告：春节期间发货安排' }).click({ timeout: 15_000 })
    await expect(activePage(page)).toHaveAttribute('data-route', DETAIL_ROUTE)
    await expect(activePage(page).locator('.ggd-banner__title')).toHaveText('平台公告：春节期间发货安排')
    await expect(activePage(page).locator('.ggd-body')).toContainText('仓库暂停发货')
  })
})

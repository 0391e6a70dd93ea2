/*
 * Plays one member's visit to the check-in pages as a single story: check in, speed up, read a
 * log, trade points for cards, then open the history. Each step builds on the state the last one
 * left, so the day and card counts hold only in this order. The Journey is created before launch
 * so that it also hears errors during the launch, and they fail the test only at road.end().
 */
import { activeRoute, browserBack, openRoute } from '../support/app'
import { DAKALOG_ROUTE, DAKA_ROUTE, DUIHUAN_ROUTE, openCheckInPage, taskBox, taskButton } from '../support/checkin'
import { activePage, expect, test } from '../support/fixtures'
import { confirmDialog, settled } from '../support/member'
import { expectRoute } from '../support/order'
import { USERS } from '../support/sandbox'
import { Journey } from './journey'

const JUICER = '家用多功能电动榨汁机'

test('a VIP checks in, speeds a task up with a card, buys cards with points and reads the check-in history', async ({ page, launch }) => {
  const road = new Journey(page, 'checkin')
  await launch()
  // 1200 points and 5 cards; no page of the app opens the check-in page, so the test's navigator does.
  await openCheckInPage(page, USERS.inviter.mobile, USERS.inviter.password)
  // A locator is looked up anew at each use, so `head` still works after the trip to the exchange
  // page and back.
  const head = activePage(page).locator('.daka-head')
  await expect(head).toContainText('我的猫卡：5卡')
  await settled(page)
  await road.pass('tasks')

  const juicer = taskBox(page, JUICER)
  await expect(juicer).toContainText('已打卡 2 天')
  await taskButton(juicer, '点击打卡').click()
  await confirmDialog(page, '本次打卡已完成')
  await expect(juicer).toContainText('已打卡 3 天')
  await settled(page)
  await road.pass('checked-in')

  await taskButton(juicer, '猫卡加速').click()
  // Two dialogs follow one another: the question, then the result. The counts change only after
  // both are confirmed.
  await confirmDialog(page, '您确定要使用猫卡加速吗？')
  await confirmDialog(page, '您本次加速已完成！')
  await expect(juicer).toContainText('已打卡 4 天')
  await expect(head).toContainText('我的猫卡：4卡')
  await settled(page)
  await road.pass('sped-up')

  await taskButton(juicer, '打卡记录').click()
  const panel = activePage(page).locator('.log-panel')
  await expect(panel).toContainText('猫卡加速')
  await road.pass('task-log')
  await activePage(page).getByTestId('checkin-log-mask').click()
  await expect(panel).toHaveCount(0)

  // Points to cards, and back to the tasks with the new count.
  await activePage(page).getByRole('button', { name: '兑换猫卡' }).click()
  await expectRoute(page, DUIHUAN_ROUTE)
  const exchange = activePage(page)
  await expect(exchange).toContainText('我的积分：1200 分')
  await exchange.getByPlaceholder('请输入猫卡数量').fill('2')
  await settled(page)
  await road.pass('points-to-cards')
  await exchange.getByRole('button', { name: '现在兑换' }).click()
  // The toast is checked before the counts because it may be gone by the time they have been read.
  await expect(page.locator('.van-toast').filter({ hasText: '恭喜，您成功兑换2张猫卡' })).toBeVisible()
  await expect(exchange).toContainText('我的猫卡：6张')
  // Two cards cost 200 points, 100 each: 1200 becomes 1000, while the 4 cards left after the
  // speed-up become 6.
  await expect(exchange).toContainText('我的积分：1000 分')
  await browserBack(page)
  await expectRoute(page, DAKA_ROUTE)
  // The page was opened before the exchange, so the new count shows that it refreshes on return.
  await expect(head).toContainText('我的猫卡：6卡')
  await expect(head).toContainText('我的积分：1000')
  await settled(page)
  await road.pass('tasks-after')

  // The history of finished tasks, also opened by the test's navigator, and one task's log.
  await openRoute(page, DAKALOG_ROUTE)
  const boxes = activePage(page).locator('.task-box')
  await expect(boxes.first()).toContainText('时间：')
  await settled(page)
  await road.pass('history')
  await taskButton(boxes.first(), '打卡记录').click()
  await expect(activePage(page).locator('.log-panel')).toBeVisible()
  await road.pass('history-log')
  await browserBack(page)
  // Back closes the panel and stays on the page. Waiting for the panel to go comes first, because
  // the route below is read once, without retries.
  await expect(activePage(page).locator('.log-panel')).toHaveCount(0)
  expect(await activeRoute(page)).toBe(DAKALOG_ROUTE)
  road.end()
})

/*
 * Exercises the check-in pages with a VIP and a plain user, covering check-ins, card use, the
 * exchange of points for cards and the paged history. Each test launches the app and signs in
 * through the check-in page, then compares what the screen shows with figures that follow from the
 * sandbox user's starting points and cards. Two tests also read the sandbox's request log, so a
 * tap that sends too much or too little fails even when the screen looks right. Steps within a
 * test build on each other's totals and have to stay in order.
 */
import { expectAccessible } from './support/a11y'
import { activeRoute, browserBack, openRoute } from './support/app'
import { DAKALOG_ROUTE, DAKA_ROUTE, DUIHUAN_ROUTE, openCheckInPage, taskBox, taskButton } from './support/checkin'
import { activePage, expect, screenshot, test } from './support/fixtures'
import { confirmDialog, dialog, settled } from './support/member'
import { USERS } from './support/sandbox'
import { scrollListToEnd } from './support/wait'

const JUICER = '家用多功能电动榨汁机'
const EARPHONES = '蓝牙无线耳机'
const CUP = '304不锈钢保温杯'

test.describe('check-in tasks', () => {
  test('a VIP checks in, is refused outside a window, speeds a task up with a card and reads its log', async ({
    page,
    launch,
    sandbox,
  }) => {
    await launch()
    await openCheckInPage(page, USERS.inviter.mobile, USERS.inviter.password)
    const head = activePage(page).locator('.daka-head')
    await expect(head).toContainText('我的积分：1200')
    await expect(head).toContainText('我的猫卡：5卡')
    // Four tasks are listed and the fourth has already ended, so the steps below work on the
    // others by name.
    await expect(activePage(page).locator('.task-box')).toHaveCount(4)
    await expect(activePage(page).locator('.task-box').nth(3)).toContainText('打卡已结束')
    await settled(page)
    await screenshot(page, 'daka-vip')
    await expectAccessible(page, 'daka-vip')

    const juicer = taskBox(page, JUICER)
    await expect(juicer).toContainText('已打卡 2 天')
    await expect(juicer).toContainText('违规 1 天')
    // One check-in moves the juicer from 2 days to 3, and the card used later moves it to 4.
    await taskButton(juicer, '点击打卡').click()
    await confirmDialog(page, '本次打卡已完成')
    await expect(juicer).toContainText('已打卡 3 天')

    // The refusal comes after a request: this tap accounts for the second "acdakanow" in the list
    // at the end of the test.
    await taskButton(taskBox(page, EARPHONES), '点击打卡').click()
    await confirmDialog(page, '当前不在打卡时间内，请在下次打卡时间打卡')

    // Two dialogs follow one another here, first the question and then the result, and each needs
    // its own confirmation. The card adds a day, 3 to 4, and leaves the user with 4 cards of 5.
    await taskButton(juicer, '猫卡加速').click()
    await confirmDialog(page, '您确定要使用猫卡加速吗？')
    await confirmDialog(page, '您本次加速已完成！')
    await expect(juicer).toContainText('已打卡 4 天')
    await expect(head).toContainText('我的猫卡：4卡')

    await taskButton(juicer, '打卡记录').click()
    const panel = activePage(page).locator('.log-panel')
    await expect(panel).toContainText('需求打卡时间')
    // The sum mirrors the state built so far: one heading row, four days that count as checked in
    // (the last by card), and one missed day.
    await expect(panel.locator('.log-row')).toHaveCount(1 + 4 + 1)
    await expect(panel).toContainText('未打卡')
    await expect(panel).toContainText('猫卡加速')
    await settled(page)
    await screenshot(page, 'daka-log')
    await expectAccessible(page, 'daka-log')
    // Tapping the mask closes the log, and the zero count shows that the panel is taken out of the
    // page rather than hidden.
    await activePage(page).getByTestId('checkin-log-mask').click()
    await expect(panel).toHaveCount(0)

    // The last day of the cup finishes it: the box turns to its finished form.
    const cup = taskBox(page, CUP)
    await taskButton(cup, '点击打卡').click()
    await confirmDialog(page, '本次打卡已完成')
    await expect(cup).toContainText('打卡已结束')
    await expect(taskButton(cup, '点击打卡')).toHaveCount(0)
    // The log is compared as an exact sequence, so order and number both matter. The task list is
    // fetched once, with no reload after a check-in; the three "acdakanow" are the juicer, the
    // earphones and the cup.
    const sent = (await sandbox.log()).filter((r) => r.ac === 'daka').map((r) => r.fields.acflag)
    expect(sent).toEqual(['acgetdaka', 'acdakanow', 'acdakanow', 'acdakajiasu', 'acgetdakalog', 'acdakanow'])
  })

  test('points turn into cards, and the check-in page shows them on return', async ({ page, launch, sandbox }) => {
    await launch()
    await openCheckInPage(page, USERS.inviter.mobile, USERS.inviter.password)
    await activePage(page).getByRole('button', { name: '兑换猫卡' }).click()
    await expect(activePage(page)).toHaveAttribute('data-route', DUIHUAN_ROUTE)
    // 1200 points at 100 points a card give 12 cards.
    await expect(activePage(page)).toContainText('可兑换12张猫卡')
    await expect(activePage(page)).toContainText('兑换比例：100积分=1猫卡')
    await settled(page)
    await screenshot(page, 'duihuan')
    await expectAccessible(page, 'duihuan')

    // A slow reply: the second tap while the first exchange is out sends nothing.
    let held = 0
    // Has to be in place before the exchange is tapped. The address alone does not single out the
    // exchange, so the body is searched too, and the closing "&" keeps a longer flag with the same
    // beginning from matching. Whatever is caught still has to be continued, or the page would
    // wait for a reply that doesn't come.
    await page.route(/\/app\.php\?m=space&ac=duihuan$/, async (route) => {
      if (route.request().postData()?.includes('acflag=acduihuan&')) {
        held++
        await new Promise((r) => setTimeout(r, 800))
      }
      await route.continue()
    })
    await activePage(page).getByPlaceholder('请输入猫卡数量').fill('2')
    const exchange = activePage(page).getByRole('button', { name: '现在兑换' })
    // Both clicks land well inside the 800 ms the first request is held back, which is when a
    // second exchange could slip out.
    await exchange.dblclick()
    await expect(page.locator('.van-toast').filter({ hasText: '恭喜，您成功兑换2张猫卡' })).toBeVisible()
    // Two cards cost 200 points: 1200 becomes 1000, and 5 cards become 7.
    await expect(activePage(page)).toContainText('我的积分：1000 分')
    await expect(activePage(page)).toContainText('我的猫卡：7张')
    await expect(activePage(page).getByPlaceholder('请输入猫卡数量')).toHaveValue('0')
    // The counter sees what left the browser and the sandbox log what reached the server; both
    // have to show a single exchange.
    expect(held).toBe(1)
    expect((await sandbox.log()).filter((r) => r.fields.acflag === 'acduihuan')).toHaveLength(1)

    await browserBack(page)
    await expect(activePage(page)).toHaveAttribute('data-route', DAKA_ROUTE)
    // The earlier visit showed 5 cards and 1200 points, so these figures prove that the head
    // follows the exchange.
    await expect(activePage(page).locator('.daka-head')).toContainText('我的猫卡：7卡')
    await expect(activePage(page).locator('.daka-head')).toContainText('我的积分：1000')
  })

  test('an agent who is not VIP sees the upgrade head and the two notes', async ({ page, launch }) => {
    await launch()
    await openCheckInPage(page, USERS.agent.mobile, USERS.agent.password)
    const head = activePage(page).locator('.daka-head')
    await expect(head).toContainText('推广商品赚积分，满399元即可升级VIP')
    await expect(head).toContainText('我的等级：普通用户')
    await expect(activePage(page).getByRole('button', { name: 'VIP特权说明' })).toBeVisible()
    // A plain string needs the locator to match a single element, so this also shows that just one
    // task carries the mark.
    await expect(activePage(page).locator('.task-box__vip')).toHaveText('VIP')
    await settled(page)
    await screenshot(page, 'daka-plain')
    await expectAccessible(page, 'daka-plain')
    await activePage(page).getByRole('button', { name: '猫卡用途说明' }).click()
    await expect(activePage(page)).toHaveAttribute('data-route', 'pages/infotip/infotip')
  })
})

test.describe('check-in history', () => {
  test('pages to its end, and the back press closes the log before it leaves', async ({ page, launch }) => {
    await launch()
    await openCheckInPage(page, USERS.inviter.mobile, USERS.inviter.password)
    await openRoute(page, DAKALOG_ROUTE)
    const boxes = activePage(page).locator('.task-box')
    // The first load brings 10 boxes; scrolling to the end has to bring the other 13 and stop at
    // 23.
    await expect(boxes).toHaveCount(10)
    await expect(boxes.first()).toContainText('时间：')
    await expect(boxes.nth(2)).toContainText('¥9.9')
    await settled(page)
    await screenshot(page, 'dakalog')
    await expectAccessible(page, 'dakalog')
    await scrollListToEnd(page)
    await expect(boxes).toHaveCount(23)

    await taskButton(boxes.first(), '打卡记录').click()
    await expect(activePage(page).locator('.log-panel')).toBeVisible()
    await settled(page)
    await screenshot(page, 'dakalog-log')
    await browserBack(page)
    await expect(activePage(page).locator('.log-panel')).toHaveCount(0)
    // This reads the route once without retrying, so it comes after the wait for the panel to go.
    // The first back press is spent on the log, and the next one leaves the page.
    expect(await activeRoute(page)).toBe(DAKALOG_ROUTE)
    await browserBack(page)
    await expect(activePage(page)).toHaveAttribute('data-route', DAKA_ROUTE)
    await expect(dialog(page, '信息提示')).toHaveCount(0)
  })
})

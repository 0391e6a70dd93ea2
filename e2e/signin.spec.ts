/*
 * Follows a signed-out user through WeChat sign-in, phone sign-in and password recovery, from the
 * home tab's balloon to the page each one ends on. `openChooserFromBalloon` needs a launched app
 * on the home tab and leaves the chooser on top; `signInByPhone` carries on from there. The
 * options given to `launch` decide which ways in the chooser offers. Screen checks come before
 * reads of the sandbox's log, so the request in question has been sent by the time the log is
 * searched.
 */
import type { Page } from '@playwright/test'
import { activePage, expect, screenshot, test } from './support/fixtures'
import { settled } from './support/member'
import { USERS } from './support/sandbox'

const CHOOSER = 'pages/regandlog/regandlog'

/** From the home tab: the lucky balloon asks a signed-out user to sign in, naming the home tab. */
async function openChooserFromBalloon(page: Page): Promise<void> {
  // Waits for the launch to reach the home tab, as `activePage` would otherwise look for the
  // balloon on whatever is on top.
  await expect(activePage(page)).toHaveAttribute('data-route', 'pages/index/index')
  await activePage(page).getByText('点击领取您的小幸运').click()
  await page.locator('.van-dialog').getByRole('button', { name: '现在登录' }).click()
  await expect(activePage(page)).toHaveAttribute('data-route', CHOOSER)
}

/**
 * Starts on the chooser and returns right after the submit click without waiting for an outcome,
 * so it serves both a good and a wrong password. The caller must check where the app lands.
 */
async function signInByPhone(page: Page, mobile: string, password: string): Promise<void> {
  await activePage(page).getByRole('button', { name: '用户登录' }).click()
  await expect(activePage(page)).toHaveAttribute('data-route', 'pages/login/login')
  await activePage(page).getByPlaceholder('请输入常用手机号').fill(mobile)
  await activePage(page).getByPlaceholder('请输入密码').fill(password)
  await activePage(page).getByRole('button', { name: '现在登录' }).click()
}

test.describe('signing in', () => {
  test('a new WeChat user signs in on the simulated sheet and binds to an inviter', async ({ page, launch, sandbox }) => {
    // With `kfflag: 0` the chooser shows the WeChat button and no 注册账号; the phone test launches
    // without it and expects the reverse.
    await launch({ kfflag: 0, wechatProfile: 'new' })
    await openChooserFromBalloon(page)
    await expect(activePage(page).getByRole('button', { name: '点击微信登录' })).toBeVisible()
    await expect(activePage(page).getByText('注册账号')).toHaveCount(0)
    await settled(page)
    await screenshot(page, 'signin-chooser-wechat')

    await activePage(page).getByRole('button', { name: '点击微信登录' }).click()
    const sheet = page.getByTestId('simulated-sheet')
    await expect(sheet).toContainText('这是模拟的微信登录（沙盒）')
    // Ratio 1 asks for the whole sheet inside the viewport; a sheet with its lower edge cut off
    // fails.
    await expect(sheet).toBeInViewport({ ratio: 1 })
    await screenshot(page, 'signin-wechat-sheet')
    await sheet.getByRole('button', { name: '同意' }).click()

    await expect(activePage(page)).toHaveAttribute('data-route', 'pages/daili/daili')
    await expect(activePage(page).getByText('提示：您的手机号将是您的邀请码')).toBeVisible()
    const signIn = (await sandbox.log()).find((r) => r.ac === 'loginappjifen')
    // Extra fields are let through, but the listed ones must match in type as well: `sex` is the
    // string '1', not a number.
    expect(signIn?.fields).toMatchObject({
      acflag: 'loginappin',
      openid: 'wx-open-new',
      unionid: 'wx-union-new',
      nickname: '微信新用户',
      sex: '1',
      province: '广东',
      city: '深圳',
    })
    await settled(page)
    await screenshot(page, 'signin-binding')

    await activePage(page).getByPlaceholder('请输入邀请人手机号').fill(USERS.inviter.mobile)
    await activePage(page).getByPlaceholder('请输入您的手机号码').fill('13912345678')
    await activePage(page).getByRole('button', { name: '登记进入' }).click()
    await expect(page.locator('.zb-page--active[data-route="pages/my/my"]')).toHaveCount(1)
    await expect(page.getByText('恭喜！代理登记成功，欢迎您加入！')).toBeVisible()
    const binding = (await sandbox.log()).find((r) => r.acflag === 'acyaoqing')
    // Both numbers are checked because they are easy to swap: `yaomobile` carries the inviter's,
    // `mymobile` the user's own 13912345678.
    expect(binding?.fields).toMatchObject({ yaomobile: USERS.inviter.mobile, mymobile: '13912345678' })
  })

  test('cancelling the simulated sheet keeps the chooser and sends nothing', async ({ page, launch, sandbox }) => {
    await launch({ kfflag: 0 })
    await openChooserFromBalloon(page)
    // Clicks the chooser's first picture instead of the button the test above uses, so the picture
    // must open the sheet too.
    await activePage(page).locator('img').first().click()
    await page.getByTestId('simulated-sheet').getByRole('button', { name: '取消' }).click()
    await expect(page.getByTestId('simulated-sheet')).toBeHidden()
    await expect(activePage(page)).toHaveAttribute('data-route', CHOOSER)
    // Read once, after the sheet has closed; the log must hold no WeChat sign-in request at all.
    expect((await sandbox.log()).some((r) => r.ac === 'loginappjifen')).toBe(false)
  })

  test('a registered agent signs in by phone and returns to the home tab', async ({ page, launch, sandbox }) => {
    await launch()
    await openChooserFromBalloon(page)
    await expect(activePage(page).getByText('点击微信登录')).toHaveCount(0)
    await expect(activePage(page).getByRole('button', { name: '注册账号' })).toBeVisible()
    await settled(page)
    await screenshot(page, 'signin-chooser-phone')

    await signInByPhone(page, USERS.agent.mobile, USERS.agent.password)
    await expect(activePage(page)).toHaveAttribute('data-route', 'pages/index/index')
    // A single page in the document means the chooser and the sign-in form are gone, not merely
    // covered by the home tab.
    await expect(page.locator('.zb-page')).toHaveCount(1)
    const signIn = (await sandbox.log()).find((r) => r.ac === 'loginjifen')
    // The sandbox redacts the password in its log; the number travels as typed.
    expect(signIn?.fields).toMatchObject({ acflag: 'acloginin', mobile: USERS.agent.mobile })
  })

  test('the sign-in survives a reload, and the cookie is never kept in the clear', async ({ page, launch }) => {
    await launch()
    await openChooserFromBalloon(page)
    await signInByPhone(page, USERS.agent.mobile, USERS.agent.password)
    await expect(activePage(page)).toHaveAttribute('data-route', 'pages/index/index')
    // Waits for the agent's unread figure, so the reload starts from a completed sign-in and the
    // same 3 can be compared afterwards.
    await expect(page.locator('.snewsbtn-txt')).toHaveText('3')

    await page.reload()
    await expect(page.locator('#launch-screen')).toHaveCount(0)
    // The launch reply answers for the stored cookie: the agent's figures are back.
    await expect(page.locator('.snewsbtn-txt')).toHaveText('3')
    // The same tap asks a signed-out user to sign in, so a prize message here proves that the
    // session came back.
    await activePage(page).getByText('点击领取您的小幸运').click()
    await expect(page.locator('.van-dialog__message')).toContainText('恭喜您获得了')

    // Spreading `localStorage` copies its stored entries into a plain object, so keys and values
    // are searched together with the cookies that scripts can read.
    const plain = await page.evaluate(() => JSON.stringify({ ...localStorage }) + document.cookie)
    // Fails on 64 lowercase hex digits in a row anywhere in that text.
    expect(plain).not.toMatch(/[0-9a-f]{64}/)
  })

  test('password recovery confirms over the sign-in page it returns to', async ({ page, launch }) => {
    await launch()
    await openChooserFromBalloon(page)
    await activePage(page).getByRole('button', { name: '用户登录' }).click()
    await activePage(page).getByText('忘记密码？找回密码').click()
    await expect(activePage(page)).toHaveAttribute('data-route', 'pages/getlogin/getlogin')
    await activePage(page).getByPlaceholder('请输入您的手机号').fill(USERS.newcomer.mobile)
    await activePage(page).getByRole('button', { name: '找回密码' }).click()
    await expect(page.locator('.van-dialog__message')).toContainText('申请已提交，请关注短信密码提醒！')
    await expect(activePage(page)).toHaveAttribute('data-route', 'pages/login/login')
    // The recovery page must have left the document, not just lie beneath the sign-in page.
    await expect(page.locator('.zb-page[data-route="pages/getlogin/getlogin"]')).toHaveCount(0)
  })

  test('a wrong password shows the server message and keeps the number', async ({ page, launch }) => {
    await launch()
    await openChooserFromBalloon(page)
    await signInByPhone(page, USERS.agent.mobile, 'not-the-password')
    const dialog = page.locator('.van-dialog')
    await expect(dialog.locator('.van-dialog__header')).toHaveText('信息提示')
    await expect(dialog.locator('.van-dialog__message')).toContainText('手机号码或密码错误')
    await screenshot(page, 'signin-wrong-password')
    // The dialog is dismissed first, so the checks below describe the form the user returns to.
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(activePage(page)).toHaveAttribute('data-route', 'pages/login/login')
    await expect(activePage(page).getByPlaceholder('请输入常用手机号')).toHaveValue(USERS.agent.mobile)
    // Checks only that the field still masks its input, not whether the rejected password remains
    // in it.
    await expect(activePage(page).getByPlaceholder('请输入密码')).toHaveAttribute('type', 'password')
  })
})

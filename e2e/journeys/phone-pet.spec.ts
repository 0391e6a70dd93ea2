/*
 * Takes one fresh phone account from registration to a finished withdrawal, with every amount
 * following from the one before. The pages do the user's part, while control posts to the sandbox
 * for what a user cannot do: filling the wallet and letting working hours pass. The money runs in
 * a chain: coins buy cats, cats make diamonds, diamonds become cash and the cash is withdrawn. The
 * sections must keep their order, since each starts from the account state the last one left. One
 * journey records the screens and the browser errors throughout.
 */
import { goBack } from '../support/app'
import { activePage, expect, test } from '../support/fixtures'
import { confirmDialog, dialog, MY_ROUTE, openTab, settled } from '../support/member'
import { expectRoute } from '../support/order'
import { BUY_ROUTE, button, DIAMOND_ROUTE, PET_ROUTE } from '../support/pet'
import { USERS } from '../support/sandbox'
import { Journey } from './journey'

/**
 * The account is known by this number all the way: it is typed at registration, binding, recovery
 * and login, comes back as the invitation code, and tells the sandbox whose wallet to fill.
 */
const MOBILE = '13700000001'
const PASSWORD = 'catfan2026'

/**
 * Posts a JSON body to a sandbox control path and returns the parsed answer. Trailing slashes are
 * cut from the base so that the join has exactly one.
 */
async function control(baseURL: string, path: string, body: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(`${baseURL.replace(/\/+$/, '')}/__sandbox/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  // A refused request stops the test here with its path, status and body, instead of showing up
  // later as a wrong number on a page.
  if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`)
  // The cast checks nothing at run time, and the values stay unknown to the compiler; uid is only
  // passed back in a later body.
  return (await res.json()) as Record<string, unknown>
}

test('a phone user registers, recovers the password, signs in, keeps cats, turns diamonds into cash and withdraws it', async ({
  page,
  launch,
  baseURL,
}) => {
  // One test covers the whole road, so it sets its own limit of 90 seconds.
  test.setTimeout(90_000)
  const road = new Journey(page, 'phone-pet')
  await launch()
  await road.pass('home')

  // Registration from the me tab's guard, then the binding that makes the user an agent.
  await openTab(page, '我的')
  await confirmDialog(page, '您还没有登录，请登录！')
  await expectRoute(page, 'pages/regandlog/regandlog')
  await road.pass('chooser')
  await activePage(page).getByRole('button', { name: '注册账号' }).click()
  await expectRoute(page, 'pages/register/register')
  const register = activePage(page)
  await register.getByPlaceholder('请输入常用手机号').fill(MOBILE)
  await register.getByPlaceholder('请输入密码').fill(PASSWORD)
  await register.getByPlaceholder('请再次输入密码').fill(PASSWORD)
  await road.pass('register')
  await register.getByRole('button', { name: '立即注册' }).click()
  await expectRoute(page, 'pages/daili/daili')
  await activePage(page).getByPlaceholder('请输入邀请人手机号').fill(USERS.inviter.mobile)
  await activePage(page).getByPlaceholder('请输入您的手机号码').fill(MOBILE)
  await settled(page)
  await road.pass('binding')
  await activePage(page).getByRole('button', { name: '登记进入' }).click()
  await expectRoute(page, MY_ROUTE)
  await expect(activePage(page).locator('.my-account__code')).toHaveText(`邀请码：${MOBILE}`)

  // Signs out, asks for a new password, and signs in again.
  await activePage(page).getByRole('button', { name: '退出登录' }).click()
  await dialog(page, '您确定要退出登录吗？').getByRole('button', { name: '确定' }).click()
  await expectRoute(page, 'pages/regandlog/regandlog')
  await confirmDialog(page, '您已经安全退出了！')
  await activePage(page).getByRole('button', { name: '用户登录' }).click()
  await expectRoute(page, 'pages/login/login')
  await activePage(page).getByText('忘记密码？找回密码').click()
  await expectRoute(page, 'pages/getlogin/getlogin')
  await activePage(page).getByPlaceholder('请输入您的手机号').fill(MOBILE)
  await road.pass('recovery')
  await activePage(page).getByRole('button', { name: '找回密码' }).click()
  await confirmDialog(page, '申请已提交，请关注短信密码提醒！')
  await expectRoute(page, 'pages/login/login')
  const login = activePage(page)
  await login.getByPlaceholder('请输入常用手机号').fill(MOBILE)
  // The password is still the one from registration: asking for recovery did not replace it.
  await login.getByPlaceholder('请输入密码').fill(PASSWORD)
  await road.pass('login')
  await login.getByRole('button', { name: '现在登录' }).click()
  await expectRoute(page, MY_ROUTE)
  await settled(page)
  await road.pass('me')

  // A new account owns nothing: the sandbox hands it coins for two cats.
  const { uid } = await control(baseURL!, 'wallet', { mobile: MOBILE, maobi: 60, zuanshi: 250 })
  await openTab(page, '猫宠')
  await expectRoute(page, PET_ROUTE)
  await confirmDialog(page, '兑换猫宠开始为您打工吧')
  // Used again after the purchase, the tab switches and the harvest, to read the same page's new
  // figures.
  const pet = activePage(page)
  await expect(pet.locator('.pet-block__count')).toHaveText('当前共：0只猫宠')
  await settled(page)
  await road.pass('pet-no-cat')

  await button(page, '兑换猫宠').click()
  await expectRoute(page, BUY_ROUTE)
  await activePage(page).getByPlaceholder('请输入猫宠数量').fill('2')
  await settled(page)
  await road.pass('buy-cats')
  await button(page, '现在兑换').click()
  await expectRoute(page, PET_ROUTE)
  await confirmDialog(page, '恭喜您成功兑换猫宠2只')
  await expect(pet.locator('.pet-block__count')).toHaveText('当前共：2只猫宠')

  // Ten hours later the two cats have made 40 diamonds; the tab reads them at its next show.
  await control(baseURL!, 'pet/set', { uid, workedHours: 10 })
  await openTab(page, '我的')
  await openTab(page, '猫宠')
  // Two cats working 10 hours make 40 diamonds, which is 2 per cat and hour. They show here as
  // made but join the wallet only with the harvest below.
  await expect(pet.locator('.pet-block__work')).toHaveText('已工作10小时0分 造出40颗钻石')
  await settled(page)
  await road.pass('pet-working')
  await button(page, '点击收获钻石').click()
  await confirmDialog(page, '恭喜您，您收获40颗钻石')
  // The wallet was filled with 250 diamonds, and 250 + 40 = 290.
  await expect(pet.locator('.pet-wallet')).toContainText('290钻')

  // 200 of the 290 diamonds become 2 yuan.
  await button(page, '钻石兑换').click()
  await expectRoute(page, DIAMOND_ROUTE)
  const diamond = activePage(page)
  await expect(diamond).toContainText('我的钻石：290 钻')
  await diamond.getByPlaceholder('请输入钻石数量').fill('200')
  await settled(page)
  await road.pass('diamonds')
  await button(page, '现在兑换').click()
  // The rate is 100 diamonds to the yuan: 200 give 2 yuan and leave 290 - 200 = 90.
  await confirmDialog(page, '恭喜您成功兑换现金2元')
  await expect(diamond).toContainText('我的钻石：90 钻')
  await goBack(page)
  await expectRoute(page, PET_ROUTE)

  // The me tab withdraws the 2 yuan and lists the withdrawal.
  await openTab(page, '我的')
  await expectRoute(page, MY_ROUTE)
  // The balance may be written 2, 2.0 or 2.00. The anchors keep out amounts that merely contain a
  // 2, such as 12 or 20.
  await expect(activePage(page).locator('.my-account__balance')).toHaveText(/^2(\.00?)? 元$/)
  await activePage(page).getByRole('button', { name: '提 现' }).click()
  await expectRoute(page, 'pages/tixian/tixian')
  const tixian = activePage(page)
  await tixian.getByPlaceholder('请输入提现金额').fill('2')
  await settled(page)
  await road.pass('withdraw')
  await tixian.getByRole('button', { name: '现在提现' }).click()
  // Waiting for this toast makes sure the withdrawal was accepted before the test leaves the page
  // and looks for it in the list.
  await expect(page.locator('.van-toast').filter({ hasText: '提现已提交，请关注资金到账，谢谢！' })).toBeVisible()
  await goBack(page)
  await expectRoute(page, MY_ROUTE)
  await activePage(page).getByRole('button', { name: '提现记录' }).click()
  await expectRoute(page, 'pages/tixianlog/tixianlog')
  await expect(activePage(page)).toContainText('提现金额：2元')
  await settled(page)
  await road.pass('withdrawals')
  // Fails the test if any page or console error was collected since the journey was created, even
  // when every step passed.
  road.end()
})

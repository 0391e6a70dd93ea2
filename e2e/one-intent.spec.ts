import type { Locator, Page } from '@playwright/test'
import { openRoute } from './support/app'
import { DUIHUAN_ROUTE, openCheckInPage, taskBox, taskButton } from './support/checkin'
import { activePage, expect, screenshot, test } from './support/fixtures'
import { openGoodsFromHome, tapBar } from './support/goods'
import { openTab, signInToMeTab } from './support/member'
import { chooseAddress, CONFIRM_ROUTE, DIAMOND_CONFIRM_ROUTE, EDITOR_ROUTE, expectRoute, payBar } from './support/order'
import { BUY_ROUTE, confirmDialog, DIAMOND_ROUTE, PET_USERS, signInToPetTab } from './support/pet'
import { USERS, type SandboxControl } from './support/sandbox'
import { expectStays, pageTimeout, settledBox } from './support/wait'

/** How long the sandbox holds each reply: every gesture's later presses land while it is out. */
const SLOW_MS = 900
const REFUSAL = '沙盒拒绝了请求'

interface Operation {
  m: string
  ac: string
  acflag: string
}

interface Submit {
  name: string
  op: Operation
  launch?: Record<string, unknown>
  /** A screenshot of the page once every gesture has been answered. */
  shot?: string
  /** Signs in and opens the page, filled in; returns the control that sends the request. */
  open(page: Page): Promise<Locator>
  /** Before each gesture: brings up what the gesture presses (default: the control itself). */
  arm?(page: Page, control: Locator): Promise<Locator>
}

/** The middle of the control, once it stands still (the page around it may still be arriving). */
async function centre(target: Locator): Promise<{ x: number; y: number }> {
  const box = await settledBox(target)
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

interface GestureContext {
  /** Resolves once the first request of the gesture is on the sandbox's log (its reply is held). */
  sent(): Promise<void>
}

// Coordinates, not locators: a locator's tap waits until the control takes taps again, which
// is after the reply, and so would not press while the request is out.
const GESTURES: { name: string; run(page: Page, target: Locator, context: GestureContext): Promise<void> }[] = [
  {
    name: 'a double tap',
    async run(page, target) {
      const { x, y } = await centre(target)
      for (let i = 0; i < 2; i++) await page.touchscreen.tap(x, y)
    },
  },
  {
    name: 'a triple tap',
    async run(page, target) {
      const { x, y } = await centre(target)
      for (let i = 0; i < 3; i++) await page.touchscreen.tap(x, y)
    },
  },
  {
    name: 'a double click',
    async run(page, target) {
      const { x, y } = await centre(target)
      await page.mouse.dblclick(x, y)
    },
  },
  {
    name: 'a double Enter',
    async run(page, target) {
      await target.focus()
      await page.keyboard.press('Enter')
      await page.keyboard.press('Enter')
    },
  },
  {
    name: 'a double Space',
    async run(page, target) {
      await target.focus()
      await page.keyboard.press('Space')
      await page.keyboard.press('Space')
    },
  },
  {
    // A screen reader activates the control itself, past the indicator's tap guard.
    name: 'two activations by a screen reader',
    async run(_page, target) {
      for (let i = 0; i < 2; i++) await target.evaluate((el: HTMLElement) => el.click())
    },
  },
  {
    name: 'a tap, then Enter while the reply is out',
    async run(page, target, context) {
      const { x, y } = await centre(target)
      await page.touchscreen.tap(x, y)
      // The sandbox holds the reply SLOW_MS from the moment the request reached it.
      await context.sent()
      await page.keyboard.press('Enter')
    },
  },
]

const fill = async (page: Page, fields: Record<string, string>): Promise<void> => {
  for (const [placeholder, value] of Object.entries(fields)) await activePage(page).getByPlaceholder(placeholder).fill(value)
}
const named = (page: Page, name: string): Locator => activePage(page).getByRole('button', { name, exact: true })

/** A diamond goods item, passed to its confirmation as the diamond goods page would. */
const DIAMOND_GOODS = {
  gid: 30002, leibie: 4, dakashow: false, title: '钻石兑换 304不锈钢保温杯 大容量', cover: '/pic/goods/g03.png', shopprice: '105',
  marketprice: '170', buyall: 10, saleout: false, dakaday: 0, dakavip: false, jifen: '0', tichengbi: '5', dataflag: 1,
  xinghaoshow: false, xinghao: {},
}
const JUICER = '家用多功能电动榨汁机'

const SUBMITS: Submit[] = [
  {
    name: 'the address save',
    op: { m: 'space', ac: 'getaddress', acflag: 'acsaveaddress' },
    shot: 'one-intent-address-save',
    async open(page) {
      await signInToMeTab(page, USERS.agent.mobile, USERS.agent.password)
      await openRoute(page, EDITOR_ROUTE)
      await activePage(page).getByPlaceholder('请点击选择省 市 区').click()
      await activePage(page).locator('.van-picker__confirm').click()
      await expect(activePage(page).locator('.region-picker')).toBeHidden()
      await fill(page, { 请输详细街道: '文一西路 88 号', 请输入收货人姓名: '张三', 请输入收货人手机号: '13912345678' })
      return named(page, '保存地址')
    },
  },
  {
    name: 'the balloon draw',
    op: { m: 'space', ac: 'maochong', acflag: 'acxyqiqiu' },
    async open(page) {
      await signInToMeTab(page, USERS.agent.mobile, USERS.agent.password)
      await openTab(page, '特卖')
      await expectRoute(page, 'pages/index/index')
      return activePage(page).locator('.home-cell--balloon [role="button"]')
    },
  },
  {
    name: 'the password sign-in',
    op: { m: 'index', ac: 'loginjifen', acflag: 'acloginin' },
    async open(page) {
      await openRoute(page, 'pages/login/login')
      await fill(page, { 请输入常用手机号: USERS.agent.mobile, 请输入密码: USERS.agent.password })
      return named(page, '现在登录')
    },
  },
  {
    name: 'the registration',
    op: { m: 'index', ac: 'registerjifen', acflag: 'acregadd' },
    async open(page) {
      await openRoute(page, 'pages/register/register')
      await fill(page, { 请输入常用手机号: '13912340000', 请输入密码: 'secret123', 请再次输入密码: 'secret123' })
      return named(page, '立即注册')
    },
  },
  {
    name: 'the password recovery',
    op: { m: 'index', ac: 'losspw', acflag: 'aclosspw' },
    async open(page) {
      await openRoute(page, 'pages/getlogin/getlogin')
      await fill(page, { 请输入您的手机号: USERS.newcomer.mobile })
      return named(page, '找回密码')
    },
  },
  {
    name: 'the agent binding',
    op: { m: 'space', ac: 'yaoqingadd', acflag: 'acyaoqing' },
    async open(page) {
      await openRoute(page, 'pages/login/login')
      await fill(page, { 请输入常用手机号: USERS.newcomer.mobile, 请输入密码: USERS.newcomer.password })
      await named(page, '现在登录').click()
      await expectRoute(page, 'pages/daili/daili')
      await fill(page, { 请输入邀请人手机号: USERS.inviter.mobile, 请输入您的手机号码: USERS.newcomer.mobile })
      return named(page, '登记进入')
    },
  },
  {
    name: 'the pay cell of the order confirmation',
    op: { m: 'space', ac: 'orderjifen', acflag: 'acuporder' },
    async open(page) {
      await signInToMeTab(page, USERS.agent.mobile, USERS.agent.password)
      await openTab(page, '特卖')
      await openGoodsFromHome(page, 6)
      await tapBar(page, 300)
      await expectRoute(page, CONFIRM_ROUTE)
      await chooseAddress(page, '文三路')
      return payBar(page).getByRole('button', { name: '立即支付' })
    },
  },
  {
    name: 'the pay cell of the diamond order confirmation',
    op: { m: 'space', ac: 'maochong', acflag: 'acuporder' },
    async open(page) {
      await signInToMeTab(page, USERS.agent.mobile, USERS.agent.password)
      await openRoute(page, `${DIAMOND_CONFIRM_ROUTE}?detailGoods=${encodeURIComponent(JSON.stringify(DIAMOND_GOODS))}`)
      await chooseAddress(page, '建国路', DIAMOND_CONFIRM_ROUTE)
      return payBar(page).getByRole('button', { name: '立即支付' })
    },
  },
  {
    name: 'the withdrawal',
    op: { m: 'space', ac: 'tixian', acflag: 'actixian' },
    async open(page) {
      await signInToMeTab(page, USERS.agent.mobile, USERS.agent.password)
      await activePage(page).getByRole('button', { name: '提 现' }).click()
      await expectRoute(page, 'pages/tixian/tixian')
      await expect(activePage(page)).toContainText('我的余额：128.50元')
      await fill(page, { 请输入提现金额: '2' })
      return named(page, '现在提现')
    },
  },
  {
    name: 'diamonds to cash',
    op: { m: 'space', ac: 'maochong', acflag: 'acdhmoney' },
    async open(page) {
      await signInToPetTab(page, PET_USERS.stopped.mobile, PET_USERS.stopped.password)
      await named(page, '钻石兑换').click()
      await expectRoute(page, DIAMOND_ROUTE)
      await expect(activePage(page)).toContainText('我的钻石：250 钻')
      await fill(page, { 请输入钻石数量: '100' })
      return named(page, '现在兑换')
    },
  },
  {
    name: 'buying cats',
    op: { m: 'space', ac: 'maochong', acflag: 'acduihuan' },
    async open(page) {
      await signInToPetTab(page, PET_USERS.noCat.mobile, PET_USERS.noCat.password)
      await confirmDialog(page, '兑换猫宠开始为您打工吧')
      await named(page, '兑换猫宠').click()
      await expectRoute(page, BUY_ROUTE)
      await expect(activePage(page)).toContainText('我的猫币：150 币')
      await fill(page, { 请输入猫宠数量: '1' })
      return named(page, '现在兑换')
    },
  },
  {
    name: 'the check-in',
    op: { m: 'space', ac: 'daka', acflag: 'acdakanow' },
    async open(page) {
      await openCheckInPage(page, USERS.inviter.mobile, USERS.inviter.password)
      return taskButton(taskBox(page, JUICER), '点击打卡')
    },
  },
  {
    name: 'the speed-up, pressed on its confirmation',
    op: { m: 'space', ac: 'daka', acflag: 'acdakajiasu' },
    async open(page) {
      await openCheckInPage(page, USERS.inviter.mobile, USERS.inviter.password)
      return taskButton(taskBox(page, JUICER), '猫卡加速')
    },
    async arm(page, control) {
      await control.click()
      const ask = page.locator('.van-dialog:visible').filter({ hasText: '您确定要使用猫卡加速吗？' })
      const confirm = ask.getByRole('button', { name: '确定' })
      await expect(confirm).toBeFocused()
      // Keys wait until the dialog has finished coming onto the screen: the app's own timer
      // for that, set as focus moved, has run by the page's clock.
      await pageTimeout(page, 500)
      return confirm
    },
  },
  {
    name: 'points to cards',
    op: { m: 'space', ac: 'duihuan', acflag: 'acduihuan' },
    async open(page) {
      await openCheckInPage(page, USERS.inviter.mobile, USERS.inviter.password)
      await openRoute(page, DUIHUAN_ROUTE)
      await expect(activePage(page)).toContainText('可兑换12张猫卡')
      await fill(page, { 请输入猫卡数量: '2' })
      return named(page, '现在兑换')
    },
  },
  {
    name: 'the diamond harvest',
    op: { m: 'space', ac: 'maochong', acflag: 'acshzuanshi' },
    async open(page) {
      await signInToPetTab(page, PET_USERS.working.mobile, PET_USERS.working.password)
      return named(page, '点击收获钻石')
    },
  },
  {
    name: 'the coin harvest',
    op: { m: 'space', ac: 'maochong', acflag: 'acshmaobi' },
    async open(page) {
      await signInToPetTab(page, PET_USERS.working.mobile, PET_USERS.working.password)
      return named(page, '点击收获猫币')
    },
  },
]

async function sent(sandbox: SandboxControl, op: Operation): Promise<number> {
  return (await sandbox.log()).filter((r) => r.m === op.m && r.ac === op.ac && r.acflag === op.acflag).length
}

test.describe('one intent sends one request', () => {
  for (const submit of SUBMITS) {
    test(`${submit.name}: each gesture sends one request, and focus is back on the control after the reply`, async ({ page, launch, sandbox }) => {
      await launch(submit.launch)
      const control = await submit.open(page)
      await expect(control).toBeVisible()
      for (const gesture of GESTURES) {
        await test.step(gesture.name, async () => {
          const before = await sent(sandbox, submit.op)
          // A slow refusal: the page stays as it was, ready for the next gesture.
          await sandbox.delay({ ...submit.op, ms: SLOW_MS })
          await sandbox.fault({ ...submit.op, kind: 'refuse', msg: REFUSAL })
          const target = submit.arm ? await submit.arm(page, control) : control
          const sentOnce = () => expect.poll(() => sent(sandbox, submit.op), { intervals: [50] }).toBeGreaterThan(before)
          await gesture.run(page, target, { sent: sentOnce })
          const refusal = page.locator('.van-dialog:visible').filter({ hasText: REFUSAL })
          await expect(refusal).toBeVisible()
          expect(await sent(sandbox, submit.op)).toBe(before + 1)
          await page.keyboard.press('Escape')
          await expect(refusal).toHaveCount(0)
          await expect(control).toBeFocused()
        })
      }
      if (submit.shot) await screenshot(page, submit.shot)
    })
  }
})

test.describe('the WeChat sign-in button', () => {
  const wechat = (page: Page) => activePage(page).getByRole('button', { name: '点击微信登录' })
  const sheets = (page: Page) => page.locator('[data-testid="simulated-sheet"]:visible')
  const signIns = (sandbox: SandboxControl) => sent(sandbox, { m: 'index', ac: 'loginappjifen', acflag: 'loginappin' })

  // A finger's double tap: at once, or at a person's pace, when the later taps meet the sheet coming up.
  for (const { taps, pace } of [
    { taps: 2, pace: 0 },
    { taps: 2, pace: 120 },
    { taps: 3, pace: 100 },
  ]) {
    test(`${taps} finger taps ${pace} ms apart open one sheet and, once approved, send one sign-in`, async ({ page, launch, sandbox }) => {
      await launch({ kfflag: 0 })
      await openRoute(page, 'pages/regandlog/regandlog')
      // Tapped as soon as the chooser is up: the launch's loading indicator may still be fading
      // out over the button, and must not take the taps.
      const { x, y } = await centre(wechat(page))
      for (let i = 0; i < taps; i++) {
        if (i) await page.waitForTimeout(pace)
        await page.touchscreen.tap(x, y)
      }
      // Still one, and still up, once it has settled.
      await page.waitForTimeout(600)
      await expect(sheets(page)).toHaveCount(1)
      if (taps === 3) await screenshot(page, 'one-intent-wechat-sheet')
      await sheets(page).getByRole('button', { name: '同意' }).click()
      await expect.poll(() => signIns(sandbox)).toBe(1)
      await expectStays(() => signIns(sandbox), (n) => expect(n, 'sign-ins sent').toBe(1), 500)
    })
  }
})

test.describe('the invitation page\'s share sheet', () => {
  // The later taps of a double tap on the share box land on the sheet's mask while it slides in.
  for (const pace of [0, 120]) {
    test(`a double finger tap ${pace} ms apart leaves one sheet up`, async ({ page, launch }) => {
      await launch()
      await signInToMeTab(page, USERS.agent.mobile, USERS.agent.password)
      await activePage(page).getByRole('button', { name: '邀请好友' }).click()
      await expect(activePage(page)).toHaveAttribute('data-route', 'pages/yaoqing/yaoqing')
      const { x, y } = await centre(activePage(page).getByRole('button', { name: '点击发送邀请给好友' }))
      await page.touchscreen.tap(x, y)
      await page.waitForTimeout(pace)
      await page.touchscreen.tap(x, y)
      await page.waitForTimeout(600)
      const sheet = page.locator('.van-action-sheet:visible')
      await expect(sheet).toHaveCount(1)
      await expect(sheet.getByText('分享到微信好友')).toBeVisible()
      if (pace) await screenshot(page, 'one-intent-share-sheet')
      // Once up, the mask closes it as before.
      await page.touchscreen.tap(180, 60)
      await expect(sheet).toHaveCount(0)
    })
  }
})

/*
 * Checks that a reply with status 200 whose body is no JSON record is handled as a failed request
 * by pages that spend or save something. A table describes each page: how to reach it, the tap
 * under test, what has to stay as it was and what success looks like. One loop turns the table
 * into tests. For each bad body it queues the reply, taps, and checks the error toast, the figures
 * and the number of requests sent; a last tap with a normal reply then has to work. The sandbox
 * supplies both the bad replies and the request counts.
 */
import type { Page } from '@playwright/test'
import { openRoute } from './support/app'
import { DAKA_ROUTE, DUIHUAN_ROUTE, openCheckInPage, taskBox, taskButton } from './support/checkin'
import {
  loadingIndicator,
  networkErrorToast,
  NOT_A_RECORD,
  queueNotJson,
  sentCount,
  shownText,
  type NotARecord,
  type Operation,
} from './support/faults'
import { activePage, expect, screenshot, test } from './support/fixtures'
import { signInToMeTab } from './support/member'
import { BOOK_ROUTE, EDITOR_ROUTE, expectRoute } from './support/order'
import { BUY_ROUTE, button, confirmDialog, DIAMOND_ROUTE, PET_ROUTE, PET_USERS, signInToPetTab } from './support/pet'
import { USERS } from './support/sandbox'

const JUICER = '家用多功能电动榨汁机'
const NO_CAT_PROMPT = '兑换猫宠开始为您打工吧'
const STREET = '金融大街 7 号 英蓝国际 1201'

/** A page that spends something, and what a reply that is no JSON record must leave alone. */
interface Family {
  /**
   * Becomes part of the test title, so it has to differ from the other rows.
   */
  name: string
  /**
   * The page the user must still be on after each failed tap; its middle part also names the
   * screenshot.
   */
  route: string
  /**
   * Used twice: to aim the bad reply at the right request, and to count how often that request was
   * sent.
   */
  op: Operation
  /** The bodies the operation is answered with, one failed tap each, before the tap that goes through. */
  bodies: readonly NotARecord[]
  /** From the launched app to the page, the action's input typed. */
  reach(page: Page): Promise<void>
  /**
   * Has to send the operation exactly once, since the loop checks the request count after each
   * tap. It is run again for every body and once more for the success, so it can't depend on being
   * the first tap.
   */
  act(page: Page): Promise<void>
  /** The figures and typed input a failed request must leave as they were. */
  unchanged(page: Page): Promise<void>
  /** What the page says on success, which a failure must never show. */
  success: readonly string[]
  /** The next tap, answered normally, does what the action does. */
  succeeded(page: Page): Promise<void>
  /**
   * When set, a picture is taken after the first failed tap, while the toast is up.
   */
  screenshot?: boolean
}

/**
 * Looks the input up on the active page at the time of the call, so it serves both sides of a
 * navigation.
 */
const field = (page: Page, placeholder: string) => activePage(page).getByPlaceholder(placeholder)

/** Coins waiting to be harvested, read once the pet tab is up. */
let helpText = ''

const FAMILIES: readonly Family[] = [
  {
    name: 'the withdrawal',
    route: 'pages/tixian/tixian',
    op: { m: 'space', ac: 'tixian', acflag: 'actixian' },
    bodies: ['html'],
    // The amount is typed here and not in the tap, so that a failed tap can be repeated with the
    // same input still in place.
    async reach(page) {
      await signInToMeTab(page, USERS.agent.mobile, USERS.agent.password)
      await activePage(page).getByRole('button', { name: '提 现' }).click()
      await expectRoute(page, 'pages/tixian/tixian')
      await field(page, '请输入提现金额').fill('2')
    },
    act: (page) => activePage(page).getByRole('button', { name: '现在提现' }).click(),
    // The balance, the total already withdrawn and the typed amount are all checked: a failure may
    // neither take money nor make the user type again.
    async unchanged(page) {
      await expect(activePage(page)).toContainText('我的余额：128.50元')
      await expect(activePage(page)).toContainText('我已提现：398.94元')
      await expect(field(page, '请输入提现金额')).toHaveValue('2')
    },
    success: ['提现已提交，请关注资金到账，谢谢！'],
    // The 2 withdrawn turn 128.50 into 126.50, and the input is back at 0.
    async succeeded(page) {
      await expect(shownText(page, '提现已提交，请关注资金到账，谢谢！')).toBeVisible()
      await expect(activePage(page)).toContainText('我的余额：126.50元')
      await expect(field(page, '请输入提现金额')).toHaveValue('0')
    },
    screenshot: true,
  },
  {
    name: 'the coin harvest',
    route: PET_ROUTE,
    op: { m: 'space', ac: 'maochong', acflag: 'acshmaobi' },
    bodies: ['empty'],
    // The pattern is awaited before the text is read, because the read itself happens once and
    // could catch an unfinished page. What it finds is kept for the two checks below, as the
    // number of coins isn't fixed in advance.
    async reach(page) {
      await signInToPetTab(page, PET_USERS.working.mobile, PET_USERS.working.password)
      await expect(activePage(page).locator('.pet-help__text')).toHaveText(/^已停 12小时0分 产生\d+枚猫币$/)
      helpText = (await activePage(page).locator('.pet-help__text').textContent()) ?? ''
    },
    act: (page) => button(page, '点击收获猫币').click(),
    // Compares with the remembered text, so a harvest that reset the waiting coins on a failed
    // reply would show here.
    async unchanged(page) {
      await expect(activePage(page).locator('.pet-wallet')).toContainText('880币')
      await expect(activePage(page).locator('.pet-help__text')).toHaveText(helpText)
    },
    success: ['恭喜您，您收获'],
    // The coin count comes from the text read at the start. If it said 产生36枚, the dialog has to
    // name 36 and the purse has to show 880 + 36 = 916币, with nothing left waiting.
    async succeeded(page) {
      const coins = Number(/产生(\d+)枚/.exec(helpText)?.[1])
      await confirmDialog(page, `恭喜您，您收获${coins}枚猫币`)
      await expect(activePage(page).locator('.pet-wallet')).toContainText(`${880 + coins}币`)
      await expect(activePage(page).locator('.pet-help__text')).toHaveText('已助力0小时0分 产生0枚猫币')
    },
  },
  {
    name: 'buying cats',
    route: BUY_ROUTE,
    op: { m: 'space', ac: 'maochong', acflag: 'acduihuan' },
    bodies: ['cut-off JSON'],
    // A user without a cat meets a prompt on the pet tab, which is confirmed before the way to the
    // buying page is taken.
    async reach(page) {
      await signInToPetTab(page, PET_USERS.noCat.mobile, PET_USERS.noCat.password)
      await confirmDialog(page, NO_CAT_PROMPT)
      await button(page, '兑换猫宠').click()
      await expectRoute(page, BUY_ROUTE)
      await field(page, '请输入猫宠数量').fill('2')
    },
    act: (page) => button(page, '现在兑换').click(),
    async unchanged(page) {
      await expect(activePage(page)).toContainText('我的猫币：150 币')
      await expect(activePage(page)).toContainText('我的猫宠：0只')
      await expect(field(page, '请输入猫宠数量')).toHaveValue('2')
    },
    success: ['恭喜您成功兑换猫宠'],
    // Success leaves the buying page, so the route is checked first and the dialog and the new
    // count are looked for on the pet tab.
    async succeeded(page) {
      await expectRoute(page, PET_ROUTE)
      await confirmDialog(page, '恭喜您成功兑换猫宠2只')
      await expect(activePage(page).locator('.pet-block__count')).toHaveText('当前共：2只猫宠')
    },
  },
  {
    name: 'the check-in',
    route: DAKA_ROUTE,
    op: { m: 'space', ac: 'daka', acflag: 'acdakanow' },
    bodies: ['null'],
    // Nothing has to be typed for a check-in; opening the page is enough.
    reach: (page) => openCheckInPage(page, USERS.inviter.mobile, USERS.inviter.password),
    act: (page) => taskButton(taskBox(page, JUICER), '点击打卡').click(),
    // Besides the days counted, the missed day must stay the same: a failed check-in adds to
    // neither.
    async unchanged(page) {
      await expect(taskBox(page, JUICER)).toContainText('已打卡 2 天')
      await expect(taskBox(page, JUICER)).toContainText('违规 1 天')
      // The head shows the store's points and cards.
      await expect(activePage(page).locator('.daka-head')).toContainText('我的积分：1200')
      await expect(activePage(page).locator('.daka-head')).toContainText('我的猫卡：5卡')
    },
    success: ['本次打卡已完成'],
    async succeeded(page) {
      await confirmDialog(page, '本次打卡已完成')
      await expect(taskBox(page, JUICER)).toContainText('已打卡 3 天')
    },
  },
  {
    name: 'points to cards',
    route: DUIHUAN_ROUTE,
    op: { m: 'space', ac: 'duihuan', acflag: 'acduihuan' },
    bodies: ['list'],
    // The exchangeable amount is awaited before typing, which shows that the page has its figures
    // by then.
    async reach(page) {
      await openCheckInPage(page, USERS.inviter.mobile, USERS.inviter.password)
      await activePage(page).getByRole('button', { name: '兑换猫卡' }).click()
      await expectRoute(page, DUIHUAN_ROUTE)
      await expect(activePage(page)).toContainText('可兑换12张猫卡')
      await field(page, '请输入猫卡数量').fill('2')
    },
    act: (page) => activePage(page).getByRole('button', { name: '现在兑换' }).click(),
    async unchanged(page) {
      // Both figures are the store's.
      await expect(activePage(page)).toContainText('我的积分：1200 分')
      await expect(activePage(page)).toContainText('我的猫卡：5张')
      await expect(activePage(page)).toContainText('可兑换12张猫卡')
      await expect(field(page, '请输入猫卡数量')).toHaveValue('2')
    },
    success: ['恭喜，您成功兑换'],
    // At 100 points a card, 2 cards take 1200 points down to 1000 and bring the 5 cards to 7.
    async succeeded(page) {
      await expect(shownText(page, '恭喜，您成功兑换2张猫卡')).toBeVisible()
      await expect(activePage(page)).toContainText('我的积分：1000 分')
      await expect(activePage(page)).toContainText('我的猫卡：7张')
    },
  },
  {
    name: 'diamonds to cash',
    route: DIAMOND_ROUTE,
    op: { m: 'space', ac: 'maochong', acflag: 'acdhmoney' },
    bodies: ['string'],
    // Waits for all twelve goods cards before typing, so the amount goes into a page that has
    // finished loading its list. 250 is on purpose not a round hundred; the success check shows
    // what becomes of the rest.
    async reach(page) {
      await signInToPetTab(page, PET_USERS.working.mobile, PET_USERS.working.password)
      await button(page, '钻石兑换').click()
      await expectRoute(page, DIAMOND_ROUTE)
      await expect(activePage(page).locator('.diamond-card')).toHaveCount(12)
      await field(page, '请输入钻石数量').fill('250')
    },
    act: (page) => button(page, '现在兑换').click(),
    async unchanged(page) {
      await expect(activePage(page)).toContainText('我的钻石：320 钻')
      await expect(field(page, '请输入钻石数量')).toHaveValue('250')
    },
    success: ['恭喜您成功兑换现金'],
    // Of the 250 diamonds typed, 200 are spent for 2元 and the odd 50 stay with the user: 320 - 200
    // = 120.
    async succeeded(page) {
      await confirmDialog(page, '恭喜您成功兑换现金2元')
      await expect(activePage(page)).toContainText('我的钻石：120 钻')
      await expect(field(page, '请输入钻石数量')).toHaveValue('0')
    },
  },
  {
    name: 'the address save',
    route: EDITOR_ROUTE,
    op: { m: 'space', ac: 'getaddress', acflag: 'acsaveaddress' },
    // Cheap enough to answer with every kind of body in turn.
    bodies: Object.keys(NOT_A_RECORD) as NotARecord[],
    // Goes to the editor by way of the book, because a successful save returns there and the new
    // entry is looked for in it. The picker has to be gone before the text fields are filled.
    async reach(page) {
      await signInToMeTab(page, USERS.inviter.mobile, USERS.inviter.password)
      await openRoute(page, BOOK_ROUTE)
      await activePage(page).getByRole('button', { name: '+ 新增地址' }).click()
      await expectRoute(page, EDITOR_ROUTE)
      await field(page, '请点击选择省 市 区').click()
      await activePage(page).locator('.van-picker__confirm').click()
      await expect(activePage(page).locator('.region-picker')).toBeHidden()
      await field(page, '请输详细街道').fill(STREET)
      await field(page, '请输入收货人姓名').fill('王小明')
      await field(page, '请输入收货人手机号').fill('13912345678')
    },
    act: (page) => activePage(page).getByRole('button', { name: '保存地址' }).click(),
    // The region is the one the picker offered when it was confirmed untouched; all four fields
    // have to survive each failure.
    async unchanged(page) {
      await expect(field(page, '请点击选择省 市 区')).toHaveValue('北京市-北京市-西城区')
      await expect(field(page, '请输详细街道')).toHaveValue(STREET)
      await expect(field(page, '请输入收货人姓名')).toHaveValue('王小明')
      await expect(field(page, '请输入收货人手机号')).toHaveValue('13912345678')
    },
    success: [],
    // Expecting exactly one entry with this street also shows that none of the failed taps before
    // it left an address behind.
    async succeeded(page) {
      await expectRoute(page, BOOK_ROUTE)
      await expect(activePage(page).getByTestId('address-entry').filter({ hasText: STREET })).toHaveCount(1)
    },
  },
]

test.describe('a status-200 reply that is no JSON record is a failed request', () => {
  for (const family of FAMILIES) {
    // The bodies are listed in the title, so a failing run tells which replies the page was given.
    test(`${family.name}: ${family.bodies.join(', ')} — the page stays as it was and the next tap goes through`, async ({
      page,
      launch,
      sandbox,
    }) => {
      await launch()
      await family.reach(page)
      // Run once before any failure, to prove the starting figures. Without it, a wrong start
      // would look like damage done by the failed request.
      await family.unchanged(page)
      for (const [i, kind] of family.bodies.entries()) {
        // One bad reply is queued per tap, right before it, so none is left over for the final
        // tap.
        await queueNotJson(sandbox, family.op, kind)
        await family.act(page)
        // The kind of body is passed as the message, which names the culprit when several are
        // tried in one test.
        await expect(networkErrorToast(page), kind).toBeVisible()
        // A failed request has to end the loading state too, or the page would stay blocked for
        // the next tap.
        await expect(loadingIndicator(page)).toHaveCount(0)
        await expectRoute(page, family.route)
        // Checks for absence pass at once, so they are worth something only after the toast has
        // shown that the reply was handled.
        for (const text of family.success) await expect(shownText(page, text)).toHaveCount(0)
        await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
        // Arithmetic on a field missing from the reply gives NaN, which would turn up in the
        // figures.
        await expect(activePage(page)).not.toContainText('NaN')
        await family.unchanged(page)
        // After the first body the count is 1, after the second 2: a failed request is not
        // repeated by itself.
        expect(await sentCount(sandbox, family.op)).toBe(i + 1)
        if (family.screenshot && i === 0) {
          // The middle part of the route gives the file name: "pages/tixian/tixian" becomes
          // "failed-reply-tixian".
          await screenshot(page, `failed-reply-${family.route.split('/')[1]}`)
        }
        // The toast goes before the next tap, so what that tap shows is its own.
        await expect(networkErrorToast(page)).toHaveCount(0)
      }
      // No reply is queued now and nothing is typed again, so this tap works with the input that
      // survived the failures.
      await family.act(page)
      await family.succeeded(page)
      // One request per bad body and one for the success; a page with a single body ends at 2.
      expect(await sentCount(sandbox, family.op)).toBe(family.bodies.length + 1)
    })
  }
})

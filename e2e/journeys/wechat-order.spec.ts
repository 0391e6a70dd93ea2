/*
 * Walks one browser through a first purchase: WeChat sign-in, binding to an inviter, choosing
 * goods, entering an address, paying and seeing the order shipped. It is a single test because
 * each step needs the state left by the one before, from the new account to the order number.
 * Control goes through the page, except that the sandbox is called directly to look up the placed
 * order and to ship it. Each stage reached is reported to the Journey through `pass`, and `end`
 * comes after the last.
 */
import { activePage, expect, test } from '../support/fixtures'
import { goodsBar, openGoodsFromHome, tapBar } from '../support/goods'
import { confirmDialog, openTab, settled } from '../support/member'
import {
  BOOK_ROUTE,
  CONFIRM_ROUTE,
  EDITOR_ROUTE,
  expectRoute,
  makeCurrentAndLeave,
  NEW_ORDERS_ROUTE,
  payBar,
  sandboxOrders,
  shipOrder,
  tapPay,
} from '../support/order'
import { USERS } from '../support/sandbox'
import { Journey } from './journey'
import { browserBack } from '../support/app'

/** The seventh goods of the home list (gid 10007, 19.90) comes without models. */
const SLIPPERS = 6
/**
 * Serves three times: typed at the binding, expected back as the new account's own invitation
 * code, and given as the receiver's phone.
 */
const NEW_MOBILE = '13912345678'

test('a new WeChat user binds to an inviter, orders for a new address, pays and follows the order until it ships', async ({
  page,
  launch,
  baseURL,
}) => {
  const road = new Journey(page, 'wechat-order')
  await launch({ kfflag: 0, wechatProfile: 'new' })
  await road.pass('home')

  // The me tab sends a signed-out user to the chooser, which offers WeChat.
  await openTab(page, '我的')
  await confirmDialog(page, '您还没有登录，请登录！')
  await expectRoute(page, 'pages/regandlog/regandlog')
  await road.pass('chooser')
  await activePage(page).getByRole('button', { name: '点击微信登录' }).click()
  const sheet = page.getByTestId('simulated-sheet')
  await expect(sheet).toContainText('这是模拟的微信登录（沙盒）')
  // The standIn option is set for the two sheets that announce themselves as simulated, this one
  // and the payment sheet.
  await road.pass('wechat-sheet', { standIn: true })
  await sheet.getByRole('button', { name: '同意' }).click()

  // New to the app: the binding page names the inviter.
  await expectRoute(page, 'pages/daili/daili')
  await activePage(page).getByPlaceholder('请输入邀请人手机号').fill(USERS.inviter.mobile)
  await activePage(page).getByPlaceholder('请输入您的手机号码').fill(NEW_MOBILE)
  await settled(page)
  await road.pass('binding')
  await activePage(page).getByRole('button', { name: '登记进入' }).click()
  await expectRoute(page, 'pages/my/my')
  await expect(page.getByText('恭喜！代理登记成功，欢迎您加入！')).toBeVisible()
  await expect(activePage(page).locator('.my-account__code')).toHaveText(`邀请码：${NEW_MOBILE}`)
  await settled(page)
  await road.pass('me')

  // Goods from the home tab, ordered from its bottom bar.
  await openTab(page, '特卖')
  await expectRoute(page, 'pages/index/index')
  await openGoodsFromHome(page, SLIPPERS)
  await settled(page)
  await road.pass('goods')
  await tapBar(page, 300)
  await expectRoute(page, CONFIRM_ROUTE)
  await expect(goodsBar(page)).toBeHidden()
  // A locator looks its element up again at each use, so this one still finds the confirm page
  // after the detour through the address book and the editor.
  const confirm = activePage(page)
  await expect(confirm.getByTestId('confirm-address')).toHaveText('还没有收货地址请点更新收货地址')
  await settled(page)
  await road.pass('confirm-no-address')

  // A first address: the empty book, the editor with its region picker.
  await confirm.getByTestId('confirm-address').click()
  await expectRoute(page, BOOK_ROUTE)
  await expect(activePage(page).getByText('还没有地址记录')).toBeVisible()
  await settled(page)
  await road.pass('address-book-empty')
  await activePage(page).getByRole('button', { name: '+ 新增地址' }).click()
  await expectRoute(page, EDITOR_ROUTE)
  const editor = activePage(page)
  await editor.getByPlaceholder('请点击选择省 市 区').click()
  const picker = editor.locator('.region-picker')
  await expect(picker).toBeVisible()
  // Confirms without turning the wheels, so the address takes whatever region the picker opens on;
  // the later check reads only the street.
  await picker.locator('.van-picker__confirm').click()
  await expect(picker).toBeHidden()
  await editor.getByPlaceholder('请输详细街道').fill('金融大街 7 号')
  await editor.getByPlaceholder('请输入收货人姓名').fill('微信新用户')
  await editor.getByPlaceholder('请输入收货人手机号').fill(NEW_MOBILE)
  await settled(page)
  await road.pass('address-editor')
  await editor.getByRole('button', { name: '保存地址' }).click()
  await expectRoute(page, BOOK_ROUTE)
  await settled(page)
  await road.pass('address-book')
  // The entry is chosen by receiver name, so this text must equal the one typed in the editor.
  await makeCurrentAndLeave(page, '微信新用户')
  await expect(confirm.getByTestId('confirm-address')).toContainText('金融大街 7 号')
  await settled(page)
  await road.pass('confirm')

  // Pays on the simulated sheet and lands on the new orders.
  await tapPay(page)
  const pay = page.getByTestId('simulated-pay-sheet')
  await expect(pay).toContainText('这是模拟的支付宝支付（沙盒）')
  await road.pass('pay-sheet', { standIn: true })
  await pay.getByRole('button', { name: '支付' }).click()
  await expectRoute(page, NEW_ORDERS_ROUTE)
  await expect(payBar(page)).toBeHidden()
  // The new order is the fresh one for goods 10007 with the highest orderid: of ids 41 and 57, the
  // descending sort puts 57 first. Without the sort, an earlier order for the same goods could be
  // taken instead.
  const placed = (await sandboxOrders(baseURL!)).filter((o) => o.goodsid === 10007 && o.status === 'fresh').sort((a, b) => b.orderid - a.orderid)[0]
  // No match leaves `placed` undefined; failing here names the cause before the `placed!` uses
  // below.
  expect(placed).toBeDefined()
  const newCard = activePage(page).getByTestId('order-card').filter({ hasText: placed!.orderno })
  await expect(newCard).toContainText('订单状态：新增订单')
  await settled(page)
  await road.pass('new-orders')

  // The sandbox ships it; the back press of this list goes to the me tab, which leads to the shipped orders.
  await shipOrder(baseURL!, { orderid: placed!.orderid, kddhao: 'SF1234567890', gongsi: '顺丰速运' })
  await browserBack(page)
  await expectRoute(page, 'pages/my/my')
  await activePage(page).getByRole('button', { name: '发货订单' }).click()
  await expectRoute(page, 'pages/ordermyfahuo/ordermyfahuo')
  // Filtering by the same order number proves that this very order is read, not another shipped
  // one.
  const shipped = activePage(page).getByTestId('order-card').filter({ hasText: placed!.orderno })
  await expect(shipped).toContainText('订单状态：已发货')
  await expect(shipped).toContainText('快递单号：SF1234567890')
  await settled(page)
  await road.pass('shipped-orders')
  road.end()
})

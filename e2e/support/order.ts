import type { Locator, Page } from '@playwright/test'
import { PNG } from 'pngjs'
import { activePage, expect } from './fixtures'
import { browserBack, openRoute } from './app'
import { tapNativeBar } from './goods'

export const CONFIRM_ROUTE = 'pages/orderconfirm/orderconfirm'
export const DIAMOND_CONFIRM_ROUTE = 'pages/orderconfirmduihuan/orderconfirmduihuan'
export const BOOK_ROUTE = 'pages/address/address'
export const EDITOR_ROUTE = 'pages/addressadd/addressadd'
export const NEW_ORDERS_ROUTE = 'pages/ordermynew/ordermynew'

/** The order confirmations' pay bar, drawn over the window. */
export function payBar(page: Page): Locator {
  return page.locator('.zb-native-view[data-view-id="viewtab"]')
}

/** Taps the pay cell as a finger would (x = 300 of 360 lies in the right 38 %). */
export async function tapPay(page: Page, times = 1): Promise<void> {
  await tapNativeBar(page, payBar(page), 300, times)
}

export async function expectRoute(page: Page, route: string): Promise<void> {
  await expect(activePage(page)).toHaveAttribute('data-route', route)
}

/** A diamond goods record (gid 30002, 105 diamonds, no models) as the diamond goods page hands it on. */
const DIAMOND_PASS = {
  gid: 30002, leibie: 4, dakashow: false, title: '钻石兑换 304不锈钢保温杯 大容量', cover: '/pic/goods/g03.png', shopprice: '105',
  marketprice: '170', buyall: 10, saleout: false, dakaday: 0, dakavip: false, jifen: '0', tichengbi: '5', dataflag: 1,
  xinghaoshow: false, xinghao: {},
}

/** Opens the diamond order confirmation for that record and makes the entry holding `address` current. */
export async function openDiamondConfirmation(page: Page, address: string): Promise<void> {
  await openRoute(page, `${DIAMOND_CONFIRM_ROUTE}?detailGoods=${encodeURIComponent(JSON.stringify(DIAMOND_PASS))}`)
  await chooseAddress(page, address, DIAMOND_CONFIRM_ROUTE)
}

/** From an order confirmation: opens the book, makes the entry holding `text` current and comes back. */
export async function chooseAddress(page: Page, text: string, confirmRoute = CONFIRM_ROUTE): Promise<void> {
  await activePage(page).getByTestId('confirm-address').click()
  await makeCurrentAndLeave(page, text, confirmRoute)
}

/** In the book: makes the entry holding `text` current and goes back to the confirmation. */
export async function makeCurrentAndLeave(page: Page, text: string, confirmRoute = CONFIRM_ROUTE): Promise<void> {
  await expectRoute(page, BOOK_ROUTE)
  const entry = activePage(page).getByTestId('address-entry').filter({ hasText: text })
  await entry.getByRole('button', { name: '设置使用' }).click()
  await expect(activePage(page).getByTestId('address-current')).toContainText(text)
  // The first back press commits the choice and stays; the second leaves.
  await browserBack(page)
  await expectRoute(page, BOOK_ROUTE)
  await browserBack(page)
  await expectRoute(page, confirmRoute)
  await expect(activePage(page).getByTestId('confirm-address')).toContainText(text)
}

interface SandboxOrder {
  orderid: number
  orderno: string
  userId: number
  goodsid: number
  totalqty: number
  payshop: number
  status: 'unpaid' | 'fresh' | 'shipped' | 'done'
}

/** Every order the sandbox holds, with its state. */
export async function sandboxOrders(baseURL: string): Promise<SandboxOrder[]> {
  const res = await fetch(`${baseURL.replace(/\/+$/, '')}/__sandbox/orders`)
  return (await res.json()) as SandboxOrder[]
}

/** Ships an order through the control interface. */
export async function shipOrder(baseURL: string, body: { orderid: number; kddhao: string; gongsi?: string }): Promise<void> {
  const res = await fetch(`${baseURL.replace(/\/+$/, '')}/__sandbox/orders/ship`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  if (!res.ok) throw new Error(`ship: ${res.status} ${await res.text()}`)
}

/** How many nearly white pixels a screenshot shows. */
function whiteIn(png: PNG): number {
  let count = 0
  for (let i = 0; i < png.data.length; i += 4) {
    if (png.data[i]! > 220 && png.data[i + 1]! > 220 && png.data[i + 2]! > 220) count++
  }
  return count
}

/**
 * Watches `element` (a white mark drawn on a dark toast) from now on and resolves with the most
 * nearly white pixels it was seen to show, as soon as that is more than `least`, else once
 * `timeout` has passed. A toast is up for 1.5 s: start watching before the tap that brings it,
 * so that a slow machine does not see it only as it leaves.
 */
export async function watchWhitePixels(page: Page, element: Locator, least: number, timeout = 15_000): Promise<number> {
  const end = Date.now() + timeout
  let most = 0
  while (most <= least && Date.now() < end) {
    const clip = await element.boundingBox({ timeout: 2_000 }).catch(() => null)
    // A mark drawn with a font that is not there takes no room at all.
    if (!clip || clip.width === 0 || clip.height === 0) {
      await new Promise((resolve) => setTimeout(resolve, 50))
      continue
    }
    const shot = await page.screenshot({ clip }).catch(() => null)
    if (shot) most = Math.max(most, whiteIn(PNG.sync.read(shot)))
  }
  return most
}

import { expect, type CDPSession, type Page } from '@playwright/test'
import { TAB_BAR } from '../../src/app/config'

/** One entry of the navigation stack, as the sandbox build's test hook reports it. */
export interface StackEntry {
  route: string
  query: Record<string, string>
  loaded: boolean
}

export type NavigateOp = 'navigateTo' | 'reLaunch' | 'switchTab' | 'auto'

interface NavigatorHook {
  navigateTo(url: string): void
  reLaunch(url: string): void
  switchTab(url: string): void
  navigateBack(delta?: number): void
  stack(): StackEntry[]
}

const TAB_ROUTES: readonly string[] = TAB_BAR.list.map((item) => item.pagePath)

/** "pages/x/x" of "/pages/x/x?k=v" or "../../pages/x/x". */
export function routeOf(url: string): string {
  return url.split('?')[0]!.replace(/^(\.\.?\/)+/, '').replace(/^\/+/, '')
}

export function isTabRoute(url: string): boolean {
  return TAB_ROUTES.includes(routeOf(url))
}

async function waitForHook(page: Page): Promise<void> {
  await page.waitForFunction(() => '__zobrin' in window, undefined, { timeout: 15_000 })
}

export interface OpenOptions {
  op?: NavigateOp
  /** false: return once the navigator has been called, for a page that leaves at once (a guard). */
  wait?: boolean
}

/**
 * Opens `url` through the app's own navigator (a reload would relaunch at the home tab), then
 * waits until the route is the top of the stack and its page has loaded. "auto" switches to a
 * tab route and pushes any other route above the current page. Needs a sandbox build.
 */
export async function openRoute(page: Page, url: string, options: NavigateOp | OpenOptions = {}): Promise<void> {
  const { op = 'auto', wait = true } = typeof options === 'string' ? { op: options } : options
  await waitForHook(page)
  const how = op === 'auto' ? (isTabRoute(url) ? 'switchTab' : 'navigateTo') : op
  const target = url.startsWith('/') ? url : `/${url}`
  await page.evaluate(
    ([fn, to]) => (window as unknown as { __zobrin: NavigatorHook }).__zobrin[fn as 'navigateTo'](to as string),
    [how, target] as const,
  )
  if (!wait) return
  const route = routeOf(url)
  await expect
    .poll(async () => {
      const top = (await navigatorStack(page)).at(-1)
      return top?.route === route && top.loaded
    }, { message: `${route} did not open` })
    .toBe(true)
}

/** Goes back `delta` pages, as the back button of the navigation bar would. */
export async function goBack(page: Page, delta = 1): Promise<void> {
  await waitForHook(page)
  await page.evaluate((d) => (window as unknown as { __zobrin: NavigatorHook }).__zobrin.navigateBack(d), delta)
}

/** The navigation stack, bottom first. */
export async function navigatorStack(page: Page): Promise<StackEntry[]> {
  await waitForHook(page)
  return page.evaluate(() => (window as unknown as { __zobrin: NavigatorHook }).__zobrin.stack())
}

/** The route at the top of the stack ("pages/x/x"), or null before the first page. */
export async function activeRoute(page: Page): Promise<string | null> {
  return (await navigatorStack(page)).at(-1)?.route ?? null
}

const sessions = new WeakMap<Page, Promise<CDPSession>>()

/**
 * Whether the browser's session history is where the page's own is: every entry the app pushed
 * (a dialog opened, a back press it took and put back) has reached the browser. The browser
 * takes a back press from its own view; pressed while the two differ, one press would step back
 * over an entry the app has already put back, and walk two steps.
 */
async function historyInStep(page: Page): Promise<boolean> {
  if (!sessions.has(page)) sessions.set(page, page.context().newCDPSession(page))
  const cdp = await sessions.get(page)!
  const browser = await cdp.send('Page.getNavigationHistory')
  const own = await page.evaluate(() => {
    const nav = (window as unknown as { navigation?: { currentEntry: { index: number } | null; entries(): unknown[] } }).navigation
    // The entries before the app's own (the blank page the browser opened with) come first.
    return nav?.currentEntry ? { length: history.length, index: history.length - nav.entries().length + nav.currentEntry.index } : null
  })
  return own === null || (browser.entries.length === own.length && browser.currentIndex === own.index)
}

/**
 * The browser's back button, pressed once the browser's history has caught up with the app's,
 * and returning once it has caught up with what the app did about the press.
 */
export async function browserBack(page: Page): Promise<void> {
  const inStep = { message: "the browser's history did not catch up with the app's" }
  await expect.poll(() => historyInStep(page), inStep).toBe(true)
  await page.goBack()
  await expect.poll(() => historyInStep(page), inStep).toBe(true)
}

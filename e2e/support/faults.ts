import type { Locator, Page } from '@playwright/test'
import { expect } from './fixtures'
import type { SandboxControl, SandboxFault } from './sandbox'

export const NETWORK_ERROR_TEXT = '网络错误，请求失败！'

/** Status-200 bodies that are no JSON record; `html` (no body given): the proxy's HTML error page. */
export const NOT_A_RECORD = {
  html: undefined,
  empty: '',
  'cut-off JSON': '{"flag":1,"msg":"',
  null: 'null',
  list: '[]',
  string: '"ok"',
} as const satisfies Record<string, string | undefined>

export type NotARecord = keyof typeof NOT_A_RECORD

/** One operation of the sandbox, as its log names it. */
export interface Operation {
  m: string
  ac: string
  acflag: string
}

/** The next request of `op` gets a status-200 reply of that kind of body. */
export async function queueNotJson(sandbox: SandboxControl, op: Operation, kind: NotARecord): Promise<void> {
  const fault: SandboxFault = { ...op, kind: 'notjson' }
  const body = NOT_A_RECORD[kind]
  if (body !== undefined) fault.body = body
  await sandbox.fault(fault)
}

/** How many requests of `op` the sandbox has seen since its reset. */
export async function sentCount(sandbox: SandboxControl, op: Operation): Promise<number> {
  return (await sandbox.log()).filter((e) => e.m === op.m && e.ac === op.ac && e.acflag === op.acflag).length
}

export function networkErrorToast(page: Page): Locator {
  return page.locator('.van-toast--text:visible').filter({ hasText: NETWORK_ERROR_TEXT })
}

/** The loading indicators on screen (one leaves per ended request; they fade out). */
export function loadingIndicator(page: Page): Locator {
  return page.locator('.van-toast--loading:visible')
}

/** Toasts and dialogs on screen that hold `text`. */
export function shownText(page: Page, text: string | RegExp): Locator {
  return page.locator('.van-toast:visible, .van-dialog:visible').filter({ hasText: text })
}

/** Sets a user's coins, diamonds or balance through the control interface. */
export async function setWallet(
  baseURL: string,
  wallet: { mobile: string; maobi?: number; zuanshi?: number; yue?: string },
): Promise<void> {
  const res = await fetch(`${baseURL.replace(/\/+$/, '')}/__sandbox/wallet`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(wallet),
  })
  expect(res.ok, `wallet: ${res.status} ${await res.text()}`).toBe(true)
}

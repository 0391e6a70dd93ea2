import { navigateBack, navigateTo, reLaunch, showModal, showToast } from '@/platform'
import type { ApiReply } from './api'
import { isLooselyZero, readText } from './reading'
import { useAppStore } from './store'

export const CHOOSER_ROUTE = 'pages/regandlog/regandlog'

/** Builds a page address; every value is percent-encoded once, as the reading page expects. */
export function pageUrl(route: string, query?: Record<string, string | number>): string {
  const pairs = Object.entries(query ?? {}).map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
  return `../../${route}${pairs.length ? `?${pairs.join('&')}` : ''}`
}

/** Decodes a route parameter that holds a JSON record; a missing or broken one gives null. */
export function readJsonParam(value: string | undefined): Record<string, unknown> | null {
  if (!value) return null
  try {
    const parsed: unknown = JSON.parse(decodeURIComponent(value))
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : null
  } catch {
    return null
  }
}

/** Decodes a plain word of the route's query (the empty word when absent). */
export function readWordParam(value: string | undefined): string {
  if (!value) return ''
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

/** The dialog of a refusal: title "信息提示", a line break, the text, one button "确定". */
export function showInfoDialog(text: string): void {
  void showModal({ title: '信息提示', content: `\n${text}`, showCancel: false, confirmText: '确定' })
}

/** The reply check: true when accepted; on a refused `flag` it shows the server's `msg`. */
export function showerrormsg(reply: ApiReply): boolean {
  if (!isLooselyZero(reply.flag)) return true
  showInfoDialog(readText(reply.msg))
  return false
}

/** 11 characters, all digits, "1" first and 3 to 9 second; the text is taken untrimmed. */
export function checkmobile(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(text)
}

/** The words that name where the sign-in pages return. */
export const BackFlag = {
  index: 'vueIndex',
  maochong: 'vueMaoChong',
  news: 'vueNews',
  my: 'vueMy',
  goods: 'vueGoods',
  daka: 'vueDaka',
  login: 'vuelogin',
} as const

/** The store's one-shot reload words. */
export const BackLoad = {
  reloadAddress: 'reloadaddress',
  addressUpdate: 'addressupdate',
  spaceUpdate: 'spaceupdate',
} as const

const TAB_BY_FLAG: Record<string, string> = {
  [BackFlag.my]: 'pages/my/my',
  [BackFlag.news]: 'pages/news/news',
  [BackFlag.maochong]: 'pages/maochong/maochong',
  [BackFlag.index]: 'pages/index/index',
}

/** Which sign-in page is leaving: they differ only in what "vueGoods" does. */
export type SignInPage = 'chooser' | 'login' | 'register'

const GOODS_WELCOME: Record<Exclude<SignInPage, 'chooser'>, string> = {
  login: '登陆成功，欢迎您回来！',
  register: '注册成功，欢迎您！',
}

/** Leaves a sign-in page by its return word. */
export function goBackByFlag(word: string, from: SignInPage = 'chooser'): void {
  if (word === BackFlag.goods) {
    if (from === 'chooser') {
      navigateBack()
    } else {
      reLaunch(pageUrl('pages/index/index'))
      showToast(GOODS_WELCOME[from])
    }
    return
  }
  reLaunch(pageUrl(TAB_BY_FLAG[word] ?? 'pages/my/my'))
}

/**
 * Relaunch guard: a page that admits only agents sends anyone else to the chooser with its word.
 * True when the page may go on.
 */
export function relaunchGuard(backflag: string | undefined): boolean {
  if (useAppStore().isDaiLi) return true
  void showModal({ content: '您还没有登录，请登录！', showCancel: false })
  // The address carries the word as the page holds it, even an empty one.
  reLaunch(`../../${CHOOSER_ROUTE}?backflag=${backflag ?? ''}`)
  return false
}

/** Push guard: the chooser opens over the page, without a word, with a toast. */
export function pushGuard(): boolean {
  if (useAppStore().isDaiLi) return true
  navigateTo(pageUrl(CHOOSER_ROUTE))
  showToast('您还未登录，请您登录！')
  return false
}

/** Action dialog: an agent's tap runs the action; anyone else is asked to sign in. */
export function actionGate(action: () => void): void {
  if (useAppStore().isDaiLi) {
    action()
    return
  }
  void showModal({ content: '您还没有登录，请您登录！', confirmText: '现在登录', cancelText: '再看一看' }).then(
    (result) => {
      if (result.confirm) reLaunch(pageUrl(CHOOSER_ROUTE, { backflag: BackFlag.index }))
    },
  )
}

/**
 * Order gate of the goods pages: a signed-in user first, then an agent. Settles once its dialog
 * has been answered (at once when the action ran), so the page can ignore presses meanwhile.
 */
export function orderGate(action: () => void): Promise<void> {
  const store = useAppStore()
  const openChooser = (result: { confirm: boolean }): void => {
    if (result.confirm) navigateTo(pageUrl(CHOOSER_ROUTE, { backflag: BackFlag.goods }))
  }
  if (!store.hasLogin) {
    return showModal({ content: '您还没有登录，请您登录后购买！', confirmText: '现在登录', cancelText: '再逛一逛' }).then(
      openChooser,
    )
  }
  if (!store.isDaiLi) {
    return showModal({ content: '您还未被邀请，请完善邀请信息！', confirmText: '登记邀请', cancelText: '再看一看' }).then(
      openChooser,
    )
  }
  action()
  return Promise.resolve()
}

/** Toast gates: rating needs an agent, paying a signed-in user. True when the tap may go on. */
export function toastGate(kind: 'rate' | 'pay'): boolean {
  const store = useAppStore()
  if (kind === 'rate' && !store.isDaiLi) {
    showToast('您还没有登录！')
    return false
  }
  if (kind === 'pay' && !store.hasLogin) {
    showToast('请先登录！')
    return false
  }
  return true
}

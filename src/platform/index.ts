/**
 * What pages and shared code may ask of the phone: navigation, page hooks, feedback, storage,
 * requests, device information and the providers. Everything goes through the installed services.
 */
import { actingForGonePage } from './context'
import { platform } from './services'
import { oneSignInAtATime } from './signInOnce'
import type { FormFields, HttpResponse, RuntimeInfo, SystemInfo } from './types'
import type { OAuthService, PaymentService, ShareService, NativeViewService } from './providers'

export { onLoad, onShow, onHide, onUnload, onReachBottom, onPageScroll, onBackPress, usePage, useStillDrawing } from './page'
export type { PageScrollEvent } from './page'
export { useSelectorQuery } from './query'
export { setLongTimeout, clearLongTimeout, MAX_TIMEOUT_MS } from './timers'
export type { LongTimeout } from './timers'
export type { ElementRect, SelectorQuery } from './query'
export type * from './types'
export type * from './providers'

export { currentPage, runForPage } from './context'
// usePopupBackPress(show, panel?, focusOn?): a page's own popup takes the back press first and
// closes with its page; given its panel it also holds keyboard focus, as the dialogs do.
export { usePopupBackPress } from './popups'
export { showModal, showActionSheet } from './dialogs'
// A server text cut to a bound where one or two lines of it show. Texts shown whole are drawn
// in blocks by `@/platform/longText`, kept out of the launch.
export { clipText, TEXT_CLIP_LENGTH } from './textClip'

// A page that is gone moves nothing: a late reply of it must not carry the user off elsewhere.
export function navigateTo(url: string): void {
  if (!actingForGonePage()) platform().navigator.navigateTo(url)
}
export function navigateBack(delta = 1): void {
  if (!actingForGonePage()) platform().navigator.navigateBack(delta)
}
export function reLaunch(url: string): void {
  if (!actingForGonePage()) platform().navigator.reLaunch(url)
}
export function switchTab(url: string): void {
  if (!actingForGonePage()) platform().navigator.switchTab(url)
}

/** A toast without icon; "\n" breaks the line. */
export const showToast = (text: string): void => platform().feedback.showToast(text)
export const showSuccessToast = (text: string): void => platform().feedback.showSuccessToast(text)
export const showLoading = (title?: string): void => platform().feedback.showLoading(title)

// Flows of several steps that hold the indicator up: while one holds it, the end of some other
// request does not take it down.
let loadingHolds = 0

/** Hides the loading indicator, unless a flow holds it up (`holdLoading`). */
export function hideLoading(): void {
  if (loadingHolds === 0) platform().feedback.hideLoading()
}

/**
 * Shows the loading indicator and keeps it up until the returned release is called (once; later
 * calls do nothing), whatever other requests end meanwhile: a pay flow's order and payment.
 */
export function holdLoading(title?: string): () => void {
  loadingHolds++
  platform().feedback.showLoading(title)
  let held = true
  return () => {
    if (!held) return
    held = false
    loadingHolds--
    hideLoading()
  }
}

export const getStorage = (key: string): string => platform().storage.get(key)
export const setStorage = (key: string, value: string): void => platform().storage.set(key, value)
export const getSecureStorage = (key: string): string => platform().secureStorage.get(key)
export const setSecureStorage = (key: string, value: string): void => platform().secureStorage.set(key, value)

export const postForm = (url: string, fields: FormFields): Promise<HttpResponse> =>
  platform().http.postForm(url, fields)

export const getSystemInfo = (): SystemInfo => platform().system.info()
export const getRuntimeInfo = (): RuntimeInfo => platform().runtime.info()
export const openURL = (url: string): void => platform().runtime.openURL(url)
export const lockPortrait = (): void => platform().runtime.lockPortrait()
export const setNavigationBarTitle = (title: string): void => platform().setNavigationBarTitle(title)

const guardedOAuth = new WeakMap<OAuthService, OAuthService>()
/** The sign-in provider; one sign-in runs at a time, whichever page asks. */
export const oauth = (): OAuthService => {
  const service = platform().oauth
  let guarded = guardedOAuth.get(service)
  if (!guarded) {
    guarded = oneSignInAtATime(service)
    guardedOAuth.set(service, guarded)
  }
  return guarded
}
export const share = (): ShareService => platform().share
export const payment = (): PaymentService => platform().payment
export const nativeView = (): NativeViewService => platform().nativeView

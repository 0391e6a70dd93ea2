import type { PageInstance } from './page'

export type { PageQuery } from './page'

export interface ModalOptions {
  title?: string
  content: string
  /** Defaults to true: a cancel button beside confirm. */
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

/** What the page framework's feedback layer offers. */
export interface FeedbackService {
  /** An abort closes the dialog answering as cancel (back press, its page unloaded). */
  showModal(options: ModalOptions, signal?: AbortSignal): Promise<ModalResult>
  showToast(text: string): void
  showSuccessToast(text: string): void
  /** The loading indicator, with a title under the spinner when one is given. */
  showLoading(title?: string): void
  hideLoading(): void
  /** Resolves with the index tapped, or null when the sheet was closed. */
  showActionSheet(items: string[], signal?: AbortSignal): Promise<number | null>
}

export type FormValue = string | number | boolean | null | undefined
export type FormFields = Record<string, FormValue>

export interface HttpResponse {
  status: number
  /** The parsed JSON body, or undefined when the body was not JSON. */
  data: unknown
}

/** A failure without a response; `errMsg` is the system's text. */
export interface HttpError {
  errMsg: string
}

export interface HttpService {
  postForm(url: string, fields: FormFields): Promise<HttpResponse>
}

export interface KeyValueStorage {
  get(key: string): string
  set(key: string, value: string): void
}

export interface SystemInfo {
  windowHeight: number
  windowWidth: number
  screenWidth: number
}

export interface RuntimeInfo {
  appid: string
  version: string
  osName: string
}

export interface NavigatorService {
  /** The page on screen, when the navigator keeps a real stack. */
  currentPage?(): PageInstance | undefined
  navigateTo(url: string): void
  navigateBack(delta?: number): void
  reLaunch(url: string): void
  switchTab(url: string): void
}

export interface RuntimeService {
  info(): RuntimeInfo
  /** Opens an http(s) address outside the app; other schemes are ignored. */
  openURL(url: string): void
  lockPortrait(): void
}

export interface SystemService {
  info(): SystemInfo
}

export interface WindowConfig {
  navigationBarTitleText: string
  navigationBarTextStyle: 'black' | 'white'
  navigationBarBackgroundColor: string
  backgroundColor: string
}

export interface TabBarItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  borderStyle: 'black' | 'white'
  backgroundColor: string
  list: TabBarItem[]
}

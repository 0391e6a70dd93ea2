/**
 * Seams for the phone services a browser lacks: sign-in (oauth), sharing, payment and the
 * native bottom view. Pages call these interfaces only; the browser build says "not available",
 * the sandbox build simulates them, and a native shell can supply real ones.
 */

/** A failure reported by a provider, with the system's text. */
export interface ProviderError {
  errMsg: string
}

/** The user profile that a sign-in provider hands over. */
export interface OAuthProfile {
  openId: string
  unionId: string
  nickName: string
  /** 0 unknown, 1 male, 2 female. */
  gender: number
  province: string
  city: string
  avatarUrl: string
}

export interface OAuthService {
  /** Ids of the sign-in providers of the kind "oauth", e.g. ["weixin"]. */
  getProviders(): Promise<string[]>
  /** Signs in with a provider; rejects when refused, cancelled or unknown. */
  login(provider: string): Promise<void>
  /** The signed-in user's profile; rejects when it cannot be had. */
  getUserInfo(provider: string): Promise<OAuthProfile>
}

export type ShareScene = 'WXSceneSession' | 'WXSenceTimeline'

export interface ShareOptions {
  provider: string
  scene: ShareScene
  /** 0: a web page link. */
  type: number
  title: string
  summary: string
  href: string
  imageUrl: string
}

export interface ShareService {
  getProviders(): Promise<string[]>
  share(options: ShareOptions): Promise<void>
}

export interface PaymentOptions {
  provider: string
  /** The order string exactly as the server gave it. */
  orderInfo: string
}

export interface PaymentService {
  getProviders(): Promise<string[]>
  requestPayment(options: PaymentOptions): Promise<void>
}

/** One element drawn by a native view: positions in px, widths in px or percent. */
export type NativeViewElement =
  | {
      kind: 'rect'
      id: string
      position: NativeViewPosition
      color: string
    }
  | {
      kind: 'text'
      id: string
      position: NativeViewPosition
      text: string
      size: number
      bold?: boolean
      color?: string
      align?: 'center' | 'left' | 'right'
      /** Drawn as a button with this accessible name; a key press taps its centre. */
      button?: string
    }
  | {
      kind: 'image'
      id: string
      position: NativeViewPosition
      src: string
    }

export interface NativeViewPosition {
  top: string
  left?: string
  right?: string
  width: string
  height: string
}

export interface NativeViewOptions {
  id: string
  /** Height of the view in px, anchored at the bottom left of the window, full width. */
  height: number
  elements: NativeViewElement[]
}

/** A view the platform draws over the page; taps report their x position in px. */
export interface NativeView {
  onClick(handler: (tap: { clientX: number }) => void): void
  show(): void
  hide(): void
  close(): void
}

export interface NativeViewService {
  create(options: NativeViewOptions): NativeView
}

const notAvailable = (what: string): ProviderError => ({ errMsg: `${what}:fail not available` })

/** The plain browser: none of the phone's providers exist. */
export const browserOAuth: OAuthService = {
  getProviders: () => Promise.resolve([]),
  login: () => Promise.reject(notAvailable('login')),
  getUserInfo: () => Promise.reject(notAvailable('getUserInfo')),
}

export const browserShare: ShareService = {
  getProviders: () => Promise.resolve([]),
  share: () => Promise.reject(notAvailable('share')),
}

export const browserPayment: PaymentService = {
  getProviders: () => Promise.resolve([]),
  requestPayment: () => Promise.reject(notAvailable('requestPayment')),
}

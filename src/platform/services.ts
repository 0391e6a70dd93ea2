import type {
  FeedbackService,
  HttpService,
  KeyValueStorage,
  NavigatorService,
  RuntimeService,
  SystemService,
} from './types'
import type { NativeViewService, OAuthService, PaymentService, ShareService } from './providers'

/** Everything the pages may ask of the phone, behind one replaceable registry. */
export interface PlatformServices {
  navigator: NavigatorService
  feedback: FeedbackService
  http: HttpService
  /** Plain key-value storage on the device. */
  storage: KeyValueStorage
  /** Protected storage for credentials: private to the app, encrypted at rest. */
  secureStorage: KeyValueStorage
  system: SystemService
  runtime: RuntimeService
  oauth: OAuthService
  share: ShareService
  payment: PaymentService
  nativeView: NativeViewService
  setNavigationBarTitle(title: string): void
}

let current: PlatformServices | null = null

/** Installs the services (the browser app at boot, the fake platform in tests). */
export function installPlatform(services: PlatformServices): void {
  current = services
}

/** The installed services, or null before boot (unit tests of the stack alone). */
export function installedPlatform(): PlatformServices | null {
  return current
}

export function platform(): PlatformServices {
  if (!current) throw new Error('platform services are not installed')
  return current
}

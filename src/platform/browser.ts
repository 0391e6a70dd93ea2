import { browserRuntime, browserSystem } from './device'
import { vantFeedback } from './feedback'
import { fetchHttp } from './http'
import { domNativeView } from './nativeView'
import { browserOAuth, browserPayment, browserShare } from './providers'
import type { Router } from './router'
import { sandboxOAuth, sandboxPayment, sandboxShare } from './sandbox'
import type { PlatformServices } from './services'
import { localKeyValue } from './storage'
import type { KeyValueStorage } from './types'

export interface BrowserPlatformOptions {
  router: Router
  appId: string
  version: string
  /** Simulated WeChat and Alipay instead of "not available". */
  sandboxProviders: boolean
  /** The protected storage, opened by the launch before the app's code arrived (`openSecureStorage`). */
  secureStorage: KeyValueStorage
}

/** The services of the app running in a browser or a webview. */
export function createBrowserPlatform(options: BrowserPlatformOptions): PlatformServices {
  const { router } = options
  // Folded at build time: a build without the simulated providers carries none of their code.
  const sandbox = __ZOBRIN_SETTINGS__.sandboxProviders && options.sandboxProviders
  return {
    navigator: router,
    feedback: vantFeedback,
    http: fetchHttp,
    storage: localKeyValue(),
    secureStorage: options.secureStorage,
    system: browserSystem,
    runtime: browserRuntime(options.appId, options.version),
    oauth: sandbox ? sandboxOAuth : browserOAuth,
    share: sandbox ? sandboxShare : browserShare,
    payment: sandbox ? sandboxPayment : browserPayment,
    nativeView: domNativeView,
    setNavigationBarTitle(title) {
      const top = router.top
      if (top) top.instance.title.value = title
    },
  }
}

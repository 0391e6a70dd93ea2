import { browserSystem } from './device'
import { vantFeedback } from './feedback'
import { lazyDomNativeView } from './lazyNativeView'
import { browserOAuth, browserPayment, browserShare } from './providers'
import type { Router } from './router'
import { sandboxOAuth, sandboxPayment, sandboxShare } from './sandbox'
import type { PlatformServices } from './services'
import type { HttpService, KeyValueStorage, RuntimeService } from './types'

export interface BrowserPlatformOptions {
  router: Router
  /** Simulated WeChat and Alipay instead of "not available". */
  sandboxProviders: boolean
  /**
   * What the launch sent its requests with before the app's code arrived (`fetchHttp`,
   * `browserRuntime`, `localKeyValue`), and the protected storage it opened
   * (`openSecureStorage`): the app goes on with the same ones.
   */
  http: HttpService
  runtime: RuntimeService
  storage: KeyValueStorage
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
    http: options.http,
    storage: options.storage,
    secureStorage: options.secureStorage,
    system: browserSystem,
    runtime: options.runtime,
    oauth: sandbox ? sandboxOAuth : browserOAuth,
    share: sandbox ? sandboxShare : browserShare,
    payment: sandbox ? sandboxPayment : browserPayment,
    nativeView: lazyDomNativeView,
    setNavigationBarTitle(title) {
      const top = router.top
      if (top) top.instance.title.value = title
    },
  }
}

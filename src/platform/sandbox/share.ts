import { askOnSheet } from './mountSheet'
import type { ProviderError, ShareOptions, ShareService } from '../providers'

const WEIXIN = 'weixin'

const fail = (errMsg: string): ProviderError => ({ errMsg })

/** Shows what would be sent on a plainly simulated sheet; resolves true on "分享". */
export function askShareSheet(message: ShareOptions): Promise<boolean> {
  return askOnSheet(() => import('./SimulatedShareSheet.vue'), { message })
}

/** The sandbox's WeChat sharing: the person at the screen shares or cancels on a simulated sheet. */
export function createSandboxShare(ask: (message: ShareOptions) => Promise<boolean> = askShareSheet): ShareService {
  return {
    getProviders: () => Promise.resolve([WEIXIN]),
    async share(options) {
      if (options.provider !== WEIXIN) throw fail('share:fail provider not available')
      if (!(await ask({ ...options }))) throw fail('share:fail cancel')
    },
  }
}

export const sandboxShare: ShareService = /* @__PURE__ */ createSandboxShare()

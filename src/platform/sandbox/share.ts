import { createApp, h } from 'vue'
import { openOverlay } from '../overlays'
import type { ProviderError, ShareOptions, ShareService } from '../providers'

const WEIXIN = 'weixin'

const fail = (errMsg: string): ProviderError => ({ errMsg })

/** Shows what would be sent on a plainly simulated sheet; resolves true on "分享". */
export async function askShareSheet(message: ShareOptions): Promise<boolean> {
  // Loaded on first use, so that the launch carries none of it.
  const { default: SimulatedShareSheet } = await import('./SimulatedShareSheet.vue')
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    // Like a dialog, the sheet answers the back press first and closes with the page that asked.
    const controller = new AbortController()
    const release = openOverlay(() => controller.abort())
    const app = createApp({
      render: () =>
        h(SimulatedShareSheet, {
          message,
          signal: controller.signal,
          onAnswer: (shared: boolean) => {
            release()
            resolve(shared)
          },
          onClosed: () => {
            app.unmount()
            host.remove()
          },
        }),
    })
    app.mount(host)
  })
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

export const sandboxShare: ShareService = createSandboxShare()

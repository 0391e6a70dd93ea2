import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { checkUpdate } from './launch'
import { TAB_BAR } from './config'
import { LAUNCH_ROUTE, ROUTES } from './routes'
import { earlyFor, takeEarly } from '@/common/earlyRequest'
import type { LaunchRequests } from '@/common/launchRequests'
import { settings } from '@/common/settings'
import { createBrowserPlatform } from '@/platform/browser'
import { loadDialog } from '@/platform/feedback'
import { loadNativeView } from '@/platform/lazyNativeView'
import { syncHistory } from '@/platform/history'
import { Router } from '@/platform/router'
import { installPlatform } from '@/platform/services'

function whenSettled(fn: () => void): void {
  const later = (): void => void setTimeout(fn, 1000)
  if (document.readyState === 'complete') later()
  else window.addEventListener('load', later, { once: true })
}

/**
 * The web app manifest is linked once the launch has settled: the browser fetches it, and the
 * icon it names, when it sees the link, and at launch they would share the line with the first
 * page's picture.
 */
function linkManifest(): void {
  const link = document.createElement('link')
  link.rel = 'manifest'
  link.href = './manifest.webmanifest'
  document.head.append(link)
}

/** Lets the browser run what waits (a reply, a frame) before the next step of the launch. */
const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0))

/** The app proper: installs the platform, takes over the launch's requests, mounts and opens the launch page. */
export async function startApp(launch: LaunchRequests): Promise<void> {
  const router = new Router(
    ROUTES,
    TAB_BAR.list.map((item) => item.pagePath),
  )
  installPlatform(
    createBrowserPlatform({
      router,
      sandboxProviders: settings.sandboxProviders,
      http: launch.services.http,
      runtime: launch.services.runtime,
      storage: launch.services.storage,
      secureStorage: await launch.secureStorage,
    }),
  )
  // Both replies are the client's from here on, as if the app had sent them itself.
  void checkUpdate(launch.updateCheck)
  takeEarly(await launch.firstPage)
  // The launch is split into tasks, each short enough for the browser to answer input between.
  await nextTask()
  const app = createApp(App, {
    router,
    // The launch screen stays until the first page is ready.
    onReady: () => {
      document.getElementById('launch-screen')?.remove()
      // What the first screen does without is fetched once the launch has settled, so that a
      // dialog or a bottom bar still shows if the network drops later.
      whenSettled(() => {
        linkManifest()
        void loadDialog().catch(() => undefined)
        void loadNativeView().catch(() => undefined)
      })
    },
  })
  app.use(createPinia())
  app.mount('#app')
  await nextTask()
  syncHistory(router)
  // Sandbox builds only: browser tests drive the navigator, since a reload relaunches at home.
  if (__ZOBRIN_SETTINGS__.sandboxProviders) {
    const stack = () => router.stack.map((p) => ({ route: p.instance.route, query: { ...p.instance.query }, loaded: p.instance.loaded }))
    const nav = { navigateTo: (u: string) => router.navigateTo(u), reLaunch: (u: string) => router.reLaunch(u), switchTab: (u: string) => router.switchTab(u), navigateBack: (d?: number) => router.navigateBack(d) }
    Object.assign(window, { __zobrin: { ...nav, stack } })
  }
  router.reLaunch(`/${LAUNCH_ROUTE}`)
  earlyFor(router.currentPage())
}

import { createApp } from 'vue'
import { createPinia } from 'pinia'
import './app/styles.css'
import App from './app/App.vue'
import { onLaunch } from './app/launch'
import { LAUNCH_ROUTE, ROUTES } from './app/routes'
import { APP_VERSION } from './app/config'
import { earlyFor, sendEarly } from './common/earlyRequest'
import { firstBannerPicture, HOME_FIRST_FIELDS, HOME_QUERY } from './common/homeFirstPage'
import { settings } from './common/settings'
import { createBrowserPlatform } from './platform/browser'
import { loadDialog } from './platform/feedback'
import { syncHistory } from './platform/history'
import { Router } from './platform/router'
import { installPlatform } from './platform/services'
import { TAB_BAR } from './app/config'

/** The launch page's largest picture starts loading with the reply, not once the page has drawn it. */
function preloadFirstBanner(reply: { banner?: unknown }): void {
  const href = firstBannerPicture(reply, settings.picBase)
  if (!href) return
  const link = document.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.fetchPriority = 'high'
  link.href = href
  document.head.append(link)
}

function whenSettled(fn: () => void): void {
  const later = (): void => void setTimeout(fn, 1000)
  if (document.readyState === 'complete') later()
  else window.addEventListener('load', later, { once: true })
}

/** Lets the browser run what waits (a reply, a frame) before the next step of the launch. */
const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0))

async function boot(): Promise<void> {
  const router = new Router(
    ROUTES,
    TAB_BAR.list.map((item) => item.pagePath),
  )
  installPlatform(
    await createBrowserPlatform({
      router,
      appId: settings.appId,
      version: APP_VERSION,
      sandboxProviders: settings.sandboxProviders,
    }),
  )
  // The launch's requests go out as soon as the client can build them: the update check first,
  // then the launch page's first page, whose reply the page takes once it has loaded.
  onLaunch()
  sendEarly(HOME_QUERY, HOME_FIRST_FIELDS, preloadFirstBanner)
  // The launch is split into tasks, each short enough for the browser to answer input between.
  await nextTask()
  const app = createApp(App, {
    router,
    // The launch screen stays until the first page is ready.
    onReady: () => {
      document.getElementById('launch-screen')?.remove()
      // What the first screen does without is fetched once the launch has settled, so that a
      // dialog still shows if the network drops later.
      whenSettled(() => void loadDialog().catch(() => undefined))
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

void boot()

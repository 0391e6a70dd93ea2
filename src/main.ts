/*
 * Starts the app: builds the router, installs the browser platform, mounts the Vue app and sends
 * the router to the launch route. The order matters, because the platform services are in place
 * before the app is created, Pinia before the mount, and history syncing before the first
 * relaunch.
 */
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import './app/styles.css'
import App from './app/App.vue'
import { onLaunch } from './app/launch'
import { LAUNCH_ROUTE, ROUTES } from './app/routes'
import { APP_VERSION } from './app/config'
import { settings } from './common/settings'
import { createBrowserPlatform } from './platform/browser'
import { syncHistory } from './platform/history'
import { Router } from './platform/router'
import { installPlatform } from './platform/services'
import { TAB_BAR } from './app/config'

async function boot(): Promise<void> {
  // The second argument is the list of tab page paths, taken from the tab bar settings.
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
  const app = createApp(App, {
    router,
    // The launch screen stays until the first page is ready.
    onReady: () => document.getElementById('launch-screen')?.remove(),
  })
  app.use(createPinia())
  app.mount('#app')
  onLaunch()
  syncHistory(router)
  // Sandbox builds only: browser tests drive the navigator, since a reload relaunches at home.
  if (__ZOBRIN_SETTINGS__.sandboxProviders) {
    // Builds new plain objects and copies each query, so a test that changes the result leaves the
    // router's own entries alone.
    const stack = () => router.stack.map((p) => ({ route: p.instance.route, query: { ...p.instance.query }, loaded: p.instance.loaded }))
    const nav = { navigateTo: (u: string) => router.navigateTo(u), reLaunch: (u: string) => router.reLaunch(u), switchTab: (u: string) => router.switchTab(u), navigateBack: (d?: number) => router.navigateBack(d) }
    Object.assign(window, { __zobrin: { ...nav, stack } })
  }
  router.reLaunch(`/${LAUNCH_ROUTE}`)
}

void boot()

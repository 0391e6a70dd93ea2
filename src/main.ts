// The entry: everything here runs before the app's code has arrived, and stays small for that.
// It sends the launch's requests at once and hands them to the app, which index.html has the
// browser fetch alongside this file.
import './app/styles.css'
import { APP_VERSION } from './app/config'
import { firstBannerPicture } from './common/homeFirstPage'
import { sendLaunchRequests } from './common/launchRequests'
import { settings } from './common/settings'
import { browserRuntime } from './platform/device'
import { fetchHttp } from './platform/http'
import { openSecureStorage } from './platform/secureStorage'
import { localKeyValue } from './platform/storage'

/** The launch page's largest picture starts loading with the reply, not once the page has drawn it. */
function preloadFirstBanner(data: unknown): void {
  const href = firstBannerPicture(data, settings.picBase)
  if (!href) return
  const link = document.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.fetchPriority = 'high'
  link.href = href
  document.head.append(link)
}

const launch = sendLaunchRequests({
  http: fetchHttp,
  runtime: browserRuntime(settings.appId, APP_VERSION),
  storage: localKeyValue(),
  openSecureStorage: () => openSecureStorage(),
})
void launch.firstPage.then(({ response }) =>
  response.then(
    (reply) => reply.status === 200 && preloadFirstBanner(reply.data),
    () => undefined,
  ),
)
// The words of a page whose file could not be fetched. Without the app there is no dialog of
// its own: the browser's box asks, and a confirm launches again.
const APP_FAILED_TEXT = '页面打开失败，请检查网络后重试'

void import('./app/start').then(
  ({ startApp }) => startApp(launch),
  () => {
    // The connection dropped after the entry had arrived, or a new release replaced the files.
    if (window.confirm(APP_FAILED_TEXT)) window.location.reload()
  },
)

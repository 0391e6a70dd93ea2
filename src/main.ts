// The entry: everything here runs before the app's code has arrived, and stays small for that.
// The build writes it into index.html itself, so that it runs as soon as the document has come:
// it sends the launch's requests at once and hands them to the app, whose files index.html has
// the browser fetch meanwhile.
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
const RETRY_TEXT = '重试'

/**
 * Answered with cancel, the box is gone but the app is still missing: the launch screen stops
 * spinning, says what failed and keeps a button that launches again once the network is back.
 */
function offerRetry(): void {
  const screen = document.getElementById('launch-screen')
  if (!screen) return
  const text = document.createElement('p')
  text.textContent = APP_FAILED_TEXT
  const retry = document.createElement('button')
  retry.type = 'button'
  retry.textContent = RETRY_TEXT
  retry.addEventListener('click', () => window.location.reload(), { once: true })
  screen.setAttribute('role', 'alert')
  screen.removeAttribute('aria-label')
  screen.classList.add('launch-screen--failed')
  screen.replaceChildren('Zobrin', text, retry)
  retry.focus()
}

void import('./app/start').then(
  ({ startApp }) => startApp(launch),
  () => {
    // The connection dropped after the document had arrived, or a new release replaced the files.
    if (window.confirm(APP_FAILED_TEXT)) window.location.reload()
    else offerRetry()
  },
)

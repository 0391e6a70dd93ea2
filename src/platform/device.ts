import type { RuntimeInfo, RuntimeService, SystemService } from './types'

/** The operating system as the runtime names it: "iOS" on iPhone and iPad, "Android" on Android. */
export function osNameFrom(userAgent: string, touchPoints = 0): string {
  if (/\b(iPhone|iPad|iPod)\b/.test(userAgent)) return 'iOS'
  // iPadOS asks for desktop pages and calls itself a Mac; only its touch screen gives it away.
  if (/\bMacintosh\b/.test(userAgent) && touchPoints > 1) return 'iOS'
  if (/\bAndroid\b/.test(userAgent)) return 'Android'
  return 'Web'
}

/** Only http and https addresses may leave the app. */
export function isWebAddress(url: string): boolean {
  try {
    const parsed = new URL(url)
    return parsed.protocol === 'http:' || parsed.protocol === 'https:'
  } catch {
    return false
  }
}

export function browserRuntime(appid: string, version: string): RuntimeService {
  return {
    info(): RuntimeInfo {
      return { appid, version, osName: osNameFrom(navigator.userAgent, navigator.maxTouchPoints) }
    },
    openURL(url) {
      if (!isWebAddress(url)) {
        console.warn('refused to open a non-web address')
        return
      }
      window.open(url, '_blank', 'noopener,noreferrer')
    },
    lockPortrait() {
      const orientation = screen.orientation as ScreenOrientation & {
        lock?: (o: string) => Promise<void>
      }
      // Most browsers refuse the lock outside fullscreen; the app then simply stays as it is.
      orientation?.lock?.('portrait-primary').catch(() => undefined)
    },
  }
}

export const browserSystem: SystemService = {
  info() {
    const app = document.querySelector<HTMLElement>('.zb-page--active') ?? document.documentElement
    return {
      windowHeight: Math.round(app.clientHeight || window.innerHeight),
      windowWidth: Math.round(app.clientWidth || window.innerWidth),
      screenWidth: Math.round(document.querySelector<HTMLElement>('#app')?.clientWidth || window.innerWidth),
    }
  },
}

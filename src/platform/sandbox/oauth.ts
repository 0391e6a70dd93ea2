import { createApp, h } from 'vue'
import { openOverlay } from '../overlays'
import type { OAuthProfile, OAuthService, ProviderError } from '../providers'

const WEIXIN = 'weixin'
/** Relative, so the profile comes from whatever host serves the app. */
const PROFILE_URL = 'sandbox/wechat/profile'

const fail = (errMsg: string): ProviderError => ({ errMsg })

/** Shows the simulation sheet at the bottom of the screen; resolves true on "同意". */
export async function askSimulatedSheet(service: string): Promise<boolean> {
  // Loaded on first use, so that the launch carries none of it.
  const { default: SimulatedSheet } = await import('./SimulatedSheet.vue')
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    // Like a dialog, the sheet answers the back press first and closes with the page that asked.
    const controller = new AbortController()
    const release = openOverlay(() => controller.abort())
    const app = createApp({
      render: () =>
        h(SimulatedSheet, {
          service,
          signal: controller.signal,
          onAnswer: (approved: boolean) => {
            release()
            resolve(approved)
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

const TEXT_FIELDS = ['openId', 'unionId', 'nickName', 'province', 'city', 'avatarUrl'] as const

/** The profile when the body has every field of the right type, else null. */
export function readProfile(body: unknown): OAuthProfile | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null
  const record = body as Record<string, unknown>
  if (!TEXT_FIELDS.every((name) => typeof record[name] === 'string')) return null
  if (typeof record.gender !== 'number' || !Number.isInteger(record.gender)) return null
  return {
    openId: record.openId as string,
    unionId: record.unionId as string,
    nickName: record.nickName as string,
    gender: record.gender,
    province: record.province as string,
    city: record.city as string,
    avatarUrl: record.avatarUrl as string,
  }
}

/** The sandbox's WeChat: the person at the screen approves or cancels on a plainly simulated sheet. */
export function createSandboxOAuth(ask: (service: string) => Promise<boolean> = askSimulatedSheet): OAuthService {
  return {
    getProviders: () => Promise.resolve([WEIXIN]),
    async login(provider) {
      if (provider !== WEIXIN) throw fail('login:fail provider not available')
      if (!(await ask('微信登录'))) throw fail('login:fail cancel')
    },
    async getUserInfo(provider) {
      if (provider !== WEIXIN) throw fail('getUserInfo:fail provider not available')
      let body: unknown
      try {
        const response = await fetch(PROFILE_URL, { credentials: 'omit', headers: { Accept: 'application/json' } })
        if (!response.ok) throw new Error(`status ${response.status}`)
        body = await response.json()
      } catch {
        throw fail('getUserInfo:fail')
      }
      const profile = readProfile(body)
      if (!profile) throw fail('getUserInfo:fail bad profile')
      return profile
    },
  }
}

export const sandboxOAuth: OAuthService = createSandboxOAuth()

import { askOnSheet } from './mountSheet'
import type { OAuthProfile, OAuthService, ProviderError } from '../providers'

const WEIXIN = 'weixin'
/** Relative, so the profile comes from whatever host serves the app. */
const PROFILE_URL = 'sandbox/wechat/profile'

const fail = (errMsg: string): ProviderError => ({ errMsg })

/** Shows the simulation sheet at the bottom of the screen; resolves true on "同意". */
export function askSimulatedSheet(service: string): Promise<boolean> {
  return askOnSheet(() => import('./SimulatedSheet.vue'), { service })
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

export const sandboxOAuth: OAuthService = /* @__PURE__ */ createSandboxOAuth()

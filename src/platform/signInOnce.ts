import type { OAuthProfile, OAuthService, ProviderError } from './providers'

const BUSY: ProviderError = { errMsg: 'login:fail a sign-in is already under way' }

/**
 * One sign-in at a time: while a `login` or the profile read that follows it is under way, a
 * further `login` starts nothing and fails at once, so a double tap opens one sheet and sends
 * one sign-in.
 */
export function oneSignInAtATime(service: OAuthService): OAuthService {
  let busy = false
  const exclusive = async <T>(work: () => Promise<T>): Promise<T> => {
    busy = true
    try {
      return await work()
    } finally {
      busy = false
    }
  }
  return {
    getProviders: () => service.getProviders(),
    login(provider: string): Promise<void> {
      if (busy) return Promise.reject(BUSY)
      return exclusive(() => service.login(provider))
    },
    // The page reads the profile right after the login (no tap can come between the two).
    getUserInfo: (provider: string): Promise<OAuthProfile> => exclusive(() => service.getUserInfo(provider)),
  }
}

/**
 * Simulated providers for the sandbox build: each one asks the person at the screen, on a sheet
 * that says plainly that it is a simulation, whether to approve or cancel. The provider lists are
 * known at once; the rest of each provider loads with its first use, so the launch carries none
 * of it.
 */
import type { OAuthService, ShareService } from '../providers'

export const sandboxOAuth: OAuthService = {
  getProviders: () => Promise.resolve(['weixin']),
  async login(provider) {
    return (await import('./oauth')).sandboxOAuth.login(provider)
  },
  async getUserInfo(provider) {
    return (await import('./oauth')).sandboxOAuth.getUserInfo(provider)
  },
}

export const sandboxShare: ShareService = {
  getProviders: () => Promise.resolve(['weixin']),
  async share(options) {
    return (await import('./share')).sandboxShare.share(options)
  },
}

export { sandboxPayment } from './payment'

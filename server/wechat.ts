/*
 * Supplies fixed WeChat identities, one for each profile setting. The ids never vary between
 * calls, so signing in again under the same setting presents the same person.
 */
import type { JsonRecord } from './json'
import type { WechatProfileName } from './state'
import { picAddress } from './ops/types'

/** The profile the app's simulated WeChat sheet hands back, by the `wechatProfile` setting. */
export function wechatProfile(name: WechatProfileName, host: string): JsonRecord {
  // There is no default branch: a name added to `WECHAT_PROFILES` needs a case here, or the
  // function would return undefined where a record is promised.
  switch (name) {
    case 'agent':
      return {
        openId: 'wx-open-agent',
        unionId: 'wx-union-agent',
        nickName: '老用户小李',
        gender: 1,
        province: '浙江',
        city: '杭州',
        avatarUrl: picAddress(host, 'avatar/a2.png'),
      }
    case 'pending':
      return {
        openId: 'wx-open-pending',
        unionId: 'wx-union-pending',
        nickName: '待登记小赵',
        gender: 2,
        province: '江苏',
        city: '南京',
        avatarUrl: picAddress(host, 'avatar/a4.png'),
      }
    case 'new':
      return {
        openId: 'wx-open-new',
        unionId: 'wx-union-new',
        nickName: '微信新用户',
        gender: 1,
        province: '广东',
        city: '深圳',
        avatarUrl: picAddress(host, 'avatar/a5.png'),
      }
  }
}

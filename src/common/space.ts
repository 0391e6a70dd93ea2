/** The account summary of the me tab, and the counters and flags it sets. */
import { field, readInt } from './reading'
import { useAppStore } from './store'
import { setPersonalNews } from './unread'
import type { WithdrawDetail } from './withdraw'

/** The summary as the server sent it (numbers or texts); the store updates convert them. */
export interface SpaceSummary {
  tixian: unknown
  mycount: unknown
  jifen: unknown
  jibie: unknown
  headimgurl: unknown
  teamyingli: unknown
  yaonum: unknown
  buymoney: unknown
  isdaili: unknown
  mynews: unknown
  yaoqingma: unknown
}

/** Before the first summary and after sign-out: numbers 0, texts empty. */
export function emptySpaceSummary(): SpaceSummary {
  return {
    tixian: 0,
    mycount: 0,
    jifen: 0,
    jibie: 0,
    headimgurl: '',
    teamyingli: 0,
    yaonum: 0,
    buymoney: 0,
    isdaili: 0,
    mynews: 0,
    yaoqingma: '',
  }
}

/** The summary of a reply's `home` record, with the invitation code from `yaomobile`. */
export function readSpaceSummary(home: unknown, yaomobile: unknown): SpaceSummary {
  const get = (name: string): unknown => field(home, name)
  return {
    tixian: get('tixian'),
    mycount: get('mycount'),
    jifen: get('jifen'),
    jibie: get('jibie'),
    headimgurl: get('headimgurl'),
    teamyingli: get('teamyingli'),
    yaonum: get('yaonum'),
    buymoney: get('buymoney'),
    isdaili: get('isdaili'),
    mynews: get('mynews'),
    yaoqingma: yaomobile,
  }
}

/** The counters (personal count absolute, floored at 0) and the VIP and agent flags. */
export function applySpaceSummary(summary: SpaceSummary): void {
  const store = useAppStore()
  setPersonalNews(summary.mynews, { floorAtZero: true })
  store.setVip(readInt(summary.jibie) === 1)
  store.setDaiLi(readInt(summary.isdaili) === 1)
}

/** What the withdraw button hands on: the shown balance and amount withdrawn so far. */
export function withdrawDetailOf(summary: SpaceSummary): WithdrawDetail {
  return { tixian: summary.tixian, mycount: summary.mycount }
}

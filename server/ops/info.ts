import type { JsonValue } from '../json'
import { picAddress, refuse, type OpContext, type OpTable, type Reply } from './types'

export const NO_TIP = '您要查看的信息不存在'

function about(ctx: OpContext): Reply {
  const a = ctx.state.news.info.about
  return { loadshow: String(a.loadshow), picurl: picAddress(ctx.host, a.picurl), banben: a.banben }
}

/** Contacts (pictures as whole addresses) and phone numbers, as a list or keyed "tel1", "tel2"... */
function customerService(ctx: OpContext): Reply {
  const k = ctx.state.news.info.kefu
  const kefu: JsonValue[] = k.open
    ? k.contacts.map((c) => ({ picurl: c.picurl ? picAddress(ctx.host, c.picurl) : '', ni: c.ni, hao: c.hao }))
    : []
  const mobile: JsonValue =
    k.mobileShape === 'map' ? Object.fromEntries(k.mobile.map((n, i) => [`tel${i + 1}`, n])) : [...k.mobile]
  return { kefu, mobile }
}

/** A guide or tip text by its key; a key the server does not have is refused. */
function tip(ctx: OpContext): Reply {
  const key = ctx.fields.acflag ?? ''
  const tips = ctx.state.news.info.tips
  if (!Object.hasOwn(tips, key)) return refuse(NO_TIP)
  return { showdata: tips[key] }
}

export const infoOps: OpTable = {
  'index/getsysset': { aczbabout: about, acgetkefu: customerService },
  'index/gettipjifen': { '*': tip },
}

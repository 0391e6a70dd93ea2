/**
 * Server settings and tip links. Every settings group (withdrawal, certification, invitation,
 * about, customer service, VIP privileges, pet and check-in notes) is read with the same request;
 * only the group's `acflag` (and for the VIP notes a `getflag`) differs.
 */
import type { FormFields } from '@/platform'
import { myPost, type ReplyHandler } from './api'
import { pageUrl, readJsonParam } from './conventions'
import { readText } from './reading'

/** The query of every settings group. */
export const SYSSET_QUERY = 'm=index&ac=getsysset'

/** The settings groups the pages ask for. */
export const SysSetGroup = {
  vipLead: 'acviplead',
  invitation: 'acyaoqingset',
  withdrawal: 'actixianinfor',
  certifyPicture: 'accertifypic',
  about: 'aczbabout',
  customerService: 'acgetkefu',
} as const

/**
 * Reads one settings group, with the loading indicator. `extra` carries the group's own fields
 * (only "acviplead" has one, `getflag`). The handler runs its own reply check before it reads.
 */
export function loadSysSet(acflag: string, handler: ReplyHandler, extra?: FormFields): void {
  myPost(SYSSET_QUERY, { ...extra, acflag }, handler)
}

/** The record that opens the tip page: which server text to show and the bar's title for it. */
export interface TipLink {
  goflag: string
  gotitle: string
}

/** The tip links the app opens. */
export const TipLinks = {
  newGuide: { goflag: 'newguid', gotitle: '新手教程' },
  catCards: { goflag: 'jiasu', gotitle: '猫卡用途说明' },
  vipPrivileges: { goflag: 'viptip', gotitle: 'VIP特权说明' },
} as const satisfies Record<string, TipLink>

export const TIP_ROUTE = 'pages/infotip/infotip'

/** The address that opens the tip page for a link, `doFlag` encoded once. */
export function tipPageUrl(link: TipLink): string {
  return pageUrl(TIP_ROUTE, { doFlag: JSON.stringify({ goflag: link.goflag, gotitle: link.gotitle }) })
}

/** Reads the tip page's `doFlag`; a missing or broken one gives null. */
export function readTipLink(doFlag: string | undefined): TipLink | null {
  const record = readJsonParam(doFlag)
  if (!record) return null
  return { goflag: readText(record.goflag), gotitle: readText(record.gotitle) }
}

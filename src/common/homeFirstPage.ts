import { field, readList, readText } from './reading'

/** The home tab's first-page request, which the launch also sends ahead of the page. */
export const HOME_QUERY = 'm=index&ac=indexjifen'
export const HOME_FIRST_FIELDS = { acflag: 'acinitdata', maxtime: 0, leibie: 1, firstget: 1 } as const

/** The first banner slide's picture in a first-page reply, or '' when the reply names none. */
export function firstBannerPicture(reply: unknown, picBase: string): string {
  const pic = readText(field(readList(field(reply, 'banner'))?.[0], 'pic'))
  return pic ? picBase + pic : ''
}

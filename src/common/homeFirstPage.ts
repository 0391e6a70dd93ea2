/** The home tab's first-page request, which the launch also sends ahead of the page. */
export const HOME_QUERY = 'm=index&ac=indexjifen'
export const HOME_FIRST_FIELDS = { acflag: 'acinitdata', maxtime: 0, leibie: 1, firstget: 1 } as const

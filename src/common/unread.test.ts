import { describe, expect, it } from 'vitest'
import { useAppStore } from './store'
import {
  addNews,
  applyAccountNews,
  clearAnnouncementNews,
  clearNewsOnSignOut,
  setPersonalNews,
  subtractReadNews,
} from './unread'

/** Personal, announcements, total: the counters before or after a rule. */
type Counters = [number, number, number]

function start([personal, notices, total]: Counters): ReturnType<typeof useAppStore> {
  const store = useAppStore()
  store.setMyNews(personal)
  store.setGongGao(notices)
  store.setAllNews(total)
  return store
}

function counters(): { counters: Counters; shown: boolean } {
  const store = useAppStore()
  return { counters: [store.myNewsNum, store.gonggaoNum, store.allNewsNum], shown: store.newsShow }
}

describe('unread counters', () => {
  it.each<[string, Counters, () => void, Counters]>([
    ['account figures set both counts and their sum', [9, 9, 9], () => applyAccountNews(2, '3'), [2, 3, 5]],
    ['account figures with a missing count hide the pill', [1, 1, 2], () => applyAccountNews(2, undefined), [2, 0, 0]],
    ['account figures read whole numbers', [0, 0, 0], () => applyAccountNews('2.9', ' 1x'), [2, 1, 3]],
    ['personal count replaces and adds the announcements', [7, 3, 10], () => setPersonalNews('2'), [2, 3, 5]],
    ['a negative personal count is taken as it is', [0, 3, 3], () => setPersonalNews(-2), [0, 3, 1]],
    ['a floored negative personal count gives 0', [0, 3, 3], () => setPersonalNews(-2, { floorAtZero: true }), [0, 3, 3]],
    ['a personal count that is no number zeroes the total', [1, 3, 4], () => setPersonalNews(''), [0, 3, 0]],
    ['flooring leaves a count that is no number zeroing the total', [1, 3, 4], () => setPersonalNews(undefined, { floorAtZero: true }), [0, 3, 0]],
    ['additive news adds to both', [1, 2, 3], () => addNews(3), [4, 2, 6]],
    ['additive news of "3" adds 3', [0, 0, 0], () => addNews('3'), [3, 0, 3]],
    ['additive news absent changes nothing', [1, 2, 3], () => addNews(undefined), [1, 2, 3]],
    ['additive news 0 changes nothing', [1, 2, 3], () => addNews(0), [1, 2, 3]],
    ['additive news "0" changes nothing', [1, 2, 3], () => addNews('0'), [1, 2, 3]],
    ['read news come off the personal count', [4, 0, 4], () => subtractReadNews(1), [3, 0, 3]],
    ['more read than unread floors at 0', [2, 3, 5], () => subtractReadNews(5), [0, 3, 3]],
    ['read news without a count zero both', [2, 3, 5], () => subtractReadNews(undefined), [0, 3, 0]],
    ['announcements read leave the personal share', [2, 3, 5], () => clearAnnouncementNews(), [2, 0, 2]],
    ['announcements read from a stale total hide the pill', [0, 3, 1], () => clearAnnouncementNews(), [0, 0, 0]],
    ['sign-out keeps only the announcements', [2, 3, 5], () => clearNewsOnSignOut(), [0, 3, 0]],
  ])('%s', (_name, before, rule, after) => {
    start(before)
    rule()
    expect(counters()).toEqual({ counters: after, shown: after[2] > 0 })
  })
})

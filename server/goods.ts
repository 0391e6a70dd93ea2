/**
 * The goods pages' per-run state: the rating counters of each item. Counters start from figures
 * drawn from the goods id and grow with every accepted rating until the sandbox is reset.
 * Kept beside the run's State (a reset makes a new State, so the counters start again).
 */
import type { State } from './state'

/** The six counters in rating order: quality good, worth it, average, like, poor, dislike. */
export const RATING_KEYS = ['pinzhihao', 'zhile', 'yiban', 'xihuan', 'pinzhicha', 'buxihuan'] as const

export interface GoodsState {
  ratings: Map<number, number[]>
}

const byRun = new WeakMap<State, GoodsState>()

export function goodsState(state: State): GoodsState {
  let goods = byRun.get(state)
  if (!goods) {
    goods = { ratings: new Map() }
    byRun.set(state, goods)
  }
  return goods
}

function startingCounts(gid: number): number[] {
  return RATING_KEYS.map((_, k) => (gid * (k + 3) * 7) % (k < 2 ? 90 : 12))
}

/** The counters of one item, in rating order. */
export function ratingCounts(state: State, gid: number): number[] {
  const ratings = goodsState(state).ratings
  let counts = ratings.get(gid)
  if (!counts) {
    counts = startingCounts(gid)
    ratings.set(gid, counts)
  }
  return counts
}

/** Counts one rating (1 to 6) and returns the counter's new value. */
export function addRating(state: State, gid: number, pingflag: number): number {
  const counts = ratingCounts(state, gid)
  const next = (counts[pingflag - 1] ?? 0) + 1
  counts[pingflag - 1] = next
  return next
}

import { usePage } from './page'

export interface ElementRect {
  top: number
  bottom: number
  left: number
  right: number
  width: number
  height: number
  /** The element's data attributes, as `dataset` holds them. */
  dataset: Record<string, string | undefined>
}

export interface SelectorQuery {
  /** Every element of the page carrying the class, with its rectangle in the page's window. */
  selectAll(className: string): Promise<ElementRect[]>
  /**
   * The data attributes of the elements carrying the class whose top is at most `bottom`, for
   * elements laid out top to bottom in document order (a list, a column, the rows of a grid).
   * Only the few boxes around the boundary are measured, however many elements there are.
   */
  selectTopsWithin(className: string, bottom: number): Promise<Record<string, string | undefined>[]>
}

/**
 * How many leading items have `topAt(i)` at most `bound`, for tops that never decrease: found
 * by halving, so it asks for about log2(count) tops.
 */
export function countTopsWithin(count: number, topAt: (i: number) => number, bound: number): number {
  let low = 0
  let high = count
  while (low < high) {
    const mid = (low + high) >>> 1
    if (topAt(mid) <= bound) low = mid + 1
    else high = mid
  }
  return low
}

/** Element queries scoped to the calling page; tops count from the top of the page area. */
export function useSelectorQuery(): SelectorQuery {
  const page = usePage()
  return {
    selectAll(className) {
      return Promise.resolve().then(() => {
        const root = page.root
        if (!root || !page.alive) return []
        const origin = root.getBoundingClientRect()
        return Array.from(root.getElementsByClassName(className), (el) => {
          const r = el.getBoundingClientRect()
          return {
            top: r.top - origin.top,
            bottom: r.bottom - origin.top,
            left: r.left - origin.left,
            right: r.right - origin.left,
            width: r.width,
            height: r.height,
            dataset: { ...(el as HTMLElement).dataset },
          }
        })
      })
    },
    selectTopsWithin(className, bottom) {
      return Promise.resolve().then(() => {
        const root = page.root
        if (!root || !page.alive) return []
        const origin = root.getBoundingClientRect().top
        const els = root.getElementsByClassName(className)
        const n = countTopsWithin(els.length, (i) => els[i]!.getBoundingClientRect().top - origin, bottom)
        return Array.from({ length: n }, (_, i) => ({ ...(els[i] as HTMLElement).dataset }))
      })
    },
  }
}

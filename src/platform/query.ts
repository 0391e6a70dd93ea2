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
  }
}

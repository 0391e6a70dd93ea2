/**
 * Lazy pictures of a list: a picture gets its address only once its box has come into the window.
 * Each entry carries `show` (may load; never turns false again) and `loaded` (its placeholder
 * fades). Drawn by components/LazyPicture.vue, which carries the `lazy`, `defaul` and `loaded`
 * classes.
 */
import { getSystemInfo, onPageScroll, onShow, onUnload, useSelectorQuery } from '@/platform'
import { readInt } from './reading'

export interface LazyEntry {
  show: boolean
  loaded: boolean
}

export interface LazyImagesOptions {
  /** The served list, read at each pass (it may have been replaced since the last one). */
  entries: () => readonly LazyEntry[]
  /** Delay of the one pass after the page's first show, in ms. */
  firstShowDelay: number
}

export interface LazyImages {
  /** One pass: entries whose box starts at most one window height down may load. */
  lazyImgLoad(): Promise<void>
  /** The load event of a list picture: its entry's placeholder fades. */
  lazyImgOnLoad(event: Event): void
  /** A pass after `ms`, e.g. once the boxes of a reply's entries have been laid out. */
  schedulePass(ms: number): void
}

/** The marker class of pictures still waiting; passes measure only these. */
export const LAZY_CLASS = 'lazy'

function entryAt(entries: readonly LazyEntry[], index: string | undefined): LazyEntry | undefined {
  const n = readInt(index)
  return Number.isNaN(n) ? undefined : entries[n]
}

/**
 * Lazy pictures for the calling page: a pass on every scroll, one after the first show, and
 * whenever the page schedules one. Its timers die with the page.
 */
export function useLazyImages(options: LazyImagesOptions): LazyImages {
  const query = useSelectorQuery()
  const timers = new Set<ReturnType<typeof setTimeout>>()
  /** Read at the first pass rather than at load: reading it then would force a layout of the page before its first frame. */
  let windowHeight: number | undefined
  let lazyShow = false

  async function lazyImgLoad(): Promise<void> {
    // The waiting pictures stand top to bottom in document order, so the pass measures only the
    // few around the window's bottom edge: a long list costs a pass no more than a short one.
    windowHeight ??= getSystemInfo().windowHeight
    const within = await query.selectTopsWithin(LAZY_CLASS, windowHeight)
    const entries = options.entries()
    for (const dataset of within) {
      // A position that names no entry (the list changed meanwhile) is passed over.
      const entry = entryAt(entries, dataset.index)
      if (entry) entry.show = true
    }
  }

  function lazyImgOnLoad(event: Event): void {
    const target = event.target
    if (!(target instanceof HTMLElement)) return
    const entry = entryAt(options.entries(), target.dataset.index)
    if (entry) entry.loaded = true
  }

  function schedulePass(ms: number): void {
    const timer = setTimeout(() => {
      timers.delete(timer)
      void lazyImgLoad()
    }, ms)
    timers.add(timer)
  }

  onShow(() => {
    if (lazyShow) return
    lazyShow = true
    schedulePass(options.firstShowDelay)
  })
  onPageScroll(() => void lazyImgLoad())
  onUnload(() => {
    timers.forEach(clearTimeout)
    timers.clear()
  })

  return { lazyImgLoad, lazyImgOnLoad, schedulePass }
}

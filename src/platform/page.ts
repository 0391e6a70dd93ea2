import { inject, onUnmounted, shallowRef, type InjectionKey, type ShallowRef } from 'vue'

/** Values of a route's query, exactly as they were written into the address. */
export type PageQuery = Record<string, string | undefined>

export interface PageScrollEvent {
  scrollTop: number
}

interface HookMap {
  load: (query: PageQuery) => void
  show: () => void
  hide: () => void
  unload: () => void
  reachBottom: () => void
  pageScroll: (event: PageScrollEvent) => void
  backPress: () => boolean | void
}

export type HookName = keyof HookMap

let running: PageInstance | null = null

/** Runs `fn` on behalf of `page` (a hook of it, or the reply to a request it sent). */
export function runForPage<T>(page: PageInstance | null, fn: () => T): T {
  const before = running
  running = page
  try {
    return fn()
  } finally {
    running = before
  }
}

/** The page of the running hook or reply; null outside them. */
export function runningPage(): PageInstance | null {
  return running
}

/** True while code runs for a page that has been unloaded. */
export function actingForGonePage(): boolean {
  return running !== null && !running.alive
}

type UnloadListener = (page: PageInstance) => void
const unloadListeners = new Set<UnloadListener>()

/**
 * Calls `fn` after every page unloads. What lies over the pages registers here as soon as it
 * is in use; before that there is nothing of a page's to close.
 */
export function onPageUnloaded(fn: UnloadListener): void {
  unloadListeners.add(fn)
}

let nextId = 1

type HookTrace = (page: PageInstance, hook: HookName) => void
let trace: HookTrace | null = null

/** Reports every round of hooks as it starts (page tests on the real stack record them). */
export function traceHooks(fn: HookTrace | null): void {
  trace = fn
}

/**
 * One live page of the stack: its route, its query and the hooks its `<script setup>` registered.
 * Once a page is no longer alive no further hook of it runs, not even the rest of the round in
 * which one of its hooks unloaded it (a load guard that relaunches).
 */
export class PageInstance {
  readonly id = nextId++
  /** Title set at run time; the empty text shows the app's own title. */
  readonly title: ShallowRef<string> = shallowRef('')
  /** The page's root element, for element queries scoped to this page. */
  root: HTMLElement | null = null
  alive = true
  loaded = false
  visible = false
  /** Parts of the page still being drawn (`useStillDrawing`): until they are done the end is not the end. */
  drawing = 0
  /** Called when the last part being drawn is done, so the host can look at the bottom again. */
  onDrawn: (() => void) | null = null
  private readonly hooks: { [K in HookName]: HookMap[K][] } = {
    load: [],
    show: [],
    hide: [],
    unload: [],
    reachBottom: [],
    pageScroll: [],
    backPress: [],
  }

  constructor(
    readonly route: string,
    readonly query: PageQuery,
    readonly isTab: boolean,
  ) {}

  add<K extends HookName>(name: K, fn: HookMap[K]): void {
    this.hooks[name].push(fn)
  }

  load(): void {
    if (!this.alive || this.loaded) return
    this.loaded = true
    this.run('load', this.query)
  }

  show(): void {
    if (!this.alive || !this.loaded || this.visible) return
    this.visible = true
    this.run('show')
  }

  hide(): void {
    if (!this.alive || !this.visible) return
    this.visible = false
    this.run('hide')
  }

  unload(): void {
    if (!this.alive) return
    this.visible = false
    if (this.loaded) this.run('unload')
    this.alive = false
    for (const fn of unloadListeners) fn(this)
  }

  reachBottom(): void {
    if (this.alive && this.visible) this.run('reachBottom')
  }

  pageScroll(scrollTop: number): void {
    if (this.alive && this.visible) this.run('pageScroll', { scrollTop })
  }

  /** True when one of the page's handlers consumed the press. */
  backPress(): boolean {
    if (!this.alive) return false
    let consumed = false
    for (const fn of this.hooks.backPress) {
      if (!this.alive) break
      if (runForPage(this, () => guard(() => fn())) === true) consumed = true
    }
    return consumed
  }

  private run<K extends HookName>(name: K, ...args: Parameters<HookMap[K]>): void {
    trace?.(this, name)
    for (const fn of [...this.hooks[name]]) {
      // A hook may have unloaded its own page: the rest of the round is skipped.
      if (!this.alive) return
      runForPage(this, () => guard(() => (fn as (...a: Parameters<HookMap[K]>) => unknown)(...args)))
    }
  }
}

// One failing hook must not stop the stack from moving.
function guard<T>(fn: () => T): T | undefined {
  try {
    return fn()
  } catch (error) {
    console.error(error)
    return undefined
  }
}

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('zobrin-page')

/** The page that the calling component belongs to. */
export function usePage(): PageInstance {
  const page = inject(PAGE_KEY, null)
  if (!page) throw new Error('page hooks can only be used inside a page')
  return page
}

/**
 * For a part of a page drawn over several tasks (a long list, a run of rows at a time): while it
 * reports that it is still drawing, reaching the page's bottom does not count. Once the last such
 * part is done, a user who came to the end meanwhile and is still there has reached the bottom.
 * Unmounting ends the report; outside a page it does nothing.
 */
export function useStillDrawing(): (drawing: boolean) => void {
  const page = inject(PAGE_KEY, null)
  let held = false
  const report = (drawing: boolean): void => {
    if (!page || drawing === held) return
    held = drawing
    page.drawing += drawing ? 1 : -1
    if (page.drawing === 0) page.onDrawn?.()
  }
  onUnmounted(() => report(false))
  return report
}

const hook =
  <K extends HookName>(name: K) =>
  (fn: HookMap[K]): void =>
    usePage().add(name, fn)

/** Runs once with the route's query, values exactly as written in the address. */
export const onLoad = hook('load')
export const onShow = hook('show')
export const onHide = hook('hide')
export const onUnload = hook('unload')
export const onReachBottom = hook('reachBottom')
export const onPageScroll = hook('pageScroll')
/** Return true to consume the back press (the page stays). */
export const onBackPress = hook('backPress')

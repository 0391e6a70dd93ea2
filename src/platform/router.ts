import { shallowReactive, type Component } from 'vue'
import { dismissTopOverlay } from './overlays'
import { PageInstance } from './page'
import type { NavigatorService, PageQuery } from './types'

export interface RouteDef {
  /** "pages/<name>/<name>" */
  path: string
  component: () => Promise<Component | { default: Component }>
}

export interface ParsedUrl {
  path: string
  query: PageQuery
}

/**
 * Splits "../../pages/x/x?k=v" or "/pages/x/x?k=v" into its route and query. Values are kept
 * exactly as written: the page that encoded a value decodes it once.
 */
export function parseUrl(url: string): ParsedUrl {
  const mark = url.indexOf('?')
  const rawPath = mark < 0 ? url : url.slice(0, mark)
  const path = rawPath.replace(/^(\.\.?\/)+/, '').replace(/^\/+/, '')
  const query: PageQuery = {}
  if (mark >= 0) {
    for (const pair of url.slice(mark + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const key = eq < 0 ? pair : pair.slice(0, eq)
      query[key] = eq < 0 ? '' : pair.slice(eq + 1)
    }
  }
  return { path, query }
}

export interface LivePage {
  instance: PageInstance
  loader: RouteDef['component']
}

/**
 * The navigation stack of a phone app framework: pages are live instances, tab pages are created
 * once and then only hidden and shown until a relaunch.
 */
export class Router implements NavigatorService {
  /** The navigation stack, bottom first. */
  readonly stack = shallowReactive<LivePage[]>([])
  /** Every mounted page: the stack plus the hidden tab pages. */
  readonly live = shallowReactive<LivePage[]>([])
  private readonly routes = new Map<string, RouteDef>()
  private readonly listeners = new Set<(change: StackChange) => void>()

  constructor(
    routes: RouteDef[],
    private readonly tabPaths: string[],
  ) {
    for (const r of routes) this.routes.set(r.path, r)
  }

  get top(): LivePage | undefined {
    return this.stack[this.stack.length - 1]
  }

  currentPage(): PageInstance | undefined {
    return this.top?.instance
  }

  isTab(path: string): boolean {
    return this.tabPaths.includes(path)
  }

  /** Called by the window once a page's component has mounted. */
  mounted(page: PageInstance): void {
    page.load()
    if (this.top?.instance === page) page.show()
  }

  onChange(fn: (change: StackChange) => void): () => void {
    this.listeners.add(fn)
    return () => this.listeners.delete(fn)
  }

  navigateTo(url: string): void {
    const { path, query } = parseUrl(url)
    const route = this.route(path, 'navigateTo')
    if (!route) return
    if (this.isTab(path)) {
      console.error(`navigateTo: ${path} is a tab page, use switchTab`)
      return
    }
    this.top?.instance.hide()
    this.push(this.create(route, query))
    this.emit({ kind: 'push', depth: this.stack.length })
  }

  navigateBack(delta = 1): void {
    const count = Math.min(Math.max(1, Math.floor(delta) || 1), this.stack.length - 1)
    if (count < 1) return
    for (let i = 0; i < count; i++) {
      const page = this.stack.pop()
      if (page) this.drop(page)
    }
    this.top?.instance.show()
    this.emit({ kind: 'pop', depth: this.stack.length, count })
  }

  reLaunch(url: string): void {
    const { path, query } = parseUrl(url)
    const route = this.route(path, 'reLaunch')
    if (!route) return
    const before = this.stack.length
    for (const page of [...this.stack].reverse()) this.drop(page)
    for (const page of [...this.live]) this.drop(page)
    this.stack.splice(0)
    this.push(this.create(route, query))
    this.emit({ kind: 'reset', depth: 1, count: before - 1 })
  }

  switchTab(url: string): void {
    const { path } = parseUrl(url)
    const route = this.route(path, 'switchTab')
    if (!route) return
    if (!this.isTab(path)) {
      console.error(`switchTab: ${path} is not a tab page`)
      return
    }
    const before = this.stack.length
    const current = this.top
    if (current?.instance.route === path && before === 1) return
    // Pages above the tabs are closed, top first; the tab that was showing is only hidden.
    while (this.stack.length > 0) {
      const page = this.stack.pop()!
      if (page.instance.isTab) page.instance.hide()
      else this.drop(page)
    }
    const existing = this.live.find((p) => p.instance.route === path)
    if (existing) {
      this.stack.push(existing)
      existing.instance.show()
    } else {
      this.push(this.create(route, {}))
    }
    this.emit({ kind: 'reset', depth: 1, count: before - 1 })
  }

  /**
   * The back press of the window, the browser or a gesture: it closes the topmost dialog, sheet
   * or popup first; otherwise the page may consume it; otherwise the page goes back.
   */
  backPress(): void {
    if (dismissTopOverlay()) return
    const top = this.top
    if (!top) return
    if (top.instance.backPress()) return
    this.navigateBack(1)
  }

  private route(path: string, op: string): RouteDef | undefined {
    const route = this.routes.get(path)
    if (!route) console.error(`${op}: no page at ${path}`)
    return route
  }

  private create(route: RouteDef, query: PageQuery): LivePage {
    return { instance: new PageInstance(route.path, query, this.isTab(route.path)), loader: route.component }
  }

  private push(page: LivePage): void {
    this.stack.push(page)
    this.live.push(page)
  }

  private drop(page: LivePage): void {
    page.instance.unload()
    const at = this.live.indexOf(page)
    if (at >= 0) this.live.splice(at, 1)
  }

  private emit(change: StackChange): void {
    for (const fn of this.listeners) fn(change)
  }
}

export type StackChange =
  | { kind: 'push'; depth: number }
  | { kind: 'pop'; depth: number; count: number }
  | { kind: 'reset'; depth: 1; count: number }

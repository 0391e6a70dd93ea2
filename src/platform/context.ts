/**
 * Which page is asking. A hook runs for its page, a reply handler for the page that sent the
 * request, a tap for the page on screen. A page that is gone asks for nothing: navigation and
 * dialogs asked for on its behalf are dropped, while what its code does to the store and the
 * device storage still happens.
 */
import type { PageInstance } from './page'
import { installedPlatform } from './services'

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

/** The page the running code acts for: the page of the running hook or reply, else the page on screen. */
export function currentPage(): PageInstance | null {
  return running ?? installedPlatform()?.navigator.currentPage?.() ?? null
}

/** True while code runs for a page that has been unloaded. */
export function actingForGonePage(): boolean {
  return running !== null && !running.alive
}

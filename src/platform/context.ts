/**
 * Which page is asking. A hook runs for its page, a reply handler for the page that sent the
 * request, a tap for the page on screen. A page that is gone asks for nothing: navigation and
 * dialogs asked for on its behalf are dropped, while what its code does to the store and the
 * device storage still happens.
 */
import { runningPage, type PageInstance } from './page'
import { installedPlatform } from './services'

// Running a hook or a reply for its page is the page's own business; it is offered here too.
export { actingForGonePage, runForPage } from './page'

/** The page the running code acts for: the page of the running hook or reply, else the page on screen. */
export function currentPage(): PageInstance | null {
  return runningPage() ?? installedPlatform()?.navigator.currentPage?.() ?? null
}

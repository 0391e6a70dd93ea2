/**
 * Keyboard focus for what lies over the pages (dialogs, action sheets, the simulated provider
 * sheets, a page's own popups). On opening, focus moves to the overlay's default control, so
 * that a second Enter cannot press the control behind again and a screen reader follows; Tab
 * stays inside the topmost overlay; Escape is the back press; on closing, focus goes back to
 * the control that had it, while that control is still there and its page alive. While the
 * page is barred (the loading indicator is up) no key reaches it and focus stays put.
 */
import { currentPage } from './context'
import { dismissTopOverlay, openOverlayCount } from './overlays'
import type { PageInstance } from './page'

interface Hold {
  container: HTMLElement
  /** Where focus goes back to on closing. */
  opener: HTMLElement | null
  owner: PageInstance | null
  /** Still coming onto the screen, untouched: Enter and Space do not act yet. */
  opening: boolean
}

export interface FocusHold {
  /** The overlay has finished coming onto the screen: its controls take key presses. */
  opened(): void
  /** The overlay is closing (answered, dismissed): focus goes back. Safe to call twice. */
  release(): void
}

/** The longest an overlay's entrance runs; a missed "opened" never leaves the keys dead. */
const OPENING_MS = 400

const FOCUSABLE = 'button, a[href], input, select, textarea, [tabindex]'

const holds: Hold[] = []

/** Holds whose overlay was removed without closing (a test wiping the screen) are forgotten. */
function top(): Hold | undefined {
  while (holds.length && !holds[holds.length - 1]!.container.isConnected) holds.pop()
  return holds[holds.length - 1]
}

function focusables(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) =>
      el.tabIndex >= 0 &&
      !(el as HTMLButtonElement).disabled &&
      // The mask behind a sheet and the frame around the controls are not stops of their own.
      !el.classList.contains('van-overlay') &&
      el.getAttribute('role') !== 'dialog' &&
      !el.closest('[style*="display: none"]'),
  )
}

function focus(el: HTMLElement): void {
  el.focus({ preventScroll: true })
}

/** An Enter being handled right now (its keypress is still to come). */
let enterDown = false

/**
 * An overlay closed by an Enter keydown hands focus back before that key's keypress: the
 * browser would deliver it to the control behind and press it, opening the overlay again.
 */
function swallowKeypress(): void {
  const swallow = (event: Event): void => event.preventDefault()
  document.addEventListener('keypress', swallow, { capture: true, once: true })
  setTimeout(() => document.removeEventListener('keypress', swallow, { capture: true }))
}

function onKeydown(event: KeyboardEvent): void {
  const hold = top()
  if (!hold) return
  if (event.key === 'Enter' && !enterDown) {
    enterDown = true
    setTimeout(() => (enterDown = false))
  }
  if (event.key === 'Escape') {
    if (openOverlayCount() === 0) return
    event.preventDefault()
    event.stopPropagation()
    dismissTopOverlay()
    return
  }
  if (event.key === 'Enter' || event.key === ' ') {
    if (!hold.opening || (event.target as Element | null)?.matches?.('input, textarea, select')) return
    // The second press of a double Enter lands while the dialog is still appearing: it must
    // not answer a dialog the user has not seen yet.
    event.preventDefault()
    event.stopPropagation()
    return
  }
  // Any other key is the user at work in the overlay: Enter acts from now on.
  hold.opening = false
  if (event.key !== 'Tab') return
  const stops = focusables(hold.container)
  event.preventDefault()
  if (!stops.length) {
    focus(hold.container)
    return
  }
  const at = stops.indexOf(document.activeElement as HTMLElement)
  const next = at < 0 ? (event.shiftKey ? stops.length - 1 : 0) : (at + (event.shiftKey ? -1 : 1) + stops.length) % stops.length
  focus(stops[next]!)
}

/**
 * Takes focus into `container`, an overlay now on screen, placing it on the control `initial`
 * picks (else the first one). Call `release` as it closes.
 */
export function holdFocus(container: HTMLElement, initial?: (container: HTMLElement) => HTMLElement | null | undefined): FocusHold {
  const active = document.activeElement
  const hold: Hold = {
    container,
    // Focus that fell to the body while the page was barred (its control redrawn): the control
    // that had it as the bar came up.
    opener: active instanceof HTMLElement && active !== document.body ? active : (barriers.at(-1)?.opener ?? null),
    owner: currentPage(),
    opening: true,
  }
  if (!holds.length) document.addEventListener('keydown', onKeydown, true)
  holds.push(hold)
  for (const dialog of container.querySelectorAll('[role="dialog"]')) dialog.setAttribute('aria-modal', 'true')
  const target = initial?.(container) ?? focusables(container)[0] ?? container
  // A panel without controls is focused itself, out of the Tab order.
  if (!target.hasAttribute('tabindex') && !target.matches(FOCUSABLE)) target.tabIndex = -1
  focus(target)
  const timer = setTimeout(() => (hold.opening = false), OPENING_MS)

  return {
    opened() {
      clearTimeout(timer)
      hold.opening = false
    },
    release() {
      clearTimeout(timer)
      const at = holds.indexOf(hold)
      if (at < 0) return
      holds.splice(at, 1)
      if (!holds.length) document.removeEventListener('keydown', onKeydown, true)
      if (at < holds.length) {
        // One opened from this overlay outlives it: it returns focus to where this one would.
        for (const above of holds.slice(at)) {
          if (above.opener && container.contains(above.opener)) above.opener = hold.opener
        }
        return
      }
      const now = document.activeElement
      // Focus that has moved on by itself (a new page took it) is left where it is.
      if (now && now !== document.body && !container.contains(now)) return
      const back = hold.opener
      if (back && back.isConnected && (hold.owner?.alive ?? true)) {
        if (enterDown) swallowKeypress()
        focus(back)
        return
      }
      const below = top()
      if (below) focus(focusables(below.container)[0] ?? below.container)
      else if (now instanceof HTMLElement && container.contains(now)) now.blur()
    },
  }
}

interface Barrier {
  /** The control that had focus as the bar came up; it gets it back as the bar goes. */
  opener: HTMLElement | null
  owner: PageInstance | null
  /** The overlays already open: they lie under the bar (a dialog opened later lies over it). */
  under: Set<Hold>
}

export interface KeyBarrier {
  /** The bar goes: keys reach the page again, and focus is back where it was. */
  release(): void
}

/** Keys and presses that could act on a control: all of them, as every tap is barred too. */
const BARRED_EVENTS = ['keydown', 'keypress', 'keyup', 'mousedown'] as const

const barriers: Barrier[] = []

/** True when `target` lies in an overlay opened since the bar came up (it takes keys). */
function overBarrier(barrier: Barrier, target: EventTarget | null): boolean {
  if (!(target instanceof Node)) return false
  return holds.some((hold) => !barrier.under.has(hold) && hold.container.contains(target))
}

function onBarredEvent(event: Event): void {
  const barrier = barriers.at(-1)
  if (!barrier || overBarrier(barrier, event.target)) return
  // A pressed mouse button would move focus off the control; a key would press it.
  event.preventDefault()
  if (event.type !== 'mousedown') event.stopImmediatePropagation()
}

/**
 * Bars the page from the keyboard while something is under way (the loading indicator is up):
 * no key reaches a control of the page, as no tap does, and focus stays where it is. Overlays
 * opened after this call (a dialog, a sheet) take keys as usual.
 */
export function barPageKeys(): KeyBarrier {
  const active = document.activeElement
  const barrier: Barrier = {
    opener: active instanceof HTMLElement && active !== document.body ? active : null,
    owner: currentPage(),
    under: new Set(holds),
  }
  if (!barriers.length) for (const type of BARRED_EVENTS) window.addEventListener(type, onBarredEvent, true)
  barriers.push(barrier)
  return {
    release() {
      const at = barriers.indexOf(barrier)
      if (at < 0) return
      barriers.splice(at, 1)
      if (!barriers.length) for (const type of BARRED_EVENTS) window.removeEventListener(type, onBarredEvent, true)
      const now = document.activeElement
      // Focus taken by something else meanwhile (a dialog, a new page) is left where it is.
      if (now && now !== document.body) return
      const back = barrier.opener
      if (back && back.isConnected && (barrier.owner?.alive ?? true) && barrier.owner === currentPage()) focus(back)
    },
  }
}

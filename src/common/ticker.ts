/**
 * The top ticker: recent events of other users, one line at a time, fetched in batches.
 * One machine per page; the pages differ only in the `acflag` they ask with and in who sees it.
 */
import { reactive } from 'vue'
import { clearLongTimeout, onHide, onShow, onUnload, setLongTimeout, type LongTimeout } from '@/platform'
import { myPostno, type ApiReply } from './api'
import { showerrormsg } from './conventions'
import { field, readInt, readList, readText } from './reading'
import { useAppStore } from './store'

export const TICKER_QUERY = 'm=index&ac=tishi'
/** The first batch is asked for this long after a show. */
export const TICKER_START_DELAY = 4000
/** Time from one line to the next when the server names none. */
export const TICKER_DEFAULT_GAP = 10000
const FADE_IN = { opacity: 0.8, ms: 200 }
const FADE_OUT = { opacity: 0, ms: 500, after: 3000 }

export interface TickerItem {
  name: string
  pic: string
}

export interface TickerState {
  animatearr: TickerItem[]
  /** Position of the next line; the batch runs from its last line to its first; -1: none left. */
  animatearrlen: number
  animatetime: number
  animateboxshow: boolean
  showPageNow: boolean
  avatpic: string
  avattxt: string
  /** The strip's opacity animation, drawn as a CSS transition. */
  animation: { opacity: number; duration: number }
}

export interface TipTickerOptions {
  acflag: string
  /** The image host prefix of the avatars. */
  picBase: () => string
  /** Sends the batch request; by default through the background client. */
  send?: (handler: (reply: ApiReply) => void) => void
}

export interface TipTicker {
  state: TickerState
  /** The page came on screen: the ticker goes on after its start delay. */
  show(): void
  /** The page left the screen: the strip hides, the batch and position stay. */
  hide(): void
  /** The page is gone: as hide, and the animation state is cleared. */
  unload(): void
}

// The server names the gap between lines, so every wait goes through the long-timeout helper.
type Timer = LongTimeout

/** The lines of a batch reply, in reply order. */
export function buildTickerBatch(reply: ApiReply, picBase: string): TickerItem[] {
  const withAmount = readInt(reply.tixian) === 1
  const addlang = readText(reply.addlang)
  const addyuan = readText(reply.addyuan)
  return (readList(reply.lunman) ?? []).map((row) => {
    const head = `${readText(field(row, 'username'))} ${addlang}`
    return {
      name: withAmount ? `${head}${readText(field(row, 'yuan'))}${addyuan}` : head,
      pic: picBase + readText(field(row, 'picurl')),
    }
  })
}

/** The gap between lines: `gotime` as a whole number, the default when that gives none. */
export function tickerGap(gotime: unknown): number {
  const n = readInt(gotime)
  // A gap below 1 ms would spin the lines and the requests; it counts as none.
  return Number.isNaN(n) || n < 1 ? TICKER_DEFAULT_GAP : n
}

/** The ticker machine, driven by the page's show, hide and unload. */
export function createTipTicker(options: TipTickerOptions): TipTicker {
  const state = reactive<TickerState>({
    animatearr: [],
    animatearrlen: -1,
    animatetime: TICKER_DEFAULT_GAP,
    animateboxshow: false,
    showPageNow: false,
    avatpic: '',
    avattxt: '',
    animation: { opacity: 0, duration: 0 },
  })
  let timeOutHandle: Timer | null = null
  let beginTimeOutHandle: Timer | null = null
  // Each line times its own fade-out, so with a short gap it falls into the next line's display.
  const fadeOuts = new Set<Timer>()
  // Only the latest request's batch counts: an older one, still on its way after a hide and
  // a show, would start a second chain of steps.
  let requestSeq = 0

  const send =
    options.send ?? ((handler: (reply: ApiReply) => void) => myPostno(TICKER_QUERY, { acflag: options.acflag }, handler))

  function animate(opacity: number, duration: number): void {
    state.animation = { opacity, duration }
  }

  function animatePlay(): void {
    animate(FADE_IN.opacity, FADE_IN.ms)
    const fadeOut = setLongTimeout(() => {
      fadeOuts.delete(fadeOut)
      animate(FADE_OUT.opacity, FADE_OUT.ms)
    }, FADE_OUT.after)
    fadeOuts.add(fadeOut)
  }

  function doAnimaterAction(): void {
    if (state.animatearrlen >= 0) {
      const item = state.animatearr[state.animatearrlen]
      state.avatpic = item?.pic ?? ''
      state.avattxt = item?.name ?? ''
      state.animatearrlen--
      animatePlay()
    } else {
      state.animateboxshow = false
    }
  }

  function goToShowAnimateNow(): void {
    timeOutHandle = null
    doAnimaterAction()
    if (state.animateboxshow) {
      timeOutHandle = setLongTimeout(goToShowAnimateNow, state.animatetime)
    } else {
      goToShowManTip()
    }
  }

  function loadLunBoTiShiBack(reply: ApiReply, seq: number): void {
    if (!showerrormsg(reply) || seq !== requestSeq) return
    const batch = buildTickerBatch(reply, options.picBase())
    state.animatearr = batch
    state.animatearrlen = batch.length - 1
    state.animatetime = tickerGap(reply.gotime)
    if (batch.length > 0 && state.showPageNow && beginTimeOutHandle === null) {
      state.animateboxshow = true
      goToShowAnimateNow()
    }
  }

  function loadLunBoTiShi(): void {
    state.animatearrlen = -1
    const seq = ++requestSeq
    send((reply) => loadLunBoTiShiBack(reply, seq))
  }

  function goToShowManTip(): void {
    if (!state.showPageNow) return
    if (state.animatearrlen >= 0) {
      state.animateboxshow = true
      goToShowAnimateNow()
    } else {
      loadLunBoTiShi()
    }
  }

  function stopTimers(): void {
    clearLongTimeout(timeOutHandle)
    clearLongTimeout(beginTimeOutHandle)
    timeOutHandle = null
    beginTimeOutHandle = null
  }

  return {
    state,
    show() {
      state.showPageNow = true
      if (beginTimeOutHandle !== null) return
      beginTimeOutHandle = setLongTimeout(() => {
        beginTimeOutHandle = null
        goToShowManTip()
      }, TICKER_START_DELAY)
    },
    hide() {
      state.showPageNow = false
      state.animateboxshow = false
      stopTimers()
    },
    unload() {
      state.showPageNow = false
      state.animateboxshow = false
      stopTimers()
      fadeOuts.forEach(clearLongTimeout)
      fadeOuts.clear()
      animate(0, 0)
    },
  }
}

export interface UseTipTickerOptions {
  acflag: string
  /** Whether this show starts the ticker (the pet tab runs it for agents only). */
  when?: () => boolean
}

/** The ticker of the calling page, run by its show, hide and unload. */
export function useTipTicker(options: UseTipTickerOptions): TipTicker {
  const store = useAppStore()
  const ticker = createTipTicker({ acflag: options.acflag, picBase: () => store.PICWEBURL })
  onShow(() => {
    if (!options.when || options.when()) ticker.show()
  })
  onHide(() => ticker.hide())
  onUnload(() => ticker.unload())
  return ticker
}

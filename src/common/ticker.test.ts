/*
 * Drives the ticker through page shows, hides and an unload on a fake clock and a fake platform,
 * and reads the outcome from its state and the requests sent. The usual path is a show, a 4000 ms
 * start delay, a batch request, the lines from last to first, then another request. Tests answer
 * requests by hand, so a reply can be placed before, during or after a hide. Each test gets a new
 * ticker and platform, while real timers return afterwards.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/testing/fakePlatform'
import { buildTickerBatch, createTipTicker, tickerGap, TICKER_QUERY, type TipTicker } from './ticker'

let fake: FakePlatform
let ticker: TipTicker

beforeEach(() => {
  // Just timeouts and the date are faked; promise callbacks stay real, so flushPromises can still
  // finish between clock steps.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  fake = installFakePlatform()
  ticker = createTipTicker({ acflag: 'actipshow', picBase: () => '/pic/' })
})
afterEach(() => {
  vi.useRealTimers()
})

const rows = (...names: string[]) => names.map((n) => ({ username: n, yuan: '1.50', picurl: `a/${n}.png` }))
const batch = (names: string[], extra: Record<string, unknown> = {}) => ({
  lunman: rows(...names),
  tixian: 0,
  addlang: '买了',
  ...extra,
})

const batchRequests = () => fake.sent(TICKER_QUERY, 'actipshow')
/**
 * The state keeps the last line's text after the strip hides, so a hidden strip reads as null here
 * instead of as that old text.
 */
const shown = () => (ticker.state.animateboxshow ? ticker.state.avattxt : null)

/**
 * The index counts batch requests in sending order, which lets a test answer an older request
 * after a newer one.
 */
async function answer(index: number, reply: Record<string, unknown>): Promise<void> {
  batchRequests()[index]!.respond(reply)
  await flushPromises()
}

async function advance(ms: number): Promise<void> {
  vi.advanceTimersByTime(ms)
  await flushPromises()
}

describe('a batch', () => {
  it.each([
    ['tixian 1', { tixian: 1, addlang: '成功提现', addyuan: '元' }, '王 成功提现1.50元'],
    ['tixian "1"', { tixian: '1', addlang: '成功提现', addyuan: '元' }, '王 成功提现1.50元'],
    ['tixian 0', { tixian: 0, addlang: '抢购了', addyuan: '元' }, '王 抢购了'],
    ['tixian missing', { addlang: '抢购了' }, '王 抢购了'],
  ])('reads a line with %s', (_name, reply, line) => {
    // With tixian 1 the amount and its unit follow the head: '王 成功提现' + '1.50' + '元'. Otherwise
    // both are left out, even when the reply carries addyuan.
    expect(buildTickerBatch({ lunman: rows('王'), ...reply }, '/pic/')).toEqual([{ name: line, pic: '/pic/a/王.png' }])
  })

  it('without lunman is empty', () => {
    expect(buildTickerBatch({ lunman: 'none' }, '/pic/')).toEqual([])
  })

  it.each([
    [0, 10000],
    [undefined, 10000],
    ['x', 10000],
    ['', 10000],
    [-200, 10000],
    [2500, 2500],
    ['7000', 7000],
  ])('takes gotime %j as %i ms between lines', (gotime, gap) => {
    // Text without digits gives not-a-number and -200 is below 1, so both fall back to 10000.
    expect(tickerGap(gotime)).toBe(gap)
  })
})

describe('the timeline', () => {
  it('asks 4000 ms after a show, shows C, B, A g apart with their fades, then asks again', async () => {
    ticker.show()
    await advance(3999)
    expect(batchRequests()).toHaveLength(0)
    await advance(1)
    expect(batchRequests()).toHaveLength(1)
    expect(batchRequests()[0]!.fields.acflag).toBe('actipshow')

    await answer(0, batch(['A', 'B', 'C'], { gotime: 5000 }))
    // The position starts at the batch's last index, here 2, and counts down, so C comes first.
    expect(shown()).toBe('C 买了')
    expect(ticker.state.avatpic).toBe('/pic/a/C.png')
    expect(ticker.state.animation).toEqual({ opacity: 0.8, duration: 200 })
    await advance(3000)
    expect(ticker.state.animation).toEqual({ opacity: 0, duration: 500 })
    expect(shown()).toBe('C 买了')
    await advance(2000)
    expect(shown()).toBe('B 买了')
    expect(ticker.state.animation.opacity).toBe(0.8)
    await advance(5000)
    expect(shown()).toBe('A 买了')
    expect(batchRequests()).toHaveLength(1)
    // A's own gap has to pass as well. The step after it finds position -1, hides the strip and
    // asks for the next batch in the same run.
    await advance(5000)
    expect(shown()).toBeNull()
    expect(batchRequests()).toHaveLength(2)
  })

  it('lets a fade-out fall into the next line when the gap is short', async () => {
    // A line's fade-out is due 3000 ms after its own start and a new line does not cancel it. With
    // a 2000 ms gap it lands 1000 ms into the next line.
    ticker.show()
    await advance(4000)
    await answer(0, batch(['A', 'B'], { gotime: 2000 }))
    await advance(2000)
    expect(shown()).toBe('A 买了')
    expect(ticker.state.animation.opacity).toBe(0.8)
    // C's fade-out, timed from its own start
    await advance(1000)
    expect(ticker.state.animation.opacity).toBe(0)
  })

  it('keeps to 10000 ms between lines without a gotime', async () => {
    ticker.show()
    await advance(4000)
    await answer(0, batch(['A', 'B']))
    await advance(9999)
    expect(shown()).toBe('B 买了')
    await advance(1)
    expect(shown()).toBe('A 买了')
  })

  // The browser fires a timeout beyond its limit at once, which flooded the server with batches.
  it.each([3e9, 1e12, 1e308, '3000000000'])('waits a gotime of %s in full: one request in 3 s', async (gotime) => {
    ticker.show()
    await advance(4000)
    await answer(0, batch(['A', 'B'], { gotime }))
    await advance(3000)
    expect(batchRequests()).toHaveLength(1)
    expect(shown()).toBe('B 买了')
    // 2147483647 is the longest delay a browser timeout takes. Together with the 3000 ms before
    // it, the wait is 2147486647 ms, still short of the smallest gap here, 3000000000.
    await advance(2147483647)
    expect(batchRequests()).toHaveLength(1)
  })

  it('stays silent after an empty batch until hidden and shown again', async () => {
    ticker.show()
    await advance(4000)
    // An empty batch leaves position -1 and starts no step, so no timer remains that could ask
    // again; a new show has to set one.
    await answer(0, batch([]))
    await advance(60000)
    expect(shown()).toBeNull()
    expect(batchRequests()).toHaveLength(1)
    ticker.hide()
    ticker.show()
    await advance(4000)
    expect(batchRequests()).toHaveLength(2)
  })

  it('shows a refusal once and stays silent until hidden and shown again', async () => {
    ticker.show()
    await advance(4000)
    // A refusal returns before anything is stored or scheduled, which is why the dialog appears
    // once and no request follows.
    await answer(0, { flag: 0, msg: '维护中' })
    await advance(60000)
    expect(fake.dialogs.map((d) => d.content)).toEqual(['\n维护中'])
    expect(batchRequests()).toHaveLength(1)
    ticker.hide()
    ticker.show()
    await advance(4000)
    expect(batchRequests()).toHaveLength(2)
  })
})

describe('hide and show', () => {
  it('only stores a reply that arrives while hidden, then starts one chain after the next show', async () => {
    ticker.show()
    await advance(4000)
    ticker.hide()
    // The batch and its position are stored although the page is hidden; just the start of the
    // steps is held back.
    await answer(0, batch(['A', 'B', 'C'], { gotime: 1000 }))
    expect(shown()).toBeNull()
    await advance(20000)
    expect(shown()).toBeNull()
    expect(ticker.state.avattxt).toBe('')

    ticker.show()
    await advance(3999)
    expect(shown()).toBeNull()
    await advance(1)
    // The delay's end finds position 2 from the stored batch and plays it instead of sending a
    // second request.
    expect(shown()).toBe('C 买了')
    expect(vi.getTimerCount()).toBe(2) // the next step and C's fade-out
    await advance(1000)
    expect(shown()).toBe('B 买了')
    await advance(1000)
    expect(shown()).toBe('A 买了')
    expect(batchRequests()).toHaveLength(1)
  })

  it('lets the start delay start a reply that came during it', async () => {
    ticker.show()
    await advance(4000)
    ticker.hide()
    ticker.show()
    await advance(1000)
    // The start delay is still pending, so the reply is stored without starting. Starting here too
    // would give two chains once the delay ends.
    await answer(0, batch(['A', 'B'], { gotime: 1000 }))
    expect(shown()).toBeNull()
    await advance(3000)
    expect(shown()).toBe('B 买了')
    await advance(1000)
    expect(shown()).toBe('A 买了')
    await advance(1000)
    expect(shown()).toBeNull()
    expect(batchRequests()).toHaveLength(2)
  })

  it('goes on with the next line of the batch after leaving and coming back', async () => {
    ticker.show()
    await advance(4000)
    await answer(0, batch(['A', 'B', 'C'], { gotime: 5000 }))
    expect(shown()).toBe('C 买了')
    ticker.hide()
    expect(shown()).toBeNull()
    expect(vi.getTimerCount()).toBe(1) // only C's fade-out still runs
    await advance(30000)
    ticker.show()
    await advance(4000)
    // Showing C had already moved the position to 1, and hiding leaves it there, so the batch
    // resumes at B.
    expect(shown()).toBe('B 买了')
    expect(batchRequests()).toHaveLength(1)
  })

  it('takes only the latest batch when an old request answers late', async () => {
    ticker.show()
    await advance(4000)
    ticker.hide()
    ticker.show()
    await advance(4000)
    // No batch had arrived by the second show, so the position was still -1 and the ticker asked
    // again. That raises the sequence number to 2, and the reply to request 1 is dropped.
    expect(batchRequests()).toHaveLength(2)
    await answer(0, batch(['OLD'], { gotime: 1000 }))
    expect(shown()).toBeNull()
    await answer(1, batch(['A', 'B'], { gotime: 1000 }))
    expect(shown()).toBe('B 买了')
    await advance(1000)
    expect(shown()).toBe('A 买了')
    await advance(1000)
    expect(shown()).toBeNull()
    // A third request, sent once, shows that a single chain ran: the late reply added no steps of
    // its own.
    expect(batchRequests()).toHaveLength(3)
  })

  it('stops everything at unload and clears the animation', async () => {
    ticker.show()
    await advance(4000)
    await answer(0, batch(['A', 'B'], { gotime: 5000 }))
    ticker.unload()
    // Unlike hide, unload also cancels the pending fade-outs, so no timer is left to change the
    // animation after it was cleared.
    expect(vi.getTimerCount()).toBe(0)
    expect(ticker.state.animation).toEqual({ opacity: 0, duration: 0 })
    await advance(60000)
    expect(batchRequests()).toHaveLength(1)
  })
})

/*
 * Checks the arithmetic and conversions behind check-in tasks on plain values, with no platform
 * installed. A row builder supplies a record that mixes numbers with digit texts, and tests
 * override single fields before passing it through buildCheckInTask, whose results also feed the
 * progress tests. Prices, percentages, balances and ids are followed to the value a page would
 * show or send.
 */
import { describe, expect, it } from 'vitest'
import { applyTaskProgress, balanceAfterCredit, buildCheckInTask, progressPercent, taskIdToSend } from './checkin'

const PIC = 'https://pic.example/'
const row = (extra: Record<string, unknown> = {}) => ({
  did: 31,
  newflag: 0,
  gid: 10001,
  subject: '榨汁机',
  picurl: 'goods/g01.png',
  shop_price: '89.00',
  dakaday: '7',
  dakavip: '1',
  jifen: '20',
  dakanum: 3,
  weigui: '1',
  nexttime: '12-26 08:00',
  endtime: '12-26 20:00',
  ...extra,
})

describe('buildCheckInTask', () => {
  it('builds an open task with its progress kept as a real number', () => {
    const task = buildCheckInTask(row(), PIC)
    expect(task).toMatchObject({
      did: 31,
      title: '榨汁机',
      cover: 'https://pic.example/goods/g01.png',
      shopprice: '89.00',
      dakaday: 7,
      dakavip: true,
      dakanum: 3,
      weigui: '1',
      isover: false,
      nexttime: '12-26 08:00',
      endtime: '12-26 20:00',
    })
    expect(task.baifenbi).toBeCloseTo(42.857, 3)
    expect(buildCheckInTask(row({ dakanum: '7' }), PIC).isover).toBe(true)
  })

  it.each([
    [990, '9.9'],
    [500, '5'],
    ['12.5', '0.12'],
    ['abc', '0'],
  ])('shows a finished task priced %s fen as ¥%s, full and over', (price, yuan) => {
    // With 2 of 7 days done the task would be open in the other form; the history form sets 100
    // and over regardless. The price is cut to whole fen first, so "12.5" becomes 12 fen and shows
    // as 0.12.
    const task = buildCheckInTask(row({ shop_price: price, dakanum: 2, dateline: '2026-12-01 10:00' }), PIC, 'history')
    expect(task).toMatchObject({ shopprice: yuan, baifenbi: 100, isover: true, time: '2026-12-01 10:00' })
  })
})

describe('progressPercent', () => {
  // 0 of 0 days and days of "x" both give a percentage that is not a number, drawn as 0. 3 of 2
  // days gives 150, capped at 100.
  it.each([
    ['a task of 0 days', buildCheckInTask(row({ dakaday: 0, dakanum: 0 }), PIC).baifenbi, 0],
    ['days that are no number', buildCheckInTask(row({ dakaday: 'x' }), PIC).baifenbi, 0],
    ['more days than needed', buildCheckInTask(row({ dakaday: 2, dakanum: 3 }), PIC).baifenbi, 100],
    ['3 of 7 days', buildCheckInTask(row(), PIC).baifenbi, 300 / 7],
  ])('draws %s as a finite bar', (_name, baifenbi, drawn) => {
    expect(progressPercent(baifenbi)).toBeCloseTo(drawn, 6)
  })
})

describe('applyTaskProgress', () => {
  it('updates every task whose id matches loosely; the over test takes the reply days, the bar the task days', () => {
    const tasks = [buildCheckInTask(row(), PIC), buildCheckInTask(row({ did: '31' }), PIC), buildCheckInTask(row({ did: 32 }), PIC)]
    // The reply asks for 5 days and the tasks for 7: 5 >= 5 marks them over, while the bar shows 5
    // / 7, about 71.4 percent. An over task can therefore have a bar that is not full.
    applyTaskProgress(tasks, { did: '31', dakanum: 5, weigui: 2, dakaday: 5, nexttime: 'a', endtime: 'b' })
    for (const task of tasks.slice(0, 2)) {
      expect(task).toMatchObject({ dakanum: 5, weigui: 2, nexttime: 'a', endtime: 'b', isover: true, dakaday: 7 })
      expect(task.baifenbi).toBeCloseTo(500 / 7, 6)
    }
    expect(tasks[2]).toMatchObject({ dakanum: 3, isover: false })
  })
})

describe('balanceAfterCredit', () => {
  it.each([
    [0.1, '0.2', 0.3],
    [128.5, 2.5, 131],
    [0, '0.01', 0.01],
  ])('adds %s and %s in whole fen', (balance, money, after) => {
    // toBe compares exactly: 10 fen plus 20 fen reads back as 0.3, where adding the floats gives
    // 0.30000000000000004.
    expect(balanceAfterCredit(balance, money)).toBe(after)
  })

  it.each([undefined, 0, '0', -2, 'abc'])('credits nothing for money %s', (money) => {
    expect(balanceAfterCredit(10, money)).toBeNull()
  })
})

describe('taskIdToSend', () => {
  it.each([
    [31, 31],
    ['31.9', 31],
    ['0', null],
    ['abc', null],
    [undefined, null],
  ])('sends %s as %s', (did, sent) => {
    expect(taskIdToSend(did)).toBe(sent)
  })
})

/*
 * Walks the paging state through sequences of requests and replies, watching rows, cursor and
 * footer. Lists that carry `more` take their footer from that value, while goods lists judge the
 * end by whether the cursor moved. In both, beginNext works only from footer 0, so the order of
 * calls decides what may load.
 */
import { describe, expect, it } from 'vitest'
import { useCursorPaging } from './paging'

describe('cursor paging', () => {
  it('a second reach-bottom while loading asks for nothing', () => {
    const paging = useCursorPaging<number>()
    expect(paging.beginNext()).toBe(true)
    expect(paging.loadingType.value).toBe(1)
    expect(paging.beginNext()).toBe(false)
  })

  it.each([
    ['1', 0],
    [1, 0],
    ['1.0', 0],
    [undefined, 2],
    [0, 2],
    ['yes', 2],
  ])('`more` %j leaves the footer at %s', (more, footer) => {
    const paging = useCursorPaging<number>()
    paging.applyFirst([1, 2], 9, more)
    expect(paging.loadingType.value).toBe(footer)
    expect(paging.cursor.value).toBe(9)
  })

  it('a next page adds its rows at the end and takes the cursor', () => {
    const paging = useCursorPaging<number>()
    paging.applyFirst([1, 2], 2, 1)
    paging.beginNext()
    paging.applyNext([3], 3, 0)
    expect(paging.rows.value).toEqual([1, 2, 3])
    expect(paging.cursor.value).toBe(3)
    expect(paging.loadingType.value).toBe(2)
  })

  it('goods lists: a moved cursor appends, an unchanged one ends the list even with rows', () => {
    const paging = useCursorPaging<string>()
    paging.applyFirstByTime(['a'], 500)
    // The first goods page leaves the footer alone; 0 is simply its starting value.
    expect(paging.loadingType.value).toBe(0)
    paging.beginNext()
    expect(paging.applyNextByTime(['b'], '400')).toBe(true)
    expect(paging.loadingType.value).toBe(0)
    paging.beginNext()
    // The stored cursor is the text "400" and the reply brings the number 400. They compare
    // loosely as equal, so "c" is dropped and the list ends.
    expect(paging.applyNextByTime(['c'], 400)).toBe(false)
    expect(paging.rows.value).toEqual(['a', 'b'])
    expect(paging.loadingType.value).toBe(2)
    expect(paging.beginNext()).toBe(false)
  })

  it('goods lists: a first page without rows keeps the list and the footer', () => {
    const paging = useCursorPaging<string>()
    paging.applyFirstByTime(['a'], 5)
    paging.beginNext()
    paging.applyFirstByTime(undefined, 9)
    expect(paging.rows.value).toEqual(['a'])
    // Still 1 from beginNext, so further loading stays blocked until resetFooter.
    expect(paging.loadingType.value).toBe(1)
    paging.resetFooter()
    expect(paging.loadingType.value).toBe(0)
  })
})

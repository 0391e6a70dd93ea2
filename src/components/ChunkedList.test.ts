import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import ChunkedList from './ChunkedList.vue'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const rowsOf = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ name: `r${from + i}`, on: false }))

function mountList(initial: { name: string; on: boolean }[]) {
  const rows = ref(initial)
  const renders = vi.fn()
  const w = mount(
    defineComponent({
      setup: () => () =>
        h(ChunkedList, { rows: rows.value, tag: 'ul' }, {
          default: ({ item, index }: { item: { name: string; on: boolean }; index: number }) => {
            renders(index)
            return h('li', { class: { on: item.on } }, `${index}:${item.name}`)
          },
        }),
    }),
  )
  const drawn = () => w.findAll('li').map((li) => li.text())
  return { w, rows, renders, drawn }
}

async function runTimers(): Promise<void> {
  for (let i = 0; i < 50; i++) {
    vi.advanceTimersByTime(1)
    await nextTick()
  }
}

describe('a list drawn a run at a time', () => {
  it('draws a short list whole at once, as plain children of its box', () => {
    const { w, drawn } = mountList(rowsOf(8))
    expect(w.element.tagName).toBe('UL')
    expect(drawn()).toHaveLength(8)
    expect(w.element.children).toHaveLength(8)
  })

  it('draws a long one a run at a time, in order, until every row is there', async () => {
    const { drawn } = mountList(rowsOf(250))
    expect(drawn()).toHaveLength(100)
    // Each further run is a task of its own.
    vi.advanceTimersToNextTimer()
    await nextTick()
    expect(drawn()).toHaveLength(200)
    await runTimers()
    expect(drawn()).toEqual(rowsOf(250).map((r, i) => `${i}:${r.name}`))
  })

  it('redraws only the run of a row that changed', async () => {
    const { rows, renders, w } = mountList(rowsOf(250))
    await runTimers()
    renders.mockClear()
    rows.value[220]!.on = true
    await nextTick()
    expect(renders.mock.calls.map(([i]) => i)).toEqual(Array.from({ length: 50 }, (_, k) => 200 + k))
    expect(w.findAll('li')[220]!.classes()).toContain('on')
  })

  it('keeps the rows drawn when rows are added, and starts a new list again from its first run', async () => {
    const { rows, drawn } = mountList(rowsOf(150))
    await runTimers()
    rows.value = [...rows.value, ...rowsOf(150, 150)]
    await nextTick()
    // Nothing drawn before disappears while the new rows are drawn.
    expect(drawn().length).toBeGreaterThanOrEqual(150)
    await runTimers()
    expect(drawn()).toHaveLength(300)
    // A new list of as many rows is drawn again a run at a time.
    rows.value = rowsOf(300, 1000)
    await nextTick()
    expect(drawn()).toEqual(rowsOf(100, 1000).map((r, i) => `${i}:${r.name}`))
    await runTimers()
    expect(drawn()).toHaveLength(300)
    rows.value = []
    await nextTick()
    expect(drawn()).toEqual([])
  })

  it('stops drawing once it is gone', async () => {
    const { w } = mountList(rowsOf(1000))
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})

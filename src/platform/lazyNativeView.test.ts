/*
 * Exercises the bottom bar whose drawing module arrives through a dynamic import, checking the DOM
 * layer before and after it arrives. Each test imports the lazy module itself, because the shared
 * import promise lives at module level and the cleanup resets the module registry between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

afterEach(() => {
  vi.doUnmock('./nativeView')
  vi.resetModules()
  document.body.innerHTML = ''
})

const OPTIONS = { id: 'test', height: 48, elements: [{ kind: 'rect' as const, id: 'bg', position: { top: '0px', width: '100%', height: '48px' }, color: '#fff' }] }
const layer = () => document.querySelector<HTMLElement>('.zb-native-view')
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('a bottom bar whose drawing code loads with it', () => {
  it('does what it was asked before its code came, in order, once drawn', async () => {
    const { lazyDomNativeView } = await import('./lazyNativeView')
    const bar = lazyDomNativeView.create(OPTIONS)
    const taps: number[] = []
    bar.onClick(({ clientX }) => taps.push(clientX))
    bar.show()
    bar.hide()
    bar.show()
    // The import settles asynchronously, so all four calls are still queued here; replayed in
    // order, show, hide, show ends at 'block'.
    expect(layer()).toBeNull()
    await vi.waitFor(() => expect(layer()?.style.display).toBe('block'))
    // The reported x is 30 minus the layer's left edge, 0 here.
    layer()!.dispatchEvent(new MouseEvent('click', { clientX: 30, detail: 1 }))
    expect(taps).toEqual([30])
    bar.close()
    expect(layer()).toBeNull()
  })

  it('closed before its code came, never draws', async () => {
    const { lazyDomNativeView } = await import('./lazyNativeView')
    const bar = lazyDomNativeView.create(OPTIONS)
    bar.show()
    bar.close()
    await flush()
    await flush()
    expect(layer()).toBeNull()
  })

  it('whose code could not be fetched tries again at its next show', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // Read when the mock factory runs, so flipping it later changes the next import's outcome.
    let offline = true
    vi.doMock('./nativeView', async (original) => {
      if (offline) throw new Error('Failed to fetch dynamically imported module')
      return original()
    })
    const { lazyDomNativeView } = await import('./lazyNativeView')
    const bar = lazyDomNativeView.create(OPTIONS)
    bar.show()
    await vi.waitFor(() => expect(console.error).toHaveBeenCalled())
    expect(layer()).toBeNull()
    offline = false
    // Makes the next import run the factory again; the bar keeps its queued first show, which
    // replays before the second.
    vi.resetModules()
    bar.show()
    await vi.waitFor(() => expect(layer()?.style.display).toBe('block'))
  })
})

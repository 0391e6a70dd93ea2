/*
 * Mounts small pages that call usePopupBackPress, then checks the overlay count, the bound ref and
 * the focused element as a popup opens and closes. The back press is played by dismissTopOverlay,
 * which Router.backPress tries first. Overlay counts follow the ref at once because its watcher is
 * synchronous, while taking focus has to wait for a render.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { installFakePlatform } from '@/testing/fakePlatform'
import { mountPage } from '@/testing/mountPage'
import { dismissTopOverlay, openOverlayCount } from './overlays'
import { usePopupBackPress } from './popups'

const show = ref(false)
const PickerPage = defineComponent({
  setup() {
    usePopupBackPress(show)
    return () => h('div', show.value ? 'picker open' : 'picker closed')
  },
})

describe("a page's own popup", () => {
  it('takes the back press while open, and closes with its page', async () => {
    installFakePlatform()
    show.value = false
    const page = await mountPage(PickerPage)
    expect(openOverlayCount()).toBe(0)
    show.value = true
    expect(openOverlayCount()).toBe(1)
    expect(dismissTopOverlay()).toBe(true)
    expect(show.value).toBe(false)
    expect(dismissTopOverlay()).toBe(false)

    show.value = true
    show.value = false // closed by the user: the back press goes to the page again
    expect(openOverlayCount()).toBe(0)

    show.value = true
    // A timer turn lets the microtask in openOverlay clear the fresh flag. An overlay still fresh
    // at unload is kept without an owner instead of being dismissed, so its dismiss would not set
    // show to false.
    await new Promise((resolve) => setTimeout(resolve, 0))
    await page.unload()
    expect(show.value).toBe(false)
    expect(openOverlayCount()).toBe(0)
  })
})

describe("a page's own popup with a panel", () => {
  it('takes focus while open and gives it back on closing', async () => {
    installFakePlatform()
    const open = ref(false)
    const panel = ref<HTMLElement | null>(null)
    const opener = document.createElement('button')
    document.body.appendChild(opener)
    const LogPage = defineComponent({
      setup() {
        usePopupBackPress(open, () => panel.value, '.ok')
        return () =>
          open.value ? h('div', { ref: panel }, [h('button', '关闭'), h('button', { class: 'ok' }, '确定')]) : null
      },
    })
    await mountPage(LogPage)
    opener.focus()
    open.value = true
    // The panel element exists only after the render, and the focus watcher runs after that.
    await nextTick()
    await nextTick()
    expect(document.activeElement?.textContent).toBe('确定')
    expect(dismissTopOverlay()).toBe(true)
    expect(document.activeElement).toBe(opener)
    opener.remove()
  })
})


/*
 * Exercises the bottom bar in two parts: the pure mapping from a tap's x position to a cell, then
 * the bar's life on a mounted page. The second part runs against a fake platform that records the
 * native views created, so the tests can tap them and see whether they are shown or closed. Page
 * events are driven by hand, and their order matters, because the bar remembers whether its page
 * is covered.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { installFakePlatform, type FakePlatform } from '@/testing/fakePlatform'
import { mountPage } from '@/testing/mountPage'
import { barZone, useNativeBottomBar, type BarZone, type BottomBarView, type NativeBottomBar } from './nativeBottomBar'

describe('bar zones', () => {
  // The edges come from cutting 62 % of the width to a whole number: 360 gives 223.2, so 223 is
  // still outside and 224 is the first px of the order cell. The back cell leaves out 0 and
  // includes 80.
  it.each([
    [360, [[0, 'none'], [80, 'back'], [81, 'none'], [223, 'none'], [224, 'order']]],
    [375, [[1, 'back'], [232, 'none'], [233, 'order']]],
    [414, [[256, 'none'], [257, 'order']]],
  ] as const)('goods bar on a %i px screen', (width, cases) => {
    for (const [x, zone] of cases) expect([x, barZone('test', x, width)]).toEqual([x, zone])
  })

  it('order confirmations only know the pay cell', () => {
    expect([40, 80, 223, 224].map((x) => barZone('viewtab', x, 360))).toEqual(['none', 'none', 'none', 'pay'])
  })
})

describe('the bar with its page', () => {
  let fake: FakePlatform
  beforeEach(() => {
    fake = installFakePlatform()
  })

  async function pageWithBar(view: BottomBarView = 'test') {
    const taps: BarZone[] = []
    // Assigned inside setup, which runs during mountPage; the composable has to be called there to
    // attach its hooks to the page.
    let bar!: NativeBottomBar
    const Page = defineComponent({
      setup() {
        bar = useNativeBottomBar(view, (zone) => taps.push(zone))
        return () => null
      },
    })
    const page = await mountPage(Page)
    return { page, taps, bar: () => bar }
  }

  it('draws one bar with its cells and reads the screen width at each tap', async () => {
    const { taps, bar } = await pageWithBar()
    expect(fake.nativeViews).toHaveLength(0)
    bar().createView()
    // The second call must find the existing bar and return, or two native views would lie over
    // the page.
    bar().createView()
    expect(fake.nativeViews).toHaveLength(1)
    const view = fake.nativeViews[0]!
    expect(view.options.id).toBe('test')
    expect(view.options.height).toBe(48)
    expect(view.options.elements.map((e) => e.id)).toEqual(['backbg', 'backtxt', 'imgback', 'backbg2', 'font'])
    const right = { top: '0px', right: '0px', width: '38%', height: '48px' }
    expect(view.options.elements.slice(3)).toEqual([
      { kind: 'rect', id: 'backbg2', position: right, color: '#FF3366' },
      { kind: 'text', id: 'font', position: right, text: '现在下单', size: 18, bold: true, align: 'center', color: '#FFFFFF', button: '现在下单' },
    ])
    expect(view.shown).toBe(true)
    view.tap(230)
    // Changing the width between taps shows that it is not remembered from creation: on 414 px the
    // order cell starts past 256, so the same x of 230 now hits nothing.
    fake.systemInfo = { ...fake.systemInfo, screenWidth: 414 }
    view.tap(230)
    view.tap(50)
    expect(taps).toEqual(['order', 'none', 'back'])
  })

  it('hides under a pushed page, comes back on return and closes on unload', async () => {
    const { page, bar } = await pageWithBar('viewtab')
    bar().createView()
    const view = fake.nativeViews[0]!
    expect(view.options.elements.map((e) => e.id)).toEqual(['backcord', 'zhifu'])
    expect(view.options.elements[1]).toMatchObject({ text: '立即支付', size: 18, bold: true, color: '#FFFFFF', button: '立即支付' })
    await page.hide()
    expect([view.shown, bar().tabviewhide.value]).toEqual([false, true])
    await page.show()
    expect([view.shown, bar().tabviewhide.value]).toEqual([true, false])
    await page.unload()
    expect(view.closed).toBe(true)
  })

  it('a bar asked for while the page is covered waits for its show; a closed page draws none', async () => {
    const { page, bar } = await pageWithBar()
    await page.hide()
    bar().createView()
    // While covered, createView makes the view but skips show() and sets tabviewhide; that flag is
    // what lets the next show event bring the bar up.
    expect(fake.nativeViews[0]!.shown).toBe(false)
    await page.show()
    expect(fake.nativeViews[0]!.shown).toBe(true)

    const late = await pageWithBar()
    await late.page.unload()
    late.bar().createView()
    // The one view belongs to the first page; the unloaded page is no longer alive, so its
    // createView returns before creating anything.
    expect(fake.nativeViews).toHaveLength(1)
  })
})

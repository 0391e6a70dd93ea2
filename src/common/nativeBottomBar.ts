/**
 * The 48 px bottom bar that the goods pages and the order confirmations carry as a native view
 * over the page. The bar draws only its cells; the page's own fixed footer shows through where
 * it draws nothing. A tap anywhere on the bar is judged by its x position.
 *
 * Use from a page's `<script setup>`:
 *
 *   const bar = useNativeBottomBar('test', (zone) => {
 *     if (zone === 'back') navigateBack()
 *     if (zone === 'order') goToConfirm()
 *   })
 *   ... bar.createView()   // once the page wants its bar (goods: after the detail reply;
 *                          // order confirmations: first thing at load)
 *
 * The composable hides the bar on the page's hide, brings it back on the next show and closes it
 * on unload. A page holds at most one bar, and a page that has been closed never draws one.
 */
import { readonly, ref, type Ref } from 'vue'
import { getSystemInfo, nativeView, onHide, onShow, onUnload, runForPage, usePage, type NativeView } from '@/platform'
import type { NativeViewElement } from '@/platform'

/** "test": back and order cells of the goods pages; "viewtab": the pay cell of the order confirmations. */
export type BottomBarView = 'test' | 'viewtab'

/** Which cell a tap hit: the goods pages know back and order, the order confirmations pay. */
export type BarZone = 'back' | 'order' | 'pay' | 'none'

export const BAR_HEIGHT = 48
/** Width of the goods pages' back cell, in px from the left edge. */
export const BACK_CELL_WIDTH = 80
const PINK = '#FF3366'
const WHITE = '#FFFFFF'
const BACK_PICTURE = 'static/goback.png'

/** The pink cell over the right 38 % (order, pay): its rectangle, then its bold white text. */
function rightCell(rectId: string, textId: string, text: string): NativeViewElement[] {
  const position = { top: '0px', right: '0px', width: '38%', height: '48px' }
  return [
    { kind: 'rect', id: rectId, position, color: PINK },
    {
      kind: 'text',
      id: textId,
      position: { ...position },
      text,
      size: 18,
      bold: true,
      align: 'center',
      color: WHITE,
      button: text,
    },
  ]
}

/** The goods pages' cells, drawn in this order. */
export const GOODS_BAR_ELEMENTS: readonly NativeViewElement[] = [
  { kind: 'rect', id: 'backbg', position: { top: '0px', left: '0px', width: '80px', height: '48px' }, color: WHITE },
  {
    kind: 'text',
    id: 'backtxt',
    position: { top: '10px', left: '0px', width: '80px', height: '48px' },
    text: '返回',
    size: 16,
    align: 'center',
    button: '返回',
  },
  { kind: 'image', id: 'imgback', position: { top: '5px', left: '26px', width: '28px', height: '20px' }, src: BACK_PICTURE },
  ...rightCell('backbg2', 'font', '现在下单'),
]

/** The order confirmations' pay cell. */
export const ORDER_BAR_ELEMENTS: readonly NativeViewElement[] = rightCell('backcord', 'zhifu', '立即支付')

const ELEMENTS: Record<BottomBarView, readonly NativeViewElement[]> = {
  test: GOODS_BAR_ELEMENTS,
  viewtab: ORDER_BAR_ELEMENTS,
}

/** The order and pay cells start past the whole part of 62 % of the screen width. */
export function rightCellStart(screenWidth: number): number {
  return Math.trunc(0.62 * screenWidth)
}

/** The cell of a tap at `x` px from the left edge, on a screen `screenWidth` px wide. */
export function barZone(view: BottomBarView, x: number, screenWidth: number): BarZone {
  if (x > rightCellStart(screenWidth)) return view === 'test' ? 'order' : 'pay'
  if (view === 'test' && x > 0 && x <= BACK_CELL_WIDTH) return 'back'
  return 'none'
}

export interface NativeBottomBar {
  /** Creates and shows the bar; does nothing when the page already has one or has been closed. */
  createView(): void
  /** The bar has been created and shown. */
  readonly tabviewshow: Readonly<Ref<boolean>>
  /** The page's hide has hidden the bar; the next show brings it back. */
  readonly tabviewhide: Readonly<Ref<boolean>>
}

/** The calling page's bottom bar; `onTap` gets the cell of each tap, the screen width read anew. */
export function useNativeBottomBar(view: BottomBarView, onTap: (zone: BarZone, x: number) => void): NativeBottomBar {
  const page = usePage()
  const tabviewshow = ref(false)
  const tabviewhide = ref(false)
  let bar: NativeView | null = null
  // The page is under another page (between its hide and its next show).
  let covered = false

  function createView(): void {
    // A reply that arrives after its page was closed must not leave a bar over the page below.
    if (bar || !page.alive) return
    bar = nativeView().create({ id: view, height: BAR_HEIGHT, elements: ELEMENTS[view].map((e) => ({ ...e })) })
    // A tap on the bar is this page's act: what it sends is answered for this page.
    bar.onClick(({ clientX }) => runForPage(page, () => onTap(barZone(view, clientX, getSystemInfo().screenWidth), clientX)))
    tabviewshow.value = true
    // Created while another page covers this one: it waits for the next show.
    if (covered) tabviewhide.value = true
    else bar.show()
  }

  onHide(() => {
    covered = true
    if (!bar) return
    bar.hide()
    tabviewhide.value = true
  })
  onShow(() => {
    covered = false
    if (!bar || !tabviewshow.value || !tabviewhide.value) return
    bar.show()
    tabviewhide.value = false
  })
  onUnload(() => {
    bar?.close()
    bar = null
  })

  return { createView, tabviewshow: readonly(tabviewshow), tabviewhide: readonly(tabviewhide) }
}

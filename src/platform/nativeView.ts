import type { NativeView, NativeViewElement, NativeViewOptions, NativeViewService } from './providers'

function place(el: HTMLElement, element: NativeViewElement): void {
  const { top, left, right, width, height } = element.position
  Object.assign(el.style, { position: 'absolute', top, width, height })
  if (left !== undefined) el.style.left = left
  if (right !== undefined) el.style.right = right
}

function draw(element: NativeViewElement): HTMLElement {
  if (element.kind === 'image') {
    const img = document.createElement('img')
    img.src = element.src
    img.alt = ''
    return img
  }
  if (element.kind === 'rect') {
    const rect = document.createElement('div')
    rect.style.background = element.color
    return rect
  }
  // A labelled text is a cell the user taps: a real button, so it can be reached and named.
  const el = element.button === undefined ? document.createElement('div') : document.createElement('button')
  if (el instanceof HTMLButtonElement) {
    el.type = 'button'
    el.setAttribute('aria-label', element.button ?? element.text)
    Object.assign(el.style, { border: '0', padding: '0', margin: '0', background: 'transparent', cursor: 'pointer' })
  }
  el.textContent = element.text
  Object.assign(el.style, {
    fontSize: `${element.size}px`,
    fontWeight: element.bold ? 'bold' : 'normal',
    fontFamily: 'inherit',
    color: element.color ?? '#000000',
    textAlign: element.align ?? 'center',
    lineHeight: element.position.height,
  })
  return el
}

/**
 * Draws a "native" view as a layer over the window's bottom: it draws only its elements, and a
 * tap anywhere on it reports its x in px from the layer's left edge.
 */
export const domNativeView: NativeViewService = {
  create(options: NativeViewOptions): NativeView {
    const layer = document.createElement('div')
    layer.className = 'zb-native-view'
    layer.dataset.viewId = options.id
    Object.assign(layer.style, {
      position: 'absolute',
      left: '0',
      // Above the phone's home indicator, like the pages and the tab bar.
      bottom: 'var(--zb-safe-bottom, 0px)',
      width: '100%',
      height: `${options.height}px`,
      zIndex: '20',
      overflow: 'hidden',
      display: 'none',
    })
    for (const element of options.elements) {
      const el = draw(element)
      el.dataset.element = element.id
      place(el, element)
      layer.appendChild(el)
    }
    const host = document.querySelector('.zb-window') ?? document.body
    host.appendChild(layer)
    const handlers: Array<(tap: { clientX: number }) => void> = []
    layer.addEventListener('click', (event) => {
      const origin = layer.getBoundingClientRect().left
      const target = event.target
      // A key press on a cell has no pointer position: it taps the cell's centre.
      const byKey = event.detail === 0 && target instanceof HTMLButtonElement
      const box = byKey ? target.getBoundingClientRect() : null
      const x = box ? box.left + box.width / 2 - origin : event.clientX - origin
      for (const fn of handlers) fn({ clientX: x })
    })
    return {
      onClick: (fn) => void handlers.push(fn),
      show: () => void (layer.style.display = 'block'),
      hide: () => void (layer.style.display = 'none'),
      close: () => layer.remove(),
    }
  },
}

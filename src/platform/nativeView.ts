import type { NativeView, NativeViewElement, NativeViewOptions, NativeViewService } from './providers'

function place(el: HTMLElement, element: NativeViewElement): void {
  const { top, left, right, width, height } = element.position
  Object.assign(el.style, { position: 'absolute', top, width, height })
  if (left !== undefined) el.style.left = left
  if (right !== undefined) el.style.right = right
}

/** Draws a "native" view as a layer over the window: it draws only its elements. */
export const domNativeView: NativeViewService = {
  create(options: NativeViewOptions): NativeView {
    const layer = document.createElement('div')
    layer.className = 'zb-native-view'
    layer.dataset.viewId = options.id
    Object.assign(layer.style, {
      position: 'absolute',
      left: '0',
      bottom: '0',
      width: '100%',
      height: `${options.height}px`,
      zIndex: '20',
      display: 'none',
    })
    for (const element of options.elements) {
      const el = element.kind === 'image' ? document.createElement('img') : document.createElement('div')
      place(el, element)
      if (element.kind === 'rect') el.style.background = element.color
      if (element.kind === 'image') (el as HTMLImageElement).src = element.src
      if (element.kind === 'text') {
        el.textContent = element.text
        Object.assign(el.style, {
          fontSize: `${element.size}px`,
          fontWeight: element.bold ? 'bold' : 'normal',
          color: element.color ?? '#000000',
          textAlign: element.align ?? 'center',
          lineHeight: el.style.height,
        })
      }
      layer.appendChild(el)
    }
    const host = document.querySelector('.zb-window') ?? document.body
    host.appendChild(layer)
    const handlers: Array<(tap: { clientX: number }) => void> = []
    layer.addEventListener('click', (event) => {
      const x = event.clientX - layer.getBoundingClientRect().left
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

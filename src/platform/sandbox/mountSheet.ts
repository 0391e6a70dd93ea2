import { createApp, h, type Component } from 'vue'
import { holdFocus, type FocusHold } from '../focus'
import { openOverlay } from '../overlays'

/** A simulated sheet's module, imported on first use so that the launch carries none of it. */
export type SheetLoader = () => Promise<{ default: Component }>

/**
 * Mounts a simulated provider sheet at the bottom of the screen with `props`, and resolves with
 * its answer (true for its approving button). Like a dialog, the sheet answers the back press
 * first and closes, answering cancel, with the page that asked. Focus rests on its approving
 * button while it is up.
 */
export async function askOnSheet(load: SheetLoader, props: Record<string, unknown>): Promise<boolean> {
  const { default: sheet } = await load()
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const controller = new AbortController()
    const release = openOverlay(() => controller.abort())
    let held: FocusHold | null = null
    const app = createApp({
      render: () =>
        h(sheet, {
          ...props,
          signal: controller.signal,
          onAnswer: (approved: boolean) => {
            held?.release()
            release()
            resolve(approved)
          },
          onClosed: () => {
            app.unmount()
            host.remove()
          },
        }),
    })
    app.mount(host)
    held = holdFocus(host, (root) => root.querySelector<HTMLElement>('.sandbox-sheet__confirm'))
  })
}

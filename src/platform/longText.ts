import { h, type VNode } from 'vue'
import { splitText, TEXT_BLOCK_LENGTH } from './textBlocks'
import './longText.css'

// The views that show long server texts whole take them from here rather than through the
// platform's index, so that the launch carries none of it: the dialog loads it with its own
// code, and the pages with the views that use it.
export { splitText, TEXT_BLOCK_LENGTH }

/**
 * A plain server text as the page draws it: a text of normal length is one text node, exactly
 * as `{{ text }}` draws it; a longer one is a span of blocks (`splitText`) whose text, read as a
 * whole, is the text.
 */
export function longTextNode(text: string): VNode | string {
  if (text.length <= TEXT_BLOCK_LENGTH) return text
  return h(
    'span',
    { class: 'zb-long-text' },
    splitText(text).map((block) => h('span', { class: 'zb-long-text__block' }, block)),
  )
}

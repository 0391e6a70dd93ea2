import type { FunctionalComponent } from 'vue'
import { longTextNode } from '@/platform/longText'

/**
 * A plain text from the server, drawn where it wraps over lines. A text of normal length is
 * one text node, exactly as `{{ text }}` would draw it; a long one is drawn in blocks of bounded
 * length, the ones off screen not laid out, so that no text of any length holds the page up.
 */
const ServerText: FunctionalComponent<{ text: string | number | null | undefined }> = (props) =>
  longTextNode(props.text == null ? '' : String(props.text))

ServerText.props = { text: { type: [String, Number], default: '' } }
ServerText.displayName = 'ServerText'

export default ServerText

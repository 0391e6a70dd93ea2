import DOMPurify, { type Config } from 'dompurify'
import { splitText, TEXT_BLOCK_LENGTH } from '@/platform/longText'

let hooked = false

/** The elements whose `href` the user can follow by a tap. */
const LINK_TAGS = new Set(['a', 'area'])

/**
 * Attributes that send the window somewhere or carry an address out: form targets, pings and
 * SVG links. None of them has a safe use in server text.
 */
const NAVIGATING_ATTRS = ['action', 'formaction', 'ping', 'xlink:href', 'srcdoc']

/**
 * Every element that can carry a link follows one rule: only http(s) addresses, opened outside
 * the app's window, with no opener or referrer. Any other link, and a target without one, goes.
 */
function applyLinkRule(node: Element): void {
  if (node.nodeType !== 1) return
  const href = node.getAttribute('href')
  const link = LINK_TAGS.has(node.localName) && node.namespaceURI === 'http://www.w3.org/1999/xhtml'
  if (link && href !== null && /^https?:\/\//i.test(href.trim())) {
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer')
    return
  }
  node.removeAttribute('href')
  node.removeAttribute('target')
}

const PROFILE: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: [
    'style',
    'form',
    'input',
    'button',
    'textarea',
    'select',
    'iframe',
    'frame',
    'object',
    'embed',
    'base',
    'meta',
    'link',
    'svg',
    'math',
  ],
  FORBID_ATTR: NAVIGATING_ATTRS,
  ADD_ATTR: ['target'],
}

/** Elements whose text the browser takes as raw text, never as markup: their text stays as it is. */
const RAW_TEXT = 'noscript, noembed, noframes, xmp, plaintext, title'

/** Elements that flow inside a line, as text does: a run of them and of text is one paragraph. */
const PHRASING = new Set([
  'a', 'abbr', 'b', 'bdi', 'bdo', 'big', 'br', 'cite', 'code', 'data', 'del', 'dfn', 'em', 'font',
  'i', 'img', 'ins', 'kbd', 'mark', 'nobr', 'q', 's', 'samp', 'small', 'span', 'strike', 'strong',
  'sub', 'sup', 'time', 'tt', 'u', 'var', 'wbr',
])

function blockOf(doc: Document, nodes: Node[]): HTMLSpanElement {
  const block = doc.createElement('span')
  block.className = 'zb-long-text__block'
  block.append(...nodes)
  return block
}

/** A text node longer than a block, drawn in blocks as a plain server text is (`longTextNode`). */
function splitLongText(text: Text): void {
  const doc = text.ownerDocument
  const wrap = doc.createElement('span')
  wrap.className = 'zb-long-text'
  wrap.append(...splitText(text.data).map((piece) => blockOf(doc, [doc.createTextNode(piece)])))
  text.replaceWith(wrap)
}

/** The length of a node that flows in its parent's paragraph, or null for one that breaks it. */
function flowLength(node: Node): number | null {
  if (node.nodeType === Node.TEXT_NODE) return (node as Text).data.length
  if (node.nodeType !== Node.ELEMENT_NODE || !PHRASING.has((node as Element).localName)) return null
  const length = node.textContent?.length ?? 0
  // Longer than a block, it has been drawn in blocks inside already.
  return length > TEXT_BLOCK_LENGTH ? null : length
}

/**
 * A paragraph made of many short texts and inline elements (a span for every word) costs as
 * much as one long text: its runs longer than a block are grouped into blocks of about a block.
 */
function groupLongRuns(el: Element): void {
  const nodes = Array.from(el.childNodes)
  const lengths = nodes.map(flowLength)
  let run = 0
  let longest = 0
  for (const length of lengths) {
    run = length === null ? 0 : run + length
    longest = Math.max(longest, run)
  }
  if (longest <= TEXT_BLOCK_LENGTH) return
  let group: Node[] = []
  let groupLength = 0
  const close = (): void => {
    if (group.length) el.insertBefore(blockOf(el.ownerDocument, []), group[0]!).append(...group)
    group = []
    groupLength = 0
  }
  for (const [k, node] of nodes.entries()) {
    const length = lengths[k] ?? null
    if (length === null) {
      close()
      continue
    }
    if (groupLength + length > TEXT_BLOCK_LENGTH) close()
    group.push(node)
    groupLength += length
  }
  close()
}

/**
 * A long server HTML drawn so that no paragraph is longer than about a block: long text nodes
 * are split, long runs of inline content grouped. Innermost elements first, so that an element
 * already bounded inside counts as one piece for its parent.
 */
function boundParagraphs(root: Element): void {
  const doc = root.ownerDocument
  const texts: Text[] = []
  const elements: Element[] = [root]
  const walker = doc.createTreeWalker(root, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT)
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node.nodeType === Node.ELEMENT_NODE) elements.push(node as Element)
    else if ((node as Text).data.length > TEXT_BLOCK_LENGTH) texts.push(node as Text)
  }
  for (const text of texts) if (!text.parentElement?.closest(RAW_TEXT)) splitLongText(text)
  for (const el of elements.reverse()) if (!el.closest(RAW_TEXT) && !el.closest('ruby')) groupLongRuns(el)
}

/**
 * Server HTML made safe to show: the HTML profile only (no script, no handlers, no forms, no
 * SVG or MathML), and every link follows the link rule above. HTML of normal length comes back
 * as the sanitiser wrote it; in a longer one no paragraph is longer than about a block.
 */
export function sanitizeHtml(html: string): string {
  if (!hooked) {
    hooked = true
    DOMPurify.addHook('afterSanitizeAttributes', applyLinkRule)
  }
  if (html.length <= TEXT_BLOCK_LENGTH) return DOMPurify.sanitize(html, PROFILE)
  // The sanitised tree itself, serialised once as the sanitiser does it: no second parse.
  const body = DOMPurify.sanitize(html, { ...PROFILE, RETURN_DOM: true })
  if (!body) return ''
  boundParagraphs(body)
  return body.innerHTML
}

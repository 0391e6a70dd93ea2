import DOMPurify from 'dompurify'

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

/**
 * Server HTML made safe to show: the HTML profile only (no script, no handlers, no forms, no
 * SVG or MathML), and every link follows the link rule above.
 */
export function sanitizeHtml(html: string): string {
  if (!hooked) {
    hooked = true
    DOMPurify.addHook('afterSanitizeAttributes', applyLinkRule)
  }
  return DOMPurify.sanitize(html, {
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
  })
}

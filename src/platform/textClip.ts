/**
 * The longest text a place drawn on one or two lines keeps (titles in rows, the navigation bar,
 * figures, a toast, a dialog's accessible name): far more than it can show, and laid out at once
 * however long the server's text. A text of one paragraph is laid out in a time that grows far
 * faster than its length; see `textBlocks.ts` for the texts shown whole.
 */
export const TEXT_CLIP_LENGTH = 500

export const isHighSurrogate = (code: number): boolean => code >= 0xd800 && code <= 0xdbff
export const isLowSurrogate = (code: number): boolean => code >= 0xdc00 && code <= 0xdfff

/** A cut before `k` would split a surrogate pair. */
export const splitsPair = (text: string, k: number): boolean =>
  isLowSurrogate(text.charCodeAt(k)) && isHighSurrogate(text.charCodeAt(k - 1))

/** The text up to `max` code units (2 or more), "…" at the cut, never inside a surrogate pair. */
export function clipText(text: string, max = TEXT_CLIP_LENGTH): string {
  if (text.length <= max) return text
  const cut = max - 1
  return `${text.slice(0, splitsPair(text, cut) ? cut - 1 : cut)}…`
}

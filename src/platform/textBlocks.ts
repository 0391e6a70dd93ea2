/**
 * Long server texts shown whole, kept cheap to lay out. The browser's line breaking costs far
 * more than the length of a paragraph: one paragraph of 100,000 characters of short words with
 * spaces takes seconds, ten times that minutes. Drawn as blocks of at most `TEXT_BLOCK_LENGTH`
 * characters each (`longText.ts`), a text costs in proportion to its length, and blocks off
 * screen are not laid out at all. Texts of normal length stay one piece.
 */
import { splitsPair } from './textClip'

/** The longest block, in UTF-16 code units. */
export const TEXT_BLOCK_LENGTH = 1000

const LINE_BREAK = /[\n\r\u2028\u2029]/
const SPACE = /[ \t\u3000]/
const MARK = /^\p{M}/u
const ZWJ = 0x200d

/**
 * A character that belongs to the one before: a combining mark, a joiner, a variation selector
 * or an emoji skin tone.
 */
function isJoined(code: number): boolean {
  return (
    code === 0x200c ||
    code === ZWJ ||
    (code >= 0xfe00 && code <= 0xfe0f) ||
    (code >= 0x1f3fb && code <= 0x1f3ff) ||
    MARK.test(String.fromCodePoint(code))
  )
}

/**
 * A cut before `k` would split a character: a surrogate pair, a mark from its letter, a joined
 * emoji, a CR LF.
 */
function splitsCharacter(text: string, k: number): boolean {
  return (
    splitsPair(text, k) ||
    (text.charAt(k) === '\n' && text.charAt(k - 1) === '\r') ||
    isJoined(text.codePointAt(k) ?? 0) ||
    text.charCodeAt(k - 1) === ZWJ
  )
}

/**
 * A cut at or before `at` that keeps characters whole: never between the halves of a surrogate
 * pair and, within a few characters back, never before a mark, a joined part of an emoji or
 * the LF of a CR LF. Stays above `floor`; a run of marks longer than that is cut between code
 * points.
 */
function safeCut(text: string, at: number, floor: number): number {
  // An emoji sequence runs to a dozen code units at most.
  for (let cut = at, back = 0; cut > floor && back < 32; cut--, back++) {
    if (!splitsCharacter(text, cut)) return cut
  }
  const pairCut = splitsPair(text, at) ? at - 1 : at
  return pairCut > floor ? pairCut : at + 1
}

/** Where the block starting at `start` ends: after a line break, else after a space, else a safe cut. */
function blockEnd(text: string, start: number, max: number): number {
  const limit = start + max
  if (limit >= text.length) return text.length
  // Not earlier than half a block, so that no block is tiny.
  const floor = start + Math.floor(max / 2)
  for (const breaks of [LINE_BREAK, SPACE]) {
    for (let k = limit - 1; k >= floor; k--) {
      // A CR LF stays whole, and so does a space that carries a mark.
      if (breaks.test(text.charAt(k)) && !splitsCharacter(text, k + 1)) return k + 1
    }
  }
  return safeCut(text, limit, start)
}

/**
 * The text in blocks of at most `max` code units, split after a line break where there is one,
 * else after a space, else between two characters. Joined, the blocks give back the text; a
 * text of `max` or fewer is one block, and the empty text none. `max` is 2 or more, so that a
 * surrogate pair fits.
 */
export function splitText(text: string, max = TEXT_BLOCK_LENGTH): string[] {
  const blocks: string[] = []
  for (let start = 0; start < text.length; ) {
    const end = blockEnd(text, start, max)
    blocks.push(text.slice(start, end))
    start = end
  }
  return blocks
}

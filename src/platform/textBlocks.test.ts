/*
 * Checks the two ways of cutting long text: `splitText`, which loses nothing, and `clipText`,
 * which drops the tail. Random texts test the rules that hold for any input, such as the length
 * limit and whole surrogate pairs, while fixed rows pin the exact place of a cut. A timed run over
 * a large text guards against cost that grows faster than length.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { splitText, TEXT_BLOCK_LENGTH } from './textBlocks'
import { clipText } from './textClip'

/**
 * Stated here apart from the helpers in `textClip.ts`, so a wrong range there still fails these
 * tests.
 */
const isHigh = (code: number): boolean => code >= 0xd800 && code <= 0xdbff
const isLow = (code: number): boolean => code >= 0xdc00 && code <= 0xdfff

/** Texts of the pieces long server texts are made of: words, spaces, line breaks, emoji, marks. */
const pieces = fc.constantFrom('服务', '服务 ', ' ', '\n', '\r\n', 'server ', 'a', '😀', '👍🏽', '👨‍👩‍👧', 'e\u0301', 'خدمة ', 'บริการ', '\u3000', '\ud83d')
/**
 * The first source ranges over all kinds of characters; the second makes spaces, line breaks,
 * marks and a lone high half frequent enough to meet the cuts.
 */
const texts = fc.oneof(fc.string({ unit: 'binary', maxLength: 400 }), fc.array(pieces, { maxLength: 300 }).map((p) => p.join('')))

describe('splitText', () => {
  it('gives back the text joined, in blocks of at most max, none empty, no pair split', () => {
    fc.assert(
      fc.property(texts, fc.integer({ min: 2, max: 120 }), (text, max) => {
        const blocks = splitText(text, max)
        expect(blocks.join('')).toBe(text)
        for (const [i, block] of blocks.entries()) {
          expect(block.length).toBeGreaterThan(0)
          expect(block.length).toBeLessThanOrEqual(max)
          // A pair cut in two: a block ending in a high half whose next block starts with a low one.
          const next = blocks[i + 1]
          if (next) expect(isHigh(block.charCodeAt(block.length - 1)) && isLow(next.charCodeAt(0))).toBe(false)
        }
      }),
      { numRuns: 500 },
    )
  })

  it('keeps a text of normal length whole', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: TEXT_BLOCK_LENGTH }), (text) => {
        // The empty text gives no blocks, not one empty block.
        expect(splitText(text)).toEqual(text ? [text] : [])
      }),
    )
  })

  // In the first row the block may reach 12 and looks back no further than 6: the line break at 7
  // wins over the space at 10, so the cut falls at 8. In the third, the space at 1 lies before
  // half of 8, so the word is cut at 8.
  it.each([
    ['after a line break rather than a later space', `${'字'.repeat(7)}\n字字 ${'字'.repeat(5)} ${'字'.repeat(5)}`, 12, [`${'字'.repeat(7)}\n`, `字字 ${'字'.repeat(5)} `, '字'.repeat(5)]],
    ['after the last space when no line break', 'aaa bbb ccc ddd', 9, ['aaa bbb ', 'ccc ddd']],
    ['not before half a block', 'a bbbbbbbbbbbbb', 8, ['a bbbbbb', 'bbbbbbb']],
    ['between characters in one long word', 'abcdefghij', 4, ['abcd', 'efgh', 'ij']],
    ['before an emoji, not inside it', 'abc😀def', 4, ['abc', '😀de', 'f']],
    ['before a letter and its mark', 'abce\u0301fg', 4, ['abc', 'e\u0301fg']],
    ['before a joined emoji', 'ab👨‍👩‍👧cd', 8, ['ab', '👨‍👩‍👧', 'cd']],
    ['after a CR LF', `${'a'.repeat(5)}\r\n${'b'.repeat(5)}`, 7, ['aaaaa\r\n', 'bbbbb']],
    ['never inside a CR LF', `${'a'.repeat(5)}\r\n${'b'.repeat(5)}`, 6, ['aaaaa', '\r\nbbbb', 'b']],
  ])('splits %s', (_name, text, max, blocks) => {
    expect(splitText(text, max)).toEqual(blocks)
  })

  it('splits 1 MB of words in a few milliseconds a block', () => {
    // That is 1,050,000 code units; each full block ends at 999, just after a space, because 1000
    // would fall inside the next word.
    const text = '服务 '.repeat(350_000)
    const started = performance.now()
    const blocks = splitText(text)
    expect(blocks.join('')).toBe(text)
    expect(blocks.every((b) => b.endsWith(' '))).toBe(true)
    expect(performance.now() - started).toBeLessThan(2000)
  })
})

describe('clipText', () => {
  it('keeps a short text, and cuts a long one between characters with "…"', () => {
    fc.assert(
      fc.property(texts, fc.integer({ min: 2, max: 120 }), (text, max) => {
        const clipped = clipText(text, max)
        if (text.length <= max) {
          expect(clipped).toBe(text)
          return
        }
        expect(clipped.endsWith('…')).toBe(true)
        const kept = clipped.slice(0, -1)
        expect(text.startsWith(kept)).toBe(true)
        // The "…" takes one of the `max` units, and a pair at the cut costs one more.
        expect(kept.length).toBeLessThan(max)
        expect(isHigh(kept.charCodeAt(kept.length - 1)) && isLow(text.charCodeAt(kept.length))).toBe(false)
      }),
      { numRuns: 500 },
    )
  })

  it('keeps 500 characters, and a surrogate pair whole at the cut', () => {
    // The cut at 3 would fall between the emoji's halves, so it moves back to 2.
    expect(clipText('ab😀cd', 4)).toBe('ab…')
    expect(clipText('服务'.repeat(250))).toBe('服务'.repeat(250))
    expect(clipText('服'.repeat(1000))).toBe(`${'服'.repeat(499)}…`)
  })
})

/*
 * Checks how an emoji text is cut into rows of seven cells padded with null, and how a picked
 * emoji is added to a text controller.
 */
import { describe, expect, it } from 'vitest'
import { TextController } from '../platform/observable'
import { emojiRows, emojiSet, inputEmoji } from './emoji'

describe('emoji panel', () => {
  it('cuts the 66-emoji set into nine full rows and a tenth of 3 emoji and 4 empty cells', () => {
    // 66 emoji at two UTF-16 units apiece give 132. Nine rows take 63 and leave 3.
    expect(emojiSet.length).toBe(132)
    const rows = emojiRows(emojiSet)
    expect(rows).toHaveLength(10)
    expect(rows.slice(0, 9).every((row) => row.length === 7 && row.every((cell) => cell !== null))).toBe(true)
    expect(rows[9]).toEqual(['\u{1f912}', '\u{1f915}', '\u{1f634}', null, null, null, null])
    expect(rows[0][0]).toBe('\u{1f602}')
    expect(rows.flat().filter(Boolean).join('')).toBe(emojiSet)
  })

  it.each([
    ['', 0],
    ['\u{1f602}'.repeat(7), 1],
    ['\u{1f602}'.repeat(8), 2],
  ])('gives whole rows for %j', (text, count) => {
    const rows = emojiRows(text)
    expect(rows).toHaveLength(count)
    for (const row of rows) expect(row).toHaveLength(7)
  })

  it('appends at the end whatever the caret, and resets the caret', () => {
    const controller = new TextController('ab')
    // Puts the caret between "a" and "b", where inserting at the caret would give a visibly
    // different text.
    controller.selection = 1
    inputEmoji('\u{1f602}', controller)
    expect(controller.text).toBe('ab\u{1f602}')
    expect(controller.selection).toBe(-1)
  })
})

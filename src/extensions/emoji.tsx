import type { ReactElement } from 'react'
import type { TextController } from '../platform/observable'

// The emoji panel of the chat input: the emoji text cut into pieces of two UTF-16 units, in rows of seven
// equal cells (the last row filled up with empty cells). A tap appends the emoji to the end of the text.

/** The chat panel's 66 emoji, each one code point outside the Basic Multilingual Plane. */
export const emojiSet = [
  0x1f602, 0x1f600, 0x1f631, 0x1f613, 0x1f62d, 0x1f62c, 0x1f601, 0x1f603, 0x1f604, 0x1f605, 0x1f606, 0x1f607, 0x1f609,
  0x1f60a, 0x1f642, 0x1f643, 0x1f60b, 0x1f60c, 0x1f60d, 0x1f618, 0x1f617, 0x1f619, 0x1f61a, 0x1f61c, 0x1f61d, 0x1f61b,
  0x1f911, 0x1f913, 0x1f60e, 0x1f917, 0x1f60f, 0x1f636, 0x1f610, 0x1f611, 0x1f612, 0x1f644, 0x1f914, 0x1f633, 0x1f61e,
  0x1f61f, 0x1f620, 0x1f621, 0x1f614, 0x1f615, 0x1f641, 0x1f623, 0x1f616, 0x1f62b, 0x1f629, 0x1f624, 0x1f62e, 0x1f628,
  0x1f630, 0x1f62f, 0x1f626, 0x1f627, 0x1f622, 0x1f625, 0x1f62a, 0x1f635, 0x1f632, 0x1f910, 0x1f637, 0x1f912, 0x1f915,
  0x1f634,
]
  .map((code) => String.fromCodePoint(code))
  .join('')

const PER_ROW = 7

/** The grid's rows: pieces of two UTF-16 units, seven a row, the last row padded with null cells. */
export function emojiRows(text: string): (string | null)[][] {
  const rows: (string | null)[][] = []
  let row: (string | null)[] = []
  for (let at = 0; at < text.length; at += 2) {
    row.push(text.slice(at, at + 2))
    if (row.length === PER_ROW) {
      rows.push(row)
      row = []
    }
  }
  if (row.length > 0) {
    while (row.length < PER_ROW) row.push(null)
    rows.push(row)
  }
  return rows
}

/** Appends the emoji to the end of the controller's text, whatever the caret was; the caret goes to the end. */
export function inputEmoji(emoji: string, controller: TextController): void {
  controller.selection = -1
  controller.text = controller.text + emoji
}

/** The emoji grid, a column of rows, for the caller to place (the chat page scrolls it in a 200-high panel). */
export function initEmoji(text: string, controller: TextController): ReactElement {
  return (
    <div className="emoji-grid" style={{ display: 'flex', flexDirection: 'column' }}>
      {emojiRows(text).map((row, r) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the rows follow the fixed emoji text
        <div key={r} style={{ display: 'flex' }}>
          {row.map((emoji, c) =>
            emoji === null ? (
              // biome-ignore lint/suspicious/noArrayIndexKey: filler cells have nothing else to key by
              <span key={c} style={{ flex: 1 }} aria-hidden="true" />
            ) : (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: cells follow the fixed emoji text
                key={c}
                type="button"
                className="emoji-cell"
                aria-label={emoji}
                onMouseDown={(event) => event.preventDefault()}
                onClick={() => inputEmoji(emoji, controller)}
                style={{
                  flex: 1,
                  minWidth: 0,
                  padding: '8px 0',
                  fontSize: 24,
                  lineHeight: 1.2,
                  textAlign: 'center',
                  border: 0,
                  background: 'none',
                  cursor: 'pointer',
                }}
              >
                {emoji}
              </button>
            ),
          )}
        </div>
      ))}
    </div>
  )
}

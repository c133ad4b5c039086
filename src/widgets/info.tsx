import type { ReactElement } from 'react'
import { asText } from '../extensions/values'

// Label and value rows of details pages, and the centred label of an action row.

const textOf = (value: unknown): string => asText(value)

function row(label: string, value: unknown, inset: number, key?: string | number): ReactElement {
  return (
    <div
      key={key}
      className="kit-info-line"
      style={{ display: 'flex', alignItems: 'flex-start', padding: inset, gap: inset, fontSize: 14, lineHeight: 1.5 }}
    >
      <span style={{ color: '#333333', flex: 'none', maxWidth: '45%' }}>{label}</span>
      <span
        style={{
          color: '#666666',
          flex: 1,
          minWidth: 0,
          textAlign: 'right',
          wordBreak: 'break-all',
          whiteSpace: 'pre-line',
        }}
      >
        {textOf(value)}
      </span>
    </div>
  )
}

/** A details row, inset 14: the label, a gap of 14, the value's text right-aligned in the rest. */
export function infoLine(label: string, value: unknown, options: { key?: string | number } = {}): ReactElement {
  return row(label, value, 14, options.key)
}

/** The same row with inset and gap 16. */
export function infoItem(label: string, value: unknown, options: { key?: string | number } = {}): ReactElement {
  return row(label, value, 16, options.key)
}

/** The text centred in a box inset 14: the label of a tappable action row (the caller adds the tap). */
export function textLine(text: string, options: { key?: string | number; color?: string } = {}): ReactElement {
  return (
    <div
      key={options.key}
      className="kit-text-line"
      style={{ padding: 14, textAlign: 'center', fontSize: 14, color: options.color ?? '#333333' }}
    >
      {text}
    </div>
  )
}

import type { ReactElement, ReactNode } from 'react'
import { asText } from '../extensions/values'

// The label and value lines of a feedback record.

/** A record line: the label in a 75-wide grey column (14, line height 1.5), a gap of 15, the value. */
export function getRecordRow(label: string, value: ReactNode, options: { key?: string | number } = {}): ReactElement {
  return (
    <div key={options.key} className="kit-record-row" style={{ display: 'flex', alignItems: 'flex-start' }}>
      <span style={{ width: 75, flex: 'none', color: '#999999', fontSize: 14, lineHeight: 1.5 }}>{label}</span>
      <span style={{ width: 15, flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0 }}>{value}</div>
    </div>
  )
}

/** The value text of a record line: 14, line height 1.5, in `color` (dark grey). */
export function getRecordValue(text: unknown, options: { color?: string } = {}): ReactElement {
  const shown = asText(text)
  return (
    <span style={{ fontSize: 14, lineHeight: 1.5, color: options.color ?? '#333333', wordBreak: 'break-all' }}>
      {shown}
    </span>
  )
}

import type { ReactNode } from 'react'
import { smallButton } from '../../../widgets/common'
import './ad.css'

// Pieces of the ad forms: a value with a small button beside it, a value on the light grey field.

/** A value with a small theme button at its right. */
export function valueWithButton(value: string, label: string, onTap: () => void): ReactNode {
  return (
    <div className="ad-value">
      <span className="kit-ellipsis ad-value-text">{value}</span>
      {smallButton(label, onTap)}
    </div>
  )
}

/** A value on the light grey field. */
export function greyValue(value: string): ReactNode {
  return (
    <div className="ad-value">
      <span className="kit-ellipsis ad-value-text ad-grey-field">{value}</span>
    </div>
  )
}

import type { ReactNode } from 'react'
import { config } from '../../../config'
import { getIcon } from '../../../widgets/common'
import './ad.css'

// Pieces of the ad forms: top-bar buttons, a chooser value with its arrow, a small button beside a value.

/** A top-bar button: filled in the theme colour, or outlined. */
export function topButton(label: string, onTap: () => void, outlined = false): ReactNode {
  const style = outlined
    ? { border: `1px solid ${config.themeColor}`, color: config.themeColor, background: '#fff' }
    : { background: config.themeColor, color: '#fff' }
  return (
    <button type="button" className="kit-tap ad-top-button" style={{ ...config.buttonStyle, ...style }} onClick={onTap}>
      {label}
    </button>
  )
}

/** A chooser's value ("请选择" while nothing is chosen) with a right arrow; the whole value is one tap target. */
export function chooserValue(text: string | undefined, onTap: () => void, label: string): ReactNode {
  return (
    <button type="button" className="kit-tap ad-value ad-choice" aria-label={label} onClick={onTap}>
      <span className="kit-ellipsis ad-value-text">{text ?? '请选择'}</span>
      {getIcon({ type: 0, value: 'keyboard_arrow_right' }, { size: 24, sourceSize: 24, color: '#999999' })}
    </button>
  )
}

/** A value with a small theme button at its right. */
export function valueWithButton(value: string, label: string, onTap: () => void): ReactNode {
  return (
    <div className="ad-value">
      <span className="kit-ellipsis ad-value-text">{value}</span>
      <button type="button" className="kit-tap" style={config.minButtonStyle} onClick={onTap}>
        {label}
      </button>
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

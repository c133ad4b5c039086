import { isValidElement, type ReactElement, type ReactNode } from 'react'
import { asText } from '../extensions/values'
import { getIcon, type IconSpec } from './common'

// The menu row with a chevron of the personal centre and the settings page.

export interface LineMenuOptions {
  /** An IconSpec (drawn size by size) or a ready element. */
  icon?: IconSpec | ReactNode
  size?: number
  key?: string | number
}

function isSpec(value: unknown): value is IconSpec {
  return value !== null && typeof value === 'object' && !isValidElement(value) && 'type' in value && 'value' in value
}

/**
 * A row 48 high: left inset 16 without an icon, else size / 2 (12); the icon in a size box (24) with a right
 * margin of size / 2; the label at 16 in the rest; a grey "keyboard_arrow_right" chevron at 24; right inset 8.
 */
export function lineMenuItem(label: unknown, options: LineMenuOptions = {}): ReactElement {
  const { icon, size } = options
  const hasIcon = icon !== undefined && icon !== null
  const box = size ?? 24
  const half = size !== undefined ? size / 2 : 12
  const text = asText(label)
  return (
    <div
      key={options.key}
      className="kit-line-menu"
      style={{
        display: 'flex',
        alignItems: 'center',
        height: 48,
        paddingLeft: hasIcon ? half : 16,
        paddingRight: 8,
        background: '#ffffff',
      }}
    >
      {hasIcon ? (
        <span
          style={{ width: box, height: box, marginRight: half, flex: 'none', display: 'flex', alignItems: 'center' }}
        >
          {isSpec(icon) ? getIcon(icon, { size: box, sourceSize: box }) : (icon as ReactNode)}
        </span>
      ) : null}
      <span className="kit-ellipsis" style={{ flex: 1, minWidth: 0, fontSize: 16, color: '#333333' }}>
        {text}
      </span>
      {getIcon({ type: 0, value: 'keyboard_arrow_right' }, { size: 24, sourceSize: 24, color: '#999999' })}
    </div>
  )
}

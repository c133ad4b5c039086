import type { CSSProperties, MouseEvent, ReactElement, ReactNode } from 'react'
import { config } from '../config'
import { getIcon, type IconSpec } from './common'

// The small controls of the kit: a radio, a tick box, the theme's button (filled or outlined), a small row
// button, a text link and an icon button. Each keeps its drawn size and takes taps over at least 44 × 44
// around its centre (the kit-hit class), so two of them side by side need their own room: a control narrower
// than 44 needs (44 − its width) / 2 of free space on each side before the next one.

export interface RadioOptions {
  /** Drawn beside the mark inside the control, so that a tap on it chooses too. */
  label?: ReactNode
  /** The accessible name when the control has no visible label. */
  name?: string
  className?: string
  key?: string | number
}

/** The kit's class list with a caller's classes after it. */
const withClass = (base: string, extra: string | undefined) => (extra ? `${base} ${extra}` : base)

/** A mark that is on or off, and the label beside it, as one control of the given role. */
function choice(
  role: 'radio' | 'checkbox',
  on: boolean,
  onTap: () => void,
  mark: { className: string; on: CSSProperties },
  options: RadioOptions,
): ReactElement {
  const { label, name, className } = options
  return (
    <button
      key={options.key}
      type="button"
      role={role}
      aria-checked={on}
      aria-label={name}
      className={withClass('kit-tap kit-hit kit-choice', className)}
      onClick={() => onTap()}
    >
      <span
        className={on ? `${mark.className} kit-mark-on` : mark.className}
        style={on ? mark.on : undefined}
        aria-hidden="true"
      />
      {label}
    </button>
  )
}

/** A radio: a 20 ring, with a dot in the theme colour while on. Tapping it selects it. */
export function radio(on: boolean, onSelect: () => void, options: RadioOptions = {}): ReactElement {
  const mark = { className: 'kit-radio-mark', on: { borderColor: config.themeColor, color: config.themeColor } }
  return choice('radio', on, onSelect, mark, options)
}

export interface TickBoxOptions extends RadioOptions {}

/** A tick box: an 18 square, filled in the theme colour with a white tick while ticked. */
export function tickBox(
  checked: boolean,
  onChange: (next: boolean) => void,
  options: TickBoxOptions = {},
): ReactElement {
  const mark = { className: 'kit-tick-mark', on: { borderColor: config.themeColor, background: config.themeColor } }
  return choice('checkbox', checked, () => onChange(!checked), mark, options)
}

export interface ThemeButtonOptions {
  /** A theme-coloured outline and text on white instead of the filled look. */
  outlined?: boolean
  disabled?: boolean
  className?: string
  key?: string | number
}

/**
 * The theme's button ("保存", "提交", "获取"): `config`'s button style, filled with the theme colour and
 * white text, or outlined in it.
 */
export function themeButton(label: string, onTap: () => void, options: ThemeButtonOptions = {}): ReactElement {
  const look: CSSProperties = options.disabled
    ? { color: '#bbbbbb', borderColor: '#dddddd', background: '#ffffff' }
    : options.outlined
      ? { color: config.themeColor, borderColor: config.themeColor, background: '#ffffff' }
      : { color: '#ffffff', borderColor: config.themeColor, background: config.themeColor }
  return (
    <button
      key={options.key}
      type="button"
      className={withClass('kit-tap kit-hit kit-theme-button', options.className)}
      style={{ ...config.buttonStyle, ...look }}
      disabled={options.disabled}
      onClick={() => onTap()}
    >
      {label}
    </button>
  )
}

/** The handler of a control that sits on a tappable card or row, which may keep the tap from reaching it. */
export type TapHandler = (event: MouseEvent<HTMLButtonElement>) => void

/** A small row button ("编辑", "删除", "单发", …) in the theme's small button style. */
export function smallButton(label: string, onTap: TapHandler, options: { key?: string | number } = {}): ReactElement {
  return (
    <button
      key={options.key ?? label}
      type="button"
      className="kit-tap kit-hit kit-small-button"
      style={config.minButtonStyle}
      onClick={onTap}
    >
      {label}
    </button>
  )
}

export interface TextLinkOptions {
  /** Drawn before and after the text, inside the link. */
  before?: ReactNode
  after?: ReactNode
  className?: string
  key?: string | number
}

/** A text link in the theme colour ("购买明细", "查看位置"), with an optional icon before or after it. */
export function textLink(label: string, onTap: TapHandler, options: TextLinkOptions = {}): ReactElement {
  return (
    <button
      key={options.key}
      type="button"
      className={withClass('kit-tap kit-hit kit-link', options.className)}
      style={{ color: config.themeColor }}
      onClick={onTap}
    >
      {options.before}
      {label}
      {options.after}
    </button>
  )
}

export interface IconButtonOptions {
  /** The box the icon is drawn in (44). */
  size?: number
  sourceSize?: number
  color?: string
  className?: string
  key?: string | number
}

/** An icon that acts (a clear or search icon): the glyph in a box of `size`, named by `label`. */
export function iconButton(
  spec: IconSpec,
  onTap: TapHandler,
  label: string,
  options: IconButtonOptions = {},
): ReactElement {
  const size = options.size ?? 44
  return (
    <button
      key={options.key}
      type="button"
      className={withClass('kit-tap kit-hit kit-icon-button', options.className)}
      aria-label={label}
      onClick={onTap}
    >
      {getIcon(spec, { size, sourceSize: options.sourceSize, color: options.color })}
    </button>
  )
}

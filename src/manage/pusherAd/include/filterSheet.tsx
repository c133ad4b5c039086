/*
 * Draws the filter sheet from a sheet object that holds the chosen kind, status and name. Row taps
 * ask that object to open a chooser, the text field edits its name controller directly, and the
 * two buttons call its cancel or confirm. The view keeps no state of its own.
 */
import type { ReactNode } from 'react'
import { config } from '../../../config'
import { useNotifier } from '../../../platform/pageState'
import { getIcon, textFormField } from '../../../widgets/common'
import { KeyboardSpacer } from '../../../widgets/keyboardSpacer'
import type { PusherAdFilterSheet } from '../indexState'
import { getAdStatusName, riderKindName } from './common'
import './pusherAd.css'

// The filter sheet of the pusher-ad list: kind, status and name, with "取消" and "确定".

/** Takes the keyboard focus from the text field before a chooser opens. */
function blurField(): void {
  const active = document.activeElement
  // The check skips null and focused elements that are not HTML elements, which the type of
  // activeElement allows.
  if (active instanceof HTMLElement) active.blur()
}

/**
 * The set flag picks only the colour of the value: theme colour for a chosen filter, black for the
 * default.
 */
function chooserRow(label: string, value: string, set: boolean, onTap: () => void): ReactNode {
  return (
    <button type="button" className="kit-tap xad-sheet-row" onClick={onTap}>
      <span className="xad-sheet-label">{label}</span>
      <span className="kit-ellipsis xad-sheet-value" style={{ color: set ? config.themeColor : '#000000' }}>
        {value}
      </span>
      {getIcon({ type: 0, value: 'chevron_right' }, { size: 24, color: '#999999' })}
    </button>
  )
}

export function FilterSheetView({ sheet }: { sheet: PusherAdFilterSheet }) {
  // Kind and status are read from the sheet while rendering, so this subscription is what brings a
  // new choice onto the screen.
  useNotifier(sheet.changed)
  // An unset kind is undefined but an unset status is 0, so the two rows test for a choice
  // differently.
  const kind = sheet.kind
  return (
    <div className="xad-sheet">
      {chooserRow('广告类型:', riderKindName(kind), kind !== undefined, () => {
        blurField()
        void sheet.chooseKind()
      })}
      {chooserRow('广告状态:', getAdStatusName(sheet.status), sheet.status !== 0, () => {
        blurField()
        void sheet.chooseStatus()
      })}
      {/* the row is its field's label: a tap anywhere on it focuses the field */}
      <label className="xad-sheet-row">
        <span className="xad-sheet-label">搜索内容:</span>
        <span style={{ flex: 1, minWidth: 0 }}>{textFormField('请输入小蜜蜂名称或社区门店名称', sheet.name)}</span>
      </label>
      <div className="xad-sheet-buttons">
        <button type="button" className="kit-tap xad-button xad-button-plain" onClick={() => sheet.cancel()}>
          取消
        </button>
        <button
          type="button"
          className="kit-tap xad-button"
          style={{ background: config.themeColor }}
          onClick={() => sheet.confirm()}
        >
          确定
        </button>
      </div>
      <KeyboardSpacer />
    </div>
  )
}

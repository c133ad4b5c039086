/*
 * Draws the filter sheet over the working copies held by AdFilterSheet, so nothing chosen here
 * reaches the ad list until the confirm button copies it to the page. The two chooser rows open a
 * picker through the sheet object, whose change notifier redraws the view, while the name field
 * writes to the sheet's own text controller.
 */
import type { ReactNode } from 'react'
import { config } from '../../../config'
import { hideKeyboard } from '../../../platform/keyboard'
import { useNotifier } from '../../../platform/pageState'
import { divider, getIcon, textFormField } from '../../../widgets/common'
import { KeyboardSpacer } from '../../../widgets/keyboardSpacer'
import type { AdFilterSheet } from '../indexState'
import { getAdStatusName, getAdTypeName } from './common'
import './ad.css'

// The filter sheet of the ad list: type, status and the other merchant's name, with "取消" and "确定".

function chooserRow(label: string, code: number, name: string, onTap: () => void): ReactNode {
  // Code 0 means no filter and is drawn in black; any other code, such as status 10, takes the
  // theme colour to show that the filter narrows the list.
  return (
    <button
      type="button"
      className="kit-tap ad-sheet-row"
      onClick={() => {
        // The name field below may still have focus, so the keyboard is dismissed before the
        // picker opens.
        hideKeyboard()
        onTap()
      }}
    >
      <span className="ad-sheet-label">{label}</span>
      <span className="kit-ellipsis ad-sheet-value" style={{ color: code === 0 ? '#000000' : config.themeColor }}>
        {name}
      </span>
      {getIcon({ type: 0, value: 'keyboard_arrow_right' }, { size: 24, sourceSize: 24, color: '#999999' })}
    </button>
  )
}

export function AdFilterSheetView({ sheet }: { sheet: AdFilterSheet }) {
  // The sheet's type and status are plain fields, so this subscription is what redraws the rows
  // when a choice raises the counter.
  useNotifier(sheet.changed)
  return (
    <div className="ad-sheet">
      {chooserRow('广告类型:', sheet.type, getAdTypeName(sheet.type), () => void sheet.chooseType())}
      {divider({ left: 14 })}
      {chooserRow('广告状态:', sheet.status, getAdStatusName(sheet.status), () => void sheet.chooseStatus())}
      {divider({ left: 14 })}
      {/* the row is its field's label: a tap anywhere on it focuses the field */}
      <label className="ad-sheet-row">
        <span className="ad-sheet-label">搜索内容:</span>
        <span style={{ flex: 1, minWidth: 0 }}>{textFormField('请输入被投放单位名称', sheet.text)}</span>
      </label>
      <div className="ad-sheet-buttons" style={{ background: config.pageColor }}>
        <button type="button" className="kit-tap ad-button-plain" onClick={() => sheet.cancel()}>
          取消
        </button>
        <button
          type="button"
          className="kit-tap"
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

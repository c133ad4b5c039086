/*
 * Draws the form that sends one notice to a whole category: picker rows, a text box and a send
 * button. The picker rows come from a fixed table whose key ties each row to its text, its colour
 * and the sheet that choose opens. Choices, row texts and the text controller belong to the state
 * object, so the component only reads them and passes taps on.
 */
import { Fragment } from 'react'
import { config } from '../../config'
import { usePageState } from '../../platform/pageState'
import { divider, getIcon, Page } from '../../widgets/common'
import { TextField } from '../../widgets/form'
import { KeyboardSpacer } from '../../widgets/keyboardSpacer'
import { type NoticeAddTypePageProps, NoticeAddTypePageState, type PickerKey } from './addTypeState'
import { quotaLabel } from './include/quotaLabel'
import './include/notice.css'

/**
 * The order here is the order on screen. A new key also needs a branch in the state's choose,
 * because its last branch treats whatever is not type, voucher or status as adType.
 */
const rows: [string, PickerKey][] = [
  ['群发类型:', 'type'],
  ['优惠券名:', 'voucher'],
  ['使用状态:', 'status'],
  ['广告类型:', 'adType'],
]

export function NoticeAddTypePage(props: NoticeAddTypePageProps = {}) {
  const state = usePageState(NoticeAddTypePageState, props)
  return (
    <Page title="分类群发" actions={quotaLabel(state.sendNum)} bottom={<KeyboardSpacer />}>
      <div className="notice-pickers">
        {rows.map(([label, key], index) => (
          <Fragment key={key}>
            {index > 0 ? divider({ left: 14 }) : null}
            <button
              type="button"
              className="kit-tap notice-picker"
              aria-label={label}
              onClick={() => void state.choose(key)}
            >
              <span className="notice-picker-label">{label}</span>
              <span
                className="kit-ellipsis notice-picker-text"
                style={{ color: state.chosen(key) ? config.themeColor : '#333333' }}
              >
                {state.labels[key]}
              </span>
              {getIcon({ type: 0, value: 'arrow_drop_down' }, { size: 24, sourceSize: 24, color: '#999999' })}
            </button>
          </Fragment>
        ))}
      </div>
      <label className="notice-text-box">
        <TextField hint="请输入内容" controller={state.contentController} minLines={5} maxLines={10} />
      </label>
      <button
        type="button"
        className="kit-tap notice-send"
        style={{ background: config.themeColor }}
        onClick={() => void state.send()}
      >
        发送
      </button>
    </Page>
  )
}

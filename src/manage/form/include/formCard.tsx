import type { ReactElement, ReactNode } from 'react'
import { config } from '../../../config'
import { asText } from '../../../extensions/values'
import { boxNode, divider } from '../../../widgets/common'
import type { FormRecord } from './common'
import './form.css'

// The card of the form list and of the recycle bin.

/** The grey "当前没有记录" in the middle of the body. */
export function noRecords(): ReactElement {
  return <div className="form-no-records">当前没有记录</div>
}

/** A form's card: its name, "备注:  " and its remark, a hairline, then `left` and the buttons at the right. */
export function formCard(row: FormRecord, left: ReactNode, buttons: ReactNode): ReactElement {
  return boxNode(
    <>
      <div className="form-card-head">
        <div className="form-card-name kit-ellipsis">{asText(row.name)}</div>
        <div className="form-card-remark kit-ellipsis form-blanks">{`备注:  ${asText(row.reform)}`}</div>
      </div>
      {divider()}
      <div className="form-card-foot">
        <div className="form-card-type kit-ellipsis" style={{ color: config.themeColor }}>
          {left}
        </div>
        {buttons}
      </div>
    </>,
  )
}

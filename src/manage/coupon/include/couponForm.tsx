/*
 * Draws the form from a CouponFormState and keeps no state of its own: text fields write into the
 * state's controllers, while the day, radio and picture handlers call its methods. Those methods
 * change the state, and the next render reads the day text, the radio index and the picture back
 * from it. Saving goes the same way, through the top bar to sendForm, so checks and messages stay
 * out of the markup.
 */
import { Fragment, type ReactElement, type ReactNode } from 'react'
import { config } from '../../../config'
import {
  barNode,
  chooserItem,
  divider,
  formItem,
  getIcon,
  Page,
  radio,
  textFormField,
  topBarTextButton,
} from '../../../widgets/common'

import { KeyboardSpacer } from '../../../widgets/keyboardSpacer'
import { useConditionLabels } from './common'
import type { CouponFormState } from './formState'
import './coupon.css'
import { NetImage } from '../../../widgets/netImage'

// The screen of both coupon forms: name and amount; day, condition, minimum and description; the picture.

function group(key: string, rows: ReactNode[]): ReactElement {
  // The divider stands before every row but the first, so three rows get two dividers and a single
  // row gets none.
  return barNode(
    <div>
      {rows.map((row, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the rows of one render, in screen order
        <Fragment key={index}>
          {index > 0 ? divider({ left: 30 }) : null}
          {row}
        </Fragment>
      ))}
    </div>,
    { key },
  )
}

/**
 * For the rows checkField insists on; the description spells out its own options because it may
 * stay empty.
 */
const fixed = { required: true, fixedLabelWidth: true }

export function CouponForm({ state, title }: { state: CouponFormState<any>; title: string }): ReactElement {
  const day = state.expireDayText
  const conditionRows: ReactNode[] = [
    chooserItem('过期时间', day, () => void state.chooseDay(), { required: true }),
    formItem(
      '使用条件',
      // only the radio marks choose; their labels are text
      <div className="coupon-radios" role="radiogroup" aria-label="使用条件">
        {useConditionLabels.map((label, index) => (
          <span className="coupon-radio" key={label}>
            {radio(state.useCondition === index, () => state.chooseCondition(index as 0 | 1), { name: label })}
            <span aria-hidden="true">{label}</span>
          </span>
        ))}
      </div>,
      { required: true },
    ),
  ]
  // Index 1 is sent as isMain 2. While the row is hidden its controller keeps the text, but
  // checkField and baseFields read it only for index 1.
  if (state.useCondition === 1) {
    conditionRows.push(
      formItem(
        '最低消费金额',
        textFormField('请输入最低消费金额', state.minPriceController, { inputMode: 'decimal' }),
        fixed,
      ),
    )
  }
  // Pushed last so that the minimum row, when there is one, sits between the condition and the
  // description.
  conditionRows.push(
    formItem('优惠券描述', textFormField('请输入优惠券描述', state.remarksController, { minLines: 1, maxLines: 3 }), {
      fixedLabelWidth: true,
    }),
  )
  return (
    <Page title={title} actions={topBarTextButton('保存', () => void state.sendForm())} bottom={<KeyboardSpacer />}>
      <div style={config.bodyPadding}>
        {group('names', [
          formItem('优惠券名称', textFormField('请输入优惠券名称', state.nameController), fixed),
          formItem(
            '优惠券金额',
            textFormField('请输入优惠券金额', state.amountController, { inputMode: 'decimal' }),
            fixed,
          ),
        ])}
        {group('conditions', conditionRows)}
        {group('picture', [
          formItem(
            '优惠券图片',
            <button
              type="button"
              className="kit-tap coupon-picture-tile"
              aria-label="优惠券图片"
              onClick={() => void state.pickPicture()}
            >
              {state.img ? (
                <NetImage src={state.img} alt="" />
              ) : (
                getIcon({ type: 0, value: 'add' }, { size: 36, sourceSize: 36, color: '#999999' })
              )}
            </button>,
            fixed,
          ),
        ])}
      </div>
    </Page>
  )
}

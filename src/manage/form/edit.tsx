/*
 * Draws the editor for a new form or an existing one. The typed texts live in the state's two
 * controllers, which the state fills from the row when there is one. 提交 hands over to sendForm,
 * which checks the title, saves, and closes the page with the result.
 */
import { usePageState } from '../../platform/pageState'
import { boxNode, divider, formItem, Page, radio, textFormField, topBarTextButton } from '../../widgets/common'

import { KeyboardSpacer } from '../../widgets/keyboardSpacer'
import { type EditFormPageProps, EditFormPageState } from './editState'
import { formTypeName } from './include/common'
import './include/form.css'

export type { EditFormPageProps } from './editState'

export function EditFormPage(props: EditFormPageProps) {
  const state = usePageState(EditFormPageState, props)
  // The type can't be changed in either mode. An existing form shows its own as plain text, so
  // type 2 reads 常规表单; the radio of a new form ignores taps.
  const type = state.editing ? (
    <span style={{ fontSize: 14, color: '#333333' }}>{formTypeName(state.type)}</span>
  ) : (
    // a new form is always of type 1: its one radio is on from the start
    radio(true, () => undefined, { label: '红包表单', className: 'form-type-radio' })
  )
  return (
    <Page title={props.title} actions={topBarTextButton('提交', () => void state.sendForm())}>
      <div style={{ paddingTop: 7 }}>
        {boxNode(
          <>
            {formItem('表单类型', type, { required: true })}
            {divider({ left: 30 })}
            {formItem('表单标题', textFormField('请输入表单标题', state.titleController), {
              required: true,
              fixedLabelWidth: true,
            })}
            {divider({ left: 30 })}
            {formItem(
              '表单备注',
              textFormField('请输入表单备注', state.remarkController, { minLines: 3, maxLines: 5 }),
              { required: true, fixedLabelWidth: true },
            )}
          </>,
        )}
      </div>
      <KeyboardSpacer />
    </Page>
  )
}

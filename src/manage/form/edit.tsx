import { config } from '../../config'
import { usePageState } from '../../platform/pageState'
import { boxNode, divider, formItem, getIcon, Page, textFormField, topBarTextButton } from '../../widgets/common'
import { KeyboardSpacer } from '../../widgets/keyboardSpacer'
import { type EditFormPageProps, EditFormPageState } from './editState'
import { formTypeName } from './include/common'
import './include/form.css'

export type { EditFormPageProps } from './editState'

/** "提交" at the right of the top bar. */
export function submitButton(onTap: () => void) {
  return topBarTextButton('提交', onTap)
}

export function EditFormPage(props: EditFormPageProps) {
  const state = usePageState(EditFormPageState, props)
  const type = state.editing ? (
    <span style={{ fontSize: 14, color: '#333333' }}>{formTypeName(state.type)}</span>
  ) : (
    <span
      role="radio"
      aria-checked="true"
      style={{ marginLeft: 'auto', display: 'flex', alignItems: 'center', fontSize: 14, color: '#333333' }}
    >
      {getIcon({ type: 0, value: 'radio_button_checked' }, { size: 32, sourceSize: 20, color: config.themeColor })}
      红包表单
    </span>
  )
  return (
    <Page title={props.title} actions={submitButton(() => void state.sendForm())}>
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

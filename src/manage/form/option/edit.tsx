/*
 * Draws the editor of one option: title, sort value and one line per answer choice, all held by
 * `EditFormOptionPageState`. Typing in a choice line goes through `changeSlot` into its slot,
 * because `sendForm` reads the choices from the slots, not from the text controllers.
 */
import { config } from '../../../config'
import { usePageState } from '../../../platform/pageState'
import { barNode, divider, formItem, iconButton, Page, textFormField, topBarTextButton } from '../../../widgets/common'

import { KeyboardSpacer } from '../../../widgets/keyboardSpacer'
import { type EditFormOptionPageProps, EditFormOptionPageState } from './editState'

export type { EditFormOptionPageProps } from './editState'

export function EditFormOptionPage(props: EditFormOptionPageProps) {
  const state = usePageState(EditFormOptionPageState, props)
  const lines = []
  for (const [index, slot] of state.optionValues.entries()) {
    // Filtering the nulls out before numbering would move C to index 1, where it would pick up the
    // removed slot's controller.
    if (!slot) continue
    // Counting drawn lines instead of testing the index avoids a leading divider when slot 0 is
    // removed.
    if (lines.length > 0) lines.push(divider({ key: `d${index}`, left: 15 }))
    lines.push(
      // the line is its field's label: a tap on "选项内容" focuses the field
      <label key={index} className="form-choice-line">
        <span className="form-choice-label">选项内容</span>
        {textFormField('请输入选项内容', state.controllerOf(index), {
          onChanged: (text) => state.changeSlot(index, text),
        })}
        {iconButton({ type: 0, value: 'clear' }, () => state.removeSlot(index), '删除选项', {
          size: 48,
          sourceSize: 22,
          color: '#f44336',
        })}
      </label>,
    )
  }
  return (
    <Page title={props.title} actions={topBarTextButton('提交', () => void state.sendForm())}>
      <div style={{ paddingTop: 7 }}>
        {barNode(
          <>
            {formItem('选项标题', textFormField('请输入选项标题', state.contentController), {
              required: true,
              fixedLabelWidth: true,
            })}
            {divider({ left: 30 })}
            {formItem('选项排序', textFormField('请输入选项排序', state.sortController), {
              required: true,
              fixedLabelWidth: true,
            })}
          </>,
        )}
        {lines.length > 0 ? barNode(<div className="form-choices">{lines}</div>) : null}
        <button
          type="button"
          className="form-add-choice"
          style={{ background: config.themeColor }}
          onClick={() => state.addSlot()}
        >
          添加选项
        </button>
      </div>
      <KeyboardSpacer />
    </Page>
  )
}

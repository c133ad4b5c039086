/*
 * Draws the one employee form used for both creating and changing an employee. Text fields write
 * into the state's controllers, while the radios and the photo tile call its methods; "保存" calls
 * sendForm, which checks and sends. The two exported pages differ in the state class, the title
 * and the `update` flag.
 */
import { Fragment, type ReactNode } from 'react'
import { usePageState } from '../../platform/pageState'
import { barNode, divider, formItem, getIcon, Page, radio, textFormField, topBarTextButton } from '../../widgets/common'

import { KeyboardSpacer } from '../../widgets/keyboardSpacer'
import { EmployeeAddPageState, type EmployeeUpdatePageProps, EmployeeUpdatePageState } from './formState'
import '../store/include/store.css'
import { NetImage } from '../../widgets/netImage'

/**
 * Puts a divider before every row but the first, so three rows get two lines.
 */
function card(rows: ReactNode[]): ReactNode {
  return barNode(
    rows.map((row, index) => (
      // biome-ignore lint/suspicious/noArrayIndexKey: the rows of a card are fixed
      <Fragment key={index}>
        {index > 0 ? divider({ left: 28 }) : null}
        {row}
      </Fragment>
    )),
  )
}

/** "是" and "否": each radio with its label, which chooses too. */
function rightRadio(state: EmployeeAddPageState<unknown>, value: 0 | 1, label: string): ReactNode {
  // Compared strictly, so while the right is undefined neither radio is selected, and 0 is a real
  // choice rather than an empty one.
  return radio(state.isHeXiao === value, () => state.chooseRight(value), {
    label,
    className: 'employee-radio',
    key: label,
  })
}

/**
 * The `update` flag affects only the display: it locks the account field and drops the password's
 * required mark. Whether a password is really needed is decided in checkField, by whether an
 * employee has loaded.
 */
function EmployeeFormView({
  state,
  title,
  update,
}: {
  state: EmployeeAddPageState<unknown>
  title: string
  update: boolean
}) {
  // Labels have a fixed width unless a row passes false, as the write-off right does.
  const item = (label: string, child: ReactNode, required: boolean, fixed = true) =>
    formItem(label, child, { required, fixedLabelWidth: fixed })
  // Undefined until a photo is uploaded or an employee with an avatar loads; the tile shows the
  // add icon until then.
  const url = state.imageUrl
  return (
    <Page title={title} actions={topBarTextButton('保存', () => void state.sendForm())}>
      <div style={{ paddingTop: 7 }}>
        {card([
          item('员工名称', textFormField('请输入员工名称', state.nameController), true),
          item('员工工号', textFormField('请输入员工工号', state.numberController), false),
          item('员工职位', textFormField('请输入员工职位', state.positionController), false),
        ])}
        {card([
          item('员工帐号', textFormField('请输入员工帐号', state.accountController, { enabled: !update }), true),
          item('员工密码', textFormField('请输入员工密码', state.passwordController, { obscureText: true }), !update),
          item('员工手机号码', textFormField('请输入员工手机号码', state.mobileController, { inputMode: 'tel' }), true),
          item(
            '员工核销权限',
            <div style={{ display: 'flex', justifyContent: 'flex-end', flex: 1 }}>
              {rightRadio(state, 1, '是')}
              {rightRadio(state, 0, '否')}
            </div>,
            true,
            false,
          ),
        ])}
        {card([
          item(
            '员工图片',
            <button
              type="button"
              className="kit-tap store-tile"
              aria-label="员工图片"
              onClick={() => void state.uploadPhoto()}
            >
              {url ? (
                <NetImage src={url} alt="" />
              ) : (
                getIcon({ type: 0, value: 'add' }, { size: 36, sourceSize: 36, color: '#999999' })
              )}
            </button>,
            true,
          ),
        ])}
      </div>
      <KeyboardSpacer />
    </Page>
  )
}

export function EmployeeAddPage() {
  const state = usePageState(EmployeeAddPageState, {})
  return <EmployeeFormView state={state} title="添加员工" update={false} />
}

export function EmployeeUpdatePage(props: EmployeeUpdatePageProps) {
  const state = usePageState(EmployeeUpdatePageState, props)
  return <EmployeeFormView state={state} title="修改员工资料" update />
}

/*
 * Draws the complaint form and the feedback form with one shared component. Each exported page has
 * its own state class created by usePageState and passes that state down; labels and hints come
 * from the state's kind. Taps call the state's methods and typed text lives in its controllers, so
 * the component itself stores nothing.
 */
import { usePageState } from '../../platform/pageState'
import {
  barNode,
  chooserItem,
  divider,
  formItem,
  getIcon,
  Page,
  textFormField,
  topBarTextButton,
} from '../../widgets/common'

import { KeyboardSpacer } from '../../widgets/keyboardSpacer'
import { ComplaintPageState, FeedbackPageState, type ReportFormProps } from './formState'
import './form.css'
import { NetImage } from '../../widgets/netImage'

export type { ReportFormProps } from './formState'

function ReportForm({ state }: { state: ComplaintPageState | FeedbackPageState }) {
  // Wording differs only through this table, so the markup needs no branch on which form is shown.
  const kind = state.kind
  // Undefined until a type is chosen; the first type, at position 0, counts as chosen.
  const typeName = state.typeName
  // Deletion goes by position, not URL: with the same picture uploaded twice, tapping the second
  // thumbnail asks to remove index 1 and leaves index 0.
  const pictures = (
    <div className="report-pictures">
      {state.pictures.map((url, index) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: a URL may be picked twice; the position is the identity
          key={index}
          type="button"
          className="report-picture"
          aria-label="删除图片"
          onClick={() => void state.deletePicture(index)}
        >
          <NetImage src={url} alt="" />
        </button>
      ))}
      <button
        type="button"
        className="report-picture report-add"
        aria-label="添加图片"
        onClick={() => void state.addPicture()}
      >
        {getIcon({ type: 0, value: 'add' }, { size: 72, sourceSize: 32, color: '#ffffff' })}
      </button>
    </div>
  )
  // The handlers return promises that nobody awaits here, hence void; the state reports its
  // outcome through dialogs and by closing the page.
  return (
    <Page title={kind.title} actions={topBarTextButton('提交', () => void state.sendForm())}>
      <div style={{ paddingTop: 7 }}>
        {barNode(
          <>
            {chooserItem(kind.typeLabel, typeName, () => void state.chooseType(), {
              required: true,
              fixedLabelWidth: true,
            })}
            {divider({ left: 30 })}
            {formItem(kind.phoneLabel, textFormField(kind.phoneHint, state.phoneController, { inputMode: 'tel' }), {
              fixedLabelWidth: true,
            })}
            {divider({ left: 30 })}
            {formItem(kind.pictureLabel, pictures, { fixedLabelWidth: true })}
            {divider({ left: 30 })}
            {formItem(
              kind.contentLabel,
              textFormField(kind.contentHint, state.contentController, { minLines: 6, maxLines: 18 }),
              { fixedLabelWidth: true },
            )}
          </>,
        )}
      </div>
      <KeyboardSpacer />
    </Page>
  )
}

export function ComplaintPage(props: ReportFormProps) {
  return <ReportForm state={usePageState(ComplaintPageState, props)} />
}

export function FeedbackPage(props: ReportFormProps) {
  return <ReportForm state={usePageState(FeedbackPageState, props)} />
}

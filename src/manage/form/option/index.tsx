/*
 * Draws the questions of one form as cards, or a notice when there are none. `FormOptionPageState`
 * loads them when the page starts; deleting and adding request the whole list again, while editing
 * replaces one row in memory.
 */
import { asText } from '../../../extensions/values'
import { usePageState } from '../../../platform/pageState'
import { boxNode, divider, Page, smallButton, topBarButton } from '../../../widgets/common'
import { noRecords } from '../include/formCard'
import { type FormOptionPageProps, FormOptionPageState, getMapValues } from './indexState'

export type { FormOptionPageProps } from './indexState'

export function FormOptionPage(props: FormOptionPageProps) {
  const state = usePageState(FormOptionPageState, props)
  // Empty covers several cases: the first request still running, a reload, a call that gave no
  // reply, and a form without questions. All of them show the notice.
  const rows = state.rows
  // The key joins position and id, such as "0:3301", so two rows with the same id still get
  // distinct keys. 编辑 passes the row object because `edit` matches it by identity; 删除 needs only
  // the id.
  return (
    <Page
      title="表单选项列表"
      scroll={rows.length > 0}
      actions={topBarButton({ type: 0, value: 'add' }, () => void state.add(), '添加表单选项')}
    >
      {rows.length === 0 ? (
        noRecords()
      ) : (
        <div style={{ paddingTop: 7 }}>
          {rows.map((row, index) =>
            boxNode(
              <>
                <div className="form-card-head form-option-card">
                  <div
                    className="form-line kit-ellipsis form-blanks"
                    style={{ display: 'block' }}
                  >{`选项标题:  ${asText(row.content)}`}</div>
                  <div className="form-line form-blanks-wrap">{`选项内容:  ${getMapValues(row.option, 'value')}`}</div>
                </div>
                {divider()}
                <div className="form-card-foot">
                  <div className="form-card-type kit-ellipsis form-blanks" style={{ color: '#999999' }}>
                    {`排序:  ${asText(row.sort)}`}
                  </div>
                  {smallButton('编辑', () => void state.edit(row))}
                  {smallButton('删除', () => void state.delete(row.id))}
                </div>
              </>,
              { key: `${index}:${asText(row.id)}` },
            ),
          )}
        </div>
      )}
    </Page>
  )
}

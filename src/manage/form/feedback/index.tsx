/*
 * Lists the submissions of one form as cards with user and time. Rows come from the state's paged
 * list, and a tap passes the row to openDetails, which pushes the details page.
 */
import { config } from '../../../config'
import { asText } from '../../../extensions/values'
import { usePageState } from '../../../platform/pageState'
import { boxNode, Page } from '../../../widgets/common'
import { PagedListView } from '../../../widgets/pagedListView'
import { noRecords } from '../include/formCard'
import { type FormFeedbackPageProps, FormFeedbackPageState } from './indexState'

export type { FormFeedbackPageProps } from './indexState'

export function FormFeedbackPage(props: FormFeedbackPageProps) {
  const state = usePageState(FormFeedbackPageState, props)
  // The empty notice also stands while the first page is loading. PagedListView is not mounted
  // then, so the first request can't depend on it: the state's initState starts it, and the view
  // takes over once there are rows.
  return (
    <Page title="表单反馈列表" scroll={false}>
      {state.rows.length === 0 ? (
        noRecords()
      ) : (
        <PagedListView
          list={state.list}
          card={(row) =>
            boxNode(
              <button
                type="button"
                className="form-feedback-card"
                style={{ borderRadius: config.borderRadius }}
                onClick={() => void state.openDetails(row)}
              >
                <div
                  className="kit-ellipsis form-blanks"
                  style={{ fontSize: 16, color: '#000000' }}
                >{`用户:  ${asText(row.userName)}`}</div>
                <div className="kit-ellipsis form-blanks" style={{ fontSize: 12, color: '#999999', marginTop: 4 }}>
                  {`时间:  ${asText(row.addTime)}`}
                </div>
              </button>,
            )
          }
        />
      )}
    </Page>
  )
}

/*
 * Renders the page on which recipients of coupons are picked and sent a notice. The components
 * keep nothing themselves: ticks, condition, quota and list live in the state object from
 * usePageState, and every control calls a method on it. The bottom bar acts on the ticked rows,
 * the button above the list opens the choice of a condition, and a row can be ticked or sent to
 * alone.
 */
import { Fragment } from 'react'
import { config } from '../../config'
import { asText } from '../../extensions/values'
import { usePageState } from '../../platform/pageState'
import { divider, getIcon, Page, smallButton, tickBox } from '../../widgets/common'
import { PagedListView } from '../../widgets/pagedListView'
import { type NoticeAddSelectPageProps, NoticeAddSelectPageState } from './addSelectState'
import { type NoticeRecipient, recipientCouponLine, recipientKindLabel } from './include/common'
import { quotaLabel } from './include/quotaLabel'
import './include/notice.css'

/**
 * The two controls address the row differently: tick writes back by position, so index must be the
 * row's place in the loaded list, while the single send goes by the row's id. A row without a
 * checkBox value shows as unticked.
 */
function RecipientRow({ state, row, index }: { state: NoticeAddSelectPageState; row: NoticeRecipient; index: number }) {
  // An empty label means no third line: adType 1 gives "联盟广告", while 0 or an unknown kind gives ""
  // and the span is left out.
  const kind = recipientKindLabel(row, state.adKindLabels)
  return (
    <Fragment>
      <div className="notice-recipient">
        {tickBox(row.checkBox === true, (next) => state.tick(index, next), { name: `选择${asText(row.nickName)}` })}
        <div className="notice-recipient-lines">
          <span className="kit-ellipsis notice-recipient-name">{asText(row.nickName)}</span>
          <span className="kit-ellipsis">{recipientCouponLine(row)}</span>
          {kind === '' ? null : <span style={{ color: config.themeColor }}>{kind}</span>}
        </div>
        {smallButton('单发', () => void state.sendNotice(row.id))}
      </div>
      {divider({ left: 48 })}
    </Fragment>
  )
}

/**
 * The quota label gets sendNum unconverted, and that is undefined until a quota has loaded.
 */
export function NoticeAddSelectPage(props: NoticeAddSelectPageProps = {}) {
  const state = usePageState(NoticeAddSelectPageState, props)
  return (
    <Page
      title="选中群发"
      scroll={false}
      actions={quotaLabel(state.sendNum)}
      bottom={
        <div className="notice-bottom">
          {/* the box and its text are one control: either flips the select-all */}
          {tickBox(state.selectAll, (next) => state.setSelectAll(next), {
            label: '全选',
            className: 'notice-select-all',
          })}
          <span className="notice-bottom-fill" />
          {state.conditionSet ? (
            <button
              type="button"
              className="kit-tap kit-hit notice-bottom-button"
              style={{ background: '#999999' }}
              onClick={() => void state.cancelCondition()}
            >
              取消条件
            </button>
          ) : null}
          <button
            type="button"
            className="kit-tap kit-hit notice-bottom-button"
            style={{ background: config.themeColor }}
            onClick={() => void state.sendNotices()}
          >
            群发选中
          </button>
        </div>
      }
    >
      <button type="button" className="kit-tap notice-condition" onClick={() => void state.chooseCondition()}>
        <span className="kit-ellipsis">{state.conditionLabel}</span>
        {getIcon({ type: 0, value: 'arrow_drop_down' }, { size: 24, sourceSize: 24, color: '#999999' })}
      </button>
      <PagedListView list={state.list} card={(row, index) => <RecipientRow state={state} row={row} index={index} />} />
    </Page>
  )
}

/*
 * Shows the sent mass notices as a paged list of cards, with two top-bar buttons leading to the
 * send pages. NoticePage takes its state from usePageState and hands the state's list to
 * PagedListView, which draws each row through BatchCard. The page keeps no data of its own:
 * loading and navigation belong to NoticePageState.
 */
import { config } from '../../config'
import { asText } from '../../extensions/values'
import { usePageState } from '../../platform/pageState'
import { boxNode, Page, topBarTextAction } from '../../widgets/common'
import { PagedListView } from '../../widgets/pagedListView'
import { batchCouponLine, type NoticeBatch, noticeModelTitle } from './include/common'
import { type NoticePageProps, NoticePageState } from './indexState'
import './include/notice.css'

/**
 * The colour goes to the number alone, so the label keeps the style sheet's colour.
 */
function count(label: string, value: unknown, color: string) {
  return (
    <span className="notice-count">
      <span className="notice-count-label">{`${label}:  `}</span>
      <span className="notice-count-value" style={{ color }}>
        {asText(value)}
      </span>
    </span>
  )
}

function BatchCard({ row }: { row: NoticeBatch }) {
  // An undefined line means there is no coupon text to show; the card then leaves the element out
  // instead of keeping an empty row above the counts.
  const coupon = batchCouponLine(row)
  return boxNode(
    <div className="notice-batch">
      <div className="notice-batch-head">
        <span className="kit-ellipsis notice-batch-title">{noticeModelTitle(row.modelType)}</span>
        <span className="notice-batch-time">{asText(row.addTime)}</span>
      </div>
      {coupon === undefined ? null : <div className="kit-ellipsis notice-batch-coupon">{coupon}</div>}
      <div className="notice-batch-counts">
        {count('总发数', row.totalCount, '#ff9800')}
        {count('成功数', row.countSuccess, '#4caf50')}
        {count('失败数', row.countFail, '#f44336')}
      </div>
    </div>,
  )
}

export function NoticePage(props: NoticePageProps = {}) {
  const state = usePageState(NoticePageState, props)
  // each followed by a gap of 7
  const button = (label: string, open: () => void) => topBarTextAction(label, open, { inset: 2, after: 7 })
  return (
    <Page
      title="群发管理"
      scroll={false}
      actions={
        <>
          {button('选中群发', () => void state.openSelect())}
          {button('分类群发', () => void state.openType())}
        </>
      }
    >
      <PagedListView list={state.list} card={(row) => <BatchCard row={row} />} style={config.bodyPadding} />
    </Page>
  )
}

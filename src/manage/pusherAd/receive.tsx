/*
 * Draws the receipts of an ad or distribution under a bar with two dates. The bar and the list
 * share one page state: a date cell changes a date there, and the search and clear icons make the
 * list load again from page 1. The filters are read from that state when a request is made, so a
 * picked date has no effect on the rows until then.
 */
import { config } from '../../config'
import { asText } from '../../extensions/values'
import { usePageState } from '../../platform/pageState'
import { boxNode, getIcon, Page } from '../../widgets/common'
import { PagedListView } from '../../widgets/pagedListView'
import './include/pusherAd.css'
import type { ReceiptRecord } from './include/common'
import { dateText, type PusherAdReceivePageProps, PusherAdReceivePageState } from './receiveState'

/** "已核销" when the status reads "2", "未核销" for any other value. */
export function redeemedLabel(status: unknown): string {
  // Going through text lets the number 2 and the string "2" read alike; 1, 3 or a missing status
  // gives "未核销".
  return `${asText(status) === '2' ? '已' : '未'}核销`
}

function ReceiptCard({ row }: { row: ReceiptRecord }) {
  return boxNode(
    <div className="xad-card">
      <div className="xad-card-body">
        <div className="xad-card-head">
          <span className="kit-ellipsis xad-card-name">{asText(row.nickName)}</span>
          <span className="xad-card-status" style={{ color: config.themeColor }}>
            {redeemedLabel(row.status)}
          </span>
        </div>
        <div className="kit-ellipsis xad-card-line">{`领取位置:  ${asText(row.location)}`}</div>
        <div className="kit-ellipsis xad-card-line">{`领取时间:  ${asText(row.addTime)}`}</div>
      </div>
    </div>,
  )
}

function DateBar({ state }: { state: PusherAdReceivePageState }) {
  const { startDate, endDate } = state
  // Both cells share this builder; which tells pickDate the field to set, and empty is the label
  // shown while no date is chosen.
  const cell = (date: Date | undefined, empty: string, which: 'start' | 'end') => (
    <button
      type="button"
      className="kit-tap kit-hit xad-date-cell"
      data-empty={date ? 'false' : 'true'}
      onClick={() => void state.pickDate(which)}
    >
      {date ? dateText(date) : empty}
    </button>
  )
  // The clear icon appears as soon as either date is set, and one tap unsets both.
  return (
    <div className="xad-date-bar">
      {startDate || endDate ? (
        <button type="button" className="kit-tap" aria-label="清除日期" onClick={() => void state.clear()}>
          {getIcon({ type: 0, value: 'clear' }, { size: 36, color: '#999999' })}
        </button>
      ) : null}
      {cell(startDate, '开始时间', 'start')}
      <span>-</span>
      {cell(endDate, '截止时间', 'end')}
      <span style={{ flex: 1 }} />
      <button type="button" className="kit-tap" aria-label="搜索" onClick={() => void state.search()}>
        {getIcon({ type: 0, value: 'search' }, { size: 40, color: '#666666' })}
      </button>
    </div>
  )
}

export function PusherAdReceivePage(props: PusherAdReceivePageProps) {
  const state = usePageState(PusherAdReceivePageState, props)
  return (
    <Page title="领取列表" scroll={false}>
      <DateBar state={state} />
      <PagedListView list={state.list} card={(row) => <ReceiptCard row={row} />} />
    </Page>
  )
}

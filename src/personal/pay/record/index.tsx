/*
 * Shows the merchant's ticket purchases with a summary in the top bar and filters above a paged
 * list. All parts share one RechargeRecordPageState. Choosing a status or a day only changes that
 * state, and the new filters reach the server when the search icon reloads the list; the clear
 * icon resets them and reloads at once. The summary comes from the first reply that brought rows,
 * so later searches leave it unchanged.
 */
import { config } from '../../../config'
import { asText } from '../../../extensions/values'
import { usePageState } from '../../../platform/pageState'
import { iconButton, Page } from '../../../widgets/common'
import { PagedListView } from '../../../widgets/pagedListView'
import { twoDecimals } from '../money'
import '../pay.css'
import { dayText, type RechargeRecord, RechargeRecordPageState, rechargeStatusName, recordKind } from './indexState'

// 广告券购买明细: the summary in the top bar, the filter bar, the purchases.

function Summary({ state }: { state: RechargeRecordPageState }) {
  const summary = state.summary
  // There is no summary until a load has brought rows, so a merchant without purchases sees none.
  if (!summary) return null
  // The amount may arrive as a number or as text: 12.5 is shown as 12.50, while text that is not a
  // number is shown as it came.
  const total = Number(asText(summary.total))
  return (
    <span className="record-summary">
      <span style={{ color: config.themeColor }}>{asText(summary.count)}</span>
      <span className="record-summary-unit">笔, </span>
      <span style={{ color: config.themeColor }}>
        {Number.isFinite(total) ? twoDecimals(total) : asText(summary.total)}
      </span>
      <span className="record-summary-unit">元</span>
    </span>
  )
}

/**
 * The picked day replaces the placeholder text, so the label is passed separately and keeps
 * telling the start button from the end button for screen readers.
 */
function dayButton(day: Date | undefined, empty: string, choose: () => void, label: string) {
  return (
    <button
      type="button"
      className="kit-tap record-filter-day"
      aria-label={label}
      style={day ? { color: config.themeColor, fontSize: 14 } : undefined}
      onClick={choose}
    >
      {day ? dayText(day) : empty}
    </button>
  )
}

/**
 * Status 2 stands for all statuses and is the default, so it does not get the theme colour that
 * marks an active filter.
 */
function FilterBar({ state }: { state: RechargeRecordPageState }) {
  return (
    <div className="record-filter">
      {state.filtered ? (
        iconButton({ type: 0, value: 'clear' }, () => void state.clear(), '清除筛选', {
          sourceSize: 18,
          color: '#999999',
        })
      ) : (
        <span style={{ width: 12 }} />
      )}
      <button
        type="button"
        className="kit-tap record-filter-status"
        style={state.status !== 2 ? { color: config.themeColor } : undefined}
        onClick={() => void state.chooseStatus()}
      >
        {rechargeStatusName(state.status)}
      </button>
      {dayButton(state.startDate, '开始时间', () => void state.chooseDate('start'), '开始时间')}
      <span className="record-filter-dash">-</span>
      {dayButton(state.endDate, '截止时间', () => void state.chooseDate('end'), '截止时间')}
      {iconButton({ type: 0, value: 'search' }, () => void state.search(), '搜索', {
        sourceSize: 20,
        color: '#666666',
        className: 'record-search',
      })}
    </div>
  )
}

/**
 * The amount is printed as the server sent it, without the two-decimal rounding of the summary.
 * The status goes through the same table as the filter, and a value outside it gets the unknown
 * label.
 */
function RecordRow({ row, first }: { row: RechargeRecord; first: boolean }) {
  return (
    <div className={first ? 'record-row record-row-first' : 'record-row'}>
      <div className="record-row-head">
        <span className="record-row-title">{`购买${recordKind(row.adType)}广告券`}</span>
        <span className="record-row-money">{`+${asText(row.money)}`}</span>
      </div>
      <div className="record-row-line" style={{ color: config.themeColor }}>{`购买数量:  ${asText(row.num)}张`}</div>
      <div className="record-row-line record-row-grey">{`时间:  ${asText(row.addTime)}`}</div>
      <div className="record-row-line record-row-grey">{`状态:  ${rechargeStatusName(row.status)}`}</div>
    </div>
  )
}

/**
 * The page's own scrolling is off and the list takes the remaining height, which keeps the filter
 * bar in place. RechargeRecord has no id field, so rows are keyed by their position.
 */
export function RechargeRecordPage() {
  const state = usePageState(RechargeRecordPageState, {} as Record<string, never>)
  return (
    <Page title="广告券购买明细" actions={<Summary state={state} />} scroll={false}>
      <FilterBar state={state} />
      <PagedListView
        list={state.list}
        rowKey={(_row, index) => index}
        card={(row, index) => <RecordRow row={row} first={index === 0} />}
        style={{ flex: 1 }}
      />
    </Page>
  )
}

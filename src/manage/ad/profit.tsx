/*
 * Shows the money records of one ad as a paged list, each row with its coupon name, time and
 * signed amount. The state owns the list and loads it by the ad's id, while the ad's type goes
 * from the props to each row, because the sign depends on the ad and not on the record.
 */
import { asText } from '../../extensions/values'
import { usePageState } from '../../platform/pageState'
import { divider, Page } from '../../widgets/common'
import { PagedListView } from '../../widgets/pagedListView'
import type { AdIncomeRecord } from './include/common'
import './include/ad.css'
import { type AdProfitPageProps, AdProfitPageState, amountText } from './profitState'

function IncomeRow({ row, type, first }: { row: AdIncomeRecord; type: unknown; first: boolean }) {
  // The sign is joined to the amount as text, without arithmetic: type 3 with an adProfit of
  // '0.10' reads +0.10, type 2 with a profit of '0.20' reads -0.20.
  const amount = amountText(type, row)
  return (
    <div style={{ background: '#fff' }}>
      {first ? null : divider({ left: 16 })}
      <div className="kit-tap" style={{ padding: 16 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 16 }}>
          <span className="kit-ellipsis" style={{ flex: 1, minWidth: 0, fontSize: 16 }}>
            {asText(row.couponName)}
          </span>
          <span className="ad-income-amount" style={{ fontSize: 18, color: '#333333', fontWeight: 500 }}>
            {amount.sign + asText(amount.value)}
          </span>
        </div>
        <div className="kit-ellipsis" style={{ fontSize: 12, color: '#999999' }}>
          {asText(row.addTime)}
        </div>
      </div>
    </div>
  )
}

export function AdProfitPage(props: AdProfitPageProps) {
  const state = usePageState(AdProfitPageState, props)
  return (
    <Page title="广告收支记录" scroll={false}>
      <PagedListView
        list={state.list}
        emptyTitle="暂时没有记录"
        card={(row, index) => <IncomeRow row={row} type={props.type} first={index === 0} />}
      />
    </Page>
  )
}

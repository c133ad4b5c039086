/*
 * Shows the deleted coupons as a paged list of cards, each with its total and remaining number.
 * The page state owns the list and its loading; a tap on a card hands the row to openDetails,
 * which decides on the reload afterwards.
 */
import { config } from '../../config'
import { usePageState } from '../../platform/pageState'
import { Page } from '../../widgets/common'
import { PagedListView } from '../../widgets/pagedListView'
import type { CouponRecord } from './include/common'
import { couponCard, couponLine } from './include/couponCard'
import { CouponRecycleBinPageState } from './recycleBinState'

function BinCard({ state, row }: { state: CouponRecycleBinPageState; row: CouponRecord }) {
  return couponCard(row, {
    size: 60,
    lines: (
      <>
        {couponLine('投放总数', row.number)}
        {couponLine('剩余数量', row.nowNumber, config.themeColor)}
      </>
    ),
    // The promise is dropped, as the card has nothing to do once the details close.
    onTap: () => void state.openDetails(row),
  })
}

export function CouponRecycleBinPage() {
  const state = usePageState(CouponRecycleBinPageState, {})
  return (
    <Page title="优惠券回收站" scroll={false}>
      <PagedListView list={state.list} card={(row) => <BinCard state={state} row={row} />} />
    </Page>
  )
}

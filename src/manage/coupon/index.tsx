/*
 * Draws the coupon list page around a CouponPageState obtained through usePageState. The state
 * owns the search bar and the paged list, which are handed to their widgets, and taps on the icons
 * or a card go back to it as method calls. Nothing is loaded or kept here.
 */
import { asText } from '../../extensions/values'
import { usePageState } from '../../platform/pageState'
import { Page, topBarButton } from '../../widgets/common'
import { ListSearchBar } from '../../widgets/listSearchBar'
import { PagedListView } from '../../widgets/pagedListView'
import type { CouponRecord } from './include/common'
import { couponCard, couponLine } from './include/couponCard'
import { type CouponPageProps, CouponPageState } from './indexState'

// 优惠券管理 with its search bar, the add icon and the menu with the recycle bin.

function CouponCard({ state, row }: { state: CouponPageState; row: CouponRecord }) {
  // The shared card takes its lines from the caller; this list gives it one, the time added.
  return couponCard(row, {
    size: 48,
    lines: couponLine('添加时间', asText(row.add_time)),
    onTap: () => void state.openDetails(row),
  })
}

export function CouponPage(props: CouponPageProps = {}) {
  const state = usePageState(CouponPageState, props)
  return (
    <Page
      title="优惠券管理"
      scroll={false}
      actions={
        <>
          {topBarButton({ type: 0, value: 'add' }, () => void state.add(), '添加')}
          {topBarButton({ type: 0, value: 'more_vert' }, () => void state.popupMenu(), '菜单')}
        </>
      }
    >
      <ListSearchBar search={state.searchBar} />
      <PagedListView list={state.list} card={(row) => <CouponCard state={state} row={row} />} />
    </Page>
  )
}

/*
 * Draws the paged list of one ad's distributions. The page state, made with the ad id from the
 * props, holds the list, and each row becomes a card whose taps go back to that state.
 */
import { usePageState } from '../../platform/pageState'
import { Page } from '../../widgets/common'
import { PagedListView } from '../../widgets/pagedListView'
import { type PusherAdDistributePageProps, PusherAdDistributePageState } from './distributeState'
import { adCard, adCardRowHeight, cardHead, cardLine, positionLink } from './include/adCard'
import { type DistributionRecord, zeroDatetimeString } from './include/common'

/** Every card has four label lines. */
const fourLines = () => adCardRowHeight(4)

/**
 * Without a picture the four lines still set the height: 20 + 4 + 4 * 17 + 3 * 3 = 101, above the
 * minimum of 60, so fourLines gives 16 + 101 + 16 + 7 = 140. A line added here needs the same
 * change there.
 */
function DistributionCard({ state, row }: { state: PusherAdDistributePageState; row: DistributionRecord }) {
  return adCard({
    head: cardHead(row),
    lines: (
      <>
        {cardLine('优惠券名', row.couponName)}
        {cardLine('分配数量', row.allotNum)}
        {cardLine('被领取数量', row.receiveNum)}
        {cardLine('分配时间', zeroDatetimeString(row.addTime))}
      </>
    ),
    side: positionLink(() => void state.viewPosition(row)),
    onTap: () => void state.openReceipts(row),
  })
}

export function PusherAdDistributePage(props: PusherAdDistributePageProps) {
  const state = usePageState(PusherAdDistributePageState, props)
  return (
    <Page title="分配列表" scroll={false}>
      <PagedListView
        list={state.list}
        card={(row) => <DistributionCard state={state} row={row} />}
        rowHeight={fourLines}
      />
    </Page>
  )
}

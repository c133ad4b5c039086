/*
 * Lists the ads in the recycle bin as cards, loaded page by page by the page state. Tapping a card
 * opens its details through that state.
 */
import { usePageState } from '../../platform/pageState'
import { Page } from '../../widgets/common'
import { PagedListView } from '../../widgets/pagedListView'
import { adCard, adCardRowHeight, cardHead, cardLine, cardPicture } from './include/adCard'
import { type PusherAdRecord, zeroDatetimeString } from './include/common'
import { PusherAdRecycleBinPageState } from './recycleBinState'

/** Every card has four label lines. */
const fourLines = () => adCardRowHeight(4)

/**
 * The number of cardLine calls must match the 4 in fourLines, which gives the list its row height;
 * adding or removing a line means changing both.
 */
function BinCard({ state, row }: { state: PusherAdRecycleBinPageState; row: PusherAdRecord }) {
  return adCard({
    picture: cardPicture(row.thumb),
    head: cardHead(row),
    lines: (
      <>
        {cardLine('优惠券名', row.couponName)}
        {cardLine('投放数量', row.num)}
        {cardLine('剩余数量', row.useNum)}
        {cardLine('过期时间', zeroDatetimeString(row.guoQiTime))}
      </>
    ),
    onTap: () => void state.openDetails(row),
  })
}

export function PusherAdRecycleBinPage() {
  const state = usePageState(PusherAdRecycleBinPageState, {})
  return (
    <Page title="小蜜蜂广告回收站" scroll={false}>
      <PagedListView list={state.list} card={(row) => <BinCard state={state} row={row} />} rowHeight={fourLines} />
    </Page>
  )
}

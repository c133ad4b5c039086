/*
 * Draws the merchant's ad list under a bar that shows the current filters. The page state holds
 * both the filters and the paged list; cards, bar and top actions only read it and call its
 * methods. A row's promoter kind decides the card's lines and its height, and those two must
 * agree.
 */
import { config } from '../../config'
import { asText, numberIs } from '../../extensions/values'
import { usePageState } from '../../platform/pageState'
import { iconButton, Page, topBarButton, topBarTextAction } from '../../widgets/common'
import { PagedListView } from '../../widgets/pagedListView'
import { adCard, adCardRowHeight, cardHead, cardLine, cardPicture, positionLink } from './include/adCard'
import { getAdStatusName, type PusherAdRecord, RiderType, riderKindName } from './include/common'
import './include/pusherAd.css'
import { type PusherAdPageProps, PusherAdPageState } from './indexState'

// 广告管理: the merchant's pusher ads with their filter bar.

function riderTypeLabel(kind: unknown): string {
  // The kind comes from the server as an unknown value, so it is compared through numberIs; any
  // other kind gives an empty label.
  if (numberIs(kind, RiderType.bee)) return '小蜜蜂广告'
  if (numberIs(kind, RiderType.welfareCentre)) return '社区广告'
  return ''
}

/** A community-store ad has the slot line too. */
const isCommunity = (row: PusherAdRecord) => numberIs(row.riderType, RiderType.welfareCentre)

/**
 * Four lines give 16 + 101 + 16 + 7 = 140 and five give 160, since one more line adds 17 and a gap
 * of 3. Change this together with the lines in PusherAdCard.
 */
const rowHeight = (row: PusherAdRecord) => adCardRowHeight(isCommunity(row) ? 5 : 4)

function PusherAdCard({ state, row }: { state: PusherAdPageState; row: PusherAdRecord }) {
  // A community ad gains the slot line and loses the position link.
  const community = isCommunity(row)
  return adCard({
    picture: cardPicture(row.thumb),
    head: cardHead(row),
    lines: (
      <>
        {cardLine('优惠券名', row.couponName)}
        {cardLine('投放数量', row.num)}
        {cardLine('剩余数量', row.useNum)}
        {cardLine('投放类型', riderTypeLabel(row.riderType))}
        {community ? cardLine('广告位名称', row.qrcodeName) : null}
      </>
    ),
    side: community ? null : positionLink(() => void state.viewPosition(row)),
    // A tap on the position link stops there, so it does not open the details as well.
    onTap: () => void state.openDetails(row),
  })
}

function FilterBar({ state }: { state: PusherAdPageState }) {
  // Unset filters still show a text, such as "全部类型" for an undefined kind.
  const value = (text: string) => <span style={{ color: config.themeColor }}>{text}</span>
  return (
    <div className="xad-filter-bar" role="button" tabIndex={0} onClick={() => void state.filter()}>
      <span className="xad-filter-item">
        {'类型:  '}
        {value(riderKindName(state.kind))}
      </span>
      <span className="xad-filter-item">
        {'状态:  '}
        {value(getAdStatusName(state.status))}
      </span>
      <span className="xad-filter-name kit-ellipsis">
        {'搜索:  '}
        {value(asText(state.name))}
      </span>
      {iconButton(
        { type: 0, value: 'clear' },
        (event) => {
          // The clear button lies inside the bar, whose own click opens the filter; without this a
          // reset would open it too.
          event.stopPropagation()
          void state.reset()
        },
        '清除筛选',
        { sourceSize: 20, color: '#999999' },
      )}
    </div>
  )
}

export function PusherAdPage(props: PusherAdPageProps) {
  const state = usePageState(PusherAdPageState, props)
  return (
    <Page
      title="广告管理"
      scroll={false}
      actions={
        <>
          {topBarTextAction('投放广告', () => void state.create())}
          {topBarButton({ type: 0, value: 'more_vert' }, () => void state.popupMenu(), '菜单')}
        </>
      }
    >
      <FilterBar state={state} />
      <PagedListView list={state.list} card={(row) => <PusherAdCard state={state} row={row} />} rowHeight={rowHeight} />
    </Page>
  )
}

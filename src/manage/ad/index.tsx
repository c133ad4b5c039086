/*
 * Draws the ad list page: top-bar actions, a strip showing the filters in force, and the paged
 * cards. All state lives in AdPageState, and the handlers here only call it; opening a form, the
 * recycle bin or an ad's details ends in a reload from page 1 once that page closes.
 */
import { config } from '../../config'
import { asText } from '../../extensions/values'
import { usePageState } from '../../platform/pageState'
import { iconButton, Page, topBarButton, topBarTextAction } from '../../widgets/common'
import { PagedListView } from '../../widgets/pagedListView'
import { AdCard } from './include/adCard'
import { getAdStatusName, getAdTypeName } from './include/common'
import './include/ad.css'
import { AdPageState, partnerLabel } from './indexState'

// 广告管理: the older ads with their filter strip.

function FilterStrip({ state }: { state: AdPageState }) {
  const value = (text: string) => <span style={{ color: config.themeColor }}>{text}</span>
  // The whole strip is one tap target that opens the filter sheet, and the list reloads only if
  // the sheet was confirmed.
  return (
    <div className="ad-filter-strip" role="button" tabIndex={0} onClick={() => void state.filter()}>
      <span className="ad-filter-item">
        {'类型:  '}
        {value(getAdTypeName(state.type))}
      </span>
      <span className="ad-filter-item">
        {'状态:  '}
        {value(getAdStatusName(state.status))}
      </span>
      <span className="ad-filter-text kit-ellipsis">
        {'搜索:  '}
        {value(asText(state.searchText))}
      </span>
      {iconButton(
        { type: 0, value: 'clear' },
        (event) => {
          // The clear button lies inside the strip, so without this the click would bubble up and
          // open the filter sheet while the filters are being reset.
          event.stopPropagation()
          void state.reset()
        },
        '清除筛选',
        { sourceSize: 20, color: '#999999' },
      )}
    </div>
  )
}

export function AdPage() {
  const state = usePageState(AdPageState, {})
  // The label follows the type filter and not each row's own type: filter 3 gives "投放单位:  ", while
  // every other value, including 0 for all types, gives "被投放单位:  ".
  const label = partnerLabel(state.type)
  const textButton = (text: string, onTap: () => void) => topBarTextAction(text, onTap, { inset: 6 })
  return (
    <Page
      title="广告管理"
      scroll={false}
      actions={
        <>
          {textButton('投联盟', () => void state.openAllianceForm())}
          {textButton('投专属', () => void state.openOwnForm())}
          {topBarButton({ type: 0, value: 'more_vert' }, () => void state.popupMenu(), '菜单')}
        </>
      }
    >
      <FilterStrip state={state} />
      <PagedListView
        list={state.list}
        card={(row) => <AdCard row={row} partnerLabel={label} withStatus onTap={() => void state.openDetails(row)} />}
      />
    </Page>
  )
}

/*
 * Draws the store list and the store recycle bin as two pages over their own page states. Both
 * hand a paged list to the same storeRow, and a tap passes the row's seId to state.show. The list
 * page adds a search bar and two top-bar buttons, for adding a store and for the menu.
 */
import { usePageState } from '../../platform/pageState'
import { Page, topBarButton } from '../../widgets/common'
import { ListSearchBar } from '../../widgets/listSearchBar'
import { PagedListView } from '../../widgets/pagedListView'
import { storeRow } from './include/storeRow'
import { StorePageState, StoreRecycleBinPageState } from './indexState'

export { StorePageState, StoreRecycleBinPageState } from './indexState'

export function StorePage() {
  const state = usePageState(StorePageState, {})
  // Page scrolling is off; the list box fills the remaining height, and minHeight 0 lets it shrink
  // below its content.
  return (
    <Page
      title="门店管理"
      scroll={false}
      actions={
        <>
          {topBarButton({ type: 0, value: 'add' }, () => void state.add(), '添加门店')}
          {topBarButton({ type: 0, value: 'more_vert' }, () => void state.popupMenu(), '更多')}
        </>
      }
    >
      <ListSearchBar search={state.searchBar} />
      <div className="store-list" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <PagedListView
          list={state.list}
          card={(row, index) =>
            storeRow(row, index, { size: 60, withStatus: true, onTap: () => void state.show(row.seId) })
          }
        />
      </div>
    </Page>
  )
}

/**
 * Rows go without the status label here, since getStoreRowLabel would show 正常 for the bin's status
 * 3.
 */
export function StoreRecycleBinPage() {
  const state = usePageState(StoreRecycleBinPageState, {})
  return (
    <Page title="门店回收站" scroll={false}>
      <div className="store-list" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <PagedListView
          list={state.list}
          card={(row, index) =>
            storeRow(row, index, { size: 48, withStatus: false, onTap: () => void state.show(row.seId) })
          }
        />
      </div>
    </Page>
  )
}

/*
 * Renders the customer list under a search bar, with one tappable card per customer. The bar and
 * the list work on objects owned by the same page state, so a search reloads the rows shown here.
 * A tap or the Enter key on a card starts a call.
 */
import { config } from '../../config'
import { asText } from '../../extensions/values'
import { usePageState } from '../../platform/pageState'
import { boxNode, Page } from '../../widgets/common'
import { ListSearchBar } from '../../widgets/listSearchBar'
import { PagedListView } from '../../widgets/pagedListView'
import { type CustomerRecord, type CustomersPageProps, CustomersPageState } from './indexState'
import './customers.css'

function CustomerCard({ state, row }: { state: CustomersPageState; row: CustomerRecord }) {
  // Passes the phone as the server sent it, not the text shown on the card; the state accepts an
  // unknown value.
  const call = () => void state.sendCall(row.phone)
  return boxNode(
    <div
      className="customer-card"
      role="button"
      tabIndex={0}
      onClick={call}
      onKeyDown={(event) => {
        if (event.key === 'Enter') call()
      }}
    >
      <div className="customer-head">
        <span className="kit-ellipsis customer-name">{asText(row.name)}</span>
        <span className="customer-phone" style={{ color: config.themeColor }}>
          {asText(row.phone)}
        </span>
      </div>
      <div className="kit-ellipsis customer-nickname">{`昵称:  ${asText(row.nickname)}`}</div>
    </div>,
  )
}

export function CustomersPage(props: CustomersPageProps = {}) {
  const state = usePageState(CustomersPageState, props)
  return (
    <Page title="客户管理" scroll={false}>
      <ListSearchBar search={state.searchBar} />
      <PagedListView list={state.list} card={(row) => <CustomerCard state={state} row={row} />} />
    </Page>
  )
}

/*
 * Lists the ads in the recycle bin as cards without their status; a tap opens the details through
 * the state, which reloads the list from its start once they close.
 */
import { usePageState } from '../../platform/pageState'
import { Page } from '../../widgets/common'
import { PagedListView } from '../../widgets/pagedListView'
import { AdCard } from './include/adCard'
import { AdRecycleBinPageState } from './recycleBinState'

export function AdRecycleBinPage() {
  const state = usePageState(AdRecycleBinPageState, {})
  return (
    <Page title="广告回收站" scroll={false}>
      <PagedListView
        list={state.list}
        card={(row) => (
          <AdCard row={row} partnerLabel="被投放单位:  " withStatus={false} onTap={() => void state.openDetails(row)} />
        )}
      />
    </Page>
  )
}

/*
 * Draws the forms in the recycle bin as a paged list of cards, each with one button that hands the
 * row's id to the state's recover. Loading, restoring and reloading are left to the state class.
 */
import { usePageState } from '../../platform/pageState'
import { Page, smallButton } from '../../widgets/common'
import { PagedListView } from '../../widgets/pagedListView'
import { formCard, noRecords } from './include/formCard'
import { FormRecycleBinPageState } from './recycleBinState'

export function FormRecycleBinPage() {
  const state = usePageState(FormRecycleBinPageState, {})
  return (
    <Page title="表单回收站" scroll={false}>
      {state.rows.length === 0 ? (
        noRecords()
      ) : (
        <PagedListView
          list={state.list}
          card={(row) =>
            formCard(
              row,
              null,
              smallButton('恢复', () => void state.recover(row.id)),
            )
          }
        />
      )}
    </Page>
  )
}

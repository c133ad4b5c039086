/*
 * Draws the merchant's forms as a searchable, paged list of cards. The component keeps nothing
 * itself: the rows, the search and every button's action live in `FormPageState`. 回收 and a
 * finished add load the list again, while 编辑 only swaps the changed row in place.
 */
import { usePageState } from '../../platform/pageState'
import { Page, smallButton, topBarButton } from '../../widgets/common'
import { ListSearchBar } from '../../widgets/listSearchBar'
import { PagedListView } from '../../widgets/pagedListView'
import { formTypeName, isRedPacket } from './include/common'
import { formCard } from './include/formCard'
import { FormPageState } from './indexState'

// 表单管理: the search bar over the cards; nothing below the bar while there are no forms.

export function FormPage() {
  const state = usePageState(FormPageState, {})
  // The type sets label and buttons together: 1 or "1" gives 红包表单 plus the 表单内容 button, 2 gives
  // 常规表单 without it. `edit` needs the row object itself, since it finds the entry to replace by
  // identity.
  return (
    <Page
      title="表单管理"
      scroll={false}
      actions={
        <>
          {topBarButton({ type: 0, value: 'add' }, () => void state.add(), '添加表单')}
          {topBarButton({ type: 0, value: 'more_vert' }, () => void state.popupMenu(), '菜单')}
        </>
      }
    >
      <ListSearchBar search={state.searchBar} />
      {state.rows.length === 0 ? null : (
        <PagedListView
          list={state.list}
          card={(row) =>
            formCard(
              row,
              formTypeName(row.type),
              <>
                {smallButton('编辑', () => void state.edit(row))}
                {smallButton('反馈表', () => void state.openFeedback(row))}
                {isRedPacket(row.type) ? smallButton('表单内容', () => void state.openOptions(row)) : null}
                {smallButton('回收', () => void state.delete(row.id))}
              </>,
            )
          }
        />
      )}
    </Page>
  )
}

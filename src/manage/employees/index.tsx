/*
 * Draws the staff list and its recycle bin with one row builder in common. Each page takes its
 * state from usePageState, hands state.list to PagedListView and renders a record through
 * employeeRow. Taps go back into the state: the main part of a row opens the details, the phone
 * text starts a call. The two pages differ in the state class, the bar buttons, the value given on
 * closing, and the `bin` flag that picks the row's look.
 */
import { config } from '../../config'
import { asText } from '../../extensions/values'
import { pop } from '../../platform/navigator'
import { usePageState } from '../../platform/pageState'
import { divider, Page, TopBar, textLink, topBarButton } from '../../widgets/common'
import { PagedListView } from '../../widgets/pagedListView'
import { type EmployeeRecord, getEmployeeStatusName } from './include/common'
import { EmployeesPageState, EmployeesRecycleBinPageState } from './indexState'
import '../store/include/store.css'
import { NetImage } from '../../widgets/netImage'

export { EmployeesPageState, EmployeesRecycleBinPageState } from './indexState'

/**
 * `bin` changes the look alone: a 48 instead of a 60 pixel picture, a shorter divider inset and no
 * status line. The taps need no such case, because both states inherit show and call from one base
 * class.
 */
function employeeRow(
  state: EmployeesPageState | EmployeesRecycleBinPageState,
  row: EmployeeRecord,
  index: number,
  bin: boolean,
) {
  // The record's fields are typed unknown, so each goes through asText before it is drawn; show
  // and call get the raw value.
  const src = asText(row.avatar)
  const size = bin ? 48 : 60
  return (
    <div className="store-row-box">
      {index > 0 ? divider({ left: bin ? 72 : 78 }) : null}
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <button
          type="button"
          className="kit-tap store-row"
          style={{ flex: 1, minWidth: 0 }}
          onClick={() => void state.show(row.eId)}
        >
          <span className="store-thumb" style={{ width: size, height: size }}>
            <NetImage src={src} alt="" />
          </span>
          <span className="store-row-text">
            <span className="kit-ellipsis store-row-name">{asText(row.userName)}</span>
            <span className="kit-ellipsis store-row-line">{`工号:  ${asText(row.employeeNumber)}`}</span>
            {bin ? null : (
              <span className="kit-ellipsis store-row-line">
                {'状态:  '}
                <span style={{ color: config.themeColor }}>{getEmployeeStatusName(row.status)}</span>
              </span>
            )}
          </span>
        </button>
        {textLink(asText(row.mobile), () => state.call(row.mobile), { className: 'store-row-phone' })}
      </div>
    </div>
  )
}

export function EmployeesPage() {
  const state = usePageState(EmployeesPageState, {})
  return (
    <Page
      title="员工管理"
      scroll={false}
      actions={
        <>
          {topBarButton({ type: 0, value: 'person_add_alt' }, () => void state.add(), '添加员工')}
          {topBarButton({ type: 0, value: 'more_vert' }, () => void state.popupMenu(), '更多')}
        </>
      }
    >
      <div className="store-list" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <PagedListView list={state.list} card={(row, index) => employeeRow(state, row, index, false)} />
      </div>
    </Page>
  )
}

/**
 * A details page opened from here reloads the bin's own list when it closes with true. The list
 * below waits for the bin itself to close.
 */
export function EmployeesRecycleBinPage() {
  const state = usePageState(EmployeesRecycleBinPageState, {})
  // The back arrow closes the bin with true (the list reloads); the back key with nothing.
  return (
    <Page
      title="员工回收站"
      scroll={false}
      header={<TopBar title="员工回收站" onBack={() => pop(state.context, true)} />}
    >
      <div className="store-list" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <PagedListView list={state.list} card={(row, index) => employeeRow(state, row, index, true)} />
      </div>
    </Page>
  )
}

/*
 * Shows one employee with the actions its status permits. The state loads the record by the eId in
 * the props and sets it through setState, which fills the page. Action lines are drawn from
 * state.actions and handed back whole to state.run, which either opens the update form or sends
 * the status.
 */
import { Fragment } from 'react'
import { asText } from '../../extensions/values'
import { pop } from '../../platform/navigator'
import { usePageState } from '../../platform/pageState'
import { barNode, divider, infoLine, Page, TopBar, textLine } from '../../widgets/common'
import { getEmployeeStatusName } from './include/common'
import { type EmployeeInfoPageProps, EmployeeInfoPageState } from './infoState'
import '../store/include/store.css'
import { NetImage } from '../../widgets/netImage'

export function EmployeeInfoPage(props: EmployeeInfoPageProps) {
  const state = usePageState(EmployeeInfoPageState, props)
  // Undefined until the load succeeds, and still so after a failed one. The page then has its
  // title bar and back arrow but no body.
  const record = state.record
  // Read before the check on `record` below, hence the optional access.
  const avatar = asText(record?.avatar)
  // The back arrow closes with true (the list reloads); the back key closes with nothing.
  return (
    <Page title="员工信息" header={<TopBar title="员工信息" onBack={() => pop(state.context, true)} />}>
      {record ? (
        <div style={{ paddingTop: 7 }}>
          {barNode(
            <>
              <div className="store-photo">
                <NetImage src={avatar} alt="" />
              </div>
              <div style={{ textAlign: 'center', fontSize: 16, paddingBottom: 14 }}>{asText(record.userName)}</div>
              {divider()}
              {infoLine('工号', asText(record.employeeNumber))}
              {divider({ horizontal: 14 })}
              <button type="button" className="kit-tap store-tap-row" onClick={() => state.call()}>
                {infoLine('手机号', asText(record.mobile))}
              </button>
              {divider({ horizontal: 14 })}
              {infoLine('状态', getEmployeeStatusName(record.status))}
            </>,
          )}
          {barNode(
            state.actions.map((action) => (
              <Fragment key={action.label}>
                <button type="button" className="kit-tap store-tap-row" onClick={() => void state.run(action)}>
                  {textLine(action.label)}
                </button>
                {divider()}
              </Fragment>
            )),
          )}
        </div>
      ) : null}
    </Page>
  )
}

import { createElement } from 'react'
import { baseOptions, debugPrint, dialog, request, response } from '../../extensions/common'
import { launchCall } from '../../extensions/launcher'
import { asMap, asText } from '../../extensions/values'
import { pop, push } from '../../platform/navigator'
import { PageState } from '../../platform/pageState'
import { type EmployeeAction, type EmployeeRecord, employeeActionsOf, withoutPasswords } from './include/common'

// 员工信息: one employee, a call to the mobile, and the state changes its status allows.

export interface EmployeeInfoPageProps {
  eId: unknown
}

/** The employee of `eId`, or nothing after a failure the request layer has told; passwords never printed. */
export async function loadEmployee(state: PageState<unknown>, eId: unknown): Promise<EmployeeRecord | undefined> {
  const path = `/employee/employeeInfo?eId=${encodeURIComponent(asText(eId))}`
  const reply = await request(state.context, 'get', path, undefined, baseOptions())
  if (!reply) return undefined
  const body = await response(state.context, reply)
  debugPrint('/employee/employeeInfo', withoutPasswords(body?.data))
  if (!body) return undefined
  return asMap(body.data)
}

export class EmployeeInfoPageState extends PageState<EmployeeInfoPageProps> {
  record: EmployeeRecord | undefined = undefined

  override initState(): void {
    void this.getData()
  }

  async getData(): Promise<void> {
    const record = await loadEmployee(this, this.props.eId)
    if (record) this.setState(() => (this.record = record))
  }

  get actions(): EmployeeAction[] {
    return this.record ? employeeActionsOf(this.record.status) : []
  }

  call(): void {
    void launchCall(this.context, this.record?.mobile)
  }

  /** An action line: the update form, or a state change sent at once. */
  run(action: EmployeeAction): Promise<void> {
    if (action.status === undefined) return this.update()
    const status = action.status
    return this.once(() => this.actionItem(this.record?.eId, status)).then(() => undefined)
  }

  /** Sends the status; after its message the page closes with true. */
  async actionItem(eId: unknown, status: number): Promise<void> {
    const reply = await request(this.context, 'post', '/employee/employeeFreeze', { eid: eId, status }, baseOptions())
    if (!reply) return
    const body = await response(this.context, reply)
    debugPrint('/employee/employeeFreeze', body?.msg)
    if (!body) return
    await dialog(this.context, body.msg)
    pop(this.context, true)
  }

  /** 修改: the update form; a save there reloads this page, which stays open. */
  async update(): Promise<void> {
    const { EmployeeUpdatePage } = await import('./form')
    const eId = this.record?.eId
    const result = await push(this.context, () => createElement(EmployeeUpdatePage, { eId }))
    if (result === true) await this.getData()
  }
}

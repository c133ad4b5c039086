/*
 * Keeps the state behind the staff list and its recycle bin. A common base reloads, calls and
 * opens details; the two subclasses supply the list, with its own path and fixed filters. Pages
 * opened from here answer through the value they close with, and true leads to list.refresh().
 */
import { createElement } from 'react'
import { launchCall } from '../../extensions/launcher'
import { ListPageState, PagedList } from '../../extensions/pagedList'
import { asList, asMap } from '../../extensions/values'
import { push } from '../../platform/navigator'
import { popupMenu } from '../../widgets/common'
import { menuEntry } from '../store/include/common'
import type { EmployeeRecord } from './include/common'

// 员工管理 and 员工回收站: the employees page by page (rows under data.list), with no search: "userName" goes
// out empty on every load.

function employeeList(owner: ListPageState<Record<string, never>, EmployeeRecord>, path: string, keys: object) {
  return new PagedList<EmployeeRecord>(owner, {
    path,
    rule: 'shortPage',
    // userName comes after the spread, so it would win over a userName in `keys`.
    filters: () => ({ ...keys, userName: '' }),
    rowsOf: (reply) => asList(asMap(reply.data).list),
  })
}

/**
 * Subclasses set `list` in a field initializer, which runs after the base constructors; a
 * constructor here must not read it.
 */
abstract class EmployeeListState extends ListPageState<Record<string, never>, EmployeeRecord> {
  refresh(): Promise<void> {
    return this.list.refresh()
  }

  call(mobile: unknown): void {
    void launchCall(this.context, mobile)
  }

  /** The details; only a close with true (back arrow, state change) reloads. */
  async show(eId: unknown): Promise<void> {
    const { EmployeeInfoPage } = await import('./info')
    const result = await push(this.context, () => createElement(EmployeeInfoPage, { eId }))
    if (result === true) await this.refresh()
  }
}

export class EmployeesPageState extends EmployeeListState {
  readonly list = employeeList(this, '/employee/employeeList', {})

  async add(): Promise<void> {
    const { EmployeeAddPage } = await import('./form')
    const result = await push(this.context, () => createElement(EmployeeAddPage, {}))
    if (result === true) await this.refresh()
  }

  async popupMenu(): Promise<void> {
    const chosen = await popupMenu(this.context, [menuEntry('recycleBin', '回收站', 'delete_forever')])
    // A menu closed without a choice ends here, with no page opened and no reload.
    if (chosen !== 'recycleBin') return
    // ./index imports this module, so loading it on demand keeps the two out of a static import
    // cycle.
    const { EmployeesRecycleBinPage } = await import('./index')
    const result = await push(this.context, () => createElement(EmployeesRecycleBinPage, {}))
    if (result === true) await this.refresh()
  }
}

export class EmployeesRecycleBinPageState extends EmployeeListState {
  /**
   * Status 3 is the 回收 entry of EmployeeStatus.
   */
  readonly list = employeeList(this, '/employee/employeeRecycleList', { isHui: 1, status: 3 })
}

import { asText } from '../../../extensions/values'
import { FreezeAction } from '../../freezeAction'

// The employee as the server sends it, and what its status reads and allows.

export interface EmployeeRecord {
  eId?: unknown
  userName?: unknown
  employeeNumber?: unknown
  eZhiWei?: unknown
  employeeCode?: unknown
  mobile?: unknown
  avatar?: unknown
  isHeXiao?: unknown
  status?: unknown
}

/** The employee's status by its text; any other value has the empty label. */
export const EmployeeStatus: Record<string, string> = { '1': '正常', '2': '冻结', '3': '回收' }

export function getEmployeeStatusName(status: unknown): string {
  const key = asText(status)
  return Object.hasOwn(EmployeeStatus, key) ? EmployeeStatus[key] : ''
}

export interface EmployeeAction {
  label: string
  /** The status sent; the update form opens instead when there is none. */
  status?: FreezeAction
}

/** The action lines of the details page: a frozen or binned employee can only be restored. */
export function employeeActionsOf(status: unknown): EmployeeAction[] {
  const key = asText(status)
  if (key === '2' || key === '3') return [{ label: '恢复', status: FreezeAction.restore }]
  return [
    { label: '修改' },
    { label: '冻结', status: FreezeAction.freeze },
    { label: '删除', status: FreezeAction.delete },
  ]
}

/** A copy of a reply for the console with every password value left out. */
export function withoutPasswords(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutPasswords)
  if (value === null || typeof value !== 'object') return value
  const copy: Record<string, unknown> = {}
  for (const [key, entry] of Object.entries(value)) {
    if (!/password/i.test(key)) copy[key] = withoutPasswords(entry)
  }
  return copy
}

// The ad status table, shared by the pusher ads and the older ads: codes, labels and the status filter list.
import { asText } from '../../../extensions/values'

export enum AdStatus {
  /** Filter value only: every status. */
  all = 0,
  running = 1,
  waiting = 2,
  refused = 4,
  stopped = 5,
  expired = 10,
}

const labels: readonly (readonly [string, string])[] = [
  ['0', '全部状态'],
  ['1', '使用中'],
  ['2', '未审核'],
  ['4', '审核未通过'],
  ['5', '终止投放'],
  ['10', '已过期'],
]

/**
 * The label of a status code, matched by its exact text form: 10 and "10" are "已过期", while 10.5, " 10" or
 * "010" are "未知状态", as is every code outside the table.
 */
export function getAdStatusName(status: unknown): string {
  const key = typeof status === 'boolean' ? undefined : asText(status)
  for (const [code, name] of labels) if (code === key) return name
  return '未知状态'
}

export interface AdStatusEntry {
  code: number
  name: string
}

/** The status filter's entries, all statuses first. */
export const adStatusList: readonly AdStatusEntry[] = labels.map(([code, name]) => ({ code: Number(code), name }))

import { asText } from '../../../extensions/values'

// The ad status table, shared by the pusher ads and the older ads: codes, labels and the status filter list.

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
  const key = asText(status)
  for (const [code, name] of labels) if (code === key) return name
  return '未知状态'
}

export interface AdStatusEntry {
  code: number
  name: string
}

/** The status filter's entries, all statuses first. */
export const adStatusList: readonly AdStatusEntry[] = labels.map(([code, name]) => ({ code: Number(code), name }))

// ---- the older ads: their types, their records and how their codes are compared ----------------------

export enum AdType {
  /** Filter value only: every type. */
  all = 0,
  /** An ad the merchant places for itself. */
  own = 1,
  /** An ad the merchant places with another merchant. */
  alliance = 2,
  /** Another merchant's ad placed with this merchant. */
  placed = 3,
}

const typeLabels: readonly (readonly [string, string])[] = [
  ['0', '全部类型'],
  ['1', '自投广告'],
  ['2', '投放广告'],
  ['3', '被投广告'],
]

/** Whether a record's code reads as `code`: 3 and "3" do, a missing value reads as nothing. */
export function reads(value: unknown, code: string): boolean {
  return asText(value) === code
}

/** The name of a type code of any kind; "未知类型" outside the table. */
export function getAdTypeName(code: unknown): string {
  const key = asText(code)
  for (const [text, name] of typeLabels) if (text === key) return name
  return '未知类型'
}

export interface AdTypeEntry {
  code: number
  name: string
}

/** The type filter's entries, all types first. */
export const adTypeList: readonly AdTypeEntry[] = typeLabels.map(([code, name]) => ({ code: Number(code), name }))

/** An ad's recycle-bin mark: statusHs "1" marks an ad in the bin. */
export function inRecycleBin(record: { statusHs?: unknown }): boolean {
  return reads(record.statusHs, '1')
}

/** The list request's mark that asks for the recycle bin. */
export const recycleBinList = { isHui: 1 } as const

/** One row of the ad list and of the recycle bin, keys as the server spells them. */
export interface AdRecord {
  id?: unknown
  logo?: unknown
  couponName?: unknown
  status?: unknown
  addTime?: unknown
  guoQiTime?: unknown
  toSellerName?: unknown
  /** The details' keys. */
  type?: unknown
  thumb?: unknown
  inName?: unknown
  rateType?: unknown
  sellerName?: unknown
  takeMoney?: unknown
  num?: unknown
  useNum?: unknown
  totalMoney?: unknown
  distance?: unknown
  remarks?: unknown
  statusHs?: unknown
}

/** One money record of an ad. */
export interface AdIncomeRecord {
  couponName?: unknown
  adProfit?: unknown
  profit?: unknown
  addTime?: unknown
}

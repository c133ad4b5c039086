import { ListPageState, PagedList } from '../../../extensions/pagedList'
import { asMap, jsonNumber, numberIs } from '../../../extensions/values'
import { hideKeyboard } from '../../../platform/keyboard'
import { getShowModalBottomSheet } from '../../../widgets/common'
import { DateChoice, type DatePickerOptions } from '../../../widgets/datePicker'

// 广告券购买明细: the merchant's ticket purchases page by page, filtered by status and days, with the count and
// the paid amount of the first load that brought rows.

export interface RechargeStatus {
  code: number
  name: string
}

/** The status table; a row's status is the index. 2 is the filter of all statuses. */
export const rechargeStatusList: readonly RechargeStatus[] = [
  { code: 0, name: '未支付' },
  { code: 1, name: '已支付' },
  { code: 2, name: '全部状态' },
]

export interface RechargeRecord {
  adType?: unknown
  money?: unknown
  num?: unknown
  addTime?: unknown
  status?: unknown
}

/** The label of a row's status; a status outside the table reads "未知状态". */
export function rechargeStatusName(status: unknown): string {
  const code = jsonNumber(status)
  const entry = code === undefined ? undefined : rechargeStatusList[code]
  return entry && entry.code === code ? entry.name : '未知状态'
}

/** The ticket kind of a row: phone tickets for 2, WeChat tickets otherwise. */
export const recordKind = (adType: unknown) => (numberIs(adType, 2) ? '电话' : '微信')

const pad = (n: number) => String(n).padStart(2, '0')

/** A local calendar day as yyyy-MM-dd (its own day, wherever the clock stands). */
export function dayText(day: Date): string {
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`
}

export interface RechargeSummary {
  count: unknown
  total: unknown
}

export class RechargeRecordPageState extends ListPageState<Record<string, never>, RechargeRecord> {
  status = 2
  startDate: Date | undefined = undefined
  endDate: Date | undefined = undefined
  summary: RechargeSummary | undefined = undefined

  readonly list = new PagedList<RechargeRecord>(this, {
    path: '/money/rechargeList',
    rule: 'shortPage',
    filters: () => ({
      status: this.status,
      date: this.startDate ? dayText(this.startDate) : undefined,
      endDate: this.endDate ? dayText(this.endDate) : undefined,
    }),
    rowsOf: (reply) => asMap(reply.data).list,
    endWithoutRows: true,
    onReply: (reply, rows) => {
      if (this.summary || rows === 0) return
      const data = asMap(reply.data)
      this.summary = { count: data.count, total: data.successPrice }
    },
  })

  /** Whether a filter is off its default (the clear icon shows). */
  get filtered(): boolean {
    return this.status !== 2 || this.startDate !== undefined || this.endDate !== undefined
  }

  search(): Promise<void> {
    return this.list.refresh()
  }

  clear(): Promise<void> {
    this.status = 2
    this.startDate = undefined
    this.endDate = undefined
    return this.list.refresh()
  }

  async chooseStatus(): Promise<void> {
    hideKeyboard()
    const at = await getShowModalBottomSheet(this.context, rechargeStatusList, 'name')
    const entry = at === undefined ? undefined : rechargeStatusList[at]
    if (entry) this.setState(() => (this.status = entry.code))
  }

  /** The date filters' picker: from 2000-01-01 to today, today preselected. */
  private dateOptions(today = new Date()): DatePickerOptions {
    const last = new Date(today.getFullYear(), today.getMonth(), today.getDate())
    return { first: new Date(2000, 0, 1), last, initial: last }
  }

  private readonly dateChoice = new DateChoice(this, () => this.dateOptions())

  async chooseDate(bound: 'start' | 'end', today = new Date()): Promise<void> {
    const picked = await this.dateChoice.show(this.context, this.dateOptions(today))
    if (!picked) return
    this.setState(() => {
      if (bound === 'start') this.startDate = picked
      else this.endDate = picked
    })
  }
}

import type { RequestData } from '../../extensions/common'
import { ListPageState, PagedList } from '../../extensions/pagedList'
import { DateChoice, type DatePickerOptions } from '../../widgets/datePicker'
import type { ReceiptRecord } from './include/common'

// 领取列表: who took the coupons of one pusher ad, or of one of its distributions, optionally within dates.

export interface PusherAdReceivePageProps {
  /** The ad whose receipts are listed (from a details page). */
  adId?: unknown
  /** The distribution whose receipts are listed (from the distribution records); used only without adId. */
  id?: unknown
}

function given(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/** A calendar date as yyyy-MM-dd, the form the date filters send and show. */
export function dateText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

/** The picker's first date. */
export const firstPickerDate = new Date(2000, 0, 1)

export class PusherAdReceivePageState extends ListPageState<PusherAdReceivePageProps> {
  startDate: Date | undefined = undefined
  endDate: Date | undefined = undefined

  readonly list = new PagedList<ReceiptRecord>(this, {
    path: '/xad/receiveList',
    rule: 'emptyPage',
    filters: () => this.filters(),
  })

  private filters(): RequestData {
    const { adId, id } = this.props
    const data: RequestData = {}
    if (given(adId)) data.adId = adId
    else if (given(id)) data.id = id
    if (this.startDate) data.date = dateText(this.startDate)
    if (this.endDate) data.endDate = dateText(this.endDate)
    return data
  }

  /** The search icon: from page 1 with the dates as they are. */
  search(): Promise<void> {
    return this.list.refresh()
  }

  /** The clear icon: both dates unset, from page 1. */
  clear(): Promise<void> {
    this.startDate = undefined
    this.endDate = undefined
    return this.list.refresh()
  }

  /** The date cells' picker: from 2000-01-01 to now, today preselected. */
  private dateOptions(now = new Date()): DatePickerOptions {
    return { first: firstPickerDate, last: now, initial: now }
  }

  private readonly dateChoice = new DateChoice(this, () => this.dateOptions())

  /** A date cell; the list is not reloaded. */
  async pickDate(which: 'start' | 'end'): Promise<void> {
    const picked = await this.dateChoice.show(this.context, this.dateOptions())
    if (!picked) return
    this.setState(() => {
      if (which === 'start') this.startDate = picked
      else this.endDate = picked
    })
  }
}

import type { ApiReply } from '../../extensions/common'
import { ListPageState, PagedList } from '../../extensions/pagedList'
import { asList, asMap, numberIs } from '../../extensions/values'
import type { AdIncomeRecord } from './include/common'

// 广告收支记录: one ad's money records, what it earned for an ad placed with the merchant, else what it cost.

export interface AdProfitPageProps {
  /** The ad's id and type exactly as the details gave them. */
  id: unknown
  type: unknown
}

/** Whether a reply's data holds nothing: missing, null, an empty text, list or object. */
function emptyData(data: unknown): boolean {
  if (data === undefined || data === null || data === '') return true
  if (Array.isArray(data)) return data.length === 0
  return typeof data === 'object' && Object.keys(data).length === 0
}

/** The rows of a page: none when data is empty or has no list (both end the list under the short-page rule). */
export function incomeRows(reply: ApiReply): AdIncomeRecord[] {
  if (emptyData(reply.data)) return []
  return asList<AdIncomeRecord>(asMap(reply.data).list)
}

/** An income ("+" adProfit) only for an ad whose type came as the number 3; any other an expense. */
export function amountText(type: unknown, row: AdIncomeRecord): { sign: string; value: unknown } {
  return numberIs(type, 3) ? { sign: '+', value: row.adProfit } : { sign: '-', value: row.profit }
}

export class AdProfitPageState extends ListPageState<AdProfitPageProps, AdIncomeRecord> {
  readonly list = new PagedList<AdIncomeRecord>(this, {
    path: '/ad/adReceiveList',
    rule: 'shortPage',
    filters: () => ({ id: this.props.id }),
    rowsOf: incomeRows,
  })

  load(): Promise<void> {
    return this.list.load()
  }
}

import { createElement } from 'react'
import { ListPageState, PagedList } from '../../extensions/pagedList'
import { push } from '../../platform/navigator'
import type { DistributionRecord } from './include/common'
import { viewPlacePosition } from './indexState'

// 分配列表: to whom the coupons of one pusher ad were allotted, page by page.

export interface PusherAdDistributePageProps {
  /** The pusher ad's id, as its details page has it. */
  id: unknown
}

export class PusherAdDistributePageState extends ListPageState<PusherAdDistributePageProps> {
  readonly list = new PagedList<DistributionRecord>(this, {
    path: '/xad/distriList',
    rule: 'emptyPage',
    filters: () => ({ id: this.props.id }),
  })

  /** A card: the receipts of that distribution (by the record's own id, not the ad's). */
  async openReceipts(row: DistributionRecord): Promise<void> {
    const { PusherAdReceivePage } = await import('./receive')
    await push(this.context, () => createElement(PusherAdReceivePage, { id: row.id }))
  }

  viewPosition(row: DistributionRecord): Promise<void> {
    return viewPlacePosition(this, row)
  }
}

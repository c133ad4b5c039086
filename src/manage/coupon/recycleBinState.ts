import { createElement } from 'react'
import { ListPageState } from '../../extensions/pagedList'
import { push } from '../../platform/navigator'
import type { CouponRecord } from './include/common'
import { couponList } from './indexState'

// 优惠券回收站: the deleted coupons, page by page, without a search.

export class CouponRecycleBinPageState extends ListPageState<Record<string, never>, CouponRecord> {
  readonly list = couponList(this, () => ({ isHui: 1 }))

  /** A card: the coupon's details; the bin reloads from page 1 only after a restore or a delete there. */
  async openDetails(row: CouponRecord): Promise<void> {
    const { CouponDetailsPage } = await import('./details')
    const changed = await push(this.context, () => createElement(CouponDetailsPage, { id: row.id }))
    if (changed === true && this.mounted) await this.list.refresh()
  }
}

import { createElement } from 'react'
import { config } from '../../config'
import { ListPageState, PagedList } from '../../extensions/pagedList'
import { asMap } from '../../extensions/values'
import { push } from '../../platform/navigator'
import { getIcon, popupMenu, popupMenuItem } from '../../widgets/common'
import { ListSearch } from '../../widgets/listSearch'
import type { CouponRecord } from './include/common'

// 优惠券管理: the merchant's coupons in use and frozen, page by page, searched by name.

export type CouponPageProps = Record<string, never>

/** The coupon lists: rows under data.couponList; a missing, empty or short page is the last. */
export function couponList(owner: ListPageState<any, CouponRecord>, filters: () => Record<string, unknown>) {
  return new PagedList<CouponRecord>(owner, {
    path: '/coupon/couponList',
    rule: 'shortPage',
    filters,
    rowsOf: (reply) => asMap(reply.data).couponList,
    endWithoutRows: true,
  })
}

export class CouponPageState extends ListPageState<CouponPageProps, CouponRecord> {
  readonly searchBar = new ListSearch(this, {
    hint: '请输入优惠券名称',
    field: 'couponName',
    sendEmpty: true,
    reload: () => this.list.refresh(),
  })
  readonly list = couponList(this, () => this.searchBar.fields())

  search(): Promise<void> {
    return this.searchBar.search()
  }

  reset(): Promise<void> {
    return this.searchBar.reset()
  }

  /** The top-bar menu: "回收站"; the list resets when the bin closes. */
  async popupMenu(): Promise<void> {
    const icon = getIcon(
      { type: 0, value: 'delete_forever' },
      { color: config.popupMenuTextColor, size: 24, sourceSize: 20 },
    )
    const value = await popupMenu(this.context, [popupMenuItem('recycleBin', '回收站', icon)])
    if (value !== 'recycleBin') return
    const { CouponRecycleBinPage } = await import('./recycleBin')
    await push(this.context, () => createElement(CouponRecycleBinPage))
    if (this.mounted) await this.reset()
  }

  /** The add icon: the creation form; after a save, page 1 again with the search kept. */
  async add(): Promise<void> {
    const { CouponAddPage } = await import('./add')
    const saved = await push(this.context, () => createElement(CouponAddPage))
    if (saved === true && this.mounted) await this.list.refresh()
  }

  /** A card: the coupon's details; the list resets when they close, however they close. */
  async openDetails(row: CouponRecord): Promise<void> {
    const { CouponDetailsPage } = await import('./details')
    await push(this.context, () => createElement(CouponDetailsPage, { id: row.id }))
    if (this.mounted) await this.reset()
  }
}

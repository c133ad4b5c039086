import { createElement } from 'react'
import { config } from '../../config'
import { baseOptions, call, debugPrint, dialog } from '../../extensions/common'
import { asMap, asText } from '../../extensions/values'
import { pop, push } from '../../platform/navigator'
import { PageState } from '../../platform/pageState'
import { getIcon, popupMenu, popupMenuItem } from '../../widgets/common'
import type { FreezeAction } from '../freezeAction'
import { type CouponAction, type CouponRecord, couponActions, couponActionsOf } from './include/common'

// 优惠券详情: one coupon and the state changes its status offers.

export interface CouponDetailsPageProps {
  /** The coupon's id as the list row has it. */
  id: unknown
}

/** GET path of one coupon; the id is encoded so that a server value cannot change the query. */
export function couponInfoPath(id: unknown): string {
  return `/coupon/couponInfo?id=${encodeURIComponent(asText(id))}`
}

export class CouponDetailsPageState extends PageState<CouponDetailsPageProps> {
  coupon: CouponRecord | undefined = undefined
  /** The top-bar menu's entries, rebuilt from each load's status. */
  menu: CouponAction[] = []
  /** The action rows of the bottom section, rebuilt with the menu. */
  actions: CouponAction[] = []

  override initState(): void {
    if (this.props.id !== undefined && this.props.id !== null) void this.getData()
  }

  /** Loads the coupon; a failed load keeps what the page showed. */
  async getData(): Promise<void> {
    const path = couponInfoPath(this.props.id)
    const body = await call(this.context, 'get', path, null, baseOptions())
    debugPrint('coupon', body?.code)
    if (!body) return
    const data = asMap(body.data) as CouponRecord
    this.setState(() => {
      this.coupon = data
      this.menu = []
      this.actions = []
    })
    this.checkStatus(data.status)
  }

  /** The menu entries and action rows of the status. */
  checkStatus(status: unknown): void {
    const offered = couponActionsOf(status)
    this.setState(() => {
      this.menu = offered
      this.actions = offered
    })
  }

  /** The "more" icon: nothing before the first load; the chosen entry runs its action. */
  async popupMenu(): Promise<void> {
    if (!this.coupon) return
    const entries = this.menu.map((action) =>
      popupMenuItem(
        action.value,
        action.label,
        getIcon({ type: 0, value: action.glyph }, { color: config.popupMenuTextColor, size: 24, sourceSize: 20 }),
      ),
    )
    const value = await popupMenu(this.context, entries)
    if (value !== undefined) await this.run(couponActions[value])
  }

  /** Runs one action of the table. */
  run(action: CouponAction): Promise<void> {
    switch (action.value) {
      case 'update':
        return this.update()
      case 'lock':
        return this.lock()
      case 'unlock':
        return this.unlock()
      case 'delete':
        return this.delete()
      case 'restore':
        return this.restore()
    }
  }

  /** Sends the state change; true once its message was shown (closed either way), else nothing. */
  async actionItem(id: unknown, status: FreezeAction): Promise<true | undefined> {
    const body = await call(this.context, 'post', '/coupon/couponFreeze', { id, status }, baseOptions())
    if (!body) return undefined
    await dialog(this.context, asText(body.msg))
    return true
  }

  /** A state change through the page's guard, then a reload or the close with true. */
  private async change(action: CouponAction): Promise<void> {
    await this.once(async () => {
      if (action.status === undefined) return
      if ((await this.actionItem(this.props.id, action.status)) !== true || !this.mounted) return
      if (action.after === 'close') pop(this.context, true)
      else await this.getData()
    })
  }

  lock(): Promise<void> {
    return this.change(couponActions.lock)
  }

  unlock(): Promise<void> {
    return this.change(couponActions.unlock)
  }

  delete(): Promise<void> {
    return this.change(couponActions.delete)
  }

  restore(): Promise<void> {
    return this.change(couponActions.restore)
  }

  /** "修改": the update form with the loaded coupon's id; the details reload after a save. */
  async update(): Promise<void> {
    const coupon = this.coupon
    if (!coupon) return
    await this.once(async () => {
      const { CouponUpdatePage } = await import('./update')
      const saved = await push(this.context, () => createElement(CouponUpdatePage, { couponId: coupon.id }))
      if (saved === true && this.mounted) await this.getData()
    }, 'update')
  }
}

import { asText } from '../../../extensions/values'
import { FreezeAction } from '../../freezeAction'

// What every coupon page shares: the record as the server sends it, the status codes with their labels and
// the actions each status offers, and the use conditions.

/** A coupon as the merchant API server sends it (a list row, or the data of one coupon). */
export interface CouponRecord {
  id?: unknown
  thumb?: unknown
  couponName?: unknown
  status?: unknown
  add_time?: unknown
  number?: unknown
  nowNumber?: unknown
  subPrice?: unknown
  expireDay?: unknown
  isMain?: unknown
  minPrice?: unknown
  remarks?: unknown
}

/** The status of a coupon, compared by its text form (2 and "2" are one code). */
export const CouponStatus = { inUse: 1, frozen: 2, recycled: 3 } as const
export type CouponStatus = (typeof CouponStatus)[keyof typeof CouponStatus]

const statusNames: Record<string, string> = { '1': '使用中', '2': '已冻结', '3': '已回收' }

/** The label of a status; any other code gives the empty text. */
export function getCouponStatusName(status: unknown): string {
  return statusNames[asText(status)] ?? ''
}

export type CouponActionName = 'update' | 'lock' | 'delete' | 'unlock' | 'restore'

export interface CouponAction {
  /** The menu value. */
  value: CouponActionName
  label: string
  glyph: string
  /** The status the change sends; none for the update form. */
  status?: FreezeAction
  /** What follows a change that went through: the details again, or the page closes with true. */
  after: 'reload' | 'close'
}

export const couponActions: Record<CouponActionName, CouponAction> = {
  update: { value: 'update', label: '修改', glyph: 'update', after: 'reload' },
  lock: { value: 'lock', label: '冻结', glyph: 'lock_outlined', status: FreezeAction.freeze, after: 'reload' },
  delete: { value: 'delete', label: '删除', glyph: 'cancel_outlined', status: FreezeAction.delete, after: 'close' },
  unlock: { value: 'unlock', label: '开启', glyph: 'lock_open', status: FreezeAction.unfreeze, after: 'reload' },
  restore: { value: 'restore', label: '恢复', glyph: 'restore', status: FreezeAction.restore, after: 'close' },
}

const offered: Record<string, CouponActionName[]> = {
  '1': ['update', 'lock', 'delete'],
  '2': ['unlock'],
  '3': ['restore'],
}

/** The menu entries and action rows a status offers, in order; none for an unknown status. */
export function couponActionsOf(status: unknown): CouponAction[] {
  return (offered[asText(status)] ?? []).map((name) => couponActions[name])
}

/** The isMain of a coupon: 1 without condition, 2 a minimum spend. The form's radio index is isMain - 1. */
export const CouponUseCondition = { unconditional: 1, minimumSpend: 2 } as const
export type CouponUseCondition = (typeof CouponUseCondition)[keyof typeof CouponUseCondition]

/** The radio labels, by index. */
export const useConditionLabels = ['无条件', '最低消费'] as const

/** The details' "使用条件" text. */
export function conditionText(coupon: CouponRecord): string {
  return asText(coupon.isMain) === '2' ? `需最低消费: ${asText(coupon.minPrice)}` : '无条件'
}

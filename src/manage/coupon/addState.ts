import type { RequestData } from '../../extensions/common'
import { CouponFormState } from './include/formState'

// 添加优惠券: a new coupon; the save carries no id, so the server creates one.

export type CouponAddPageProps = Record<string, never>

export class CouponAddPageState extends CouponFormState<CouponAddPageProps> {
  /** The creation form's fields: the description only when it holds more than blanks. */
  saveFields(): RequestData {
    const fields = this.baseFields()
    const remarks = this.remarksController.text.trim()
    if (remarks !== '') fields.remarks = remarks
    return fields
  }
}

import { baseOptions, call, type RequestData } from '../../extensions/common'
import { asMap, asNumber, asText } from '../../extensions/values'
import { couponInfoPath } from './detailsState'
import type { CouponRecord } from './include/common'
import { CouponFormState } from './include/formState'

// 修改优惠券: a loaded coupon in the creation form's fields, saved with its id.

export interface CouponUpdatePageProps {
  couponId?: unknown
}

export class CouponUpdatePageState extends CouponFormState<CouponUpdatePageProps> {
  coupon: CouponRecord | undefined = undefined

  get couponId(): unknown {
    return this.props.couponId
  }

  override initState(): void {
    const id = this.couponId
    if (id !== undefined && id !== null) void this.getData(id)
  }

  /** Loads the coupon and fills the fields; a failed load keeps them as they are. */
  async getData(couponId: unknown): Promise<void> {
    const body = await call(this.context, 'get', couponInfoPath(couponId), null, baseOptions())
    if (!body) return
    const coupon = asMap(body.data) as CouponRecord
    this.setState(() => {
      this.coupon = coupon
      this.nameController.text = asText(coupon.couponName)
      this.amountController.text = asText(coupon.subPrice)
      const day = asText(coupon.expireDay)
      this.expireDay = day === '' ? undefined : day
      this.minPriceController.text = asText(coupon.minPrice)
      this.remarksController.text = asText(coupon.remarks)
      const thumb = asText(coupon.thumb)
      this.img = thumb === '' ? undefined : thumb
      // isMain less one is the radio; 2, 2.0 and the text "2" alike
      const isMain = asNumber(coupon.isMain, Number.NaN)
      this.useCondition = isMain === 1 ? 0 : isMain === 2 ? 1 : undefined
    })
  }

  /** The update form's fields: the description always, and the loaded coupon's id. */
  saveFields(): RequestData {
    const fields = this.baseFields()
    fields.remarks = this.remarksController.text.trim()
    if (this.coupon) fields.id = this.coupon.id
    return fields
  }

  /** Without a loaded coupon a save would create one: "保存" then loads the coupon again instead. */
  protected override async save(): Promise<void> {
    if (!this.coupon) {
      const id = this.couponId
      if (id !== undefined && id !== null) await this.getData(id)
      return
    }
    await super.save()
  }
}

/*
 * Joins the state for a new coupon to the shared coupon form, which draws the fields.
 */
import { usePageState } from '../../platform/pageState'
import { type CouponAddPageProps, CouponAddPageState } from './addState'
import { CouponForm } from './include/couponForm'

export function CouponAddPage(props: CouponAddPageProps = {}) {
  const state = usePageState(CouponAddPageState, props)
  return <CouponForm state={state} title="添加优惠券" />
}

/*
 * Binds the shared coupon form to the update state, which loads the coupon and handles the save.
 */
import { usePageState } from '../../platform/pageState'
import { CouponForm } from './include/couponForm'
import { type CouponUpdatePageProps, CouponUpdatePageState } from './updateState'

export function CouponUpdatePage(props: CouponUpdatePageProps) {
  const state = usePageState(CouponUpdatePageState, props)
  return <CouponForm state={state} title="修改优惠券" />
}

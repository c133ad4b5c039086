// The shapes the ad forms read. `StoreChoice` and `CouponSummary` are also what the pusher-ad form reads of
// the same records.

/** One of the merchant's stores as a form lists it for ticking. */
export interface StoreChoice {
  seId?: unknown
  sellerName?: unknown
  /** True while the store is ticked; a missing value counts as not ticked. */
  checked?: unknown
  /** The number 1 lets the merchant change the tick. */
  enabled?: unknown
}

/** One coupon the merchant can offer. */
export interface CouponSummary {
  id?: unknown
  couponName?: unknown
}

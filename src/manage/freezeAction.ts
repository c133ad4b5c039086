// The status that a state change of a coupon, store or employee sends: always the status the record is to
// take. Restoring from the recycle bin and unfreezing both give 1.

export const FreezeAction = {
  restore: 1,
  unfreeze: 1,
  freeze: 2,
  delete: 3,
} as const

export type FreezeAction = (typeof FreezeAction)[keyof typeof FreezeAction]

import { asText } from '../../../extensions/values'

// The records of the alliance-ad form and the merchant search.

export interface Industry {
  id?: unknown
  name?: unknown
}

/** A merchant an alliance ad can be placed with. */
export interface AllianceMerchant {
  seId?: unknown
  sellerName?: unknown
  distance?: unknown
  inId?: unknown
}

export interface PlacementType {
  id?: unknown
  name?: unknown
  /** The price of one coupon, a decimal text. */
  profit?: unknown
}

export interface PlacementArea {
  id?: unknown
  remarks?: unknown
}

export interface MerchantAdOffer {
  typeList?: unknown
  sellerAdTypeList?: unknown
}

export interface AllianceAdBase {
  inList?: unknown
  cpList?: unknown
  take_time?: unknown
  useMoney?: unknown
}

/** How a merchant's row reads: its name and, in brackets, its distance as the server wrote it. */
export function merchantLabel(merchant: AllianceMerchant): string {
  return `${asText(merchant.sellerName)}(${asText(merchant.distance)})`
}

import { asText } from '../../../extensions/values'

// What the pusher-ad pages share: the status filter list, the date display rule, the kind labels.

export { type AdStatusEntry, adStatusList, getAdStatusName } from '../../ad/include/common'

const unsetDatetime = '0000-00-00 00:00:00'

/**
 * The text to show for a server date-time: "暂无" for an unset one ("null", empty, all zeros, or missing),
 * otherwise the text unchanged.
 */
export function getDatetimeString(value: unknown): string {
  const text = asText(value, 'null')
  return text === 'null' || text === '' || text === unsetDatetime ? '暂无' : text
}

/** The list cards' time rule: only the all-zero date-time reads "暂无"; anything else shows as its text. */
export function zeroDatetimeString(value: unknown): string {
  const text = asText(value)
  return text === unsetDatetime ? '暂无' : text
}

/** A promoter kind (riderType) as the filter bar and the filter sheet name it. */
export function riderKindName(kind: number | undefined): string {
  if (kind === 2) return '社区门店'
  if (kind === 1) return '小蜜蜂'
  return '全部类型'
}

/** Whether two texts read as the same code: the record's value is compared by its text form. */
export function readsAs(value: unknown, code: string): boolean {
  return asText(value) === code
}

// ---- the records of the pusher-ad pages, with the server's keys; every value is read through the helpers ----

/** The promoter kind of a pusher ad, sent and read as riderType. */
export enum RiderType {
  bee = 1,
  welfareCentre = 2,
}

/** The ticket kind of a pusher ad, sent and read as type; a phone ad carries a form. */
export enum AdCouponKind {
  weChat = 1,
  phone = 2,
}

/** isHui of the pusher-ad list request: 1 the normal list, 2 the recycle bin (statusHs of a record). */
export enum RecycleMark {
  list = 1,
  bin = 2,
}

/** One of the merchant's stores where a coupon can be redeemed; `checked` is ticked by the server or the form. */
export interface StoreChoice {
  seId?: unknown
  sellerName?: unknown
  checked?: unknown
}

/** One of the merchant's coupons. */
export interface CouponSummary {
  id?: unknown
  couponName?: unknown
}

/** A ticket stock of one kind: how many can still be placed, and the id sent as recharge_id. */
export interface RechargeItem {
  id?: unknown
  num?: unknown
}

/** A promoter or a welfare centre offered for an ad. */
export interface RiderSummary {
  id?: unknown
  nickName?: unknown
}

/** A QR-code ad slot of a welfare centre; the slot page also shows its status in the server's words. */
export interface QrcodeSlot {
  id?: unknown
  name?: unknown
  status_name?: unknown
}

/** One promoter kind of the base data. */
export interface RiderKindChoice {
  id?: unknown
  name?: unknown
}

/** The base data of the create form. */
export interface PusherAdBase {
  riderType?: unknown
  storeList?: unknown
  distance?: unknown
  rechargeList?: unknown
  city?: unknown
}

/** The two stocks of the base data. */
export interface RechargeLists {
  weChatRechargeList?: unknown
  telRechargeList?: unknown
}

/** One welfare centre found by the search, handed whole to its slot page. */
export interface WelfareCentreRecord {
  id?: unknown
  avatar?: unknown
  nickname?: unknown
  mobile?: unknown
  address?: unknown
}

/** One pusher ad, as the list rows and the details give it. */
export interface PusherAdRecord {
  id?: unknown
  thumb?: unknown
  riderType?: unknown
  nickName?: unknown
  qrcodeName?: unknown
  address?: unknown
  lat?: unknown
  lng?: unknown
  riderLat?: unknown
  riderLng?: unknown
  couponName?: unknown
  takeMoney?: unknown
  type?: unknown
  formName?: unknown
  num?: unknown
  useNum?: unknown
  distance?: unknown
  status?: unknown
  statusHs?: unknown
  addTime?: unknown
  shenTime?: unknown
  takeTime?: unknown
  guoQiTime?: unknown
  storeList?: unknown
}

/** One distribution of an ad to a promoter. */
export interface DistributionRecord {
  id?: unknown
  nickName?: unknown
  status?: unknown
  couponName?: unknown
  allotNum?: unknown
  receiveNum?: unknown
  addTime?: unknown
  lat?: unknown
  lng?: unknown
}

/** What a card's first line reads. */
export interface CardHeadRecord {
  nickName?: unknown
  status?: unknown
}

/** A record with a placing position. */
export interface PositionRecord {
  lat?: unknown
  lng?: unknown
}

/** One receipt of an ad's coupon. */
export interface ReceiptRecord {
  id?: unknown
  nickName?: unknown
  status?: unknown
  location?: unknown
  addTime?: unknown
}

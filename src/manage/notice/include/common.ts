import { baseOptions, call } from '../../../extensions/common'
import { asMap, asNumber, asText, jsonNumber, numberIs } from '../../../extensions/values'
import type { PageContext } from '../../../platform/navigator'

// What the notice pages share: a sending of the history, the send quota with its coupons, a recipient row,
// the use statuses, the ad kinds and the send types.

/** One sending of the history. */
export interface NoticeBatch {
  modelType?: unknown
  addTime?: unknown
  couponName?: unknown
  totalCount?: unknown
  countSuccess?: unknown
  countFail?: unknown
}

/** The kind of a sending, compared by its text form. */
export const NoticeModelType = { contacts: 1, groupChats: 2 } as const
export type NoticeModelType = (typeof NoticeModelType)[keyof typeof NoticeModelType]

/** The history row's title of a kind. */
export function noticeModelTitle(modelType: unknown): string {
  const code = asText(modelType)
  if (code === '1') return '联系人群发'
  if (code === '2') return '群聊群发'
  return '选中群发'
}

/** The coupon line of a history row: only when the key is present and not null. */
export function batchCouponLine(batch: NoticeBatch): string | undefined {
  return 'couponName' in batch && batch.couponName !== null && batch.couponName !== undefined
    ? asText(batch.couponName)
    : undefined
}

/** A coupon offered for conditions and categories. */
export interface CouponSummary {
  id?: unknown
  couponName?: unknown
}

/** The data of GET "/message/couponList". */
export interface SendQuota {
  couponList?: unknown
  sendNum?: unknown
}

/** A customer's receipt of one of the merchant's coupons; checkBox is the page's own tick. */
export interface NoticeRecipient {
  id?: unknown
  nickName?: unknown
  couponName?: unknown
  status?: unknown
  adType?: unknown
  checkBox?: boolean
}

/** A recipient row's second line: the coupon, then "(已使用)" for status 1 and "(未使用)" otherwise. */
export function recipientCouponLine(row: NoticeRecipient): string {
  return `${asText(row.couponName)}(${numberIs(row.status, 1) ? '已' : '未'}使用)`
}

/** A recipient row's ad-kind label by adType; none for 0 or an unknown kind. */
export function recipientKindLabel(row: NoticeRecipient, labels: readonly string[]): string {
  const kind = jsonNumber(row.adType)
  return kind !== undefined && Number.isInteger(kind) ? (labels[kind] ?? '') : ''
}

/** 0 not used, 1 used, 2 all (a filter value only). */
export const RecipientUseStatus = { unused: 0, used: 1, all: 2 } as const
export type RecipientUseStatus = (typeof RecipientUseStatus)[keyof typeof RecipientUseStatus]

/** The label of a use status: "未使用", "已使用", else "全部". */
export function statusLabel(status: unknown): string {
  return status === 0 ? '未使用' : status === 1 ? '已使用' : '全部'
}

export const statusChoices = ['未使用', '已使用', '全部']

/** The ad kind of a receipt: 0 every kind (no row label), 1 alliance ads, 2 promoter ads. */
export const NoticeAdKind = { all: 0, alliance: 1, promoter: 2 } as const
export type NoticeAdKind = (typeof NoticeAdKind)[keyof typeof NoticeAdKind]

export const adKindChoices = ['全部广告', '联盟广告', '小蜜蜂广告']

/** The field "type" of POST "/message/sendDeal". */
export const NoticeSendType = { single: 1, selected: 2, category: 3 } as const
export type NoticeSendType = (typeof NoticeSendType)[keyof typeof NoticeSendType]

/** The condition that narrows the recipients: a coupon's id and a use status. */
export interface RecipientCondition {
  couponId: unknown
  status: RecipientUseStatus
}

/** The quota's coupons, each a map. */
export function quotaCoupons(quota: SendQuota): CouponSummary[] {
  return (Array.isArray(quota.couponList) ? quota.couponList : []).map((entry) => asMap(entry))
}

/** sendNum as a number, or undefined while it has no value. */
export function sendNumOf(value: unknown): number | undefined {
  const n = asNumber(value, Number.NaN)
  return Number.isNaN(n) ? undefined : n
}

/** GET "/message/couponList": the quota, or nothing after the request layer has said why. */
export async function loadQuota(context: PageContext): Promise<SendQuota | undefined> {
  const body = await call(context, 'get', '/message/couponList', null, baseOptions())
  return body ? (asMap(body.data) as SendQuota) : undefined
}

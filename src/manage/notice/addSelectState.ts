import { baseOptions, call, dialog } from '../../extensions/common'
import { PagedList } from '../../extensions/pagedList'
import { asText } from '../../extensions/values'
import { TextController } from '../../platform/observable'
import { PageState } from '../../platform/pageState'
import {
  loadQuota,
  type NoticeRecipient,
  quotaCoupons,
  type RecipientUseStatus,
  type SendQuota,
  sendNumOf,
  statusLabel,
} from './include/common'

// 选中群发: the receipts of the merchant's coupons, narrowed by a condition; one notice to a single row or to
// the ticked rows within the send quota.

export type NoticeAddSelectPageProps = Record<string, never>

/** A JSON value as the server sent it: texts quoted, numbers by their own text, anything else null. */
function jsonValue(value: unknown): string {
  if (typeof value === 'string') return JSON.stringify(value)
  const text = asText(value)
  return text === '' ? 'null' : text
}

/** checkId: [{"id":…,"adType":…},…] in row order, keys in that order, no spaces. */
export function checkIdOf(rows: readonly NoticeRecipient[]): string {
  return `[${rows.map((row) => `{"id":${jsonValue(row.id)},"adType":${jsonValue(row.adType)}}`).join(',')}]`
}

export class NoticeAddSelectPageState extends PageState<NoticeAddSelectPageProps> {
  conditionSet = false
  couponId: unknown = undefined
  status: RecipientUseStatus | undefined = undefined
  conditionLabel = '选择群发条件'
  selectAll = false
  quota: SendQuota = {}
  sendNum: unknown = undefined
  content = ''
  readonly contentController = new TextController()
  readonly adKindLabels = ['', '联盟广告', '小蜜蜂广告']

  // A new condition or "取消条件" refreshes the list, which drops a page still under way.
  readonly list = new PagedList<NoticeRecipient>(this, {
    path: '/message/userList',
    rule: 'emptyPage',
    filters: () => (this.conditionSet ? { couponId: this.couponId, status: this.status } : {}),
  })

  get items(): NoticeRecipient[] {
    return this.list.rows
  }

  override initState(): void {
    void this.load()
    void this.loadCoupon()
    this.onDispose(this.contentController.listen(() => (this.content = this.contentController.text)))
  }

  load(): Promise<void> {
    return this.list.load()
  }

  /** The quota, while none is known. */
  async loadCoupon(): Promise<void> {
    if (Object.keys(this.quota).length > 0 && sendNumOf(this.sendNum) !== undefined) return
    const quota = await loadQuota(this.context)
    if (!quota) return
    this.setState(() => {
      this.quota = quota
      this.sendNum = quota.sendNum
    })
  }

  /** The condition sheet over the quota's coupons. */
  async showModalBottomSheet(): Promise<[number, RecipientUseStatus] | undefined> {
    const { showConditionSheet } = await import('./include/conditionSheet')
    return showConditionSheet(this.context, quotaCoupons(this.quota))
  }

  /** The condition selector: a chosen condition goes in force. */
  async chooseCondition(): Promise<void> {
    const chosen = await this.showModalBottomSheet()
    if (chosen) await this.sendSelect(chosen)
  }

  /** Puts the condition [coupon index, status] in force and loads page 1 with it. */
  sendSelect([index, status]: [number, RecipientUseStatus]): Promise<void> {
    const coupon = quotaCoupons(this.quota)[index]
    if (!coupon) return Promise.resolve()
    this.setState(() => {
      this.couponId = coupon.id
      this.status = status
      this.conditionLabel = `${statusLabel(status)}(${asText(coupon.couponName)})`
      this.conditionSet = true
      this.selectAll = false
    })
    return this.list.refresh()
  }

  /** "取消条件": no condition, page 1 again. */
  cancelCondition(): Promise<void> {
    this.setState(() => {
      this.conditionSet = false
      this.couponId = undefined
      this.status = undefined
      this.conditionLabel = '选择群发条件'
      this.selectAll = false
    })
    return this.list.refresh()
  }

  /** Every loaded row's tick to the value (each row a new map, so that its card redraws). */
  checkAll(value: boolean): void {
    this.setState(() => {
      this.list.rows = this.list.rows.map((row) => ({ ...row, checkBox: value }))
    })
  }

  /** A row's tick box: that row, and the select-all box clears. */
  tick(index: number, value: boolean): void {
    const row = this.list.rows[index]
    if (!row) return
    this.setState(() => {
      const rows = [...this.list.rows]
      rows[index] = { ...row, checkBox: value }
      this.list.rows = rows
      this.selectAll = false
    })
  }

  /** The select-all box, or a tap on "全选". */
  setSelectAll(value: boolean): void {
    this.setState(() => (this.selectAll = value))
    this.checkAll(value)
  }

  /** The content dialog: true on "发送" with text, false on "取消", nothing by the back key. */
  async getNoticeContent(): Promise<boolean | undefined> {
    const { showNoticeContent } = await import('./include/contentDialog')
    return showNoticeContent(this.context, this.contentController)
  }

  private clearContent(): void {
    this.contentController.clear()
    this.content = ''
  }

  /** "单发": the text, then one notice to the row; no quota check. */
  sendNotice(id: unknown): Promise<void> {
    return this.once(async () => {
      this.clearContent()
      if ((await this.getNoticeContent()) !== true) return
      const body = await this.noticeSend(id)
      if (body) await dialog(this.context, asText(body.msg))
    }).then(() => undefined)
  }

  noticeSend(id: unknown) {
    return call(this.context, 'post', '/message/sendDeal', { id, content: this.content, type: '1' }, baseOptions())
  }

  /** "群发选中": the ticked loaded rows within the quota, the text, the send; then the quota falls by the count. */
  sendNotices(): Promise<void> {
    return this.once(async () => {
      const ticked = this.items.filter((row) => row.checkBox === true)
      // Without a known quota there is nothing to compare with: ask for it again first.
      if (sendNumOf(this.sendNum) === undefined) await this.loadCoupon()
      const left = sendNumOf(this.sendNum)
      if (left === undefined) return
      if (ticked.length > left) {
        await dialog(this.context, '群发数量超过剩余数量')
        return
      }
      this.clearContent()
      if ((await this.getNoticeContent()) !== true) return
      const body = await this.noticeSends(checkIdOf(ticked))
      if (!body) return
      this.setState(() => (this.sendNum = left - ticked.length))
      this.checkAll(false)
      await dialog(this.context, asText(body.msg))
    }).then(() => undefined)
  }

  noticeSends(checkId: string) {
    return call(this.context, 'post', '/message/sendDeal', { checkId, content: this.content, type: '2' }, baseOptions())
  }
}

/*
 * Holds the choices, text and quota of the by-category notice form and posts them as one request.
 * Opening the page loads the quota, whose coupons fill the voucher sheet, and each picker stores a
 * value together with its row text. send runs check, posts, and after a success clears the form
 * and takes the new quota from the reply. content mirrors the text controller through the listener
 * set up in initState, and both check and the request read content, not the controller.
 */
import { alertDialog, baseOptions, call } from '../../extensions/common'
import { asMap, asText } from '../../extensions/values'
import { TextController } from '../../platform/observable'
import { PageState } from '../../platform/pageState'
import { getShowModalBottomSheet } from '../../widgets/showModalBottomSheet'
import {
  adKindChoices,
  loadQuota,
  type NoticeAdKind,
  NoticeSendType,
  quotaCoupons,
  type RecipientUseStatus,
  type SendQuota,
  statusChoices,
  statusLabel,
} from './include/common'

// 分类群发: one notice to a whole category (send type, coupon, use status, ad kind); the server picks the
// recipients and answers the quota left.

export type NoticeAddTypePageProps = Record<string, never>

/**
 * These texts are the first row labels and also the ones restored after a successful send; their
 * keys make up PickerKey.
 */
const placeholders = { type: '选择群发类型', voucher: '选择优惠券', status: '选择使用状态', adType: '选择广告类型' }
export type PickerKey = keyof typeof placeholders

export class NoticeAddTypePageState extends PageState<NoticeAddTypePageProps> {
  sendNum: unknown = undefined
  modelType: 1 | undefined = undefined
  couponId: unknown = undefined
  status: RecipientUseStatus | undefined = undefined
  adType: NoticeAdKind | undefined = undefined
  labels: Record<PickerKey, string> = { ...placeholders }
  content = ''
  readonly contentController = new TextController()
  quota: SendQuota = {}

  override initState(): void {
    void this.loadVoucher()
    this.onDispose(this.contentController.listen(() => (this.content = this.contentController.text)))
  }

  /** Whether the row's choice is set (0 is a choice). */
  chosen(key: PickerKey): boolean {
    // A value of 0 is a choice too, so the test is against undefined and not for truth.
    const values = { type: this.modelType, voucher: this.couponId, status: this.status, adType: this.adType }
    return values[key] !== undefined
  }

  async loadVoucher(): Promise<void> {
    // A quota that has keys is kept and not asked for again. After a failed request it is still
    // {}, so a later call would ask anew.
    if (Object.keys(this.quota).length > 0) return
    const quota = await loadQuota(this.context)
    if (!quota) return
    this.setState(() => {
      this.quota = quota
      this.sendNum = quota.sendNum
    })
  }

  async getType(): Promise<1 | undefined> {
    // The sheet has a single entry, and its index 0 becomes modelType 1; any other outcome is no
    // choice.
    return (await getShowModalBottomSheet(this.context, ['联系人群发'], 'name')) === 0 ? 1 : undefined
  }

  getVoucher(): Promise<number | undefined> {
    return getShowModalBottomSheet(this.context, quotaCoupons(this.quota), 'couponName')
  }

  async getStatus(): Promise<RecipientUseStatus | undefined> {
    // The index in statusChoices is itself the status, 0, 1 or 2, so reordering that array would
    // change what is sent. The same holds for adKindChoices in getAdType.
    return (await getShowModalBottomSheet(this.context, statusChoices, 'name')) as RecipientUseStatus | undefined
  }

  async getAdType(): Promise<NoticeAdKind | undefined> {
    return (await getShowModalBottomSheet(this.context, adKindChoices, 'name')) as NoticeAdKind | undefined
  }

  /** A picker row: its sheet, and a value that comes back is stored with its row text. */
  async choose(key: PickerKey): Promise<void> {
    // Value and row text change inside one setState, so the row's text and its chosen colour
    // belong to the same update.
    const store = (apply: () => void, label: string) =>
      this.setState(() => {
        apply()
        this.labels = { ...this.labels, [key]: label }
      })
    if (key === 'type') {
      const value = await this.getType()
      if (value !== undefined) store(() => (this.modelType = value), '联系人群发')
    } else if (key === 'voucher') {
      const index = await this.getVoucher()
      // Index 0 is the first coupon, hence the comparison with undefined. An index without a
      // coupon stores nothing and leaves the earlier choice.
      const coupon = index === undefined ? undefined : quotaCoupons(this.quota)[index]
      if (coupon) store(() => (this.couponId = coupon.id), asText(coupon.couponName))
    } else if (key === 'status') {
      const value = await this.getStatus()
      if (value !== undefined) store(() => (this.status = value), statusLabel(value))
    } else {
      const value = await this.getAdType()
      if (value !== undefined) store(() => (this.adType = value), adKindChoices[value] ?? '全部广告')
    }
  }

  /** The first missing choice's message, or nothing. */
  check(): string | undefined {
    // The order follows the rows on the page, and only the first gap is reported. Status 0 and
    // adType 0 pass. A text of spaces alone is refused, yet an accepted text is posted untrimmed,
    // with its outer spaces.
    if (this.modelType === undefined) return '请选择群发类型'
    if (this.couponId === undefined) return '请选择优惠券'
    if (this.status === undefined) return '请选择使用状态'
    if (this.adType === undefined) return '请选择广告类型'
    if (this.content.trim() === '') return '请输入发送内容'
    return undefined
  }

  /** "发送": the checks, the by-category send; after a success the choices clear and the quota is the reply's. */
  send(): Promise<void> {
    return this.once(async () => {
      const problem = this.check()
      if (problem) {
        await alertDialog(this.context, problem)
        return
      }
      const body = await call(
        this.context,
        'post',
        '/message/sendDeal',
        {
          content: this.content,
          type: NoticeSendType.category,
          modelType: this.modelType,
          couponId: this.couponId,
          adType: this.adType,
          status: this.status,
        },
        baseOptions(),
      )
      // Without a body the choices, the text and the quota stay as they are, so the user can send
      // again.
      if (!body) return
      const data = asMap(body.data)
      this.setState(() => {
        // The presence of the key decides, not its value: a reply of 0 turns a quota of 4 into 0,
        // and a reply without the key keeps 4.
        if ('sendNum' in data) this.sendNum = data.sendNum
        this.modelType = undefined
        this.couponId = undefined
        this.status = undefined
        this.adType = undefined
        this.labels = { ...placeholders }
        this.contentController.clear()
        // Emptied directly as well, so that content does not depend on the controller's listener
        // here.
        this.content = ''
      })
      // Not awaited, so the send is over before the user closes the message.
      void alertDialog(this.context, asText(body.msg))
    }).then(() => undefined)
  }
}

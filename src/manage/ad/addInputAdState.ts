import { type ApiReply, alertDialog, call, dialog } from '../../extensions/common'
import { Field } from '../../extensions/field'
import { asList, asMap, asText, numberIs } from '../../extensions/values'
import { hideKeyboard } from '../../platform/keyboard'
import { pop } from '../../platform/navigator'
import { TextController } from '../../platform/observable'
import { PageState } from '../../platform/pageState'
import { getShowModalBottomSheet } from '../../widgets/common'
import { showAddNumberDialog } from './include/addNumberDialog'
import type { CouponSummary, StoreChoice } from './include/records'

// 专属广告: the merchant's one own ad: a coupon, a quantity and a distance in the ticked stores. Without an own
// ad the form creates it; with one it changes the coupon, distance and stores, adds to the quantity and stops it.

export interface OwnAdRecord {
  id?: unknown
  couponId?: unknown
  num?: unknown
  useNum?: unknown
  distance?: unknown
  rateStatus?: unknown
}

export interface OwnAdBase {
  info?: unknown
  storeList?: unknown
  cpList?: unknown
}

export class AddInputAdPageState extends PageState<Record<string, never>> {
  data: OwnAdBase | undefined = undefined
  info: OwnAdRecord | undefined = undefined
  hasOwnAd = false
  couponIndex: number | undefined = undefined
  readonly numController = new TextController()
  readonly distanceController = new TextController()
  readonly addNumController = new TextController()
  addNum = 0n

  override initState(): void {
    void this.getData()
  }

  get stores(): StoreChoice[] {
    return asList<StoreChoice>(this.data?.storeList)
  }

  get coupons(): CouponSummary[] {
    return asList<CouponSummary>(this.data?.cpList)
  }

  /** The info of the loaded data (an empty record before it came). */
  private get dataInfo(): OwnAdRecord {
    return asMap(this.data?.info) as OwnAdRecord
  }

  get chosenCoupon(): CouponSummary | undefined {
    return this.couponIndex === undefined ? undefined : this.coupons[this.couponIndex]
  }

  /** The own ad with its own coupon chosen: only the distance and the stores change then. */
  get ownCouponMode(): boolean {
    const chosen = this.chosenCoupon
    if (!this.hasOwnAd || !chosen || !this.info) return false
    return asText(chosen.id) === asText(this.info.couponId)
  }

  async getData(): Promise<void> {
    const reply = await call(this.context, 'get', '/ad/OwnAdInfo')
    if (!reply) return
    this.setState(() => {
      this.data = asMap(reply.data) as OwnAdBase
    })
    void this.checkOrder()
  }

  async checkOrder(): Promise<void> {
    if (this.stores.length === 0) {
      await alertDialog(this.context, '请先添加门店')
      return
    }
    if (this.coupons.length === 0) {
      await alertDialog(this.context, '请先添加优惠券')
      return
    }
    const info = this.dataInfo
    if (info.id === undefined || info.id === null) return
    this.couponName(info.couponId, this.coupons)
    this.setState(() => {
      this.info = info
      this.hasOwnAd = true
      this.distanceController.text = asText(info.distance)
    })
  }

  /** Chooses the entry of list whose id reads as couponId (the last of several); none keeps the choice. */
  couponName(couponId: unknown, list: CouponSummary[]): void {
    const wanted = asText(couponId)
    list.forEach((entry, index) => {
      if (asText(entry.id) === wanted) this.couponIndex = index
    })
    this.setState()
  }

  /** The coupon row: the sheet over cpList; nothing before the data came. */
  async chooseCoupon(): Promise<void> {
    if (!this.data) return
    hideKeyboard()
    const index = await getShowModalBottomSheet(this.context, this.coupons, 'couponName')
    if (index === undefined) return
    this.setState(() => {
      this.couponIndex = index
    })
  }

  /** A checkbox: only a store whose enabled is the number 1 changes its tick. */
  tick(store: StoreChoice, checked: boolean): void {
    if (!numberIs(store.enabled, 1)) return
    this.setState(() => {
      store.checked = checked
    })
  }

  /** The message of the first of the two fields that fails, in screen order. */
  check(): string | undefined {
    const field = new Field()
    return (
      field.integer('投放数量', this.numController.text.trim()) ??
      field.integer('领卷距离', this.distanceController.text.trim())
    )
  }

  /** The seIds of the ticked stores, in list order, joined by ",". */
  checkBox(): string {
    return this.stores
      .filter((store) => store.checked === true)
      .map((store) => asText(store.seId))
      .join(',')
  }

  /** The first failing check's message and where it shows, or nothing when the form may go. */
  private firstFailure(): { text: string; alert: boolean } | undefined {
    if (!this.chosenCoupon) return { text: '请选择优惠券', alert: false }
    const field = new Field()
    const message = this.ownCouponMode ? field.integer('领卷距离', this.distanceController.text.trim()) : this.check()
    if (message) return { text: message, alert: true }
    if (this.checkBox() === '') return { text: '请选择门店', alert: true }
    return undefined
  }

  /** The save form in its order; id and oldCouponId only with an own ad. */
  saveForm(): Record<string, unknown> {
    const info = this.dataInfo
    const own = this.ownCouponMode
    return {
      id: info.id,
      oldCouponId: info.couponId,
      couponId: own ? info.couponId : this.chosenCoupon?.id,
      num: own ? info.num : this.numController.text.trim(),
      distance: this.distanceController.text.trim(),
      agreeSeller: this.checkBox(),
    }
  }

  /** "保存": the checks, the save, its msg and the close with true. Once per tap. */
  save(): Promise<ApiReply | undefined> {
    return this.once(() => this.sendForm())
  }

  async sendForm(): Promise<ApiReply | undefined> {
    const failure = this.firstFailure()
    if (failure) {
      if (failure.alert) await alertDialog(this.context, failure.text)
      else await dialog(this.context, failure.text)
      return undefined
    }
    const reply = await call(this.context, 'post', '/ad/OwnAdInfo', this.saveForm())
    if (!reply) return undefined
    await dialog(this.context, reply.msg)
    pop(this.context, true)
    return reply
  }

  /** "停止投放": no question first; the msg, then the close with true. Once per tap. */
  stop(): Promise<ApiReply | undefined> {
    return this.once(() => this.offlineAction())
  }

  async offlineAction(): Promise<ApiReply | undefined> {
    const reply = await call(this.context, 'post', '/ad/OwnAdDelete', { id: this.dataInfo.id })
    if (!reply) return undefined
    await dialog(this.context, reply.msg)
    pop(this.context, true)
    return reply
  }

  getAddNumber(): Promise<boolean | undefined> {
    return showAddNumberDialog(this.context, {
      num: this.info?.num,
      field: this.addNumController,
      onQuantity: (addNum) => {
        this.addNum = addNum
      },
      dismissible: false,
    })
  }

  /** "增加投放数": a fresh dialog, then the request; the quantities change in place. Once per tap. */
  addQuantity(): Promise<void> {
    return this.once(async () => {
      this.setState(() => {
        this.addNumController.text = ''
        this.addNum = 0n
      })
      if ((await this.getAddNumber()) !== true) return
      const reply = await this.sendNumber()
      if (!reply) return
      void alertDialog(this.context, '数量修改成功')
      const numbers = asMap(reply.data)
      this.setState(() => {
        if (this.info) {
          this.info.num = numbers.totalNum
          this.info.useNum = numbers.useNum
        }
      })
    })
  }

  sendNumber(): Promise<ApiReply | undefined> {
    return call(this.context, 'post', '/ad/addAdNum', { id: this.dataInfo.id, addNum: this.addNum })
  }
}

/*
 * Holds the values of the alliance-ad form, loads the lists behind them, works out the price and
 * sends the form. Data comes in a chain: the base data gives industries and coupons, an industry
 * loads its merchants, and a merchant loads the offer with types, areas and prices. A new choice
 * clears what depends on it before the next request starts, and counters drop replies that a later
 * choice has overtaken. The fee and total are stored, so code that changes the type, offer or
 * quantity has to update them too. Confirming runs the checks first and posts only when none
 * fails.
 */
import { createElement } from 'react'
import { type ApiReply, call, dialog } from '../../extensions/common'
import { asList, asMap, asText } from '../../extensions/values'
import { hideKeyboard } from '../../platform/keyboard'
import { type PageContext, pop, push } from '../../platform/navigator'
import { TextController } from '../../platform/observable'
import { PageState } from '../../platform/pageState'
import { getShowModalBottomSheet } from '../../widgets/common'
import {
  type AllianceAdBase,
  type AllianceMerchant,
  type Industry,
  type MerchantAdOffer,
  merchantLabel,
  type PlacementArea,
  type PlacementType,
} from './include/alliance'
import {
  compareDecimal,
  type Decimal,
  decimalOf,
  digitsOnly,
  shortestText,
  times,
  wholeNumber,
  zero,
} from './include/amount'
import type { CouponSummary } from './include/records'

// 添加联盟广告: an alliance ad: industry, target merchant, its placement type and area, an own coupon, the
// quantity and the distance; the price times the quantity is paid from the available amount.

/** The entry of a list whose id reads as `id`; none past the list's end or for an unknown id. */
function entryById<T extends { id?: unknown }>(list: T[], id: unknown): T | undefined {
  // Without this an undefined id would match an entry that lacks an id, as both sides go through
  // the same conversion. Comparing as text lets 0 match '0'.
  if (id === undefined) return undefined
  return list.find((entry) => asText(entry.id) === asText(id))
}

export class AddOutputAdPageState extends PageState<Record<string, never>> {
  base: AllianceAdBase | undefined = undefined
  /**
   * The industry, merchant and coupon are positions in their lists, not ids; each is only
   * meaningful together with the list it was chosen from.
   */
  industry: number | undefined = undefined
  merchants: AllianceMerchant[] | undefined = undefined
  merchant: number | undefined = undefined
  offer: MerchantAdOffer | undefined = undefined
  /**
   * The type and area, unlike the choices above, hold the id of an entry, or 0 as a preselection
   * before the offer has arrived.
   */
  type: unknown = undefined
  area: unknown = undefined
  coupon: number | undefined = undefined
  takeTime: unknown = undefined
  quantity: bigint | undefined = undefined
  distance: bigint | undefined = undefined
  /**
   * The fee is the price of one coupon and the total is that fee times the quantity. Zero stands
   * for not known yet as well as for free.
   */
  fee: Decimal = zero
  total: Decimal = zero
  readonly quantityController = new TextController()
  readonly distanceController = new TextController()
  /** Raised by each industry and merchant choice: a reply asked for before it is dropped. */
  private merchantsAsked = 0
  /**
   * An industry choice raises this one too, so an offer still on its way for a merchant of the
   * previous industry cannot land in the cleared form.
   */
  private offerAsked = 0

  override initState(): void {
    void this.getAdInfo()
  }

  get industries(): Industry[] {
    return asList<Industry>(this.base?.inList)
  }

  get coupons(): CouponSummary[] {
    return asList<CouponSummary>(this.base?.cpList)
  }

  get types(): PlacementType[] {
    return asList<PlacementType>(this.offer?.typeList)
  }

  get areas(): PlacementArea[] {
    return asList<PlacementArea>(this.offer?.sellerAdTypeList)
  }

  get chosenMerchant(): AllianceMerchant | undefined {
    return this.merchant === undefined ? undefined : this.merchants?.[this.merchant]
  }

  /**
   * Read from the base data on each use; a missing or unreadable amount counts as zero, so any
   * positive total is then refused.
   */
  get useMoney(): Decimal {
    return decimalOf(this.base?.useMoney) ?? zero
  }

  async getAdInfo(): Promise<void> {
    const reply = await call(this.context, 'get', '/ad/adInfo')
    // Without a reply the base stays undefined, and the industry and coupon choosers do nothing.
    if (!reply) return
    const base = asMap(reply.data) as AllianceAdBase
    this.setState(() => {
      this.base = base
      this.takeTime = base.take_time
    })
  }

  /** The fee of the chosen type and the total with the quantity. */
  private price(): void {
    // Works on the current offer and type, so both have to be set before the call. With type 0 at
    // '0.10' and quantity 3 the fee is 0.10 and the total 0.30; an unknown type or a missing
    // quantity gives zero.
    const entry = entryById(this.types, this.type)
    this.fee = decimalOf(entry?.profit) ?? zero
    this.total = this.quantity === undefined ? zero : times(this.fee, this.quantity)
  }

  private clearForIndustry(index: number): void {
    // The counters are raised before any new request starts, so requests begun earlier no longer
    // match when they return. The coupon, quantity and distance stay, as they do not depend on the
    // industry.
    this.merchantsAsked++
    this.offerAsked++
    this.setState(() => {
      this.industry = index
      this.merchants = undefined
      this.merchant = undefined
      this.offer = undefined
      this.type = undefined
      this.fee = zero
      this.total = zero
    })
  }

  async chooseIndustry(): Promise<void> {
    if (!this.base) return
    hideKeyboard()
    const index = await getShowModalBottomSheet(this.context, this.industries, 'name')
    if (index === undefined) return
    // Clearing comes first: it raises the counter that getMerchantInfo then remembers. In the
    // other order the new reply itself would be dropped.
    this.clearForIndustry(index)
    await this.getMerchantInfo(this.industries[index]?.id)
  }

  /** Loads the merchants of the industry; resolves to whether they came. */
  async getMerchantInfo(inId: unknown): Promise<boolean> {
    // If the counter is 1 here and another industry is chosen during the wait, it is 2 when the
    // reply comes, and the reply is dropped. False therefore means either a failed call or an
    // overtaken one.
    const asked = this.merchantsAsked
    const reply = await call(this.context, 'get', `/ad/sellerSelect?inId=${encodeURIComponent(asText(inId))}`)
    if (!reply || asked !== this.merchantsAsked) return false
    this.setState(() => {
      this.merchants = asList<AllianceMerchant>(reply.data)
    })
    return true
  }

  /** The merchant sheet: "name(distance)" per merchant; the chosen position, or nothing when dismissed. */
  getShowModalBottomSheet(context: PageContext, merchants: AllianceMerchant[]): Promise<number | undefined> {
    return getShowModalBottomSheet(context, merchants.map(merchantLabel), '')
  }

  async chooseMerchant(): Promise<void> {
    const merchants = this.merchants
    if (!merchants) return
    hideKeyboard()
    const index = await this.getShowModalBottomSheet(this.context, merchants)
    if (index === undefined) return
    await this.applyMerchant(index)
  }

  private async applyMerchant(index: number): Promise<void> {
    // Type and area are preselected as id 0 before the offer is loaded, so price finds the
    // matching entry as soon as it arrives. If the offer has no entry 0, the fee stays zero and
    // check asks for a type.
    this.offerAsked++
    this.setState(() => {
      this.merchant = index
      this.offer = undefined
      this.type = 0
      this.area = 0
      this.fee = zero
      this.total = zero
    })
    await this.getMerchantAdInfo(this.merchants?.[index]?.seId)
  }

  async getMerchantAdInfo(seId: unknown): Promise<void> {
    const asked = this.offerAsked
    const reply = await call(this.context, 'get', `/ad/couponProfit?id=${encodeURIComponent(asText(seId))}`)
    if (!reply || asked !== this.offerAsked) return
    this.setState(() => {
      // The offer has to be in place before price runs, because the types are read from it.
      this.offer = asMap(reply.data) as MerchantAdOffer
      this.price()
    })
  }

  chooseType(entry: PlacementType): void {
    this.setState(() => {
      this.type = entry.id
      this.price()
    })
  }

  chooseArea(entry: PlacementArea): void {
    this.setState(() => {
      this.area = entry.id
    })
  }

  /**
   * The coupons come with the base data, so a coupon can be chosen before an industry or merchant.
   */
  async chooseCoupon(): Promise<void> {
    if (!this.base) return
    hideKeyboard()
    const index = await getShowModalBottomSheet(this.context, this.coupons, 'couponName')
    if (index === undefined) return
    this.setState(() => {
      this.coupon = index
    })
  }

  /** "投放数量" changed: digits only; a number too long for 64 bits clears the quantity. */
  quantityTyped(text: string): void {
    const kept = digitsOnly(text)
    // The field is written back only when something was removed, so ordinary typing leaves it
    // alone.
    if (kept !== text) this.quantityController.text = kept
    this.setState(() => {
      this.quantity = wholeNumber(kept)
      // Only the total is worked out again, since the fee does not depend on the quantity. Empty
      // text gives no quantity and so a zero total.
      this.total = this.quantity === undefined ? zero : times(this.fee, this.quantity)
    })
  }

  distanceTyped(text: string): void {
    const kept = digitsOnly(text)
    if (kept !== text) this.distanceController.text = kept
    this.setState(() => {
      this.distance = wholeNumber(kept)
    })
  }

  /** "搜索商家": the merchant found there is applied step by step. */
  async searchMerchant(): Promise<void> {
    hideKeyboard()
    // Imported on demand, so the search page is loaded only when someone opens it.
    const { AdMerchantSearchPage } = await import('./merchantSearch')
    const found = await push<AllianceMerchant>(this.context, () => createElement(AdMerchantSearchPage, { inId: 0 }))
    // The search page can stay open for long, so this page may be gone or the base data may still
    // be missing when it closes. Closing it without a choice also ends here.
    if (!found || !this.base || !this.mounted) return
    const industries = this.industries
    for (let i = 0; i < industries.length; i++) {
      // A strict comparison: an id 1 in the list does not match a found '1', and without a match
      // the form stays as it was.
      if (industries[i].id !== found.inId) continue
      this.clearForIndustry(i)
      await this.getMerchantInfoWrap(found)
    }
  }

  /** Loads the chosen industry's merchants, then chooses the one the search gave. */
  async getMerchantInfoWrap(found: AllianceMerchant): Promise<void> {
    if (this.industry === undefined) return
    // Going on only after true ensures that the list searched below belongs to this industry and
    // not to a later choice. A merchant missing from it leaves only the industry chosen.
    if (!(await this.getMerchantInfo(this.industries[this.industry]?.id))) return
    const merchants = this.merchants ?? []
    for (let j = 0; j < merchants.length; j++) {
      if (merchants[j].seId === found.seId) await this.applyMerchant(j)
    }
  }

  /** The first check that fails, in screen order, or nothing. */
  check(): string | undefined {
    // The order decides which message appears when several values are missing. Equal amounts pass,
    // so a total of 0.30 is accepted against 0.3 and 0.40 is not. Type and area are looked up in
    // the offer, because the preselected 0 may not exist there.
    if (this.industry === undefined) return '请选择所属行业'
    if (this.chosenMerchant === undefined) return '请选择广告投放商家'
    if (this.coupon === undefined || !this.coupons[this.coupon]) return '请选择投放优惠券'
    if (this.quantity === undefined) return '请输入投放数量'
    if (this.quantity < 1n) return '请输入有效投放数量'
    if (this.distance === undefined) return '请输入领卷距离'
    if (this.distance < 0n) return '请输入有效领卷距离'
    if (compareDecimal(this.total, this.useMoney) > 0) return '商户余额不足, 请充值'
    if (!entryById(this.types, this.type)) return '请选择投放类型'
    if (!entryById(this.areas, this.area)) return '请选择投放区域'
    return undefined
  }

  /** The form of the new ad, in its order. */
  adForm(): Record<string, unknown> {
    // The fee is sent in its shortest form, 0.50 as 0.5. The area id is taken from the offer's
    // entry, while the type is sent as stored. The tests pin the order of the fields.
    return {
      distance: this.distance,
      toSeId: this.chosenMerchant?.seId,
      type: this.type,
      couponId: this.coupon === undefined ? undefined : this.coupons[this.coupon]?.id,
      takeMoney: shortestText(this.fee),
      num: this.quantity,
      sellerAdType: entryById(this.areas, this.area)?.id,
      takeTime: this.takeTime,
    }
  }

  /** "确认": once per tap. */
  confirm(): Promise<ApiReply | undefined> {
    return this.once(() => this.sendForm())
  }

  async sendForm(): Promise<ApiReply | undefined> {
    // A failed check shows its message and leaves the page open. So does a call without a reply;
    // only a successful post closes the page, handing true to whoever opened it, after the message
    // has been closed.
    const failure = this.check()
    if (failure) {
      await dialog(this.context, failure)
      return undefined
    }
    const reply = await call(this.context, 'post', '/ad/adInfo', this.adForm())
    if (!reply) return undefined
    await dialog(this.context, reply.msg)
    pop(this.context, true)
    return reply
  }
}

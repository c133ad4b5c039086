import { createElement } from 'react'
import {
  type ApiReply,
  baseOptions,
  debugPrint,
  dialog,
  pageSetUp,
  request,
  response,
} from '../../../extensions/common'
import { asList, asMap, asText, isMap, jsonNumber, type Row } from '../../../extensions/values'
import { pop, push } from '../../../platform/navigator'
import { TextController } from '../../../platform/observable'
import { PageState } from '../../../platform/pageState'
import { getShowModalBottomSheet } from '../../../widgets/showModalBottomSheet'
import type {
  CouponSummary,
  PusherAdBase,
  QrcodeSlot,
  RechargeItem,
  RiderKindChoice,
  RiderSummary,
  StoreChoice,
} from '../include/common'
import { type FormRecord, noForm } from '../include/formRecord'

// The pusher-ad create form: its base data, the choices (promoter kind, place or region, promoter, slot,
// coupon, ticket kind, form), the checks of the send bar and the create request "/xad/add".

export type AddPusherAdPageProps = Record<string, never>

/** The bee's place as the place search page returns it (a PoiRecord map). */
export type PlaceChoice = Row
/** The welfare centre's coded region (a RegionResult); counts as chosen only with an areaId. */
export type RegionChoice = Row

/** Positions in the base data's riderType list. */
export const BEE = 0
export const WELFARE_CENTRE = 1

export const adTypes: readonly { name: string }[] = [{ name: '微信广告券' }, { name: '电话广告券' }]

const QUANTITY = /^([1-9]|[1-9][0-9]+)$/
const DISTANCE = /^([0-9]|[1-9][0-9]+)$/

/** A number or numeric text as an exact integer, rounded with `round` when it has a fraction; else undefined. */
export function exactInteger(value: unknown, round: 'floor' | 'ceil'): bigint | undefined {
  const text = asText(value).trim()
  if (/^-?\d+$/.test(text)) return BigInt(text)
  const n = jsonNumber(value) ?? (text === '' ? Number.NaN : Number(text))
  if (!Number.isFinite(n)) return undefined
  return BigInt(round === 'floor' ? Math.floor(n) : Math.ceil(n))
}

const hasAreaId = (region: RegionChoice | undefined) => asText(region?.areaId) !== ''

/** The text of the place row: province, city, district and the place's own name run together. */
export function placeText(place: PlaceChoice): string {
  return asText(place.provinceName) + asText(place.cityName) + asText(place.adName) + asText(place.title)
}

export class AddPusherAdPageState extends PageState<AddPusherAdPageProps> {
  baseData: PusherAdBase | undefined
  riderTypeIndex: number | undefined
  place: PlaceChoice | undefined
  region: RegionChoice = {}
  pushers: RiderSummary[] | undefined
  pusherIndex: number | undefined
  slots: QrcodeSlot[] | undefined
  slotIndex: number | undefined
  /** The welfare centre whose slots `slots` are, so that a slot never goes with another centre. */
  slotsOwner: string | undefined
  coupons: CouponSummary[] | undefined
  couponIndex: number | undefined
  readonly adTypes = adTypes
  adTypeIndex: number | undefined
  rechargeItems: RechargeItem[] | undefined
  formRequired = false
  forms: FormRecord[] | undefined
  formIndex: number | undefined
  readonly quantityController = new TextController()
  readonly distanceController = new TextController()

  override initState(): void {
    pageSetUp()
    void this.getBaseData()
  }

  // ---- what the form opens; each loads on first use ----

  /** Opens the place search page for choosing; resolves to the chosen PoiRecord map or nothing. */
  async openPlacePage(search: string): Promise<unknown> {
    const { MapPositionPage } = await import('../../../extensions/map/position')
    return push(this.context, () =>
      createElement(MapPositionPage, { title: '选择位置', save: true, strSearch: search }),
    )
  }

  /** Opens the coded region picker at `previous`; resolves to a RegionResult or nothing. */
  async openRegionPicker(previous: RegionChoice): Promise<unknown> {
    const { getCityPickers } = await import('../../../widgets/cityPickers')
    return getCityPickers(this.context, previous)
  }

  /** Opens the welfare-centre search page; the form neither waits for it nor takes anything back. */
  async openSearchPage(): Promise<void> {
    const { PusherAdSearchPage } = await import('../search')
    void push(this.context, () => createElement(PusherAdSearchPage))
  }

  // ---- derived values ----

  get riderTypes(): RiderKindChoice[] {
    return asList<RiderKindChoice>(this.baseData?.riderType).slice(0, 2)
  }

  get storeList(): StoreChoice[] {
    return asList<StoreChoice>(this.baseData?.storeList).filter(isMap)
  }

  get welfareCentre(): boolean {
    return this.riderTypeIndex === WELFARE_CENTRE
  }

  /** The promoter row's label. */
  get pusherLabel(): string {
    return this.welfareCentre ? '福利中心' : '小蜜蜂'
  }

  get chosenRiderType(): RiderKindChoice | undefined {
    return this.riderTypeIndex === undefined ? undefined : asMap(this.riderTypes[this.riderTypeIndex])
  }

  get chosenPusher(): RiderSummary | undefined {
    return this.pusherIndex === undefined ? undefined : asMap(this.pushers?.[this.pusherIndex])
  }

  get chosenSlot(): QrcodeSlot | undefined {
    return this.slotIndex === undefined ? undefined : asMap(this.slots?.[this.slotIndex])
  }

  get chosenCoupon(): CouponSummary | undefined {
    return this.couponIndex === undefined ? undefined : asMap(this.coupons?.[this.couponIndex])
  }

  get chosenForm(): FormRecord | undefined {
    return this.formIndex === undefined ? undefined : asMap(this.forms?.[this.formIndex])
  }

  get regionChosen(): boolean {
    return hasAreaId(this.region)
  }

  get regionText(): string {
    const r = this.region
    return `${asText(r.provinceName)} - ${asText(r.cityName)} - ${asText(r.areaName)}`
  }

  /** The first ticket stock of the chosen kind; a missing or empty list has none. */
  get rechargeItem(): RechargeItem | undefined {
    const first = asList(this.rechargeItems)[0]
    return isMap(first) ? first : undefined
  }

  /** How many tickets of the chosen kind can still be placed: 0 without a stock. */
  get placeable(): bigint {
    return exactInteger(this.rechargeItem?.num, 'floor') ?? 0n
  }

  /** The slot row shows while the welfare centre and one of its promoters are chosen. */
  get showSlotRow(): boolean {
    return this.welfareCentre && this.chosenPusher !== undefined
  }

  // ---- loads ----

  private async get(path: string): Promise<ApiReply | undefined> {
    const reply = await request(this.context, 'get', path, null, baseOptions())
    return reply ? response(this.context, reply) : undefined
  }

  async getBaseData(): Promise<void> {
    const body = await this.get('/xad/info')
    if (!body) return
    const data = asMap(body.data)
    this.setState(() => {
      this.baseData = data
      this.distanceController.text = asText(data.distance)
    })
  }

  async getPushers(): Promise<void> {
    let path = `/xad/riders?riderType=${(this.riderTypeIndex ?? 0) + 1}`
    if (this.welfareCentre) {
      const r = this.region
      path +=
        `&province=${encodeURIComponent(asText(r.provinceName))}` +
        `&city=${encodeURIComponent(asText(r.cityName))}` +
        `&area=${encodeURIComponent(asText(r.areaName))}`
    }
    const body = await this.get(path)
    if (!body || !Array.isArray(body.data)) return
    this.setState(() => {
      this.pushers = body.data
    })
  }

  async getQrCode(): Promise<void> {
    const owner = asText(this.chosenPusher?.id)
    const body = await this.get(`/xad/communityQrcodeList?type=1&status=1&rid=${encodeURIComponent(owner)}`)
    if (!body || !Array.isArray(body.data)) return
    this.setState(() => {
      this.slots = body.data
      this.slotsOwner = owner
    })
  }

  async getCoupons(): Promise<void> {
    const body = await this.get('/xad/coupons')
    if (!body || !Array.isArray(body.data)) return
    this.setState(() => {
      this.coupons = body.data
    })
  }

  async getForm(): Promise<void> {
    const body = await this.get('/xad/optionList')
    if (!body || !Array.isArray(body.data)) return
    this.setState(() => {
      this.forms = [{ ...noForm }, ...body.data]
    })
  }

  // ---- choosers ----

  private sheet(list: readonly unknown[], key: string): Promise<number | undefined> {
    return getShowModalBottomSheet(this.context, list, key)
  }

  async chooseKind(): Promise<void> {
    const index = await this.sheet(this.riderTypes, 'name')
    if (index === undefined) return
    this.setState(() => {
      this.riderTypeIndex = index
      this.pushers = undefined
      this.pusherIndex = undefined
    })
  }

  async choosePlace(): Promise<void> {
    const search = this.place ? placeText(this.place) : asText(this.baseData?.city)
    const chosen = await this.openPlacePage(search)
    if (chosen === null || typeof chosen !== 'object') return
    this.setState(() => {
      this.place = chosen as PlaceChoice
    })
  }

  async chooseRegion(): Promise<void> {
    const chosen = await this.openRegionPicker(this.region)
    if (chosen === null || typeof chosen !== 'object') return
    const next = chosen as RegionChoice
    const changed = asText(next.areaId) !== asText(this.region.areaId) || !hasAreaId(next)
    this.setState(() => {
      this.region = next
      // A welfare centre and its slot belong to one region: another region forgets them.
      if (changed && this.welfareCentre) {
        this.pushers = undefined
        this.pusherIndex = undefined
        this.slots = undefined
        this.slotIndex = undefined
        this.slotsOwner = undefined
      }
    })
  }

  async choosePusher(): Promise<void> {
    this.setState(() => {
      this.pushers = undefined
      this.pusherIndex = undefined
    })
    if (this.riderTypeIndex === undefined) {
      await dialog(this.context, '请先选择投放类型')
      return
    }
    if (this.welfareCentre && !this.regionChosen) {
      await dialog(this.context, '请先选择所在区域')
      return
    }
    const label = this.pusherLabel
    await this.getPushers()
    const pushers = this.pushers
    if (pushers === undefined) {
      await dialog(this.context, `暂无${label}`)
      return
    }
    const index = await this.sheet(pushers, 'nickName')
    if (index === undefined || this.pushers !== pushers) return
    this.setState(() => {
      this.pusherIndex = index
      // The slots were those of another centre: they go with it.
      if (this.slotsOwner !== undefined && this.slotsOwner !== asText(this.chosenPusher?.id)) {
        this.slots = undefined
        this.slotIndex = undefined
        this.slotsOwner = undefined
      }
    })
  }

  async chooseSlot(): Promise<void> {
    this.setState(() => {
      this.slots = undefined
      this.slotIndex = undefined
      this.slotsOwner = undefined
    })
    await this.getQrCode()
    const slots = this.slots
    if (slots === undefined) {
      await dialog(this.context, '暂无广告位')
      return
    }
    const index = await this.sheet(slots, 'name')
    if (index === undefined || this.slots !== slots) return
    this.setState(() => {
      this.slotIndex = index
    })
  }

  async chooseCoupon(): Promise<void> {
    if (this.coupons === undefined) await this.getCoupons()
    const coupons = this.coupons
    if (coupons === undefined) return
    const index = await this.sheet(coupons, 'couponName')
    if (index === undefined) return
    this.setState(() => {
      this.couponIndex = index
    })
  }

  async chooseAdType(): Promise<void> {
    const index = await this.sheet(this.adTypes, 'name')
    if (index === undefined) return
    const recharge = asMap(this.baseData?.rechargeList)
    this.setState(() => {
      this.adTypeIndex = index
      this.formRequired = index === 1
      this.rechargeItems = asList<RechargeItem>(index === 1 ? recharge.telRechargeList : recharge.weChatRechargeList)
    })
  }

  async chooseForm(): Promise<void> {
    if (this.forms === undefined) await this.getForm()
    const forms = this.forms
    if (forms === undefined) return
    const index = await this.sheet(forms, 'name')
    if (index === undefined) return
    this.setState(() => {
      this.formIndex = index
    })
  }

  /** Ticks or unticks a redemption store; the flag lives in the base data's own store map. */
  setStoreChecked(store: StoreChoice, checked: boolean): void {
    this.setState(() => {
      store.checked = checked
    })
  }

  // ---- send ----

  /** The first failed check's message, or the create body when every check passes. */
  check(): { message: string } | { body: Record<string, unknown> } {
    if (this.riderTypeIndex === undefined) return { message: '请选择投放类型' }
    const bee = this.riderTypeIndex === BEE
    if (bee ? this.place === undefined : !this.regionChosen) return { message: '请选择区域' }
    const pusher = this.chosenPusher
    if (pusher === undefined) return { message: `请选择${this.pusherLabel}` }
    const slot = this.chosenSlot
    if (!bee && (slot === undefined || this.slotsOwner !== asText(pusher.id))) return { message: '请选择广告位' }
    const coupon = this.chosenCoupon
    if (coupon === undefined) return { message: '请选择优惠券' }
    if (this.adTypeIndex === undefined) return { message: '请选择广告类型' }

    const quantity = this.quantityController.text.trim()
    if (!QUANTITY.test(quantity)) return { message: '投放数量输入有误' }
    if (BigInt(quantity) > this.placeable) return { message: '投放数量大于可投放数量' }

    const distance = this.distanceController.text.trim()
    if (!DISTANCE.test(distance)) return { message: '投放距离输入有误' }
    const minimum = exactInteger(this.baseData?.distance, 'ceil')
    if (minimum !== undefined && BigInt(distance) < minimum) {
      return { message: `请输入大于或等于${asText(this.baseData?.distance)}米距离` }
    }

    const stores = this.storeList.filter((store) => store.checked === true).map((store) => asText(store.seId))
    if (stores.length === 0) return { message: '请选择核销门店' }

    const body: Record<string, unknown> = {
      riderType: this.chosenRiderType?.id,
      rid: pusher.id,
      couponId: coupon.id,
      type: this.adTypeIndex + 1,
      num: quantity,
      distance,
      storeList: stores.join(','),
      recharge_id: this.rechargeItem?.id,
    }
    if (bee) {
      const place = this.place!
      body.lat = asText(place.latitude)
      body.lng = asText(place.longitude)
      body.province = asText(place.provinceName)
      body.city = asText(place.cityName)
      body.area = asText(place.adName)
      body.address = placeText(place)
    } else {
      body.province = asText(this.region.provinceName)
      body.city = asText(this.region.cityName)
      body.area = asText(this.region.areaName)
      body.qrcodeId = slot!.id
    }
    if (this.adTypeIndex === 1) {
      const form = this.chosenForm
      if (form === undefined) return { message: '请选择提交表单' }
      body.formId = form.id
    }
    return { body }
  }

  /** Checks the form and sends the create request; the ApiReply when the server accepted it. */
  async sendForm(): Promise<ApiReply | undefined> {
    const checked = this.check()
    if ('message' in checked) {
      await dialog(this.context, checked.message)
      return undefined
    }
    debugPrint('/xad/add', checked.body)
    const reply = await request(this.context, 'post', '/xad/add', checked.body, baseOptions())
    return reply ? await response(this.context, reply) : undefined
  }

  /**
   * The send bar: on success the server's message, then the form closes with true. One run at a time, from
   * the checks to the close, so a second tap sends nothing.
   */
  submit(): Promise<void> {
    return this.once(async () => {
      const reply = await this.sendForm()
      if (!reply) return
      await dialog(this.context, asText(reply.msg))
      pop(this.context, true)
    })
  }
}

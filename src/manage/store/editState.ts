/*
 * Holds the values of the store form, loads them, runs the pickers and uploads, and builds and
 * sends the save. On opening, getData fetches the industries and, when a store id was given, the
 * store itself, then copies the record into text controllers and plain fields. The view reads
 * those fields and calls back into the methods here; sendForm turns them into request data through
 * formData. Picture lists exist twice, as URL arrays that are saved and as thumbnails that are
 * drawn, so each change to an array must be followed by a rebuild of its thumbnails.
 */
import { createElement } from 'react'
import {
  alertDialog,
  baseOptions,
  debugPrint,
  dialog,
  listToStr,
  type RequestData,
  request,
  response,
} from '../../extensions/common'
import { getImageUrl } from '../../extensions/image'
import { asList, asMap, asText, decodeJson } from '../../extensions/values'
import { hideKeyboard } from '../../platform/keyboard'
import { pop, push } from '../../platform/navigator'
import { TextController } from '../../platform/observable'
import { PageState } from '../../platform/pageState'
import { getAddress, type RegionMap } from '../../widgets/address'
import { getShowModalBottomSheet } from '../../widgets/showModalBottomSheet'
import type { StoreRecord } from './include/common'

// The store editor, for a branch store (门店) and for the merchant's own store (本店): one form whose paths and
// texts come from the table below. Add mode without a store id, edit mode with one.

/** One entry of the industry choice list. */
export interface Industry {
  id?: unknown
  name?: unknown
}

export interface StoreEditPageProps {
  title?: string
  /**
   * Its text form decides the mode: absent or empty means add, anything else edit.
   */
  seId?: unknown
}

export interface StoreEditSettings {
  /** GET: the industries, and with "?seId=" the store as well. */
  loadPath: string
  /** POST: the save. */
  savePath: string
  /** The title when the opener gives none. */
  title: string
  /** How the texts name the store: 门店 or 本店. */
  word: '门店' | '本店'
}

/**
 * "satisfies" checks each entry against StoreEditSettings while "as const" keeps the literal
 * types.
 */
export const storeEditors = {
  store: { loadPath: '/store/storeSellerInfo', savePath: '/store/saveSeller', title: '门店编辑', word: '门店' },
  personal: { loadPath: '/getSellerInfo', savePath: '/saveSellerInfo', title: '本店管理', word: '本店' },
} as const satisfies Record<string, StoreEditSettings>

/** The labels, hints and messages of the form, for a store named by `word`. */
export function storeEditTexts(word: string) {
  return {
    name: `${word}名称`,
    nameHint: `请输入${word}名称`,
    addressHint: `请输入${word}详细地址`,
    account: `${word}账号`,
    accountHint: `请输入${word}账号`,
    password: `${word}密码`,
    passwordHint: `请输入${word}密码`,
    phoneHint: `请输入${word}服务电话`,
    hoursHint: `请输入${word}营业时间`,
    introduction: `${word}简介`,
    introductionHint: `请输入${word}简介`,
    notice: `${word}公告`,
    noticeHint: `请输入${word}公告`,
    logo: `${word}LOGO`,
    header: `${word}页头底图`,
    redPacket: `${word}红包插图`,
    banner: `${word}展示图片`,
    detail: `${word}详情图片`,
    noName: `请输入${word}名称`,
    noIndustry: `请输入${word}所属行业`,
    noRegion: `请输入${word}所在区域`,
    noCoordinates: '请选择坐标',
    noAddress: `请输入${word}详细地址`,
    noContact: `请输入${word}联系人姓名`,
    noMobile: `请输入${word}联系人手机号`,
    noAccount: `请输入${word}帐号`,
    noPassword: `请输入${word}密码`,
    noLogo: `请上传${word}LOGO`,
    noBanner: `请上传${word}横幅展示图`,
  }
}

export type StoreEditTexts = ReturnType<typeof storeEditTexts>

/** The region of a store's "result": the JSON text of an object of three texts, else nothing. Never throws. */
export function regionOf(result: unknown): RegionMap | undefined {
  // For example '{"province":"浙江省","city":"杭州市","area":"滨江区"}' gives that region, while the same
  // text without area gives undefined.
  if (typeof result !== 'string') return undefined
  let value: unknown
  try {
    value = decodeJson(result)
  } catch {
    return undefined
  }
  const map = asMap(value)
  const { province, city, area } = map
  if (typeof province !== 'string' || typeof city !== 'string' || typeof area !== 'string') return undefined
  // Rebuilt from the three names so that extra keys in the stored JSON do not reach the save,
  // which serialises the region as it stands.
  return { province, city, area }
}

/** A thumbnail of a picture list: its URL and its position in the list. */
export interface Thumbnail {
  url: string
  index: number
}

type SingleSlot = 'logoUrl' | 'headerImageUrl' | 'redPacketImageUrl'
type PictureList = 'bannerImages' | 'detailImages'

export class StoreEditPageState extends PageState<StoreEditPageProps> {
  /** Which editor this is; the own store profile replaces it. */
  readonly settings: StoreEditSettings = storeEditors.store
  /**
   * Reply of the first load. industryIndex points into its inList, so replacing this list would
   * change what a chosen index means.
   */
  industryData: { inList?: unknown } | undefined = undefined
  storeData: { info?: StoreRecord } | undefined = undefined
  /**
   * Stays true in add mode and during loading; getData sets it to false as its last step.
   */
  editable = true
  readonly nameController = new TextController()
  readonly addressController = new TextController()
  readonly contactController = new TextController()
  readonly mobileController = new TextController()
  readonly accountController = new TextController()
  readonly passwordController = new TextController()
  readonly phoneController = new TextController()
  readonly hoursController = new TextController()
  readonly introductionController = new TextController()
  readonly noticeController = new TextController()
  industryIndex: number | undefined = undefined
  region: RegionMap | undefined = undefined
  /**
   * Either empty or the pair [lat, lng] in that order; formData refuses any length but 2.
   */
  coordinates: string[] = []
  logoUrl: string | undefined = undefined
  headerImageUrl: string | undefined = undefined
  redPacketImageUrl: string | undefined = undefined
  /**
   * The URLs that are saved. They are changed in place, which alone redraws nothing;
   * bannerImagesUpdate has to follow.
   */
  bannerImages: string[] = []
  bannerThumbnails: Thumbnail[] | undefined = undefined
  detailImages: string[] = []
  detailThumbnails: Thumbnail[] | undefined = undefined

  /**
   * A getter, so settings is read at the time of use. A subclass's field is assigned only after
   * the base constructor has run, and a value computed there would carry the wrong wording.
   */
  get texts(): StoreEditTexts {
    return storeEditTexts(this.settings.word)
  }

  get title(): string {
    return this.props.title ?? this.settings.title
  }

  /** Edit mode: the opener gave a store id. */
  get editMode(): boolean {
    return asText(this.props.seId) !== ''
  }

  get industries(): Industry[] {
    return asList<Industry>(this.industryData?.inList).map((entry) => asMap(entry))
  }

  override initState(): void {
    void this.getData()
  }

  /**
   * Undefined stands for no reply or no accepted body, and callers stop on it. Otherwise the
   * result is the reply's data as a map.
   */
  private async load(path: string): Promise<Record<string, unknown> | undefined> {
    const reply = await request(this.context, 'get', path, undefined, baseOptions())
    if (!reply) return undefined
    const body = await response(this.context, reply)
    if (!body) return undefined
    return asMap(body.data)
  }

  /**
   * Runs once per page, from initState. The industries come first because the store names its
   * industry by text, which can be matched only against a loaded list. If either load fails, the
   * rest is skipped and the form keeps what it has.
   */
  async getData(): Promise<void> {
    const { loadPath } = this.settings
    const industries = await this.load(loadPath)
    if (!industries) return
    this.setState(() => (this.industryData = industries))
    if (!this.editMode) return
    const data = await this.load(`${loadPath}?seId=${encodeURIComponent(asText(this.props.seId))}`)
    if (!data) return
    debugPrint(loadPath, 'store loaded')
    // Must precede getIndustryIndex, which reads the store's industry name from this field.
    this.setState(() => (this.storeData = data))
    const info: StoreRecord = asMap(data.info)
    this.nameController.text = asText(info.sellerName)
    this.getIndustryIndex()
    this.region = regionOf(info.result)
    const lat = asText(info.lat)
    const lng = asText(info.lng)
    // A half-known position counts as none: a lat without a lng gives [].
    this.coordinates = lat !== '' && lng !== '' ? [lat, lng] : []
    const fields: [TextController, unknown][] = [
      [this.addressController, info.sellerAddress],
      [this.contactController, info.realName],
      [this.mobileController, info.mobile],
      [this.accountController, info.sellerCode],
      [this.phoneController, info.phone],
      [this.hoursController, info.businessHours],
      [this.introductionController, info.introduction],
      [this.noticeController, info.notice],
    ]
    // Blank values are skipped, so text typed while the load was running survives in these fields;
    // the name above is overwritten in any case.
    for (const [controller, value] of fields) if (asText(value) !== '') controller.text = asText(value)
    if (asText(info.logo) !== '') this.logoUrl = asText(info.logo)
    // In the loaded record bgImg is the header picture, but in the save data the key bgImg carries
    // the detail pictures and the header goes out as sellerImg.
    if (asText(info.bgImg) !== '') this.headerImageUrl = asText(info.bgImg)
    if (asText(info.hbImg) !== '') this.redPacketImageUrl = asText(info.hbImg)
    // Appends to the array instead of replacing it, so running getData a second time would list
    // the stored pictures twice.
    this.bannerImages.push(...asList(info.upList).map((url) => asText(url)))
    this.bannerImagesUpdate()
    this.detailImages.push(...asList(info.bgList).map((url) => asText(url)))
    this.detailImagesUpdate()
    this.setState(() => (this.editable = false))
  }

  /** The industry whose name is the store's inName; with two of one name the later one. */
  getIndustryIndex(): void {
    const inName = asText(asMap(this.storeData?.info).inName)
    // The loop does not stop at a match, so the last one wins: for the names 餐饮, 零售, 餐饮 and inName
    // 餐饮 the index ends at 2. Without a match it stays undefined and formData reports the missing
    // industry.
    this.industries.forEach((entry, index) => {
      // The empty-name test keeps a store without an industry from matching an entry whose own
      // name is blank.
      if (asText(entry.name) === inName && inName !== '') this.setState(() => (this.industryIndex = index))
    })
  }

  get industryName(): string | undefined {
    return this.industryIndex === undefined ? undefined : asText(this.industries[this.industryIndex]?.name)
  }

  /**
   * Index is the position at the time of building, so thumbnails are stale as soon as the array
   * changes.
   */
  private thumbnailsOf(list: string[]): Thumbnail[] {
    return list.map((url, index) => ({ url, index }))
  }

  bannerImagesUpdate(): void {
    this.setState(() => (this.bannerThumbnails = this.thumbnailsOf(this.bannerImages)))
  }

  detailImagesUpdate(): void {
    this.setState(() => (this.detailThumbnails = this.thumbnailsOf(this.detailImages)))
  }

  /** Edit mode refuses the three pickers; true when the picker may open. */
  private async pickerOpen(): Promise<boolean> {
    // Tests the mode rather than editable, so the pickers are refused even before the store has
    // loaded.
    if (this.editMode) {
      await dialog(this.context, '无法修改')
      return false
    }
    hideKeyboard()
    return true
  }

  async chooseIndustry(): Promise<void> {
    if (!(await this.pickerOpen())) return
    if (this.industries.length === 0) return
    const index = await getShowModalBottomSheet(this.context, this.industries, 'name')
    // Compares with undefined because index 0, the first industry, is a valid choice.
    if (index !== undefined) this.setState(() => (this.industryIndex = index))
  }

  async chooseRegion(): Promise<void> {
    if (!(await this.pickerOpen())) return
    const region = await getAddress(this.context)
    if (region) this.setState(() => (this.region = region))
  }

  async chooseCoordinates(): Promise<void> {
    if (!(await this.pickerOpen())) return
    const region = this.region
    // The region is needed to form the map's search address, for example 浙江省杭州市滨江区.
    if (!region) {
      await dialog(this.context, '请先选择所在区域')
      return
    }
    const { AMapPage } = await import('../../extensions/amap')
    const searchAddress = `${region.province}${region.city}${region.area}`
    const pair = await push<unknown>(this.context, () => createElement(AMapPage, { searchAddress }))
    // Anything but a two-element array, such as the undefined of a closed map page, leaves the
    // earlier coordinates in place.
    if (Array.isArray(pair) && pair.length === 2) this.setState(() => (this.coordinates = pair.map((v) => asText(v))))
  }

  /** A single picture: replaced by a new upload, never emptied. */
  async pickSingle(slot: SingleSlot): Promise<void> {
    const url = await getImageUrl(this.context, '/store/upload')
    // An undefined URL means that no picture was obtained, and the slot keeps its old one.
    if (url !== undefined) this.setState(() => (this[slot] = url))
  }

  async addPicture(list: PictureList): Promise<void> {
    const url = await getImageUrl(this.context, '/store/upload')
    if (url === undefined) return
    this[list].push(url)
    this.updateList(list)
  }

  async removePicture(list: PictureList, index: number): Promise<void> {
    // Only an explicit true deletes; every other outcome of the dialog keeps the picture.
    if ((await alertDialog(this.context, '确定删除该图片？')) !== true) return
    // Later pictures move up by one: removing index 1 of a, b, c leaves a, c, with c now at 1. The
    // thumbnails must be rebuilt before the next tap, or c's tile would still send 2.
    this[list].splice(index, 1)
    this.updateList(list)
  }

  private updateList(list: PictureList): void {
    if (list === 'bannerImages') this.bannerImagesUpdate()
    else this.detailImagesUpdate()
  }

  /** The save data in the order the server reads it, or the message of the first failed check. */
  formData(): { data: RequestData } | { message: string } {
    // Checks run in form order and stop at the first failure, so the user sees one message at a
    // time and the partly filled data is dropped. Callers tell the two results apart by the
    // presence of message.
    const t = this.texts
    const data: RequestData = {}
    const name = this.nameController.text.trim()
    if (name === '') return { message: t.noName }
    data.sellerName = name
    const industry = this.industryIndex === undefined ? undefined : this.industries[this.industryIndex]
    if (!industry) return { message: t.noIndustry }
    data.inid = industry.id
    if (!this.region) return { message: t.noRegion }
    // The key address takes the region as JSON text, the form that regionOf reads back from
    // result; the street address goes separately as sellerAddress.
    data.address = JSON.stringify(this.region)
    if (this.coordinates.length !== 2) return { message: t.noCoordinates }
    data.lat = this.coordinates[0]
    data.lng = this.coordinates[1]
    const required: [TextController, string, string][] = [
      [this.addressController, 'sellerAddress', t.noAddress],
      [this.contactController, 'realName', t.noContact],
      [this.mobileController, 'mobile', t.noMobile],
      [this.accountController, 'sellerCode', t.noAccount],
    ]
    for (const [controller, key, message] of required) {
      const value = controller.text.trim()
      if (value === '') return { message }
      data[key] = value
    }
    const password = this.passwordController.text.trim()
    // Loading never fills the password field, so in edit mode a blank one just means that no
    // password is sent.
    if (password === '' && !this.editMode) return { message: t.noPassword }
    if (password !== '') data.password = password
    const optional: [TextController, string][] = [
      [this.phoneController, 'phone'],
      [this.hoursController, 'businessHours'],
      [this.introductionController, 'introduction'],
      [this.noticeController, 'notice'],
    ]
    for (const [controller, key] of optional) {
      const value = controller.text.trim()
      // A blank optional text is left out altogether rather than sent as an empty value.
      if (value !== '') data[key] = value
    }
    if (this.logoUrl === undefined) return { message: t.noLogo }
    data.logoImg = this.logoUrl
    if (this.headerImageUrl !== undefined) data.sellerImg = this.headerImageUrl
    if (this.redPacketImageUrl !== undefined) data.hbImg = this.redPacketImageUrl
    if (this.bannerImages.length === 0) return { message: t.noBanner }
    // Sent as one value made by listToStr from the array, in the order shown on the form.
    data.upImg = listToStr(this.bannerImages)
    if (this.detailImages.length > 0) data.bgImg = listToStr(this.detailImages)
    if (this.editMode) data.seId = this.props.seId
    return { data }
  }

  /** "保存": the checks, the save, its message, and the page closes with true. One run per tap. */
  sendForm(): Promise<void> {
    // The checks sit inside the guarded run, so the dialog for a failed check also belongs to it.
    // The closing then only drops the result of once.
    return this.once(async () => {
      const built = this.formData()
      if ('message' in built) {
        await dialog(this.context, built.message)
        return
      }
      const reply = await request(this.context, 'post', this.settings.savePath, built.data, baseOptions())
      // A failed request or a refused reply ends here or just below, leaving the page open with
      // everything still entered.
      if (!reply) return
      const body = await response(this.context, reply)
      if (!body) return
      await dialog(this.context, body.msg)
      // Reached only after the success message has been dismissed; the true tells the opener that
      // a save took place.
      pop(this.context, true)
    }).then(() => undefined)
  }
}

/** The merchant's own store profile: the same editor on the own store's paths and texts. */
export class PersonalStoreEditPageState extends StoreEditPageState {
  /**
   * Both loading and saving take their paths from settings, so this one field redirects the whole
   * editor.
   */
  override readonly settings: StoreEditSettings = storeEditors.personal
}

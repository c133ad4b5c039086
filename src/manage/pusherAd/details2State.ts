import { createElement } from 'react'
import { config } from '../../config'
import { type ApiReply, baseOptions, call, dialog } from '../../extensions/common'
import { asList, asMap, asText, isMap, numberIs } from '../../extensions/values'
import { pop, push } from '../../platform/navigator'
import { TextController } from '../../platform/observable'
import { PageState } from '../../platform/pageState'
import { getIcon, popupMenu, popupMenuItem } from '../../widgets/common'
import { type PusherAdRecord, RecycleMark, RiderType, readsAs, type StoreChoice } from './include/common'
import { openCoordinate, viewAddress } from './include/maps'

// 广告详情: one pusher ad, its state actions, its distance change and its distribution and receipt records.

export interface PusherAdDetailsPageProps {
  /** The ad's id as the list row has it (number or text). */
  id: unknown
}

export interface AdMenuEntry {
  value: string
  label: string
  glyph: string
}

const restoreEntry: AdMenuEntry = { value: 'restore', label: '恢复', glyph: 'restore' }
const stopEntry: AdMenuEntry = { value: 'stop', label: '停止投放', glyph: 'restore' }
const continueEntry: AdMenuEntry = { value: 'continue', label: '继续投放', glyph: 'restore' }
const distributeEntry: AdMenuEntry = { value: 'distribute', label: '查看分配列表', glyph: 'grid_view' }
const receiveEntry: AdMenuEntry = { value: 'receive', label: '查看领取列表', glyph: 'grid_view' }

export function inRecycleBin(record: PusherAdRecord): boolean {
  return readsAs(record.statusHs, String(RecycleMark.bin))
}

/** The ad's menu on this page: "恢复" alone in the bin; else stop (expired), distribution (promoter ads), receipts. */
export function detailsMenu(record: PusherAdRecord): AdMenuEntry[] {
  if (inRecycleBin(record)) return [restoreEntry]
  const entries: AdMenuEntry[] = []
  if (readsAs(record.status, '10')) entries.push(stopEntry)
  if (numberIs(record.riderType, RiderType.bee)) entries.push(distributeEntry)
  entries.push(receiveEntry)
  return entries
}

/** The menu of the details from the bin: "恢复" alone in the bin; else stop and continue (expired), both lists. */
export function binDetailsMenu(record: PusherAdRecord): AdMenuEntry[] {
  if (inRecycleBin(record)) return [restoreEntry]
  const entries: AdMenuEntry[] = []
  if (readsAs(record.status, '10')) entries.push(stopEntry, continueEntry)
  entries.push(distributeEntry, receiveEntry)
  return entries
}

/** Whether the distance (and, from the bin, the stores) may be changed: not in the bin, refused, stopped or expired. */
export function updateAuth(record: PusherAdRecord): boolean {
  if (inRecycleBin(record)) return false
  return !['10', '5', '4'].includes(asText(record.status))
}

export class PusherAdDetailsPageState extends PageState<PusherAdDetailsPageProps> {
  record: PusherAdRecord | undefined = undefined
  menu: AdMenuEntry[] = []
  /** The distance dialog's text; it stays between openings. */
  readonly distance = new TextController()

  override initState(): void {
    void this.getAdInfo()
  }

  /** Loads the ad once; without a record the page keeps its placeholder and an empty menu. */
  async getAdInfo(): Promise<void> {
    const path = `/xad/getInfo?id=${encodeURIComponent(asText(this.props.id))}`
    const body = await call(this.context, 'get', path, null, baseOptions())
    if (!body) return
    const data = body.data
    if (data === null || typeof data !== 'object' || Array.isArray(data)) return
    this.setState(() => {
      this.record = data as PusherAdRecord
    })
    this.initMenu()
  }

  protected menuFor(record: PusherAdRecord): AdMenuEntry[] {
    return detailsMenu(record)
  }

  /** Fills the menu and the action rows once, from the loaded record. */
  initMenu(): void {
    const record = this.record
    if (!record || this.menu.length > 0) return
    this.setState(() => {
      this.menu = this.menuFor(record)
    })
  }

  /** The top-bar menu; a chosen value runs, dismissing does nothing. */
  async popupMenu(): Promise<void> {
    const entries = this.menu.map((entry) =>
      popupMenuItem(
        entry.value,
        entry.label,
        getIcon({ type: 0, value: entry.glyph }, { color: config.popupMenuTextColor, size: 24, sourceSize: 20 }),
      ),
    )
    const value = await popupMenu(this.context, entries)
    if (value !== undefined) await this.menuAction(value)
  }

  async menuAction(value: unknown): Promise<void> {
    switch (value) {
      case 'restore':
      case 'stop':
      case 'continue':
        await this.sendAction(this.props.id, value)
        return
      case 'distribute': {
        const { PusherAdDistributePage } = await import('./distribute')
        await push(this.context, () => createElement(PusherAdDistributePage, { id: this.props.id }))
        return
      }
      case 'receive': {
        const { PusherAdReceivePage } = await import('./receive')
        await push(this.context, () => createElement(PusherAdReceivePage, { adId: this.props.id }))
        return
      }
    }
  }

  /** A state action; on success the reply's msg, then the page closes with true. */
  sendAction(id: unknown, action: string): Promise<ApiReply | undefined> {
    return this.once(async () => {
      const body = await call(this.context, 'post', '/xad/adAction', { id, action }, baseOptions())
      if (!body) return undefined
      await dialog(this.context, asText(body.msg))
      pop(this.context, true)
      return body
    })
  }

  getUpdateAuth(): boolean {
    return this.record ? updateAuth(this.record) : false
  }

  /** The distance dialog: true on "提交" with a text, false on "取消", nothing when dismissed. */
  async getDistance(): Promise<boolean | undefined> {
    const { showDistanceDialog } = await import('./include/distanceDialog')
    return showDistanceDialog(this.context, this.distance)
  }

  /** "修改投放距离": the dialog, then the change when it was submitted; one run at a time. */
  changeDistance(): Promise<void> {
    return this.once(async () => {
      if ((await this.getDistance()) === true) await this.sendDistance()
    })
  }

  /** Sends the distance as typed; on success the row shows it and "距离修改成功". */
  async sendDistance(): Promise<ApiReply | undefined> {
    const record = this.record
    if (!record) return undefined
    const typed = this.distance.text
    const body = await call(
      this.context,
      'post',
      '/xad/changeDistance',
      { id: record.id, distance: typed },
      baseOptions(),
    )
    if (!body) return undefined
    this.setState(() => {
      record.distance = typed
    })
    await dialog(this.context, '距离修改成功')
    return body
  }

  /** The store entries of the record (always a list). */
  get stores(): StoreChoice[] {
    return asList(this.record?.storeList).map((entry) => asMap<StoreChoice>(entry))
  }

  /** Ticks or clears a store; only the page's copy of the record changes. */
  setStoreChecked(index: number, checked: boolean): void {
    const entry = asList(this.record?.storeList)[index]
    if (!isMap(entry)) return
    this.setState(() => {
      ;(entry as StoreChoice).checked = checked
    })
  }

  /** "投放地址": the place search for viewing, on the ad's address. */
  viewAddress(): Promise<void> {
    return viewAddress(this.context, asText(this.record?.address))
  }

  /** "小蜜蜂定位": the promoter's position, when both of its coordinates are given. */
  async viewRiderPosition(): Promise<void> {
    const lat = this.record?.riderLat
    const lng = this.record?.riderLng
    if (typeof lat !== 'string' || typeof lng !== 'string' || lat === '' || lng === '') return
    await openCoordinate(this.context, lat, lng)
  }
}

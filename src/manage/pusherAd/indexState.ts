import { createElement } from 'react'
import { config } from '../../config'
import { dialog } from '../../extensions/common'
import { ListPageState, PagedList } from '../../extensions/pagedList'
import { asText } from '../../extensions/values'
import { openLink } from '../../links'
import { closeRoute, push, type Route, showModal } from '../../platform/navigator'
import { Notifier, TextController } from '../../platform/observable'
import type { PageState } from '../../platform/pageState'
import { getIcon, getShowModalBottomSheet, popupMenu, popupMenuItem } from '../../widgets/common'
import { adStatusList, type PositionRecord, type PusherAdRecord, RecycleMark } from './include/common'
import { openCoordinate } from './include/maps'

// The merchant's pusher ads, page by page, filtered by promoter kind, status and name.

export interface PusherAdPageProps {
  /** The status to filter on when the page starts (the dashboard gives 2 or 1). */
  status?: number
}

export type RiderKind = 1 | 2

/** The rows of the kind chooser, in the order its position maps to a kind: none, 1, 2. */
export const riderKindChoices = ['全部广告', '小蜜蜂广告', '社区广告']

export class PusherAdPageState extends ListPageState<PusherAdPageProps> {
  status = 0
  name = ''
  kind: RiderKind | undefined = undefined

  readonly list = new PagedList<PusherAdRecord>(this, {
    path: '/xad/adList',
    rule: 'emptyPage',
    filters: () => ({ status: this.status, isHui: RecycleMark.list, riderName: this.name, riderType: this.kind }),
  })

  override initState(): void {
    const start = this.props.status
    if (typeof start === 'number' && Number.isInteger(start)) this.status = start
    super.initState()
  }

  /** From page 1 with the filters as they stand. */
  refresh(): Promise<void> {
    return this.list.refresh()
  }

  /** Every filter back to "all" (also a status the page was opened on), then from page 1. */
  reset(): Promise<void> {
    this.status = 0
    this.name = ''
    this.kind = undefined
    return this.list.refresh()
  }

  /** The filter sheet; true when it was confirmed with "确定". */
  async search(): Promise<true | undefined> {
    const sheet = new PusherAdFilterSheet(this)
    const { FilterSheetView } = await import('./include/filterSheet')
    const opened = showModal<true>(this.context, () => createElement(FilterSheetView, { sheet }), {
      dismissible: true,
      align: 'bottom',
      meta: { type: 'filterSheet' },
    })
    sheet.route = opened.route
    const result = await opened.done
    return result === true ? true : undefined
  }

  /** The filter bar: the sheet, and a reload from page 1 when it was confirmed. */
  async filter(): Promise<void> {
    if (await this.search()) await this.refresh()
  }

  /** The top-bar menu: "回收站" opens the recycle bin; the list reloads when it closes. */
  async popupMenu(): Promise<void> {
    const icon = getIcon(
      { type: 0, value: 'delete_outlined' },
      { color: config.popupMenuTextColor, size: 24, sourceSize: 20 },
    )
    const value = await popupMenu(this.context, [popupMenuItem('recycle', '回收站', icon)])
    if (value !== 'recycle') return
    const { PusherAdRecycleBinPage } = await import('./recycleBin')
    await push(this.context, () => createElement(PusherAdRecycleBinPage))
    if (this.mounted) await this.refresh()
  }

  /** "投放广告": the create form; the list reloads when it closes, whatever it returns. */
  async create(): Promise<void> {
    await openLink(this.context, 'pusherAdCreate')
    if (this.mounted) await this.refresh()
  }

  /** A card: the ad's details; the list reloads when they close. */
  async openDetails(row: PusherAdRecord): Promise<void> {
    const { PusherAdDetailsPage } = await import('./details2')
    await push(this.context, () => createElement(PusherAdDetailsPage, { id: row.id }))
    if (this.mounted) await this.refresh()
  }

  /** "查看位置" of a promoter ad's card. */
  viewPosition(row: PusherAdRecord): Promise<void> {
    return viewPlacePosition(this, row)
  }
}

/** Opens the map on a record's lat and lng; a record without both as non-empty texts has no position. */
export async function viewPlacePosition(state: PageState<any>, row: PositionRecord): Promise<void> {
  const lat = row.lat
  const lng = row.lng
  if (typeof lat !== 'string' || typeof lng !== 'string' || lat === '' || lng === '') {
    await dialog(state.context, '暂无位置信息')
    return
  }
  await openCoordinate(state.context, lat, lng)
}

/**
 * The filter sheet's working values: a status and a name taken from the page each time it opens, applied
 * to the page only on "确定". The kind goes to the page at once.
 */
export class PusherAdFilterSheet {
  status: number
  readonly name: TextController
  readonly changed = new Notifier(0)
  route: Route | undefined

  constructor(readonly page: PusherAdPageState) {
    this.status = page.status
    this.name = new TextController(page.name)
  }

  get kind(): RiderKind | undefined {
    return this.page.kind
  }

  async chooseKind(): Promise<void> {
    const index = await getShowModalBottomSheet(this.page.context, riderKindChoices, 'name')
    if (index === undefined) return
    this.page.setState(() => {
      this.page.kind = index === 1 ? 1 : index === 2 ? 2 : undefined
    })
    this.changed.value++
  }

  async chooseStatus(): Promise<void> {
    const index = await getShowModalBottomSheet(this.page.context, adStatusList, 'name')
    const entry = index === undefined ? undefined : adStatusList[index]
    if (!entry) return
    this.status = entry.code
    this.changed.value++
  }

  confirm(): void {
    this.page.setState(() => {
      this.page.status = this.status
      this.page.name = asText(this.name.text)
    })
    if (this.route) closeRoute(this.route, true)
  }

  cancel(): void {
    if (this.route) closeRoute(this.route, undefined)
  }
}

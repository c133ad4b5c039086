import { createElement, type ReactNode } from 'react'
import { config } from '../../config'
import { ListPageState, PagedList } from '../../extensions/pagedList'
import { closeRoute, push, type Route, showModal } from '../../platform/navigator'
import { Notifier, TextController } from '../../platform/observable'
import { getIcon, getShowModalBottomSheet, popupMenu, popupMenuItem } from '../../widgets/common'
import { type AdRecord, AdType, adStatusList, adTypeList } from './include/common'

// 广告管理 of the older ads: the merchant's ads outside the recycle bin, page by page, filtered by type,
// status and the other merchant's name.

/** The last line's label of a card: the ads placed with this merchant name who placed them. */
export function partnerLabel(typeFilter: number): string {
  return typeFilter === AdType.placed ? '投放单位:  ' : '被投放单位:  '
}

export class AdPageState extends ListPageState<Record<string, never>, AdRecord> {
  type: number = AdType.all
  status = 0
  searchText = ''

  readonly list = new PagedList<AdRecord>(this, {
    path: '/ad/adList',
    rule: 'emptyPage',
    filters: () => ({ type: this.type, status: this.status, toSellerName: this.searchText }),
  })

  /** From page 1 with the filters kept. */
  refresh(): Promise<void> {
    return this.list.refresh()
  }

  /** Every filter back to none, then from page 1. */
  reset(): Promise<void> {
    this.type = AdType.all
    this.status = 0
    this.searchText = ''
    return this.list.refresh()
  }

  /** The filter sheet over copies of the filters; true when "确定" applied them. */
  async search(): Promise<true | undefined> {
    const sheet = new AdFilterSheet(this)
    const { AdFilterSheetView } = await import('./include/filterSheet')
    const opened = showModal<true>(this.context, () => createElement(AdFilterSheetView, { sheet }), {
      dismissible: true,
      align: 'bottom',
      meta: { type: 'filterSheet' },
    })
    sheet.route = opened.route
    return (await opened.done) === true ? true : undefined
  }

  /** The strip: the sheet, and a reload from page 1 when it was confirmed. */
  async filter(): Promise<void> {
    if (await this.search()) await this.refresh()
  }

  /** Waits for a page opened from here, then reloads from page 1 whatever it returned. */
  private async openAndRefresh(load: () => Promise<() => ReactNode>): Promise<void> {
    const build = await load()
    await push(this.context, build)
    if (this.mounted) await this.refresh()
  }

  async popupMenu(): Promise<void> {
    const icon = getIcon(
      { type: 0, value: 'delete_outlined' },
      { color: config.popupMenuTextColor, size: 24, sourceSize: 20 },
    )
    const value = await popupMenu(this.context, [popupMenuItem('recycle', '回收站', icon)])
    if (value !== 'recycle') return
    await this.openAndRefresh(async () => {
      const { AdRecycleBinPage } = await import('./recycleBin')
      return () => createElement(AdRecycleBinPage)
    })
  }

  /** "投联盟": the alliance-ad form. */
  openAllianceForm(): Promise<void> {
    return this.openAndRefresh(async () => {
      const { AddOutputAdPage } = await import('./addOutputAd')
      return () => createElement(AddOutputAdPage)
    })
  }

  /** "投专属": the own-ad form. */
  openOwnForm(): Promise<void> {
    return this.openAndRefresh(async () => {
      const { AddInputAdPage } = await import('./addInputAd')
      return () => createElement(AddInputAdPage)
    })
  }

  openDetails(row: AdRecord): Promise<void> {
    return this.openAndRefresh(async () => {
      const { AdDetailsPage } = await import('./details')
      return () => createElement(AdDetailsPage, { id: row.id })
    })
  }
}

/** The sheet's working copies of the three filters; only "确定" hands them to the page. */
export class AdFilterSheet {
  type: number
  status: number
  readonly text: TextController
  readonly changed = new Notifier(0)
  route: Route | undefined

  constructor(readonly page: AdPageState) {
    this.type = page.type
    this.status = page.status
    this.text = new TextController(page.searchText)
  }

  async chooseType(): Promise<void> {
    const index = await getShowModalBottomSheet(this.page.context, adTypeList, 'name')
    const entry = index === undefined ? undefined : adTypeList[index]
    if (!entry) return
    this.type = entry.code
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
      this.page.type = this.type
      this.page.status = this.status
      this.page.searchText = this.text.text
    })
    if (this.route) closeRoute(this.route, true)
  }

  cancel(): void {
    if (this.route) closeRoute(this.route, undefined)
  }
}

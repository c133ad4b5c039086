/*
 * Drives two store lists that load from the same path, the main one filtered by the search bar and
 * the bin by a fixed status. Bar and list lean on each other: the bar calls back into refresh, and
 * the list takes its filters from the bar's fields. Tapping a row pushes the details page, and the
 * value that page closes with decides whether the list loads again.
 */
import { createElement } from 'react'
import { ListPageState, PagedList } from '../../extensions/pagedList'
import { push } from '../../platform/navigator'
import { popupMenu } from '../../widgets/common'
import { ListSearch } from '../../widgets/listSearch'
import { menuEntry, type StoreRecord } from './include/common'

// 门店管理: the merchant's branch stores, searchable by name; rows open the details, the bar adds and opens the bin.

export class StorePageState extends ListPageState<Record<string, never>, StoreRecord> {
  readonly searchBar = new ListSearch(this, {
    hint: '请输入门店名称',
    field: 'sellerName',
    sendEmpty: false,
    reload: () => this.refresh(),
  })
  readonly list = new PagedList<StoreRecord>(this, {
    path: '/store/sellerList',
    rule: 'shortPage',
    // Passed as a function, so the fields are read when the list asks for them and not once at
    // construction; a reload therefore still carries the name searched for.
    filters: () => this.searchBar.fields(),
  })

  search(): Promise<void> {
    return this.searchBar.search()
  }

  reset(): Promise<void> {
    return this.searchBar.reset()
  }

  /** From page 1 again, the search in force kept. */
  refresh(): Promise<void> {
    return this.list.refresh()
  }

  async show(seId: unknown): Promise<void> {
    const { StoreInfoPage } = await import('./info')
    const result = await push(this.context, () => createElement(StoreInfoPage, { seId }))
    // The details close with true after a saved edit or a status change; any other value leaves
    // the rows as they are.
    if (result === true) await this.refresh()
  }

  async add(): Promise<void> {
    const { StoreEditPage } = await import('./edit')
    const result = await push(this.context, () => createElement(StoreEditPage, { title: '添加门店' }))
    if (result === true) await this.refresh()
  }

  async popupMenu(): Promise<void> {
    const chosen = await popupMenu(this.context, [menuEntry('recycle', '回收站', 'delete_forever')])
    if (chosen !== 'recycle') return
    const { StoreRecycleBinPage } = await import('./index')
    await push(this.context, () => createElement(StoreRecycleBinPage, {}))
    // Unconditional, because the bin page's closing value is not looked at: a store restored there
    // has to show up here.
    await this.refresh()
  }
}

/** 门店回收站: the stores deleted into the bin; a restore in the details reloads it. */
export class StoreRecycleBinPageState extends ListPageState<Record<string, never>, StoreRecord> {
  readonly list = new PagedList<StoreRecord>(this, {
    path: '/store/sellerList',
    rule: 'shortPage',
    filters: () => ({ status: 3 }),
  })

  refresh(): Promise<void> {
    return this.list.refresh()
  }

  async show(seId: unknown): Promise<void> {
    const { StoreInfoPage } = await import('./info')
    const result = await push(this.context, () => createElement(StoreInfoPage, { seId }))
    if (result === true) await this.refresh()
  }
}

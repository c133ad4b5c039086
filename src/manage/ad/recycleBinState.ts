import { createElement } from 'react'
import { ListPageState, PagedList } from '../../extensions/pagedList'
import { push } from '../../platform/navigator'
import { type AdRecord, recycleBinList } from './include/common'

// 广告回收站: the merchant's ads in the recycle bin, page by page; the details restore them.

export class AdRecycleBinPageState extends ListPageState<Record<string, never>, AdRecord> {
  readonly list = new PagedList<AdRecord>(this, {
    path: '/ad/adList',
    rule: 'emptyPage',
    filters: () => recycleBinList,
  })

  load(): Promise<void> {
    return this.list.load()
  }

  /** A card: the ad's details; the bin starts again from page 1 when they close, whatever they return. */
  async openDetails(row: AdRecord): Promise<void> {
    const { AdDetailsPage } = await import('./details')
    await push(this.context, () => createElement(AdDetailsPage, { id: row.id }))
    if (this.mounted) await this.list.refresh()
  }
}

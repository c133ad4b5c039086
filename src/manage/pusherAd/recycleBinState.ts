import { createElement } from 'react'
import { ListPageState, PagedList } from '../../extensions/pagedList'
import type { Row } from '../../extensions/values'
import { push } from '../../platform/navigator'

// 小蜜蜂广告回收站: the pusher ads in the recycle bin, page by page.

export class PusherAdRecycleBinPageState extends ListPageState<Record<string, never>> {
  readonly list = new PagedList<Row>(this, { path: '/xad/adList', rule: 'emptyPage', filters: () => ({ isHui: 2 }) })

  /** A card: the ad's details from the bin. The bin keeps its rows when they close, also after a restore. */
  async openDetails(row: Row): Promise<void> {
    const { PusherAdBinDetailsPage } = await import('./details')
    await push(this.context, () => createElement(PusherAdBinDetailsPage, { id: row.id }))
  }
}

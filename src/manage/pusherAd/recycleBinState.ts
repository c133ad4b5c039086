import { createElement } from 'react'
import { ListPageState, PagedList } from '../../extensions/pagedList'
import { push } from '../../platform/navigator'
import { type PusherAdRecord, RecycleMark } from './include/common'

// 小蜜蜂广告回收站: the pusher ads in the recycle bin, page by page.

export class PusherAdRecycleBinPageState extends ListPageState<Record<string, never>> {
  readonly list = new PagedList<PusherAdRecord>(this, {
    path: '/xad/adList',
    rule: 'emptyPage',
    filters: () => ({ isHui: RecycleMark.bin }),
  })

  /** A card: the ad's details from the bin. The bin keeps its rows when they close, also after a restore. */
  async openDetails(row: PusherAdRecord): Promise<void> {
    const { PusherAdBinDetailsPage } = await import('./details')
    await push(this.context, () => createElement(PusherAdBinDetailsPage, { id: row.id }))
  }
}

import { type ApiReply, baseOptions, call, dialog } from '../../extensions/common'
import { asList, asText, isMap } from '../../extensions/values'
import { type AdMenuEntry, binDetailsMenu, PusherAdDetailsPageState } from './details2State'
import type { PusherAdRecord, StoreChoice } from './include/common'

// 小蜜蜂广告详情: an ad opened from the recycle bin, with "继续投放" and the redemption-store change.

export type PusherAdBinDetailsPageProps = { id: unknown }

/** The seId texts of the ticked stores, in list order; an entry counts only when checked is true. */
export function checkedStoreIds(storeList: unknown): string[] {
  return asList(storeList)
    .filter((entry): entry is StoreChoice => isMap(entry) && entry.checked === true)
    .map((entry) => asText(entry.seId))
}

export class PusherAdBinDetailsPageState extends PusherAdDetailsPageState {
  protected override menuFor(record: PusherAdRecord): AdMenuEntry[] {
    return binDetailsMenu(record)
  }

  /** "修改核销门店": sends the ticked stores joined by ","; none ticked is refused here. One run at a time. */
  sendStore(): Promise<ApiReply | undefined> {
    return this.once(async () => {
      const record = this.record
      if (!record) return undefined
      const ids = checkedStoreIds(record.storeList)
      if (ids.length === 0) {
        await dialog(this.context, '请选择核销门店')
        return undefined
      }
      const body = await call(
        this.context,
        'post',
        '/xad/changeStoreList',
        { id: record.id, storeList: ids.join(',') },
        baseOptions(),
      )
      if (!body) return undefined
      await dialog(this.context, '核销门店修改成功')
      return body
    })
  }
}

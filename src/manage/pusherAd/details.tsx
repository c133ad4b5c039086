/*
 * Lays out the recycle-bin details of one ad as label and value rows and hands them to
 * DetailsView. The page state holds the record; while it has none, the row list is empty. Taps on
 * the address and position rows and on the store button go back to that state, which does the
 * work.
 */
import { usePageState } from '../../platform/pageState'
import { type PusherAdBinDetailsPageProps, PusherAdBinDetailsPageState } from './detailsState'
import { getAdStatusName, getDatetimeString, type PusherAdRecord, readsAs } from './include/common'
import { couponRows, type DetailRow, DetailsView, minButton, positionValue, valueText } from './include/detailsView'

// 小蜜蜂广告详情 of a pusher ad from the recycle bin.

export function binDetailsRows(state: PusherAdBinDetailsPageState, record: PusherAdRecord): DetailRow[] {
  // Type 2 is the phone ticket: the create form sends adTypeIndex + 1, and index 1 there is 电话广告券.
  const phone = readsAs(record.type, '2')
  return [
    { label: '投放地址', value: valueText(record.address), onTap: () => void state.viewAddress() },
    { label: '小蜜蜂昵称', value: valueText(record.nickName) },
    { label: '小蜜蜂定位', value: positionValue(), onTap: () => void state.viewRiderPosition() },
    ...couponRows(state, record, phone),
    { label: '广告状态', value: getAdStatusName(record.status) },
    { label: '投放天数', value: valueText(record.takeTime) },
    { label: '添加时间', value: valueText(record.addTime) },
    { label: '审核时间', value: getDatetimeString(record.shenTime) },
    { label: '过期时间', value: getDatetimeString(record.guoQiTime) },
  ]
}

export function PusherAdBinDetailsPage(props: PusherAdBinDetailsPageProps) {
  const state = usePageState(PusherAdBinDetailsPageState, props)
  const record = state.record
  // The store button depends on getUpdateAuth(); when that is false, null goes in its place.
  return (
    <DetailsView
      state={state}
      title="小蜜蜂广告详情"
      rows={record ? binDetailsRows(state, record) : []}
      storeButton={state.getUpdateAuth() ? minButton('修改核销门店', () => void state.sendStore()) : null}
    />
  )
}

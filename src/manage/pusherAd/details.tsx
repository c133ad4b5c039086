import type { Row } from '../../extensions/values'
import { usePageState } from '../../platform/pageState'
import { type PusherAdBinDetailsPageProps, PusherAdBinDetailsPageState } from './detailsState'
import { getAdStatusName, getDatetimeString, readsAs } from './include/common'
import { type DetailRow, DetailsView, minButton, positionValue, valueText } from './include/detailsView'

// 小蜜蜂广告详情 of a pusher ad from the recycle bin.

export function binDetailsRows(state: PusherAdBinDetailsPageState, record: Row): DetailRow[] {
  const phone = readsAs(record.type, '2')
  const rows: DetailRow[] = [
    { label: '投放地址', value: valueText(record.address), onTap: () => void state.viewAddress() },
    { label: '小蜜蜂昵称', value: valueText(record.nickName) },
    { label: '小蜜蜂定位', value: positionValue(), onTap: () => void state.viewRiderPosition() },
    { label: '优惠券名称', value: valueText(record.couponName) },
    { label: '广告金额', value: valueText(record.takeMoney) },
    { label: '广告类型', value: phone ? '电话广告' : '微信广告' },
  ]
  if (phone) rows.push({ label: '表单名称', value: valueText(record.formName) })
  rows.push(
    { label: '广告投放数量', value: valueText(record.num) },
    { label: '未被领取数量', value: valueText(record.useNum) },
    {
      label: '广告投放距离',
      value: (
        <>
          <span style={{ whiteSpace: 'pre-wrap' }}>{valueText(record.distance)}</span>
          {state.getUpdateAuth() ? minButton('修改投放距离', () => void state.changeDistance()) : null}
        </>
      ),
    },
    { label: '广告状态', value: getAdStatusName(record.status) },
    { label: '投放天数', value: valueText(record.takeTime) },
    { label: '添加时间', value: valueText(record.addTime) },
    { label: '审核时间', value: getDatetimeString(record.shenTime) },
    { label: '过期时间', value: getDatetimeString(record.guoQiTime) },
  )
  return rows
}

export function PusherAdBinDetailsPage(props: PusherAdBinDetailsPageProps) {
  const state = usePageState(PusherAdBinDetailsPageState, props)
  const record = state.record
  return (
    <DetailsView
      state={state}
      title="小蜜蜂广告详情"
      rows={record ? binDetailsRows(state, record) : []}
      storeButton={state.getUpdateAuth() ? minButton('修改核销门店', () => void state.sendStore()) : null}
    />
  )
}

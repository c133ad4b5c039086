/*
 * Turns a loaded ad into the rows of its details page, which differ by promoter kind. The page
 * component takes the record from its state and passes the rows to DetailsView, or an empty list
 * while there is no record. Row order on screen is the order of the pushes.
 */
import { numberIs } from '../../extensions/values'
import { usePageState } from '../../platform/pageState'
import { type PusherAdDetailsPageProps, PusherAdDetailsPageState } from './details2State'
import { getDatetimeString, type PusherAdRecord, RiderType, readsAs } from './include/common'
import { couponRows, type DetailRow, DetailsView, positionValue, valueText } from './include/detailsView'

// 广告详情 of a pusher ad from the list.

function riderTypeLabel(kind: unknown): string {
  // numberIs wants a real number: the text '1' matches neither kind and gives an empty label,
  // unlike readsAs, which takes 2 and '2' alike.
  if (numberIs(kind, RiderType.bee)) return '小蜜蜂广告'
  if (numberIs(kind, RiderType.welfareCentre)) return '社区门店广告'
  return ''
}

export function detailsRows(state: PusherAdDetailsPageState, record: PusherAdRecord): DetailRow[] {
  const community = numberIs(record.riderType, RiderType.welfareCentre)
  const phone = readsAs(record.type, '2')
  const rows: DetailRow[] = [
    { label: '投放类型', value: riderTypeLabel(record.riderType) },
    { label: '投放地址', value: valueText(record.address), onTap: () => void state.viewAddress() },
    { label: community ? '社区门店名称' : '小蜜蜂昵称', value: valueText(record.nickName) },
  ]
  // The fourth row depends on the kind: a welfare centre has a slot name there, any other ad the
  // promoter's position.
  if (!community)
    rows.push({ label: '小蜜蜂定位', value: positionValue(), onTap: () => void state.viewRiderPosition() })
  if (community) rows.push({ label: '广告位名称', value: valueText(record.qrcodeName) })
  rows.push(
    ...couponRows(state, record, phone),
    { label: '添加时间', value: valueText(record.addTime) },
    { label: '审核时间', value: getDatetimeString(record.shenTime) },
  )
  return rows
}

export function PusherAdDetailsPage(props: PusherAdDetailsPageProps) {
  const state = usePageState(PusherAdDetailsPageState, props)
  const record = state.record
  return <DetailsView state={state} title="广告详情" rows={record ? detailsRows(state, record) : []} />
}

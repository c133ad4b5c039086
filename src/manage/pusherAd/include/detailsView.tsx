import { Fragment, type ReactNode } from 'react'
import { config } from '../../../config'
import { asText } from '../../../extensions/values'
import {
  barNode,
  divider,
  getEmptyWidget,
  getIcon,
  Page,
  smallButton,
  textLine,
  tickBox,
  topBarButton,
} from '../../../widgets/common'
import type { PusherAdDetailsPageState } from '../details2State'
import './pusherAd.css'
import { NetImage } from '../../../widgets/netImage'
import type { PusherAdRecord } from './common'

// The pieces both pusher-ad details pages are drawn from: data rows, the store section, the action rows.

export interface DetailRow {
  label: string
  value?: ReactNode
  onTap?: () => void
}

/** A small theme-coloured button of a row ("修改投放距离", "修改核销门店"). */
export function minButton(label: string, onTap: () => void): ReactNode {
  return smallButton(label, (event) => {
    event.stopPropagation()
    onTap()
  })
}

/** "查看位置" with the location glyph, the value of a position row. */
export function positionValue(): ReactNode {
  return (
    <span className="xad-position-value" style={{ color: config.themeColor }}>
      {getIcon({ type: 0, value: 'location_on_outlined' }, { size: 20, sourceSize: 20, color: config.themeColor })}
      查看位置
    </span>
  )
}

/** A value shown as its text; missing shows as nothing. */
export function valueText(value: unknown): string {
  return asText(value)
}

/** What the shared rows need of a details page: whether the ad may change and how to change its distance. */
interface DistanceChanger {
  getUpdateAuth(): boolean
  changeDistance(): Promise<void> | void
}

/** The rows both details pages show from the coupon to the distance, the form only for phone tickets. */
export function couponRows(state: DistanceChanger, record: PusherAdRecord, phone: boolean): DetailRow[] {
  const rows: DetailRow[] = [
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
  )
  return rows
}

function rowView(row: DetailRow): ReactNode {
  const body = (
    <>
      <span className="xad-detail-label">{row.label}</span>
      <span className="xad-detail-value">{row.value}</span>
    </>
  )
  if (!row.onTap) return <div className="xad-detail-row">{body}</div>
  return (
    <div className="xad-detail-row kit-tap" role="button" tabIndex={0} onClick={row.onTap}>
      {body}
    </div>
  )
}

function withDividers(items: ReactNode[], inset = 0): ReactNode {
  return items.map((item, index) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: rows are rebuilt from the record in a fixed order
    <Fragment key={index}>
      {index > 0 ? divider({ left: inset }) : null}
      {item}
    </Fragment>
  ))
}

function storeSection(state: PusherAdDetailsPageState, headerButton: ReactNode): ReactNode {
  const stores = state.stores
  return (
    <>
      <div className="xad-detail-row">
        <span className="xad-detail-label">核销门店</span>
        <span className="xad-detail-value">{headerButton}</span>
      </div>
      {stores.length > 0 ? divider() : null}
      {withDividers(
        stores.map((store, index) =>
          tickBox(store.checked === true, (next) => state.setStoreChecked(index, next), {
            key: asText(store.seId) || index,
            label: <span className="kit-ellipsis">{asText(store.sellerName)}</span>,
            className: 'xad-store-row',
          }),
        ),
        44,
      )}
    </>
  )
}

export interface DetailsViewProps {
  state: PusherAdDetailsPageState
  title: string
  rows: DetailRow[]
  /** What stands right of the "核销门店" header. */
  storeButton?: ReactNode
}

/** The page: top bar with the menu, then picture, data rows, stores and action rows (or the placeholder). */
export function DetailsView({ state, title, rows, storeButton }: DetailsViewProps) {
  const record = state.record
  return (
    <Page
      title={title}
      actions={topBarButton({ type: 0, value: 'keyboard_control' }, () => void state.popupMenu(), '更多')}
    >
      {record ? (
        <>
          {barNode(
            <div className="xad-detail-picture">
              <NetImage src={asText(record.thumb)} alt="" />
            </div>,
          )}
          {barNode(withDividers(rows.map(rowView)))}
          {barNode(storeSection(state, storeButton))}
          {state.menu.length > 0
            ? barNode(
                withDividers(
                  state.menu.map((entry) => (
                    <button
                      key={entry.value}
                      type="button"
                      className="kit-tap xad-action-row"
                      onClick={() => void state.menuAction(entry.value)}
                    >
                      {textLine(entry.label)}
                    </button>
                  )),
                ),
              )
            : null}
        </>
      ) : (
        getEmptyWidget()
      )}
    </Page>
  )
}

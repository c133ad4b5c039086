/*
 * Shows one coupon with its picture, its labelled rows and a button for each action the state
 * offers. The state loads the coupon and works out the actions; a tap here only passes the action
 * to run, and the button in the top bar opens the menu. Until a coupon is there, the page has its
 * title and menu button but no body.
 */
import { Fragment } from 'react'
import { asText } from '../../extensions/values'
import { usePageState } from '../../platform/pageState'
import { barNode, divider, infoItem, Page, textLine, topBarButton } from '../../widgets/common'
import { type CouponDetailsPageProps, CouponDetailsPageState } from './detailsState'
import { type CouponRecord, conditionText, getCouponStatusName } from './include/common'
import './include/coupon.css'
import { NetImage } from '../../widgets/netImage'

// 优惠券详情: the picture, the coupon's rows and the actions of its status.

function rows(coupon: CouponRecord) {
  // The order here is the order on screen. The condition and the status go through helpers that
  // return their wording, while the other values are shown as they came.
  const lines: [string, unknown][] = [
    ['优惠券名称', coupon.couponName],
    ['优惠券金额', coupon.subPrice],
    ['过期时间', coupon.expireDay],
    ['使用条件', conditionText(coupon)],
    ['优惠券内容', coupon.remarks],
    ['优惠券状态', getCouponStatusName(coupon.status)],
  ]
  // The label doubles as the React key, so labels must stay distinct. A divider precedes each row
  // but the first, which gives five for these six rows.
  return lines.map(([label, value], index) => (
    <Fragment key={label}>
      {index > 0 ? divider({ left: 16 }) : null}
      {infoItem(label, asText(value))}
    </Fragment>
  ))
}

export function CouponDetailsPage(props: CouponDetailsPageProps) {
  const state = usePageState(CouponDetailsPageState, props)
  const coupon = state.coupon
  // Also evaluated while coupon is still undefined, hence the optional access; the picture itself
  // is drawn only in the branch that has a coupon.
  const src = asText(coupon?.thumb)
  return (
    <Page
      title="优惠券详情"
      actions={topBarButton({ type: 0, value: 'more_vert' }, () => void state.popupMenu(), '菜单')}
    >
      {coupon ? (
        <>
          {barNode(
            <div className="coupon-detail-picture">
              <NetImage src={src} alt="" />
            </div>,
            { key: 'picture' },
          )}
          {barNode(<div>{rows(coupon)}</div>, { key: 'rows' })}
          {barNode(
            <div>
              {state.actions.map((action, index) => (
                <Fragment key={action.value}>
                  {index > 0 ? divider() : null}
                  <button type="button" className="kit-tap coupon-action" onClick={() => void state.run(action)}>
                    {textLine(action.label)}
                  </button>
                </Fragment>
              ))}
            </div>,
            { key: 'actions' },
          )}
        </>
      ) : null}
    </Page>
  )
}

/*
 * Draws the own-ad form from AddInputAdPageState, which holds the data and performs the requests.
 * The rows are collected in a list first, since their number and kind depend on whether the ad's
 * own coupon is the chosen one, and are then drawn with dividers between them. The store list
 * appears once data has loaded, and the stop button only while an own ad exists.
 */
import { Fragment } from 'react'
import { config } from '../../config'
import { asMap, asText } from '../../extensions/values'
import { usePageState } from '../../platform/pageState'
import {
  boxNode,
  chooserItem,
  divider,
  formItem,
  Page,
  textFormField,
  tickBox,
  topBarTextButton,
} from '../../widgets/common'

import { KeyboardSpacer } from '../../widgets/keyboardSpacer'
import { AddInputAdPageState } from './addInputAdState'
import { greyValue, valueWithButton } from './include/formParts'
import './include/ad.css'

// 专属广告: the own-ad form.

export function AddInputAdPage() {
  const state = usePageState(AddInputAdPageState, {})
  // False also when an own ad exists but another coupon is picked, so changing the coupon switches
  // the rows below at once.
  const own = state.ownCouponMode
  // info stays undefined until an own ad has loaded; the empty record lets the rows read their
  // fields regardless.
  const info = state.info ?? {}
  const rate = asMap(info.rateStatus)
  // The order of the pushes is the order on screen, and each row's key is reused for the Fragment
  // around it.
  const rows = [
    chooserItem(
      '优惠券',
      state.chosenCoupon ? asText(state.chosenCoupon.couponName) : undefined,
      () => void state.chooseCoupon(),
      { required: true, fixedLabelWidth: true, key: 'coupon', color: '#555555' },
    ),
  ]
  if (own) {
    // The quantity is read-only here and grows through the button's dialog. With another coupon,
    // the branch below offers a typed quantity instead.
    rows.push(
      formItem(
        '投放数量',
        valueWithButton(asText(info.num), '增加投放数', () => void state.addQuantity()),
        { required: true, fixedLabelWidth: true, key: 'num' },
      ),
      formItem('剩余数量', greyValue(asText(info.useNum)), { fixedLabelWidth: true, key: 'useNum' }),
    )
  } else {
    rows.push(
      formItem('投放数量', textFormField('请输入投放数量', state.numController), {
        required: true,
        fixedLabelWidth: true,
        key: 'numField',
      }),
    )
  }
  rows.push(
    formItem('领卷距离', textFormField('为0没有距离限制, 单位(米)', state.distanceController), {
      required: true,
      fixedLabelWidth: true,
      key: 'distance',
    }),
  )
  if (own) {
    // Only "1" reads as a fixed amount; any other value, a missing one included, shows as a
    // percentage.
    rows.push(
      formItem('用户红包金额类型', greyValue(asText(rate.user_type_two) === '1' ? '固定金额' : '百分比'), {
        key: 'rateType',
      }),
      formItem('红包金额', greyValue(asText(rate.user_type_two_money)), { key: 'rateMoney' }),
    )
  }
  return (
    <Page
      title="专属广告"
      bodyStyle={config.bodyPadding}
      actions={
        <>
          {state.hasOwnAd ? topBarTextButton('停止投放', () => void state.stop(), { outlined: true }) : null}
          {topBarTextButton('保存', () => void state.save())}
        </>
      }
    >
      {boxNode(
        rows.map((row, index) => (
          <Fragment key={row.key}>
            {index > 0 ? divider({ left: 28 }) : null}
            {row}
          </Fragment>
        )),
      )}
      {state.data
        ? boxNode(
            <>
              <div className="ad-card-header">投放至</div>
              {state.stores.map((store, index) => (
                // only the tick box answers a tap; the store's name is text
                <div key={asText(store.seId) || index} className="ad-check-row">
                  {tickBox(store.checked === true, (next) => state.tick(store, next), {
                    name: asText(store.sellerName),
                  })}
                  <span className="kit-ellipsis">{asText(store.sellerName)}</span>
                </div>
              ))}
            </>,
          )
        : null}
      <KeyboardSpacer />
    </Page>
  )
}

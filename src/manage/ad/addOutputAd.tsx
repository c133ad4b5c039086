/*
 * Draws the form for placing an alliance ad and passes taps and typing on to one
 * AddOutputAdPageState, which holds the values, requests and checks. The page keeps no values of
 * its own: each render reads the state and builds the rows from it. What shows follows what has
 * been loaded: the industry, coupon and money rows need the base data, the merchant row needs a
 * merchant list, and the type and area boxes need the chosen merchant's offer. Quantity, distance
 * and days show from the start.
 */
import { Fragment, type ReactElement } from 'react'
import { config } from '../../config'
import { asText } from '../../extensions/values'
import { usePageState } from '../../platform/pageState'
import {
  boxNode,
  chooserItem,
  divider,
  formItem,
  Page,
  radio,
  textFormField,
  topBarTextButton,
} from '../../widgets/common'

import { KeyboardSpacer } from '../../widgets/keyboardSpacer'
import { AddOutputAdPageState } from './addOutputAdState'
import { fixed2 } from './include/amount'
import './include/ad.css'

// 添加联盟广告: the alliance-ad form.

function withDividers(rows: ReactElement[]): ReactElement[] {
  // The divider belongs to the row below it, so the first row has none and three rows get two
  // dividers. A row's own key is used where it has one, so a row keeps its identity when another
  // is inserted above it.
  return rows.map((row, index) => (
    <Fragment key={row.key ?? index}>
      {index > 0 ? divider({ left: 28 }) : null}
      {row}
    </Fragment>
  ))
}

/** A placement type or area: the whole row, radio and text, chooses it. */
function radioRow(key: string, on: boolean, text: string, onTap: () => void): ReactElement {
  return radio(on, onTap, {
    key,
    label: <span className="kit-ellipsis">{text}</span>,
    className: 'ad-check-row ad-radio-row',
  })
}

export function AddOutputAdPage() {
  const state = usePageState(AddOutputAdPageState, {})
  const base = state.base
  // The key serves the row as its React key too, so it has to be unique within the box the row
  // goes into.
  const rowOptions = (key: string) => ({ required: true, fixedLabelWidth: true, key })
  // The state stores a position in the list, not an id. Position 0 is a valid choice, which is why
  // the test is against undefined and not for truthiness.
  const industry = state.industry === undefined ? undefined : state.industries[state.industry]
  const coupon = state.coupon === undefined ? undefined : state.coupons[state.coupon]
  const merchant = state.chosenMerchant

  const choiceRows: ReactElement[] = []
  if (base) {
    choiceRows.push(
      chooserItem(
        '所属行业',
        industry ? asText(industry.name) : undefined,
        () => void state.chooseIndustry(),
        rowOptions('industry'),
      ),
    )
    // An empty list still shows the row; only a list that has not arrived, or was cleared by a new
    // industry choice, hides it.
    if (state.merchants) {
      choiceRows.push(
        chooserItem(
          '广告投放至',
          merchant ? asText(merchant.sellerName) : undefined,
          () => void state.chooseMerchant(),
          rowOptions('merchant'),
        ),
      )
    }
  }

  const fieldRows: ReactElement[] = []
  if (base) {
    fieldRows.push(
      chooserItem(
        '优惠券',
        coupon ? asText(coupon.couponName) : undefined,
        () => void state.chooseCoupon(),
        rowOptions('coupon'),
      ),
    )
  }
  // The days are plain text because they come with the base data and the user cannot change them
  // here.
  fieldRows.push(
    formItem('投放天数', <span className="ad-value">{asText(state.takeTime)}</span>, rowOptions('days')),
    formItem(
      '投放数量',
      textFormField('请输入投放数量', state.quantityController, {
        inputMode: 'numeric',
        onChanged: (text) => state.quantityTyped(text),
      }),
      rowOptions('quantity'),
    ),
    formItem(
      '领卷距离',
      textFormField('为0没有距离限制, 单位(米)', state.distanceController, {
        inputMode: 'numeric',
        onChanged: (text) => state.distanceTyped(text),
      }),
      rowOptions('distance'),
    ),
  )

  // The key also ends up in the class name, so 'fee' gives ad-money-fee; renaming a key changes
  // which style rule applies.
  const money = (label: string, value: string, key: string) =>
    formItem(label, <span className={`ad-money ad-money-${key}`}>{value}</span>, { fixedLabelWidth: true, key })

  // In the type and area boxes ids are compared as text, so a chosen 0 matches an entry whose id
  // is '0'. The extra test for undefined keeps an entry without an id from looking chosen while
  // nothing is.
  return (
    <Page
      title="添加联盟广告"
      bodyStyle={config.bodyPadding}
      actions={
        <>
          {topBarTextButton('搜索商家', () => void state.searchMerchant(), { outlined: true })}
          {topBarTextButton('确认', () => void state.confirm())}
        </>
      }
    >
      {choiceRows.length > 0 ? boxNode(withDividers(choiceRows)) : null}
      {state.offer ? (
        <>
          {boxNode(
            <>
              <div className="ad-card-header">投放类型</div>
              {state.types.map((entry, index) =>
                radioRow(
                  `type-${index}`,
                  asText(state.type) === asText(entry.id) && state.type !== undefined,
                  asText(entry.name),
                  () => state.chooseType(entry),
                ),
              )}
            </>,
          )}
          {boxNode(
            <>
              <div className="ad-card-header">投放区域</div>
              {state.areas.map((entry, index) =>
                radioRow(
                  `area-${index}`,
                  asText(state.area) === asText(entry.id) && state.area !== undefined,
                  asText(entry.remarks),
                  () => state.chooseArea(entry),
                ),
              )}
            </>,
          )}
        </>
      ) : null}
      {boxNode(withDividers(fieldRows))}
      {base
        ? boxNode(
            withDividers([
              money('投放广告费', fixed2(state.fee), 'fee'),
              money('总投放金额', fixed2(state.total), 'total'),
              money('可投放金额', fixed2(state.useMoney), 'use'),
            ]),
          )
        : null}
      <KeyboardSpacer />
    </Page>
  )
}

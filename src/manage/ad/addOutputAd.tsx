import { Fragment, type ReactElement } from 'react'
import { config } from '../../config'
import { asText } from '../../extensions/values'
import { usePageState } from '../../platform/pageState'
import { boxNode, divider, formItem, Page, textFormField } from '../../widgets/common'
import { KeyboardSpacer } from '../../widgets/keyboardSpacer'
import { AddOutputAdPageState } from './addOutputAdState'
import { fixed2 } from './include/amount'
import { chooserValue, topButton } from './include/formParts'
import './include/ad.css'

// 添加联盟广告: the alliance-ad form.

function withDividers(rows: ReactElement[]): ReactElement[] {
  return rows.map((row, index) => (
    <Fragment key={row.key ?? index}>
      {index > 0 ? divider({ left: 28 }) : null}
      {row}
    </Fragment>
  ))
}

function radioRow(key: string, on: boolean, text: string, onTap: () => void): ReactElement {
  return (
    <div key={key} className="ad-check-row" style={{ fontSize: 14 }}>
      <input
        type="radio"
        checked={on}
        onChange={onTap}
        aria-label={text}
        style={{ accentColor: config.themeColor, width: 18, height: 18 }}
      />
      <span className="kit-ellipsis">{text}</span>
    </div>
  )
}

export function AddOutputAdPage() {
  const state = usePageState(AddOutputAdPageState, {})
  const base = state.base
  const rowOptions = (key: string) => ({ required: true, fixedLabelWidth: true, key })
  const industry = state.industry === undefined ? undefined : state.industries[state.industry]
  const coupon = state.coupon === undefined ? undefined : state.coupons[state.coupon]
  const merchant = state.chosenMerchant

  const choiceRows: ReactElement[] = []
  if (base) {
    choiceRows.push(
      formItem(
        '所属行业',
        chooserValue(industry ? asText(industry.name) : undefined, () => void state.chooseIndustry(), '选择所属行业'),
        rowOptions('industry'),
      ),
    )
    if (state.merchants) {
      choiceRows.push(
        formItem(
          '广告投放至',
          chooserValue(
            merchant ? asText(merchant.sellerName) : undefined,
            () => void state.chooseMerchant(),
            '选择商家',
          ),
          rowOptions('merchant'),
        ),
      )
    }
  }

  const fieldRows: ReactElement[] = []
  if (base) {
    fieldRows.push(
      formItem(
        '优惠券',
        chooserValue(coupon ? asText(coupon.couponName) : undefined, () => void state.chooseCoupon(), '选择优惠券'),
        rowOptions('coupon'),
      ),
    )
  }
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

  const money = (label: string, value: string, key: string) =>
    formItem(label, <span className={`ad-money ad-money-${key}`}>{value}</span>, { fixedLabelWidth: true, key })

  return (
    <Page
      title="添加联盟广告"
      bodyStyle={config.bodyPadding}
      actions={
        <>
          {topButton('搜索商家', () => void state.searchMerchant(), true)}
          {topButton('确认', () => void state.confirm())}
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

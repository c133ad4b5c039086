/*
 * Shows the record of a placed ad as labelled lines, two of which carry a button: one adds
 * quantity, the other changes the distance. The buttons call the page state, which runs the dialog
 * and the request and then writes the result into the record, so the next render picks it up from
 * info. The body stays empty until the data has loaded.
 */
import { Fragment, type ReactElement } from 'react'
import { config } from '../../config'
import { asText } from '../../extensions/values'
import { usePageState } from '../../platform/pageState'
import { boxNode, divider, formItem, infoLine, Page } from '../../widgets/common'
import { moneyText } from './include/amount'
import { valueWithButton } from './include/formParts'
import './include/ad.css'
import { type UpdOutputAdPageProps, UpdOutputAdPageState } from './updOutputAdState'

// 修改投外店广告: the lines of a placed alliance ad with its two changes.

export function UpdOutputAdPage(props: UpdOutputAdPageProps) {
  const state = usePageState(UpdOutputAdPageState, props)
  // Read before the data arrives as well: the lines are built on every render, and the check of
  // state.data below decides whether they are drawn.
  const info = state.info
  // Pairs a line with its label, which becomes the React key below, so no two lines may share a
  // label.
  const line = (label: string, value: unknown): [string, ReactElement] => [label, infoLine(label, asText(value))]
  const rows: [string, ReactElement][] = [
    line('投放行业', info.inName),
    line('投放类型', info.rateType),
    line('被投放商户', info.toSellerName),
    line('优惠券名称', info.couponName),
    line('投放价格', info.takeMoney),
    [
      '投放数量',
      formItem(
        '投放数量',
        valueWithButton(asText(info.num), '增加投放数量', () => void state.addQuantity()),
        {
          required: true,
          fixedLabelWidth: true,
        },
      ),
    ],
    line('剩余数量', info.useNum),
    line('投放总额', info.totalMoney),
    [
      '领卷距离',
      formItem(
        '领卷距离',
        valueWithButton(asText(info.distance), '修改领卷距离', () => void state.changeDistance()),
        {
          required: true,
          fixedLabelWidth: true,
        },
      ),
    ],
    line('投放区域', info.remarks),
  ]
  // The available amount is read from state.data because useMoney sits beside info in the reply,
  // not inside it.
  return (
    <Page title="修改投外店广告" bodyStyle={config.bodyPadding}>
      {state.data ? (
        <>
          {boxNode(
            rows.map(([key, row], index) => (
              <Fragment key={key}>
                {index > 0 ? divider({ left: 16 }) : null}
                {row}
              </Fragment>
            )),
          )}
          {boxNode(
            formItem('可投放金额', <span className="ad-money ad-use-money">{moneyText(state.data.useMoney)}</span>, {
              fixedLabelWidth: true,
            }),
          )}
        </>
      ) : null}
    </Page>
  )
}

/*
 * Draws the form from AddPusherAdPageState, which holds every chosen value and both text
 * controllers. Rows show what the state has and call its choosers on a tap; which rows exist
 * depends on the kind of promoter and of ticket chosen so far. The cards wait for the base data,
 * while the send bar is drawn from the start and passes its tap to submit.
 */
import { Fragment, type ReactElement, type ReactNode } from 'react'
import { config } from '../../../config'
import { asText } from '../../../extensions/values'
import { hideKeyboard } from '../../../platform/keyboard'
import { usePageState } from '../../../platform/pageState'
import {
  barNode,
  chooserItem,
  divider,
  formItem,
  Page,
  textFormField,
  tickBox,
  topBarTextAction,
} from '../../../widgets/common'

import { KeyboardSpacer } from '../../../widgets/keyboardSpacer'
import { type AddPusherAdPageProps, AddPusherAdPageState, placeText } from './addState'
import './add.css'

// 投放广告: the create form of a pusher ad, its three cards over the send bar "确认投放".

/** A chooser row; the keyboard goes before the chooser opens. */
function choiceRow(label: string, value: string | undefined, placeholder: string, choose: () => void): ReactElement {
  return chooserItem(
    label,
    value,
    () => {
      hideKeyboard()
      choose()
    },
    { required: true, fixedLabelWidth: true, placeholder },
  )
}

/** Rows with a hairline between each two. */
function separated(rows: ReactNode[]): ReactElement[] {
  // The divider goes in front of each row but the first, so three rows get two lines. Keys are
  // positions, so a row that appears midway shifts the keys below it; typed text survives that
  // because it lives in the state's controllers.
  return rows.map((row, index) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: the rows of one render, in screen order
    <Fragment key={index}>
      {index > 0 ? divider({ left: 15 }) : null}
      {row}
    </Fragment>
  ))
}

function formCard(state: AddPusherAdPageState): ReactElement {
  const rows: ReactNode[] = [
    choiceRow('选择投放类型', asText(state.chosenRiderType?.name), '请选择投放类型', () => void state.chooseKind()),
  ]
  // A welfare centre is located by region and any other chosen kind by a place. Before a kind is
  // chosen neither row appears. The index is compared with undefined because the first kind has
  // index 0.
  if (state.welfareCentre) {
    rows.push(
      choiceRow('所在区域', state.regionChosen ? state.regionText : '', '请选择区域', () => void state.chooseRegion()),
    )
  } else if (state.riderTypeIndex !== undefined) {
    rows.push(
      choiceRow('选择区域', state.place ? placeText(state.place) : '', '请选择区域', () => void state.choosePlace()),
    )
  }
  rows.push(
    choiceRow(state.pusherLabel, asText(state.chosenPusher?.nickName), '请选择', () => void state.choosePusher()),
  )
  // The slot row sits right after the promoter row because the free slots are asked for by the
  // chosen centre's id.
  if (state.showSlotRow) {
    rows.push(choiceRow('广告位', asText(state.chosenSlot?.name), '请选择', () => void state.chooseSlot()))
  }
  rows.push(
    choiceRow('优惠卷', asText(state.chosenCoupon?.couponName), '请选择', () => void state.chooseCoupon()),
    choiceRow(
      '广告类型',
      state.adTypeIndex === undefined ? '' : asText(state.adTypes[state.adTypeIndex]?.name),
      '请选择',
      () => void state.chooseAdType(),
    ),
  )
  // The ticket kind decides this flag: phone tickets need a form, WeChat tickets do not.
  if (state.formRequired) {
    rows.push(choiceRow('选择表单', asText(state.chosenForm?.name), '请选择', () => void state.chooseForm()))
  }
  rows.push(
    formItem('投放数量', textFormField('请输入投放数量', state.quantityController, { inputMode: 'numeric' }), {
      required: true,
      fixedLabelWidth: true,
    }),
    formItem('投放距离(米)', textFormField('请输入投放距离', state.distanceController, { inputMode: 'numeric' }), {
      required: true,
      fixedLabelWidth: true,
    }),
  )
  return barNode(<div>{separated(rows)}</div>, { key: 'form' })
}

function storeCard(state: AddPusherAdPageState): ReactElement {
  // The tick is kept on the store object through setStoreChecked. Comparing with true draws a
  // store without the flag as unticked.
  const rows = state.storeList.map((store) =>
    tickBox(store.checked === true, (next) => state.setStoreChecked(store, next), {
      key: asText(store.seId),
      label: <span className="kit-ellipsis">{asText(store.sellerName)}</span>,
      className: 'xadd-store',
    }),
  )
  return barNode(
    <div>
      <div className="xadd-heading">核销门店</div>
      {separated(rows)}
    </div>,
    { key: 'stores' },
  )
}

/**
 * The number belongs to the chosen ticket kind, so the page adds this card only once a kind is
 * picked; '0' stands in when that kind has no recharge item.
 */
function stockCard(state: AddPusherAdPageState): ReactElement {
  return barNode(
    <div className="xadd-stock">
      <div className="xadd-stock-label">当前广告类型可投放数量(张)</div>
      <div className="xadd-stock-num" style={{ color: config.themeColor }}>
        {asText(state.rechargeItem?.num, '0')}
      </div>
    </div>,
    { key: 'stock' },
  )
}

export function AddPusherAdPage(props: AddPusherAdPageProps = {}): ReactElement {
  const state = usePageState(AddPusherAdPageState, props)
  return (
    <Page
      title="搜索福利中心"
      actions={topBarTextAction('搜索福利中心', () => void state.openSearchPage(), { inset: 12 })}
      bottom={
        <>
          <KeyboardSpacer offset={config.bottomBarHeight} />
          <button
            type="button"
            className="kit-tap xadd-send"
            style={{ background: config.themeColor }}
            onClick={() => void state.submit()}
          >
            确认投放
          </button>
        </>
      }
    >
      {state.baseData === undefined ? null : (
        <div style={config.bodyPadding}>
          {formCard(state)}
          {storeCard(state)}
          {state.adTypeIndex === undefined ? null : stockCard(state)}
        </div>
      )}
    </Page>
  )
}

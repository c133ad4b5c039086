/*
 * Draws the ticket purchase page from RechargePageState and passes taps and edits back to it,
 * holding no state of its own. Two separate requests fill the price list and the payment methods,
 * so the card has to render while either is still empty. Choosing a kind or editing the quantity
 * updates the total in the bar, and the confirm button starts sendForm, which makes its own checks
 * because the button is not disabled for incomplete input.
 */
import { config } from '../../../config'
import { asText } from '../../../extensions/values'
import { usePageState } from '../../../platform/pageState'
import { Page, radio, textFormField } from '../../../widgets/common'

import { KeyboardSpacer } from '../../../widgets/keyboardSpacer'
import { NetImage } from '../../../widgets/netImage'
import { twoDecimals } from '../money'
import '../pay.css'
import { adTypeLabels, RechargePageState } from './index2State'

// 购买广告券: one card with the ticket kind, the quantity and the payment methods over the total bar.

export function RechargePage() {
  const state = usePageState(RechargePageState, {} as Record<string, never>)
  // Undefined until the price list has loaded, and also when the list has no entry at the chosen
  // index; the unit price line is left out then.
  const price = state.chosenPrice
  // The state keeps the raw product and rounding happens here for display: 0.35 × 3 is held as
  // 1.0499999999999998 and shown as 1.05.
  const bottom = (
    <div className="recharge-bar">
      <span className="recharge-total-label">{'合计:  '}</span>
      <span className="recharge-total" style={{ color: config.themeColor }}>
        {twoDecimals(state.total)}
      </span>
      <span className="recharge-total-unit"> 元</span>
      <button
        type="button"
        className="kit-tap recharge-send"
        style={{ background: config.themeColor }}
        onClick={() => void state.sendForm()}
      >
        确认支付
      </button>
    </div>
  )
  // The index of a label is also the index into priceList, so the labels and the server's list
  // must keep the same order: choosing the second label prices the order from priceList[1].
  return (
    <Page title="购买广告券" bottom={bottom}>
      <div className="recharge-card">
        <div className="recharge-heading">选择广告类型</div>
        {state.priceList.length > 0 ? (
          <div className="recharge-kinds">
            {adTypeLabels.map((label, index) =>
              // the radio and its label are one control
              radio(state.adTypeIndex === index, () => state.chooseAdType(index as 0 | 1), {
                key: label,
                label,
                className: 'recharge-kind',
              }),
            )}
          </div>
        ) : null}
        {state.priceList.length > 0 && price ? (
          <div className="recharge-price" style={{ color: config.themeColor }}>
            {`${asText(price.name)}单价${asText(price.price)}元/张`}
          </div>
        ) : null}
        <div style={{ height: 24 }} />
        <div className="recharge-heading">填写数量</div>
        <label className="recharge-quantity" style={{ color: config.themeColor }}>
          {textFormField('请输入数量', state.quantityController, {
            inputMode: 'numeric',
            // computeTotal reads the controller rather than this text, so the field has to store
            // the edit before it reports it.
            onChanged: (text) => state.onQuantityChanged(text),
          })}
        </label>
        <div style={{ height: 24 }} />
        <div className="recharge-heading">选择支付方式</div>
        <div className="recharge-methods">
          {state.payList.map((method, index) => {
            // selectedPayCode holds the text form, so the code is compared as text too; a numeric
            // code compared directly would leave its radio unmarked.
            const code = asText(method.payCode)
            return (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: the methods of one load, in order
                key={index}
                className="recharge-method"
                role="button"
                tabIndex={0}
                onClick={(event) => {
                  // the radio itself chooses without taking the keyboard's focus first
                  if ((event.target as Element).closest('[role="radio"]')) return
                  // A click on the radio bubbles up to this row; without the return above, the
                  // method would be chosen twice and the keyboard hidden.
                  state.choosePayCode(method.payCode, true)
                }}
              >
                <NetImage className="recharge-logo" src={asText(method.payLogo)} alt="" />
                <span className="recharge-method-name kit-ellipsis">{asText(method.payName)}</span>
                {radio(state.selectedPayCode === code, () => state.choosePayCode(method.payCode), {
                  name: asText(method.payName),
                })}
              </div>
            )
          })}
        </div>
      </div>
      <KeyboardSpacer offset={52} />
    </Page>
  )
}

/*
 * Draws one row per account kind the page state found in the loaded list and passes each tap to
 * the matching binding flow. Until data has arrived and holds at least one of the two kinds, no
 * card is drawn at all. The state owns the items and reloads them after a successful change, which
 * redraws the rows.
 */
import { config } from '../../config'
import { asText } from '../../extensions/values'
import { usePageState } from '../../platform/pageState'
import { barNode, divider, getIcon, Page } from '../../widgets/common'
import { type BindAccount, isBound, PayBindPageState } from './indexState'
import './payBind.css'

// 提现绑定: one card with the WeChat and the Alipay row, each with its logo and binding state.

function accountRow(entry: BindAccount, label: string, tap: () => void) {
  // The label comes from the caller, while the binding text goes through isBound: a `bind` of "1"
  // as text still reads 未绑定.
  return (
    <button type="button" className="kit-tap bind-row" onClick={tap}>
      <span className="bind-logo">
        {getIcon({ type: 2, value: asText(entry.payLogo) }, { size: 48, sourceSize: 24 })}
      </span>
      <span className="bind-label kit-ellipsis">{label}</span>
      <span className="bind-state">{isBound(entry) ? '已绑定' : '未绑定'}</span>
      {getIcon({ type: 0, value: 'keyboard_arrow_right' }, { size: 36, sourceSize: 24, color: '#999999' })}
    </button>
  )
}

export function PayBindPage() {
  const state = usePageState(PayBindPageState, {} as Record<string, never>)
  const weChat = state.weChatItem
  const aliPay = state.aliPayItem
  return (
    <Page title="提现绑定" bodyStyle={config.bodyPadding}>
      {state.data && (weChat || aliPay)
        ? barNode(
            <>
              {weChat ? accountRow(weChat, '微信支付', () => void state.bindWeChat(weChat)) : null}
              {weChat && aliPay ? divider({ left: 48 }) : null}
              {aliPay ? accountRow(aliPay, '支付宝', () => void state.bindAliPay(aliPay)) : null}
            </>,
          )
        : null}
    </Page>
  )
}

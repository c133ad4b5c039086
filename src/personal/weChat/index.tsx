/*
 * Shows the merchant's own WeChat ID above a paged list of exchange requests, with both parts
 * drawing from one page state. The components hold no data of their own: they ask the state which
 * side of a request the merchant is on, which ID belongs to the other side and whether it can
 * still be answered. Taps go back to the state as a small number for the chosen action.
 */
import { config } from '../../config'
import { asText, numberIs } from '../../extensions/values'
import { usePageState } from '../../platform/pageState'
import { boxNode, divider, Page } from '../../widgets/common'
import { PagedListView } from '../../widgets/pagedListView'
import {
  labelOf,
  PersonalInfoWeChatPageState,
  recipientTypeLabels,
  type WxCodeExchange,
  wxExchangeStatusLabels,
} from './indexState'
import './weChat.css'

// 微信号绑定交换: the own-ID card over the exchange requests.

function OwnCard({ state }: { state: PersonalInfoWeChatPageState }) {
  // Undefined until the state has an own entry; the card is then drawn empty, without offering an
  // action.
  const own = state.own
  // Type 1 serves both 添加绑定 and 换绑, type 2 is 解绑. The label alone tells the first two apart.
  const action = (label: string, type: 1 | 2) => (
    <button
      type="button"
      className="kit-tap wx-action"
      style={{ color: config.themeColor }}
      onClick={() => void state.changeOwnId(type)}
    >
      {label}
    </button>
  )
  if (!own) return boxNode(<div className="wx-own" />)
  // An entry without an ID is expected to give an empty text here, and that selects 添加绑定 over the
  // pair 换绑 and 解绑.
  const code = asText(own.wxCode)
  return boxNode(
    <div className="wx-own">
      <span className="wx-own-label">微信号</span>
      <span className="wx-own-code kit-ellipsis">{code}</span>
      {code === '' ? (
        action('添加绑定', 1)
      ) : (
        <>
          {action('换绑', 1)}
          <span className="wx-split" />
          {action('解绑', 2)}
        </>
      )}
    </div>,
  )
}

/**
 * One exchange request. Whichever side the merchant is on reads 你 instead of a name. The other
 * side's ID appears, and can be copied, only when the status is the number 1. In the answer
 * buttons 1 means 同意 and 2 means 拒绝.
 */
function RequestCard({ state, row }: { state: PersonalInfoWeChatPageState; row: WxCodeExchange }) {
  const theme = { color: config.themeColor }
  const line = (label: string, value: unknown) => (
    <div className="wx-line">
      <span className="wx-line-label">{label}</span>
      <span className="wx-line-value">{asText(value)}</span>
    </div>
  )
  return boxNode(
    <div className="wx-card">
      <div className="wx-title">
        <span style={theme}>{state.isInitiator(row) ? '你' : asText(row.initiatorName)}</span>
        {' 正在和 '}
        <span style={theme}>{state.isRecipient(row) ? '你' : asText(row.recipientName)}</span>
        {' 交换微信'}
      </div>
      {line('用户类型:   ', labelOf(recipientTypeLabels, row.recipientType))}
      {line('申请时间:   ', row.addTime)}
      {numberIs(row.status, 1) ? (
        <button type="button" className="kit-tap wx-peer" onClick={() => void state.copy(row)}>
          <span className="wx-line-label">{'对方微信:   '}</span>
          <span style={{ ...theme, fontSize: 14 }}>{asText(row[state.peerKey(row)])}</span>
        </button>
      ) : null}
      {divider()}
      <div className="wx-status">
        <span className="wx-line-label">{'交换状态:   '}</span>
        <span style={{ ...theme, fontSize: 12 }}>{labelOf(wxExchangeStatusLabels, row.status)}</span>
        {state.canAnswer(row) ? (
          <span className="wx-answers">
            <button
              type="button"
              className="kit-tap kit-hit wx-answer"
              style={theme}
              onClick={() => void state.answer(row, 1)}
            >
              同意
            </button>
            <button
              type="button"
              className="kit-tap kit-hit wx-answer"
              style={theme}
              onClick={() => void state.answer(row, 2)}
            >
              拒绝
            </button>
          </span>
        ) : null}
      </div>
    </div>,
  )
}

/**
 * The page's own scrolling is off and the list has flex 1, so it takes the height left under the
 * own card. The row index is passed as the fallback for the row key when a request has no id.
 */
export function PersonalInfoWeChatPage() {
  const state = usePageState(PersonalInfoWeChatPageState, {} as Record<string, never>)
  return (
    <Page title="微信号绑定交换" scroll={false} bodyStyle={config.bodyPadding}>
      <OwnCard state={state} />
      <PagedListView
        list={state.list}
        rowKey={(row, index) => asText((row as WxCodeExchange).id, String(index))}
        card={(row) => <RequestCard state={state} row={row} />}
        style={{ flex: 1 }}
      />
    </Page>
  )
}

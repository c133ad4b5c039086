/*
 * Draws the two demo payment screens and closes the route each is shown in with the payment's
 * outcome. A screen reads its order once through useOrder, shows it in the shared CashierFrame,
 * then posts a payment or a cancellation and hands the answer to closeRoute. Failures leave in two
 * forms: the Alipay screen closes with an Error, which the bridge in alipay.ts throws, and the
 * WeChat screen closes with a response of errCode -1. The server is reached through `ask` alone.
 */
import { useEffect, useState } from 'react'
import type { AlipayResult } from './alipay'
import { closeRoute, useRoute } from './navigator'
import { useActionGuard } from './pageState'
import type { WeChatPayRequest, WeChatResponse } from './weChat'
import './cashier.css'

// The demo cashiers of the browser build, in place of the Alipay and WeChat apps: a screen over the app,
// plainly marked as a demo, that shows the order as the demo server holds it and pays or leaves it there.
// The demo server decides every outcome.

async function ask<T>(path: string, body: unknown): Promise<T> {
  const reply = await fetch(path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
    cache: 'no-store',
  })
  // fetch rejects only when no response comes; a 404 or 500 resolves normally, so the status has
  // to be turned into a failure here.
  if (!reply.ok) throw new Error(`cashier unavailable (${reply.status})`)
  return (await reply.json()) as T
}

/**
 * `ok` decides what is shown: the amount, the wallets and the pay button, or else the reason
 * alone. `amount` is printed as it comes, while balanceFen is divided by 100, so 12345 reads
 * 123.45.
 */
interface OrderView {
  ok: boolean
  subject?: string
  amount?: string
  reason?: string
  wallets?: { id: string; name: string; balanceFen: number }[]
}

/** The Alipay outcome when the merchant leaves the cashier. */
export function leaveAlipay(): Promise<AlipayResult> {
  // May reject. The screen's `run` turns that into an Error it closes with, and after the back key
  // it makes the bridge's `pay` reject.
  return ask<AlipayResult>('/sandbox/alipay/cancel', {})
}

/** The WeChat outcome when the merchant leaves the cashier. */
export async function leaveWeChat(): Promise<WeChatResponse> {
  // A failure becomes a response, so this does not reject; `leave` in WeChatCashier relies on that
  // and has no catch of its own.
  try {
    const answer = await ask<{ errCode: number; errStr?: string }>('/sandbox/wechat/cancel', {})
    return { kind: 'pay', errCode: answer.errCode, errStr: answer.errStr }
  } catch (error) {
    return { kind: 'pay', errCode: -1, errStr: error instanceof Error ? error.message : String(error) }
  }
}

/**
 * The empty object means still loading; afterwards either `view` or `error` is set. An order the
 * server turns down is still a `view`, with ok false, while `error` means that the request itself
 * failed.
 */
function useOrder(path: string, body: unknown): { view?: OrderView; error?: Error } {
  const [state, setState] = useState<{ view?: OrderView; error?: Error }>({})
  // biome-ignore lint/correctness/useExhaustiveDependencies: read once when the cashier opens
  useEffect(() => {
    ask<OrderView>(path, body).then(
      (view) => setState({ view }),
      (error) => setState({ error: error instanceof Error ? error : new Error(String(error)) }),
    )
  }, [])
  return state
}

/**
 * Keeps no state of its own. Leaving is possible while the order is still being read, since that
 * button depends on `busy` alone; paying needs a view that is ok.
 */
function CashierFrame(props: {
  brand: string
  colour: string
  view?: OrderView
  busy: boolean
  children?: React.ReactNode
  onPay: () => void
  onLeave: () => void
}) {
  const { view } = props
  return (
    <div className="cashier" role="dialog" aria-label={`${props.brand}（演示）`}>
      <div className="cashier-head" style={{ background: props.colour }}>
        <span className="cashier-brand">{props.brand}</span>
        <span className="cashier-demo">演示收银台 · 不会真实扣款</span>
      </div>
      <div className="cashier-body">
        {!view ? (
          <div className="cashier-note">正在读取订单…</div>
        ) : (
          <>
            <div className="cashier-subject">{view.subject ?? ''}</div>
            {view.ok ? <div className="cashier-amount">¥{view.amount}</div> : null}
            {view.ok ? props.children : <div className="cashier-reason">{view.reason}</div>}
          </>
        )}
      </div>
      <div className="cashier-actions">
        <button type="button" className="cashier-leave" disabled={props.busy} onClick={props.onLeave}>
          取消
        </button>
        {view?.ok ? (
          <button
            type="button"
            className="cashier-pay"
            style={{ background: props.colour }}
            disabled={props.busy}
            onClick={props.onPay}
          >
            确认付款
          </button>
        ) : null}
      </div>
    </div>
  )
}

export function AlipayCashier({ orderString }: { orderString: string }) {
  const route = useRoute()
  const { view, error } = useOrder('/sandbox/alipay/order', { orderString })
  // Sent with the payment even if no radio button is touched.
  const [wallet, setWallet] = useState('main')
  const [busy, setBusy] = useState(false)
  const guard = useActionGuard()
  const close = (value: unknown) => route && closeRoute(route, value)
  // Runs after every render and does nothing until useOrder reports an error. Closing here keeps
  // the route change out of rendering.
  useEffect(() => {
    if (error) close(error)
  })
  // `busy` is not set back, because success and failure both end in closing the screen.
  const run = async (step: () => Promise<AlipayResult>) => {
    setBusy(true)
    try {
      close(await step())
    } catch (failure) {
      // The Error travels as the route's value; the bridge recognises it with instanceof, so
      // anything else thrown is wrapped first.
      close(failure instanceof Error ? failure : new Error(String(failure)))
    }
  }
  return (
    <CashierFrame
      brand="支付宝"
      colour="#1677FF"
      view={view}
      busy={busy}
      onPay={() => void guard.run(() => run(() => ask('/sandbox/alipay/pay', { orderString, wallet })))}
      onLeave={() => void guard.run(() => run(leaveAlipay))}
    >
      <div className="cashier-wallets" role="radiogroup" aria-label="付款方式">
        {(view?.wallets ?? []).map((entry) => (
          <label key={entry.id} className="cashier-wallet">
            <input type="radio" name="wallet" checked={wallet === entry.id} onChange={() => setWallet(entry.id)} />
            <span>{entry.name}</span>
            <span className="cashier-balance">余额 ¥{(entry.balanceFen / 100).toFixed(2)}</span>
          </label>
        ))}
      </div>
    </CashierFrame>
  )
}

export function WeChatCashier({ request }: { request: WeChatPayRequest }) {
  const route = useRoute()
  // The same request object is the body for reading the order and for paying it.
  const { view, error } = useOrder('/sandbox/wechat/order', request)
  const [busy, setBusy] = useState(false)
  const guard = useActionGuard()
  const close = (value: WeChatResponse) => route && closeRoute(route, value)
  useEffect(() => {
    // The route's value must be a WeChatResponse, so a failed read is reported as errCode -1 with
    // the message in errStr.
    if (error) close({ kind: 'pay', errCode: -1, errStr: error.message })
  })
  const pay = async () => {
    setBusy(true)
    try {
      const answer = await ask<{ errCode: number; errStr?: string }>('/sandbox/wechat/pay', request)
      close({ kind: 'pay', errCode: answer.errCode, errStr: answer.errStr })
    } catch (failure) {
      close({ kind: 'pay', errCode: -1, errStr: failure instanceof Error ? failure.message : String(failure) })
    }
  }
  const leave = async () => {
    setBusy(true)
    close(await leaveWeChat())
  }
  return (
    <CashierFrame
      brand="微信支付"
      colour="#07C160"
      view={view}
      busy={busy}
      onPay={() => void guard.run(pay)}
      onLeave={() => void guard.run(leave)}
    />
  )
}

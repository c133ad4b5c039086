import { createElement, lazy, Suspense } from 'react'
import { showModal } from './navigator'

// Alipay: hands a signed order string to the Alipay app and resolves with the map it answers. The browser
// build has no Alipay app; it opens a demo cashier over the app that pays through the demo server.

/** The map the Alipay app answers; read its keys through the value helpers. */
export interface AlipayResult {
  resultStatus?: unknown
  result?: unknown
  memo?: unknown
  [key: string]: unknown
}

export interface AlipayBridge {
  /** Pays the order in the production environment; resolves with the outcome or fails. */
  pay(orderString: string): Promise<AlipayResult>
}

const Cashier = lazy(() => import('./cashier').then((m) => ({ default: m.AlipayCashier })))

const browserBridge: AlipayBridge = {
  async pay(orderString) {
    const answer = await showModal<AlipayResult | Error>(
      undefined,
      () => createElement(Suspense, { fallback: null }, createElement(Cashier, { orderString })),
      { dismissible: false, back: 'close', align: 'fill', meta: { type: 'cashier' } },
    ).done
    if (answer instanceof Error) throw answer
    if (answer) return answer
    // Left by the back key: the cashier's server decides the outcome of a cancelled payment.
    const { leaveAlipay } = await import('./cashier')
    return leaveAlipay()
  },
}

let bridge: AlipayBridge = browserBridge

export function alipayBridge(): AlipayBridge {
  return bridge
}

/** Replaces the bridge (tests); nothing restores the browser's. */
export function setAlipayBridge(next: AlipayBridge): void {
  bridge = next
}

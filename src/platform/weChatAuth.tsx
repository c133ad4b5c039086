/*
 * Asks the user to grant or refuse a demo login and turns the choice into one answer for the route
 * that opened the screen. The accounts are fetched once on mount and the first is preselected;
 * allowing posts the chosen id to the demo server and waits for a code. The outcomes meet in
 * `close`, which hands the answer to `closeRoute`: errCode 0 with a code, -1 when the exchange
 * failed, -4 for a refusal. `state` goes back unchanged in all three, so the caller can match the
 * answer to its request.
 */
import { useEffect, useState } from 'react'
import { config } from '../config'
import { closeRoute, useRoute } from './navigator'
import { useActionGuard } from './pageState'
import type { WeChatResponse } from './weChat'
import './cashier.css'

// The demo of WeChat's authorisation screen in the browser build: the app's name, the scope asked for and a
// choice of demo WeChat accounts. "允许" gets a one-time code from the demo server; "拒绝" and the back key
// answer without one.

interface DemoAccount {
  id: string
  nickname: string
}

export function WeChatAuthScreen({ appId, scope, state }: { appId: string; scope: string; state: string }) {
  const route = useRoute()
  const [accounts, setAccounts] = useState<DemoAccount[]>([])
  const [chosen, setChosen] = useState<string | undefined>(undefined)
  const [busy, setBusy] = useState(false)
  const guard = useActionGuard()
  // Without a route there is nothing to close, and the answer is dropped.
  const close = (answer: WeChatResponse) => route && closeRoute(route, answer)
  useEffect(() => {
    // A reply with an error status counts as an empty list, and a network or parsing failure ends
    // in the catch with the same result: no choices to show.
    fetch('/sandbox/wechat/accounts', { cache: 'no-store' })
      .then((reply) => (reply.ok ? reply.json() : []))
      .then((list: DemoAccount[]) => {
        setAccounts(list)
        // An empty list leaves `chosen` undefined, which keeps 允许 disabled while 拒绝 still works.
        setChosen(list[0]?.id)
      })
      .catch(() => setAccounts([]))
  }, [])
  const allow = async () => {
    // Not set back afterwards, because success and failure both end in `close`.
    setBusy(true)
    try {
      const reply = await fetch('/sandbox/wechat/authorize', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ appId, account: chosen }),
        cache: 'no-store',
      })
      // The status is not looked at: an error reply in JSON without a code fails the next check,
      // and a body that is not JSON rejects here.
      const answer = (await reply.json()) as { code?: string }
      // Caught just below, so a missing code is answered with -1 like a network failure.
      if (typeof answer.code !== 'string') throw new Error('no code')
      close({ kind: 'auth', errCode: 0, code: answer.code, state, country: 'CN', lang: 'zh_CN' })
    } catch {
      close({ kind: 'auth', errCode: -1, state })
    }
  }
  return (
    <div className="cashier" role="dialog" aria-label="微信授权（演示）">
      <div className="cashier-head" style={{ background: '#07C160' }}>
        <span className="cashier-brand">微信授权登录</span>
        <span className="cashier-demo">演示授权页 · 非真实微信</span>
      </div>
      <div className="cashier-body">
        <div className="cashier-subject">{`${config.appTitle} 申请使用你的微信身份`}</div>
        <div className="cashier-note">{`授权范围: ${scope === 'snsapi_userinfo' ? '获取你的昵称、头像' : scope} (${scope})`}</div>
        <div className="cashier-wallets" role="radiogroup" aria-label="微信账号">
          {accounts.map((account) => (
            <label key={account.id} className="cashier-wallet">
              <input
                type="radio"
                name="weChatAccount"
                checked={chosen === account.id}
                onChange={() => setChosen(account.id)}
              />
              <span>{account.nickname}</span>
            </label>
          ))}
        </div>
      </div>
      <div className="cashier-actions">
        <button
          type="button"
          className="cashier-leave"
          disabled={busy}
          onClick={() => close({ kind: 'auth', errCode: -4, state })}
        >
          拒绝
        </button>
        <button
          type="button"
          className="cashier-pay"
          style={{ background: '#07C160' }}
          disabled={busy || chosen === undefined}
          onClick={() => void guard.run(allow)}
        >
          允许
        </button>
      </div>
    </div>
  )
}

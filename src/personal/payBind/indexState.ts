import { config } from '../../config'
import { call, dialog, request } from '../../extensions/common'
import { asList, asMap, decodeJson, numberIs } from '../../extensions/values'
import { PageState } from '../../platform/pageState'
import { type WeChatResponse, weChatBridge } from '../../platform/weChat'
import { showAccountDialog, showActionChoice, showSmsDialog } from './dialogs'

// 提现绑定: the merchant's WeChat and Alipay withdrawal accounts. Every change is confirmed with an SMS code;
// the WeChat account comes from a WeChat sign-in whose code is exchanged for the account's identifiers.

/** The kinds of withdrawal account. */
export type BindAccountType = 1 | 2

export interface BindAccount {
  type?: unknown
  payLogo?: unknown
  bind?: unknown
}

export interface AccountListData {
  phone?: unknown
  list?: unknown
}

/** Whether an account is bound: only the number 1 counts. */
export const isBound = (entry: BindAccount | undefined) => numberIs(entry?.bind, 1)

/** The token address with its query: the app id, the secret, the code, the grant, each one encoded value. */
export function tokenAddress(base: string, appId: string, secret: string, code: string): string {
  const query = [
    ['appid', appId],
    ['secret', secret],
    ['code', code],
    ['grant_type', 'authorization_code'],
  ]
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&')
  return `${base}${base.includes('?') ? '&' : '?'}${query}`
}

/** Whether the token address may receive the secret: https, or the app's own origin (the demo server). */
export function trustedTokenAddress(base: string, here = globalThis.location?.href ?? 'http://localhost/'): boolean {
  try {
    const url = new URL(base, here)
    return url.protocol === 'https:' || url.origin === new URL(here).origin
  } catch {
    return false
  }
}

/** The token reply as a dialog may show it: without its access and refresh tokens. */
export function withoutTokens(reply: unknown): string {
  if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) return JSON.stringify(reply)
  const { access_token: _access, refresh_token: _refresh, ...rest } = reply as Record<string, unknown>
  return JSON.stringify(rest)
}

function sameResponse(a: WeChatResponse | undefined, b: WeChatResponse): boolean {
  if (!a || a.kind !== b.kind) return false
  if (a.kind === 'auth' && b.kind === 'auth') {
    return a.code === b.code && a.country === b.country && a.lang === b.lang && a.state === b.state
  }
  return a.errCode === b.errCode
}

export class PayBindPageState extends PageState<Record<string, never>> {
  readonly appId = config.weChatAppId
  // The secret is read from the build here and held only by this page; never in config, storage or output.
  readonly appSecret: string = import.meta.env?.VITE_WECHAT_APP_SECRET || ''
  data: AccountListData | undefined = undefined
  weChatItem: BindAccount | undefined = undefined
  aliPayItem: BindAccount | undefined = undefined
  /** The state sent with the page's last sign-in request. */
  authState: string | undefined = undefined
  private lastEvent: WeChatResponse | undefined = undefined

  override initState(): void {
    this.onDispose(weChatBridge().responses.listen((event) => this.onResponse(event)))
    void this.getData()
  }

  async getData(): Promise<void> {
    const body = await call(this.context, 'get', '/sellerInfo/accountList')
    if (!body) return
    this.setState(() => {
      this.data = asMap(body.data)
      this.weChatItem = this.getBindItem(1)
      this.aliPayItem = this.getBindItem(2)
    })
  }

  getBindItem(kind: BindAccountType): BindAccount | undefined {
    return asList<BindAccount>(this.data?.list).find((entry) => asMap(entry).type === kind)
  }

  getAction(): Promise<'update' | 'unbind' | undefined> {
    return showActionChoice(this.context)
  }

  inputAliPayId(): Promise<string | undefined> {
    return showAccountDialog(this.context)
  }

  verifySmsCode(): Promise<string | undefined> {
    return showSmsDialog(this.context, this.data?.phone)
  }

  /** The action choice of a bound account: whether the flow goes on to bind (unbind runs by itself). */
  private async proceed(entry: BindAccount): Promise<boolean> {
    if (!isBound(entry)) return true
    const action = await this.getAction()
    if (action === 'unbind') void this.unbind(entry)
    return action === 'update'
  }

  /** The SMS code, or nothing after telling the merchant that none was given. */
  private async smsCode(): Promise<string | undefined> {
    const code = await this.verifySmsCode()
    if (code === undefined) await dialog(this.context, '请输入验证码')
    return code
  }

  private async bind(entry: BindAccount, userId: unknown, unionId: unknown): Promise<void> {
    const number = await this.smsCode()
    if (number === undefined) return
    const body = await call(this.context, 'post', '/sellerInfo/bindAccount', {
      type: entry.type,
      userId,
      unionId,
      number,
    })
    if (!body) return
    await dialog(this.context, '绑定成功')
    void this.getData()
  }

  bindAliPay(entry: BindAccount | undefined): Promise<void> {
    return this.once(async () => {
      if (!entry || !(await this.proceed(entry))) return
      const account = await this.inputAliPayId()
      if (account === undefined) return
      await this.bind(entry, account, '')
    }, 'aliPay')
  }

  unbind(entry: BindAccount): Promise<void> {
    return this.once(async () => {
      const number = await this.smsCode()
      if (number === undefined) return
      const body = await call(this.context, 'post', '/sellerInfo/deleteAccount', { type: entry.type, number })
      if (!body) return
      await dialog(this.context, '解绑成功')
      void this.getData()
    }, 'unbind')
  }

  /** The first half of the WeChat binding: ends once WeChat was asked to sign the merchant in. */
  bindWeChat(entry: BindAccount | undefined): Promise<void> {
    return this.once(async () => {
      if (!entry || !(await this.proceed(entry))) return
      const bridge = weChatBridge()
      try {
        await bridge.register(this.appId)
      } catch {
        await dialog(this.context, '注册微信接口时发生错误')
        return
      }
      if ((await bridge.isInstalled()) !== true) {
        await dialog(this.context, '未安装微信')
        return
      }
      const state = String(Date.now())
      this.authState = state
      await bridge.requestAuth('snsapi_userinfo', state)
    }, 'weChat')
  }

  /** Each event of WeChat's response stream while the page is open. */
  onResponse(event: WeChatResponse): void {
    if (sameResponse(this.lastEvent, event)) return
    this.lastEvent = event
    if (event.kind !== 'auth') return
    if (this.authState === undefined || event.state !== this.authState) return
    // A refused or left sign-in brings no code: there is nothing to exchange.
    if (event.code === undefined || event.code === '') return
    if (event.code === config.weChatCode) return
    config.weChatCode = event.code
    void this.getWeChatBindInfo(event.code)
  }

  /** The second half: the code for the account's identifiers, the SMS check and the binding. */
  async getWeChatBindInfo(code: string): Promise<void> {
    const entry = this.weChatItem
    if (!entry) return
    const base = config.weChatTokenUrl
    if (!trustedTokenAddress(base)) {
      await dialog(this.context, '微信接口地址无效')
      return
    }
    const reply = await request(this.context, 'get', tokenAddress(base, this.appId, this.appSecret, code))
    if (!reply) return
    let decoded: unknown
    try {
      decoded = decodeJson(reply.body)
    } catch {
      await dialog(this.context, '微信返回数据解析失败')
      return
    }
    const account = asMap(decoded)
    if (decoded !== account || !('openid' in account) || !('unionid' in account)) {
      await dialog(this.context, `未返回绑定数据(${withoutTokens(decoded)})`)
      return
    }
    // Only the two identifiers are kept; the tokens of the reply go no further.
    const { openid, unionid } = account
    await this.bind(entry, openid, unionid)
  }
}

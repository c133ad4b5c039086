import { config } from '../../config'
import { type ApiReply, call, dialog, messageBaseOptions, type RequestData } from '../../extensions/common'
import { ListPageState, PagedList } from '../../extensions/pagedList'
import { asMap, asText, jsonNumber, numberIs } from '../../extensions/values'
import { copyText } from '../../platform/clipboard'
import type { PageContext } from '../../platform/navigator'
import { showInputDialog } from '../../widgets/common'

// 微信号绑定交换: the merchant's own WeChat ID and the exchange requests in which the merchant takes part.

export interface WxCodeExchange {
  id?: unknown
  initiator?: unknown
  recipient?: unknown
  initiatorName?: unknown
  recipientName?: unknown
  initiatorWxCode?: unknown
  recipientWxCode?: unknown
  recipientType?: unknown
  addTime?: unknown
  status?: unknown
}

/** 0 pending, 1 agreed, 2 refused: the labels by code. */
export type WxExchangeStatus = 0 | 1 | 2
export const wxExchangeStatusLabels = ['申请中', '已同意', '已拒绝']

/** The asked side: 1 merchant, 2 user, 3 employee (0 has the empty label). */
export type RecipientType = 0 | 1 | 2 | 3
export const recipientTypeLabels = ['', '商户', '用户', '员工']

/** The label of a code in its table; a code outside it reads empty. */
export function labelOf(table: readonly string[], code: unknown): string {
  const n = jsonNumber(code)
  return n !== undefined && known(table, n) ? table[n] : ''
}

function known(table: readonly string[], code: unknown): boolean {
  const n = jsonNumber(code)
  return n !== undefined && Number.isInteger(n) && n >= 0 && n < table.length
}

/** The own data of the first reply: the own ID and the merchant's user id in the records. */
export interface OwnWxData {
  wxCode?: unknown
  userId?: unknown
}

/** Sets or replaces (1) or removes (2) the own WeChat ID; true once the server took it and its message closed. */
export async function bindWeChatId(context: PageContext, type: 1 | 2): Promise<true | undefined> {
  const user = config.user
  // After a restart that reuses the saved login only id holds the IM user id.
  const data: RequestData = { userId: user.chat_id ?? user.id, type }
  if (type === 1) {
    const text = await showInputDialog(context, '微信号', '绑定微信号')
    if (text === undefined || text === '') return undefined
    data.wxCode = text
  }
  const body = await call(context, 'post', '/message/addWxCode', data, messageBaseOptions())
  if (!body) return undefined
  await dialog(context, asText(body.msg))
  return true
}

export class PersonalInfoWeChatPageState extends ListPageState<Record<string, never>, WxCodeExchange> {
  own: OwnWxData | undefined = undefined

  readonly list = new PagedList<WxCodeExchange>(this, {
    path: '/wxCodeList',
    rule: 'shortPage',
    rowsOf: (reply) => asMap(reply.data).list,
    endWithoutRows: true,
    onReply: (reply) => {
      this.own ??= asMap(reply.data)
    },
  })

  getData(): Promise<void> {
    return this.list.load()
  }

  override getListItems(): Promise<void> {
    return this.getData()
  }

  /** Whether the merchant asked (initiator) in this request; plain equality, a number never equals a text. */
  isInitiator(row: WxCodeExchange): boolean {
    return this.own !== undefined && this.own.userId === row.initiator
  }

  isRecipient(row: WxCodeExchange): boolean {
    return this.own !== undefined && this.own.userId === row.recipient
  }

  peerKey(row: WxCodeExchange): 'recipientWxCode' | 'initiatorWxCode' {
    return this.isInitiator(row) ? 'recipientWxCode' : 'initiatorWxCode'
  }

  /** "同意" and "拒绝": only on a pending request that the merchant did not initiate, with known labels. */
  canAnswer(row: WxCodeExchange): boolean {
    return numberIs(row.status, 0) && !this.isInitiator(row) && known(recipientTypeLabels, row.recipientType)
  }

  /** Own ID set, replaced (1) or removed (2); the list then starts again from page 1. */
  changeOwnId(type: 1 | 2): Promise<void> {
    return this.once(async () => {
      if (!(await bindWeChatId(this.context, type))) return
      this.own = undefined
      await this.list.refresh()
    })
  }

  /** Agrees (1) or refuses (2) a request; the reply once its message closed. */
  weChatIdExchangeAction(id: unknown, status: 1 | 2): Promise<ApiReply | undefined> {
    return this.once(async () => {
      if (asText(this.own?.wxCode) === '') {
        await dialog(this.context, '未绑定微信号')
        return undefined
      }
      const body = await call(this.context, 'post', '/optionNotice', { id, status })
      if (!body) return undefined
      await dialog(this.context, asText(body.msg))
      return body
    })
  }

  private replaceRow(row: WxCodeExchange, next: WxCodeExchange): void {
    this.setState(() => {
      this.list.rows = this.list.rows.map((entry) => (entry === row ? next : entry))
    })
  }

  async answer(row: WxCodeExchange, status: 1 | 2): Promise<void> {
    const body = await this.weChatIdExchangeAction(row.id, status)
    if (!body) return
    if (status === 2) {
      this.replaceRow(row, { ...row, status: 2 })
      return
    }
    const wxCode = asMap(body.data).wxCode
    if (asText(wxCode) === '') return
    this.replaceRow(row, { ...row, status: 1, [this.peerKey(row)]: wxCode })
  }

  async copy(row: WxCodeExchange): Promise<void> {
    const text = asText(row[this.peerKey(row)])
    const copied = await copyText(text)
    await dialog(this.context, copied ? `已复制微信号:   ${text}` : '复制失败')
  }
}

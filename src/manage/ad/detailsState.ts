import { createElement } from 'react'
import { config } from '../../config'
import { call, dialog } from '../../extensions/common'
import { asMap, asText } from '../../extensions/values'
import { pop, push } from '../../platform/navigator'
import { PageState } from '../../platform/pageState'
import { getIcon, popupMenu, popupMenuItem } from '../../widgets/common'
import { type AdRecord, getAdStatusName, inRecycleBin } from './include/common'

// 广告详情 of the older ads: one ad's lines and the actions its type, status and bin mark allow, offered as
// lines under the details and as entries of the top bar's menu.

export interface AdDetailsPageProps {
  /** The ad's id exactly as the list row gave it. */
  id: unknown
}

export type AdAction = 'profit' | 'restore' | 'offLine' | 'onLine' | 'update'

/** The action places in their order, with the text both the line and the menu entry show. */
export const actionTexts: readonly (readonly [AdAction, string])[] = [
  ['profit', '查看收支'],
  ['restore', '恢复'],
  ['offLine', '停止投放'],
  ['onLine', '继续投放'],
  ['update', '修改'],
]

const actionGlyphs: Record<AdAction, string> = {
  profit: 'insert_chart_outlined',
  restore: 'restore',
  offLine: 'update',
  onLine: 'update',
  update: 'update',
}

/**
 * Whether an action is offered, as a line or as a menu entry; the two differ only for "停止投放", which the
 * menu offers an own ad whatever its status.
 */
export function actionShown(info: AdRecord, action: AdAction, place: 'line' | 'menu'): boolean {
  const type = asText(info.type)
  const status = asText(info.status)
  const binned = inRecycleBin(info)
  switch (action) {
    case 'profit':
      return status !== '2' && status !== '4'
    case 'restore':
      return type !== '3' && binned
    case 'offLine':
      if (binned) return false
      if (place === 'menu') return type === '1' || (type === '2' && status === '10')
      return (type === '1' && status !== '5') || (type === '2' && status === '10')
    case 'onLine':
      return !binned && type === '2' && status === '10'
    case 'update':
      return type !== '3' && !binned && status !== '10'
  }
}

/** The actions of a place, in their order. */
export function shownActions(info: AdRecord, place: 'line' | 'menu'): AdAction[] {
  return actionTexts.filter(([action]) => actionShown(info, action, place)).map(([action]) => action)
}

/** The twelve detail lines: label and the text shown. */
export function detailLines(info: AdRecord): [string, string][] {
  const distance = asText(info.distance)
  return [
    ['投放行业', asText(info.inName)],
    ['投放类型', asText(info.rateType)],
    ['投放商户', asText(info.sellerName)],
    ['被投放商户', asText(info.toSellerName)],
    ['优惠券名称', asText(info.couponName)],
    ['投放价格', asText(info.takeMoney)],
    ['投放数量', asText(info.num)],
    ['剩余数量', asText(info.useNum)],
    ['投放总额', asText(info.totalMoney)],
    ['领取距离', distance === '0' ? '无距离限制' : distance === '' ? '' : `${distance}米`],
    ['投放区域', asText(info.remarks)],
    ['当前状态', inRecycleBin(info) ? '回收站' : getAdStatusName(info.status)],
  ]
}

export class AdDetailsPageState extends PageState<AdDetailsPageProps> {
  /** The reply's data, kept whole; nothing until the first reply. */
  data: Record<string, unknown> | undefined = undefined

  get info(): AdRecord {
    return asMap(this.data?.info) as AdRecord
  }

  override initState(): void {
    void this.getAdInfo()
  }

  async getAdInfo(): Promise<void> {
    const reply = await call(this.context, 'get', `/ad/lookAdInfo?id=${encodeURIComponent(asText(this.props.id))}`)
    if (!reply) return
    this.setState(() => {
      this.data = asMap(reply.data)
    })
  }

  /** The restore request (status 0 takes the ad out of the bin). */
  sendActionItem(id: unknown, status: number): Promise<void> {
    return this.sendAction('/ad/adFreeze', { id, type: this.info.type, status })
  }

  /** The stop (2) and resume (1) request. */
  sendActionItem2(id: unknown, type: 1 | 2): Promise<void> {
    return this.sendAction('/ad/shAd', { id, type })
  }

  /** Sends once per tap; the reply's msg, then the page closes with true however the message closes. */
  private async sendAction(path: string, data: Record<string, unknown>): Promise<void> {
    await this.once(async () => {
      const reply = await call(this.context, 'post', path, data)
      if (!reply) return
      await dialog(this.context, reply.msg)
      pop(this.context, true)
    })
  }

  /** Runs an action; `fromLine` tells the edit page opened from its line to reload the details afterwards. */
  async act(action: AdAction, fromLine: boolean): Promise<void> {
    const info = this.info
    switch (action) {
      case 'profit': {
        const { AdProfitPage } = await import('./profit')
        void push(this.context, () => createElement(AdProfitPage, { id: info.id, type: info.type }))
        return
      }
      case 'restore':
        return this.sendActionItem(info.id, 0)
      case 'offLine':
        return this.sendActionItem2(info.id, 2)
      case 'onLine':
        return this.sendActionItem2(info.id, 1)
      case 'update': {
        const { UpdOutputAdPage } = await import('./updOutputAd')
        const closed = push(this.context, () => createElement(UpdOutputAdPage, { id: info.id }))
        if (!fromLine) return
        await closed
        if (this.mounted) await this.getAdInfo()
      }
    }
  }

  async popupMenu(): Promise<void> {
    const actions = shownActions(this.info, 'menu')
    if (actions.length === 0) {
      await dialog(this.context, '没有相关操作')
      return
    }
    const entries = actionTexts
      .filter(([action]) => actions.includes(action))
      .map(([action, text]) =>
        popupMenuItem(
          action,
          text,
          getIcon(
            { type: 0, value: actionGlyphs[action] },
            { color: config.popupMenuTextColor, size: 24, sourceSize: 20 },
          ),
        ),
      )
    const chosen = await popupMenu(this.context, entries)
    const action = actions.find((a) => a === chosen)
    if (action) await this.act(action, false)
  }
}

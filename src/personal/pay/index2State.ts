import { createElement } from 'react'
import { call } from '../../extensions/common'
import { asMap } from '../../extensions/values'
import { openLink } from '../../links'
import { push } from '../../platform/navigator'
import { PageState } from '../../platform/pageState'

// 支付: the ad tickets left, bought and placed, by kind; the way to buy tickets and to the records.

/** The balance of ad tickets; the prefixes name the two kinds, weChat and tel. */
export interface TicketBalance {
  totalNum?: unknown
  weChatRechargeNum?: unknown
  telRechargeNum?: unknown
  rechargeBuyNum?: { weChatRechargeBuyNum?: unknown; telRechargeBuyNum?: unknown }
  rechargeUsed?: { weChatRechargeUsedNum?: unknown; telRechargeUsedNum?: unknown }
}

export class PayPageState extends PageState<Record<string, never>> {
  data: TicketBalance | undefined = undefined

  override initState(): void {
    void this.getData()
  }

  async getData(): Promise<void> {
    const body = await call(this.context, 'get', '/money/payIndex')
    if (!body) return
    this.setState(() => {
      this.data = asMap(body.data)
    })
  }

  /** "投放广告": the pusher-ad create form; the numbers reload after a saved ad. */
  async openAddAd(): Promise<void> {
    if ((await openLink(this.context, 'pusherAdCreate')) === true) await this.getData()
  }

  /** "购买广告券": the purchase page; the numbers reload after a confirmed payment. */
  async openRecharge(): Promise<void> {
    const { RechargePage } = await import('./recharge/index2')
    if ((await push(this.context, () => createElement(RechargePage), 'recharge')) === true) await this.getData()
  }

  openRecords(): void {
    void import('./record/index').then(({ RechargeRecordPage }) =>
      push(this.context, () => createElement(RechargeRecordPage), 'rechargeRecord'),
    )
  }

  openPlacedAds(): void {
    void openLink(this.context, 'pusherAdList', {})
  }
}

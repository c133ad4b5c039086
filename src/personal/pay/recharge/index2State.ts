import { config } from '../../../config'
import { call, dialog } from '../../../extensions/common'
import { alipayRecharge } from '../../../extensions/pay/alipay'
import { errorText, payMessage, paySuccess } from '../../../extensions/pay/boxes'
import { asList, asMap, asText } from '../../../extensions/values'
import { hideKeyboard } from '../../../platform/keyboard'
import { type PageContext, pop } from '../../../platform/navigator'
import { TextController } from '../../../platform/observable'
import { PageState } from '../../../platform/pageState'
import { type WeChatPayRequest, type WeChatResponse, weChatBridge } from '../../../platform/weChat'
import { decimalOf } from '../money'

// 购买广告券: the ticket kind, the quantity and the payment method; the order goes to the API server and its
// payment parameters to Alipay or WeChat Pay. The page closes with true only after a confirmed payment.

/** One entry of the price list; the list holds the WeChat tickets first, then the phone tickets. */
export interface TicketPrice {
  type?: unknown
  id?: unknown
  name?: unknown
  price?: unknown
}

export interface PayMethod {
  payCode?: unknown
  payName?: unknown
  payLogo?: unknown
  checked?: unknown
}

/** The reply of a placed order: the payment parameters for the chosen method. */
export interface PayOrder {
  body?: unknown
}

/** The WeChat payment parameters of an order. */
export interface WeChatPayParams {
  appid?: unknown
  partnerid?: unknown
  prepayid?: unknown
  package?: unknown
  noncestr?: unknown
  timestamp?: unknown
  sign?: unknown
}

export const adTypeLabels = ['微信广告券', '电话广告券'] as const

/** What the quantity field keeps: a whole number from 1, no leading zero, sign or space. */
const typedQuantity = /^([1-9]|[1-9][0-9]+)$/
const countedQuantity = /^([0-9]|[1-9][0-9]+)$/
const orderedQuantity = /^[1-9]([0-9]+)?$/
const int64Max = 2n ** 63n - 1n

/** The listener of the WeChat payment still waiting for its answer; a new attempt removes it. */
let waitingPayment: (() => void) | undefined

/** Removes the listener of a WeChat payment still waiting (tests and a new attempt). */
export function dropWaitingPayment(): void {
  waitingPayment?.()
  waitingPayment = undefined
}

/** The WeChat pay request of the order's parameters; fails, handing nothing over, when one cannot be read. */
export function weChatPayRequest(params: WeChatPayParams): WeChatPayRequest {
  const timeStamp = params.timestamp
  if (typeof timeStamp !== 'number' || !Number.isInteger(timeStamp)) {
    throw new TypeError(`timestamp is not an integer: ${asText(timeStamp)}`)
  }
  return {
    appId: asText(params.appid),
    partnerId: asText(params.partnerid),
    prepayId: asText(params.prepayid),
    packageValue: asText(params.package),
    nonceStr: asText(params.noncestr),
    timeStamp,
    sign: asText(params.sign),
  }
}

export class RechargePageState extends PageState<Record<string, never>> {
  priceList: TicketPrice[] = []
  adTypeIndex = 0
  payList: PayMethod[] = []
  selectedPayCode: string | undefined = undefined
  readonly quantityController = new TextController()
  total = 0.0

  override initState(): void {
    void this.getPayType()
    void this.getAdType()
  }

  async getPayType(): Promise<void> {
    const body = await call(this.context, 'get', '/money/getPayList')
    if (!body) return
    this.setState(() => {
      this.payList = asList<PayMethod>(asMap(body.data).payList)
      for (const method of this.payList) {
        if (asText(method.checked) === '1') this.selectedPayCode = asText(method.payCode)
      }
    })
  }

  async getAdType(): Promise<void> {
    const body = await call(this.context, 'get', '/money/rechargePriceList')
    if (!body) return
    this.setState(() => {
      this.priceList = asList<TicketPrice>(body.data)
    })
  }

  /** The price entry of the chosen kind, if the list has one. */
  get chosenPrice(): TicketPrice | undefined {
    const entry = this.priceList[this.adTypeIndex]
    return entry !== null && typeof entry === 'object' ? entry : undefined
  }

  /** Every edit of the quantity: a whole number from 1 counts, anything else empties the field. */
  onQuantityChanged(text: string): void {
    if (typedQuantity.test(text)) this.computeTotal()
    else this.quantityController.text = ''
  }

  computeTotal(): void {
    const entry = this.chosenPrice
    if (!entry) return
    const price = decimalOf(asText(entry.price))
    if (price === undefined) return
    const typed = this.quantityController.text.trim()
    let quantity = 0
    if (typed !== '' && countedQuantity.test(typed)) {
      if (BigInt(typed) > int64Max) return
      quantity = Number(typed)
    }
    this.setState(() => {
      this.total = price * quantity
    })
  }

  chooseAdType(index: 0 | 1): void {
    this.setState(() => {
      this.adTypeIndex = index
    })
    this.computeTotal()
  }

  choosePayCode(code: unknown, fromRow = false): void {
    if (fromRow) hideKeyboard()
    this.setState(() => {
      this.selectedPayCode = asText(code)
    })
  }

  /** "确认支付": the checks, the order, then the payment flow of the method (not waited for). */
  sendForm(): Promise<void> {
    return this.once(async () => {
      hideKeyboard()
      const context = this.context
      const quantity = this.quantityController.text.trim()
      if (!orderedQuantity.test(quantity)) {
        await dialog(context, '购买数量输入有误')
        return
      }
      if (this.selectedPayCode === undefined) {
        await dialog(context, '请选择支付方式')
        return
      }
      const entry = this.chosenPrice
      if (!entry) return
      const payCode = this.selectedPayCode
      const reply = await call(context, 'post', '/money/newPay', {
        ad_type: entry.type,
        num: quantity,
        id: entry.id,
        price: entry.price,
        pay_type: payCode,
      })
      if (!reply) return
      const order: PayOrder = asMap(reply.data)
      if (payCode === 'aliPay') {
        void alipayRecharge(context, order.body).then((paid) => {
          if (paid) pop(context, true)
        })
      } else if (payCode === 'weChat') {
        void this.wechatRecharge(context, order.body)
      } else {
        await dialog(context, '未找到支付方法')
      }
    })
  }

  /** Hands the order to WeChat; the outcome arrives on the response stream, to this attempt's listener. */
  async wechatRecharge(context: PageContext, body: unknown): Promise<void> {
    const bridge = weChatBridge()
    let detach: (() => void) | undefined
    try {
      const params: WeChatPayParams = asMap(body)
      if (config.weChatAPI === undefined) {
        if (typeof params.appid !== 'string') throw new TypeError('appid is not text')
        await bridge.register(params.appid)
        config.weChatAPI = true
      }
      if ((await bridge.isInstalled()) !== true) {
        await payMessage(context, '未安装微信')
        return
      }
      dropWaitingPayment()
      detach = bridge.responses.listen((event) => void onPayment(event))
      const stop = detach
      waitingPayment = stop
      const onPayment = async (event: WeChatResponse) => {
        if (event.kind !== 'pay') return
        stop()
        if (waitingPayment === stop) waitingPayment = undefined
        if (event.errCode === 0) {
          await paySuccess(context)
          pop(context, true)
        } else {
          await payMessage(context, event.errCode === -2 ? '您取消了支付' : '支付失败')
        }
      }
      await bridge.pay(weChatPayRequest(params))
    } catch (error) {
      if (detach) {
        detach()
        if (waitingPayment === detach) waitingPayment = undefined
      }
      await payMessage(context, `支付提交失败:  ${errorText(error)}`)
    }
  }
}

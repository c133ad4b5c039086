import { type AlipayResult, alipayBridge } from '../../platform/alipay'
import type { PageContext } from '../../platform/navigator'
import { asText, decodeJson } from '../values'
import { errorText, payMessage, paySuccess } from './boxes'
import './pay.css'

// Pays a signed order string with Alipay and checks what Alipay answers. True only for a confirmed payment,
// always after the merchant closed the box that tells the outcome.

const has = (map: object, key: string) => Object.hasOwn(map, key)

function isMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** The box of a checked result: the memo in place of the flow's own text, or "" for the success box. */
function verdict(result: AlipayResult): { text: string; paid: boolean } {
  if (!isMap(result)) throw new TypeError('the result is not a map')
  const memo = has(result, 'memo') ? asText(result.memo) : ''
  const own = (text: string) => ({ text: memo !== '' ? memo : text, paid: false })
  if (!has(result, 'resultStatus')) return { text: '无结果状态', paid: false }
  if (result.resultStatus !== '9000') return own('支付失败')
  if (typeof result.result !== 'string') throw new TypeError('result is not text')
  const parsed: unknown = decodeJson(result.result)
  if (!isMap(parsed)) throw new TypeError('result is not a JSON object')
  if (!has(parsed, 'alipay_trade_app_pay_response')) return own('无支付响应')
  const inner = parsed.alipay_trade_app_pay_response
  if (!isMap(inner)) throw new TypeError('alipay_trade_app_pay_response is not an object')
  if (!has(inner, 'code')) return own('无响应代码')
  return inner.code === '10000' ? { text: '', paid: true } : own('支付失败')
}

export async function alipayRecharge(
  context: PageContext | undefined,
  orderString: unknown,
): Promise<true | undefined> {
  let result: AlipayResult
  try {
    if (typeof orderString !== 'string') throw new TypeError('the order string is not text')
    result = await alipayBridge().pay(orderString)
  } catch (error) {
    await payMessage(context, `支付提交失败:  ${errorText(error)}`)
    return undefined
  }
  let outcome: { text: string; paid: boolean }
  try {
    outcome = verdict(result)
  } catch (error) {
    await payMessage(context, `结果验证失败:  ${errorText(error)}`)
    return undefined
  }
  if (!outcome.paid) {
    await payMessage(context, outcome.text)
    return undefined
  }
  await paySuccess(context)
  return true
}

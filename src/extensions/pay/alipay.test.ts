/*
 * Runs the Alipay flow over a scripted bridge and checks the box text and the resolved value. An
 * answer passes through the checks of status, result text, pay response and code, and the first
 * one that fails decides the box. Only status "9000" with code "10000", both as text, resolves to
 * true.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { type AlipayResult, setAlipayBridge } from '../../platform/alipay'
import { fakeContext, resetApp, settle } from '../../testing/fakes'
import { alipayRecharge } from './alipay'

beforeEach(() => resetApp())

/**
 * The bridge delivers result as JSON text, so the reply is stringified. The code is typed unknown
 * to let a row pass the number 10000, which the strict comparison refuses.
 */
const paid = (code: unknown) => JSON.stringify({ alipay_trade_app_pay_response: { code } })

describe('alipayRecharge', () => {
  // A non-empty memo replaces the flow's own text, as in the "处理中" row, except when resultStatus
  // is missing: there "无结果状态" shows although a memo is present.
  it.each<[string, AlipayResult | Error, string, true | undefined]>([
    ['confirmed', { resultStatus: '9000', result: paid('10000'), memo: '' }, '支付成功', true],
    ['the bridge fails', new Error('alipay unavailable'), '支付提交失败:  alipay unavailable', undefined],
    ['no resultStatus', { memo: '备注' }, '无结果状态', undefined],
    ['cancelled with its memo', { resultStatus: '6001', memo: '用户中途取消' }, '用户中途取消', undefined],
    ['refused without memo', { resultStatus: '4000', memo: '' }, '支付失败', undefined],
    ['resultStatus as a number', { resultStatus: 9000, result: paid('10000') }, '支付失败', undefined],
    ['memo null counts as empty', { resultStatus: '4000', memo: null }, '支付失败', undefined],
    ['result not JSON', { resultStatus: '9000', result: '{oops' }, '结果验证失败:  ', undefined],
    ['result not text', { resultStatus: '9000', result: { a: 1 } }, '结果验证失败:  result is not text', undefined],
    ['result a JSON list', { resultStatus: '9000', result: '[1]' }, '结果验证失败:  ', undefined],
    ['no pay response', { resultStatus: '9000', result: '{}' }, '无支付响应', undefined],
    ['no pay response, memo', { resultStatus: '9000', result: '{}', memo: '处理中' }, '处理中', undefined],
    ['no code', { resultStatus: '9000', result: '{"alipay_trade_app_pay_response":{}}' }, '无响应代码', undefined],
    ['another code', { resultStatus: '9000', result: paid('40004') }, '支付失败', undefined],
    ['code as a number', { resultStatus: '9000', result: paid(10000) }, '支付失败', undefined],
    ['the result not a map', 'text' as unknown as AlipayResult, '结果验证失败:  the result is not a map', undefined],
  ])('%s', async (_case, answer, box, value) => {
    setAlipayBridge({ pay: async () => (answer instanceof Error ? Promise.reject(answer) : answer) })
    const outcome = await settle(alipayRecharge(fakeContext(), 'app_id=1&sign=x'))
    expect(outcome.dialogs).toHaveLength(1)
    // Compares the beginning only, since the error's own words follow the prefix in rows that
    // expect just "结果验证失败:  ".
    expect(outcome.dialogs[0].startsWith(box)).toBe(true)
    expect(outcome.value).toBe(value)
  })

  it('refuses an order that is not text before calling Alipay', async () => {
    let called = false
    setAlipayBridge({
      pay: async () => {
        called = true
        return {}
      },
    })
    // The type check sits in the same try as the bridge call, so its error gets the submission
    // prefix and is thrown before pay runs.
    const outcome = await settle(alipayRecharge(fakeContext(), { body: 1 }))
    expect(outcome.dialogs[0]).toMatch(/^支付提交失败: {2}/)
    expect(called).toBe(false)
  })
})

import { describe, expect, it } from 'vitest'
import { decodeJson } from './extensions/values'
import { amountText } from './manage/ad/profitState'
import { rechargeStatusName, recordKind } from './personal/pay/record/indexState'
import { isBound } from './personal/payBind/indexState'
import { labelOf, recipientTypeLabels } from './personal/weChat/indexState'

// Flags and kinds of the later pages read from a reply: a number kept with its text (3.0) reads as the
// number it is, while the same figure sent as text does not count.

const kept = (text: string) => decodeJson(text)

describe('flags and kinds read from kept numbers', () => {
  it.each([
    ['income sign', (v: unknown) => amountText(v, { adProfit: 'a', profit: 'b' }).sign, '3.0', '+', '-'],
    ['ticket kind', recordKind, '2.0', '电话', '微信'],
    ['recipient label', (v: unknown) => labelOf(recipientTypeLabels, v), '2.0', '用户', ''],
    ['bound account', (v: unknown) => isBound({ bind: v }), '1.0', true, false],
  ])('%s', (_name, read, number, asNumber, asString) => {
    expect(read(kept(number))).toBe(asNumber)
    expect(read(Number(number))).toBe(asNumber)
    expect(read(number)).toBe(asString)
  })

  it('reads a recharge status sent as 1.0 by its table, and text or an outside code as unknown', () => {
    expect(rechargeStatusName(kept('1.0'))).toBe(rechargeStatusName(1))
    expect(rechargeStatusName(1)).not.toBe('未知状态')
    expect(rechargeStatusName('1')).toBe('未知状态')
    expect(rechargeStatusName(kept('1e400'))).toBe('未知状态')
  })
})

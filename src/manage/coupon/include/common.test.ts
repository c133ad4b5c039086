/*
 * Pins the status table and the use-condition text, feeding codes as numbers and as text because
 * both forms must read alike.
 */
import { describe, expect, it } from 'vitest'
import { conditionText, couponActionsOf, getCouponStatusName } from './common'

describe('coupon status', () => {
  // " 1" gets no label and no actions: the code's text is the lookup key as it stands, untrimmed.
  it.each([
    [1, '使用中', ['修改:none:reload', '冻结:2:reload', '删除:3:close']],
    ['1', '使用中', ['修改:none:reload', '冻结:2:reload', '删除:3:close']],
    [2, '已冻结', ['开启:1:reload']],
    ['2', '已冻结', ['开启:1:reload']],
    [3, '已回收', ['恢复:1:close']],
    [0, '', []],
    [undefined, '', []],
    [' 1', '', []],
  ])('status %j reads %j and offers %j', (status, label, actions) => {
    expect(getCouponStatusName(status)).toBe(label)
    // An action without a status prints "none", as in 修改:none:reload.
    expect(couponActionsOf(status).map((a) => `${a.label}:${a.status ?? 'none'}:${a.after}`)).toEqual(actions)
  })

  it.each([
    [{ isMain: 2, minPrice: 10 }, '需最低消费: 10'],
    [{ isMain: '2', minPrice: '10.00' }, '需最低消费: 10.00'],
    [{ isMain: 1, minPrice: 10 }, '无条件'],
    [{}, '无条件'],
  ])('use condition of %j', (coupon, text) => {
    expect(conditionText(coupon)).toBe(text)
  })
})

import { describe, expect, it } from 'vitest'
import { batchCouponLine, noticeModelTitle } from './common'

describe('notice history rows', () => {
  it.each([
    [1, '联系人群发'],
    ['1', '联系人群发'],
    [2, '群聊群发'],
    ['2', '群聊群发'],
    [0, '选中群发'],
    [undefined, '选中群发'],
    [3, '选中群发'],
  ])('modelType %j reads %j', (modelType, title) => {
    expect(noticeModelTitle(modelType)).toBe(title)
  })

  it.each([
    [{ couponName: '第二杯半价券' }, '第二杯半价券'],
    [{ couponName: '' }, ''],
    [{ couponName: null }, undefined],
    [{}, undefined],
  ])('couponName of %j gives the line %j', (batch, line) => {
    expect(batchCouponLine(batch)).toBe(line)
  })
})

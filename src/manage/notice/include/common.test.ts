/*
 * Checks the functions that turn notice history and recipient rows into text, fed with numbers,
 * texts, missing keys and lossless numbers.
 */
import { describe, expect, it } from 'vitest'
import { LosslessNumber } from '../../../extensions/values'
import { batchCouponLine, noticeModelTitle, recipientCouponLine, recipientKindLabel } from './common'

describe('notice history rows', () => {
  // Kinds are compared as text, so 1 and "1" read alike, and an unknown or missing kind falls back
  // to "选中群发".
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

  // An empty name still gives a line, whereas null or a missing key gives none.
  it.each([
    [{ couponName: '第二杯半价券' }, '第二杯半价券'],
    [{ couponName: '' }, ''],
    [{ couponName: null }, undefined],
    [{}, undefined],
  ])('couponName of %j gives the line %j', (batch, line) => {
    expect(batchCouponLine(batch)).toBe(line)
  })
})

describe('recipient rows', () => {
  const labels = ['', '联盟广告', '小蜜蜂广告']
  // Here the comparison is by number: lossless 1.0 and 2.0 count as 1 and 2, but the text "1" does
  // not. Kind 5 lies past the labels and 1.5 is no index, so both give "".
  it.each([
    [{ couponName: '第二杯半价券', status: 1, adType: 1 }, '第二杯半价券(已使用)', '联盟广告'],
    [
      { couponName: '第二杯半价券', status: new LosslessNumber('1.0'), adType: new LosslessNumber('2.0') },
      '第二杯半价券(已使用)',
      '小蜜蜂广告',
    ],
    [{ couponName: '拿铁券', status: 0, adType: 0 }, '拿铁券(未使用)', ''],
    [{ couponName: '拿铁券', status: '1', adType: '1' }, '拿铁券(未使用)', ''],
    [{ status: 2, adType: 5 }, '(未使用)', ''],
    [{ adType: 1.5 }, '(未使用)', ''],
  ])('%j reads %j with the label %j', (row, line, label) => {
    expect(recipientCouponLine(row)).toBe(line)
    expect(recipientKindLabel(row, labels)).toBe(label)
  })
})

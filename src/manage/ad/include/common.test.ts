import { describe, expect, it } from 'vitest'
import { adStatusList, getAdStatusName } from './common'

describe('ad status table', () => {
  it.each([
    [0, '全部状态'],
    [1, '使用中'],
    ['1', '使用中'],
    [2, '未审核'],
    [3, '未知状态'],
    [4, '审核未通过'],
    [5, '终止投放'],
    [10, '已过期'],
    ['10', '已过期'],
    ['10.0', '未知状态'],
    [' 10', '未知状态'],
    ['010', '未知状态'],
    [11, '未知状态'],
    [null, '未知状态'],
    [undefined, '未知状态'],
    [true, '未知状态'],
  ])('%j reads %s', (status, label) => {
    expect(getAdStatusName(status)).toBe(label)
  })

  it('offers six filter entries in table order, each with its own label', () => {
    expect(adStatusList).toEqual([
      { code: 0, name: '全部状态' },
      { code: 1, name: '使用中' },
      { code: 2, name: '未审核' },
      { code: 4, name: '审核未通过' },
      { code: 5, name: '终止投放' },
      { code: 10, name: '已过期' },
    ])
  })
})

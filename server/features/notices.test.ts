/*
 * Tests the customer list, the recipient list and the sending of notices through the whole app, as
 * one logged-in merchant. State is reset before each case, so the quota starts at 6 every time.
 * The sending cases read the quota and the history around the call, because the reply alone would
 * not show whether something was spent or recorded. Refusals must leave both as they were, while
 * accepted sends must add one history entry.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { merchantByLogin, openSession } from '../accounts'
import { createApp } from '../app'
import { resetAll } from '../state'

const app = createApp({ test: true })
let token = ''

beforeEach(() => {
  resetAll()
  token = openSession(merchantByLogin('lilan2026')!)
})

/**
 * With fields the call is a POST of a form, without them a GET. Object.assign adds the method and
 * body to init and keeps the token header.
 */
async function call(path: string, fields?: Record<string, string>) {
  const init: RequestInit = { headers: { token } }
  if (fields) {
    const body = new FormData()
    for (const [key, value] of Object.entries(fields)) body.append(key, value)
    Object.assign(init, { method: 'POST', body })
  }
  return (await app.request(`/v1/seller${path}`, init)).json()
}

const quota = async () => (await call('/message/couponList')).data.sendNum as number
/**
 * Only the first page of 50, which is why the length check further down is capped.
 */
const history = async () => (await call('/message/haveSendList', { pageIndex: '1', pageSize: '50' })).data

describe('customers', () => {
  // Page 3 holds the last 17 rows, and a page past the end is an empty list and not an error.
  it.each([
    ['1', '', 50],
    ['3', '', 17],
    ['4', '', 0],
  ])('page %s of the whole list has %i rows', async (pageIndex, name, count) => {
    const reply = await call('/user/userList', { pageIndex, pageSize: '50', name })
    expect(reply.data).toHaveLength(count)
  })

  it('matches part of a name and shows only the merchant’s own', async () => {
    const reply = await call('/user/userList', { pageIndex: '1', pageSize: '50', name: '子涵' })
    expect(reply.data.length).toBeGreaterThan(0)
    expect(reply.data.every((row: { name: string }) => row.name.includes('子涵'))).toBe(true)
    // This name belongs to no customer of the logged-in merchant, so an empty list is expected.
    const tea = await call('/user/userList', { pageIndex: '1', pageSize: '50', name: '沈清和' })
    expect(tea.data).toEqual([])
  })
})

describe('recipients', () => {
  // Status '2' stands for any status. The last row asks for a coupon of another merchant and gets
  // an empty list, not a refusal.
  it.each([
    [{}, 66],
    [{ couponId: '2105', status: '2' }, 2],
    [{ couponId: '2101', status: '1' }, 5],
    [{ couponId: '2201', status: '2' }, 0],
  ])('%j lists %i receipts', async (condition, count) => {
    const one = await call('/message/userList', { pageIndex: '1', pageSize: '50', ...condition })
    const two = await call('/message/userList', { pageIndex: '2', pageSize: '50', ...condition })
    // A page holds at most 50 rows, so the 66 receipts without a condition only show up as the sum
    // of two pages: 50 + 16.
    expect(one.data.length + two.data.length).toBe(count)
  })
})

describe('sendDeal', () => {
  const content = '本周末全场咖啡8折'
  // Each row spoils one thing. The seven ids in the quota row are one more than the quota of 6,
  // and the 501 characters are one more than the content limit.
  it.each<[string, Record<string, string>]>([
    ['another merchant’s receipt', { type: '2', checkId: '[{"id":9001,"adType":2}]' }],
    ['no recipient', { type: '2', checkId: '[]' }],
    [
      'more than the quota',
      {
        type: '2',
        checkId: JSON.stringify([8001, 8002, 8003, 8004, 8005, 8006, 8007].map((id) => ({ id, adType: 0 }))),
      },
    ],
    ['checkId not JSON', { type: '2', checkId: '8001,8002' }],
    ['blank content', { type: '1', id: '8001', content: '   ' }],
    ['content over 500 characters', { type: '1', id: '8001', content: '券'.repeat(501) }],
    ['an unknown type', { type: '4', id: '8001' }],
    ['a single send to another merchant’s receipt', { type: '1', id: '9001' }],
    ['a category without matches', { type: '3', modelType: '1', couponId: '2105', status: '1', adType: '0' }],
    [
      'a category of another merchant’s coupon',
      { type: '3', modelType: '1', couponId: '2201', status: '2', adType: '0' },
    ],
    ['a category of an unknown kind', { type: '3', modelType: '2', couponId: '2105', status: '2', adType: '0' }],
  ])('refuses %s: no quota spent, nothing recorded', async (_case, fields) => {
    const before = await history()
    // The fields come after the default content, so the rows on content can replace it.
    const reply = await call('/message/sendDeal', { content, ...fields })
    expect(reply.code).not.toBe(200)
    expect(reply.msg).toBeTruthy()
    expect(await quota()).toBe(6)
    expect(await history()).toEqual(before)
  })

  // Each row gives the fields, the quota left and part of the newest history entry. The single
  // send leaves 6, since it costs nothing; the other two reach two customers each and leave 6 - 2
  // = 4, an unreachable one included. The id '8010' is sent as text on purpose, next to a numeric
  // one.
  it.each<[string, Record<string, string>, number, object]>([
    ['a single send', { type: '1', id: '8001' }, 6, { totalCount: 1, modelType: 3 }],
    [
      'two chosen, one unreachable',
      { type: '2', checkId: '[{"id":8006,"adType":1},{"id":"8010","adType":2}]' },
      4,
      { totalCount: 2, countSuccess: 1, countFail: 1, couponName: '第二杯半价券' },
    ],
    [
      'a category',
      { type: '3', modelType: '1', couponId: '2105', status: '0', adType: '1' },
      4,
      { modelType: 1, totalCount: 2, countFail: 1, couponName: '国庆限定桂花拿铁券' },
    ],
  ])('accepts %s once: the quota and the history change', async (_case, fields, left, batch) => {
    const before = (await history()).length
    const reply = await call('/message/sendDeal', { content: ` ${content} `, ...fields })
    expect(reply.code).toBe(200)
    // Only a send by category returns the remaining quota.
    if (fields.type === '3') expect(reply.data).toEqual({ sendNum: left })
    expect(await quota()).toBe(left)
    const after = await history()
    // The history call returns at most 50 entries, so a full first page cannot grow by one.
    expect(after.length).toBe(Math.min(50, before + 1))
    // New entries come first, so index 0 is the batch just sent.
    expect(after[0]).toMatchObject(batch)
  })

  it('a frozen coupon is no longer offered for notices; the test route sets the quota', async () => {
    await call('/coupon/couponFreeze', { id: '2101', status: '2' })
    const ids = (await call('/message/couponList')).data.couponList.map((row: { id: number }) => row.id)
    expect(ids).not.toContain(2101)
    // The test route lies outside the seller prefix and takes a query, so it is called directly
    // and not through the helper.
    await app.request('/__test__/sendQuota?loginName=lilan2026&sendNum=1', { method: 'POST' })
    expect(await quota()).toBe(1)
  })
})

/*
 * Checks the purchase list state against a fake transport: which filters are sent, when paging
 * stops, which reply supplies the summary, and how row values become labels. The tests call the
 * state's methods directly and read the request fields and rows afterwards. One test holds the
 * replies back to control the order in which they arrive.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakeContext, fakeTransport, flush, json, resetApp } from '../../../testing/fakes'
import { RechargeRecordPageState, rechargeStatusName, recordKind } from './indexState'

beforeEach(() => resetApp())

/**
 * Makes n rows; 50 fills a page of the requested size, and anything less marks the last page.
 */
const rows = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ adType: 1, money: '1.00', num: 2, status: 1, id: i }))

function page(): RechargeRecordPageState {
  return new RechargeRecordPageState({}, fakeContext('records'))
}

describe('the records request', () => {
  // Months in Date count from 0, so new Date(2026, 4, 6) is sent as 2026-05-06. A day that is not
  // set is left out of the fields, and a start after the end is sent unswapped.
  it.each<[string, number, Date | undefined, Date | undefined, Record<string, string>]>([
    ['the defaults', 2, undefined, undefined, { pageIndex: '1', pageSize: '50', status: '2' }],
    [
      'only a start',
      0,
      new Date(2026, 4, 6),
      undefined,
      { pageIndex: '1', pageSize: '50', status: '0', date: '2026-05-06' },
    ],
    [
      'only an end',
      1,
      undefined,
      new Date(2026, 0, 1),
      { pageIndex: '1', pageSize: '50', status: '1', endDate: '2026-01-01' },
    ],
    [
      'a start after the end, as chosen',
      2,
      new Date(2026, 11, 31),
      new Date(2026, 0, 2),
      { pageIndex: '1', pageSize: '50', status: '2', date: '2026-12-31', endDate: '2026-01-02' },
    ],
  ])('%s', async (_case, status, start, end, fields) => {
    const sent = fakeTransport(() => json({ code: 200, data: { list: [] } }))
    const state = page()
    state.status = status
    state.startDate = start
    state.endDate = end
    await state.search()
    expect(sent.map((r) => r.fields)).toEqual([fields])
  })
})

describe('the pages and the summary', () => {
  // Columns: case, replies, expected requests, rows, whether the list has ended, summary. Fifty
  // rows equal the page size, so a second page is asked for; its empty list ends the paging, and
  // its count of 99 must not replace the first 50.
  it.each<[string, unknown[], number, number, boolean, unknown]>([
    ['no purchases', [{ code: 200, data: { count: 0, successPrice: 0, list: [] } }], 1, 0, true, undefined],
    ['a reply without data', [{ code: 200 }], 1, 0, true, undefined],
    ['a list missing', [{ code: 200, data: { count: 3 } }], 1, 0, true, undefined],
    [
      'one short page',
      [{ code: 200, data: { count: 3, successPrice: 12.5, list: rows(3) } }],
      1,
      3,
      true,
      { count: 3, total: 12.5 },
    ],
    [
      'a full page, then an empty one',
      [
        { code: 200, data: { count: 50, successPrice: 100, list: rows(50) } },
        { code: 200, data: { count: 99, successPrice: 1, list: [] } },
      ],
      2,
      50,
      true,
      { count: 50, total: 100 },
    ],
  ])('%s', async (_case, replies, requests, count, ended, summary) => {
    let at = 0
    // The last reply repeats, so a request too many would still be answered and show up in the
    // count.
    const sent = fakeTransport(() => json(replies[Math.min(at++, replies.length - 1)]))
    const state = page()
    await state.getListItems()
    await state.getListItems()
    // More calls than any case needs: once the list has ended, a further call must send nothing.
    await state.getListItems()
    expect(sent).toHaveLength(requests)
    expect(sent.map((r) => r.fields.pageIndex)).toEqual(requests === 2 ? ['1', '2'] : ['1'])
    expect(state.rows).toHaveLength(count)
    expect(state.list.allLoaded).toBe(ended)
    expect(state.summary).toEqual(summary)
  })

  it('keeps the first summary through a search and a clear, and drops a page of the old filters', async () => {
    // Each request parks its resolver here, so the test decides when a reply arrives.
    const waiting: ((reply: ReturnType<typeof json>) => void)[] = []
    const sent = fakeTransport(() => new Promise((resolve) => waiting.push(resolve)))
    const state = page()
    void state.getListItems()
    await flush()
    waiting.shift()!(json({ code: 200, data: { count: 7, successPrice: 70, list: rows(7) } }))
    await flush(10)
    state.status = 0
    void state.search()
    await flush()
    // Changed without a search, so status 1 is not sent; clear puts it back to 2 before reloading.
    state.status = 1
    const cleared = state.clear()
    await flush()
    // Answers the overtaken search first. Its single row must be dropped, and the two rows of the
    // next reply, which belongs to the clear, must be kept.
    waiting.shift()!(json({ code: 200, data: { count: 1, successPrice: 1, list: rows(1) } }))
    waiting.shift()!(json({ code: 200, data: { count: 2, successPrice: 2, list: rows(2) } }))
    await cleared
    await flush(10)
    expect(sent.map((r) => r.fields.status)).toEqual(['2', '0', '2'])
    expect(state.rows).toHaveLength(2)
    expect(state.summary).toEqual({ count: 7, total: 70 })
    expect(state.filtered).toBe(false)
  })
})

describe('the row labels', () => {
  // The number itself is the index into the table. The text '1' is not converted, and 7 and -1
  // have no entry, so all three get the unknown label.
  it.each([
    [0, '未支付'],
    [1, '已支付'],
    [2, '全部状态'],
    ['1', '未知状态'],
    [7, '未知状态'],
    [-1, '未知状态'],
    [undefined, '未知状态'],
  ])('status %j → %s', (status, name) => {
    expect(rechargeStatusName(status)).toBe(name)
  })

  // Only the number 2 means phone tickets; the text '2' and a missing value fall to the WeChat
  // label.
  it.each([
    [2, '电话'],
    [1, '微信'],
    ['2', '微信'],
    [undefined, '微信'],
  ])('adType %j → %s', (adType, kind) => {
    expect(recordKind(adType)).toBe(kind)
  })
})

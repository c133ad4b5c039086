/*
 * Exercises the paged list against scripted servers: first the pure end-rule table, then whole
 * loads whose requests, rows and flags are compared. Each list case installs its own transport and
 * builds a PagedList over a minimal owner; the array the transport returns records the requests in
 * order. A load joins one already under way, so the cases that walk through several pages await
 * each load before starting the next. The timing cases hold replies back with promises that they
 * resolve by hand.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakeContext, fakeTransport, flush, json, resetApp, type SentRequest, settle } from '../testing/fakes'
import { applyEndRule, PagedList, type PageEndRule } from './pagedList'

function owner() {
  let draws = 0
  return {
    context: fakeContext('list'),
    setState(change?: () => void) {
      change?.()
      draws++
    },
    // A getter, because a plain property would copy the count as it stood when the object was
    // built, which is 0.
    get draws() {
      return draws
    },
  }
}

/** A server holding `total` rows, answering each page of 50. */
function rowsServer(total: number) {
  return (request: SentRequest) => {
    const index = Number(request.fields.pageIndex)
    const size = Number(request.fields.pageSize)
    // Fields arrive as text, hence the conversions above. With 120 rows, page 3 slices 100 to 150
    // and gives 20 rows, while page 4 slices 150 to 200 and gives none.
    const rows = Array.from({ length: total }, (_, i) => ({ id: i + 1 })).slice((index - 1) * size, index * size)
    return json({ code: 200, msg: 'ok', data: rows })
  }
}

beforeEach(() => resetApp())

describe('end rules', () => {
  // Rule, row count and expected outcome, with counts on both sides of 50. An oversized page tells
  // the rules apart: 51 rows continue under emptyPage but end the list under fullPage.
  const cases: [PageEndRule, number, { append: boolean; advance: boolean; end: boolean }][] = [
    ['emptyPage', 0, { append: false, advance: false, end: true }],
    ['emptyPage', 20, { append: true, advance: true, end: false }],
    ['emptyPage', 50, { append: true, advance: true, end: false }],
    ['emptyPage', 51, { append: true, advance: true, end: false }],
    ['shortPage', 0, { append: false, advance: false, end: true }],
    ['shortPage', 49, { append: true, advance: false, end: true }],
    ['shortPage', 50, { append: true, advance: true, end: false }],
    ['shortPage', 70, { append: true, advance: true, end: false }],
    ['fullPage', 0, { append: false, advance: false, end: true }],
    ['fullPage', 10, { append: true, advance: false, end: true }],
    ['fullPage', 50, { append: true, advance: true, end: false }],
    ['fullPage', 51, { append: true, advance: false, end: true }],
  ]
  it.each(cases)('%s with %i rows', (rule, count, outcome) => {
    expect(applyEndRule(rule, count)).toEqual(outcome)
  })
})

describe('PagedList', () => {
  it('asks page by page until an empty page, then sends nothing more', async () => {
    const sent = fakeTransport(rowsServer(120))
    const list = new PagedList(owner(), { path: '/xad/adList', rule: 'emptyPage', filters: () => ({ isHui: 1 }) })
    // Six loads send four requests: the pages bring 50, 50, 20 and 0 rows, and the empty one sets
    // allLoaded, so the last two loads resolve without asking.
    for (let i = 0; i < 6; i++) await list.load()
    expect(sent.map((r) => r.fields.pageIndex)).toEqual(['1', '2', '3', '4'])
    expect(sent[0].fields).toEqual({ pageIndex: '1', pageSize: '50', isHui: '1' })
    expect(list.rows).toHaveLength(120)
    expect(list.allLoaded).toBe(true)
    list.endReached()
    await flush()
    expect(sent).toHaveLength(4)
  })

  // A total that is a multiple of 50 costs one more request: 100 rows come as two full pages, and
  // only the empty third ends the list. With 120 rows the third page has 20 and ends it directly.
  it.each([
    ['shortPage', 120, ['1', '2', '3'], 120],
    ['fullPage', 100, ['1', '2', '3'], 100],
    ['fullPage', 30, ['1'], 30],
  ] as const)('%s over %i rows asks pages %j', async (rule, total, pages, rows) => {
    const sent = fakeTransport(rowsServer(total))
    const list = new PagedList(owner(), { path: '/list', rule })
    for (let i = 0; i < 5; i++) await list.load()
    expect(sent.map((r) => r.fields.pageIndex)).toEqual(pages)
    expect(list.rows).toHaveLength(rows)
    expect(list.allLoaded).toBe(true)
  })

  it('keeps everything after a failed page and asks the same page again next time', async () => {
    let fail = false
    const server = rowsServer(200)
    // The flag is read on each request, so one transport can fail and recover while its record of
    // requests runs on.
    const sent = fakeTransport((request) => (fail ? new Error('offline') : server(request)))
    const list = new PagedList(owner(), { path: '/list', rule: 'emptyPage' })
    await list.load()
    await list.load()
    fail = true
    const failed = await settle(list.load())
    expect(failed.dialogs).toEqual(['服务器响应异常'])
    // Two pages of 50 had already moved pageIndex to 3. The failed load leaves it there, so the
    // retry asks for page 3 and brings the rows to 150.
    expect([list.rows.length, list.pageIndex, list.allLoaded]).toEqual([100, 3, false])
    fail = false
    await list.load()
    expect(sent.map((r) => r.fields.pageIndex)).toEqual(['1', '2', '3', '3'])
    expect(list.rows).toHaveLength(150)
  })

  // None of these replies gets as far as the end rule. The refusal shows its message; the other
  // two stop silently at the array check, which would set allLoaded only with missingRowsEnd.
  it.each([
    ['a refused reply', { code: 500, msg: '系统繁忙' }, ['系统繁忙']],
    ['a reply without rows', { code: 200, msg: 'ok' }, []],
    ['rows that are not a list', { code: 200, msg: 'ok', data: { id: 1 } }, []],
  ])('changes nothing on %s', async (_name, body, dialogs) => {
    fakeTransport(() => json(body))
    const list = new PagedList(owner(), { path: '/list', rule: 'emptyPage' })
    const result = await settle(list.load())
    expect(result.dialogs).toEqual(dialogs)
    expect([list.rows, list.pageIndex, list.allLoaded]).toEqual([[], 1, false])
  })

  it('reads its rows where the list says they sit', async () => {
    fakeTransport(() => json({ code: 200, data: { list: [{ id: 7 }] } }))
    const list = new PagedList(owner(), { path: '/list', rule: 'shortPage', rowsOf: (reply) => reply.data?.list })
    await list.load()
    expect(list.rows).toEqual([{ id: 7 }])
    expect(list.allLoaded).toBe(true)
  })

  it('does not start a second load while one waits', async () => {
    const server = rowsServer(200)
    // The promise executor runs at once, so release is set before its first use; the "!" tells the
    // type checker so.
    let release!: () => void
    const gate = new Promise<void>((r) => {
      release = r
    })
    const sent = fakeTransport(async (request) => {
      await gate
      return server(request)
    })
    const list = new PagedList(owner(), { path: '/list', rule: 'emptyPage' })
    const first = list.load()
    // Both this and the next call join the waiting load, so a single reply is appended and
    // pageIndex rises once.
    list.endReached()
    const again = list.load()
    expect(list.loading).toBe(true)
    release()
    await Promise.all([first, again])
    expect(sent).toHaveLength(1)
    expect(list.rows).toHaveLength(50)
    expect(list.pageIndex).toBe(2)
  })

  it('drops the reply of a load that a refresh superseded', async () => {
    let status = 'old'
    const gates: (() => void)[] = []
    const sent = fakeTransport(async (request) => {
      // Read before the wait, so each row id names the status that held when its request arrived,
      // not when its reply was released.
      const seen = status
      await new Promise<void>((r) => gates.push(r))
      return json({ code: 200, data: [{ id: `${seen}-${request.fields.pageIndex}` }] })
    })
    const list = new PagedList(owner(), { path: '/list', rule: 'emptyPage', filters: () => ({ status }) })
    const stale = list.load()
    // Lets the first request reach the transport while status is still "old", which also makes
    // gates[0] belong to the stale load.
    await flush()
    status = 'new'
    const fresh = list.refresh()
    expect(list.rows).toEqual([])
    await flush()
    expect(sent.map((r) => [r.fields.pageIndex, r.fields.status])).toEqual([
      ['1', 'old'],
      ['1', 'new'],
    ])
    // The newer reply goes first, so the stale one lands on a list that already has rows. Without
    // the generation check it would append "old-1" and move pageIndex to 3.
    gates[1]()
    await fresh
    gates[0]()
    await stale
    expect(list.rows).toEqual([{ id: 'new-1' }])
    expect(list.pageIndex).toBe(2)
  })

  it('starts again from page 1 after the last page, showing nothing until rows come', async () => {
    const sent = fakeTransport(rowsServer(30))
    const host = owner()
    const list = new PagedList(host, { path: '/list', rule: 'shortPage' })
    await list.load()
    expect(list.allLoaded).toBe(true)
    const refreshed = list.refresh()
    // Read before awaiting: refresh empties the list synchronously. It must also lower allLoaded,
    // or its own load would return without a request.
    expect([list.rows.length, list.pageIndex, list.allLoaded]).toEqual([0, 1, false])
    await refreshed
    expect(sent.map((r) => r.fields.pageIndex)).toEqual(['1', '1'])
    expect(list.rows).toHaveLength(30)
  })
})

/*
 * Drives the page states behind the ad list, the recycle bin and the money records without
 * rendering a page. A test builds a state on a fake context, calls initState, flushes, then
 * compares the captured requests and the state's rows with what it expects. Replies are taken from
 * the shared pages queue in request order, and a request that finds it empty gets an empty array.
 * A test that needs rows must therefore fill the queue before its state starts loading.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { nav } from '../../platform/navigator'
import { fakeContext, fakeTransport, flush, json, resetApp, type SentRequest } from '../../testing/fakes'
import type { AdIncomeRecord } from './include/common'
import { AdFilterSheet, AdPageState, partnerLabel } from './indexState'
import { AdProfitPageState, amountText } from './profitState'
import { AdRecycleBinPageState } from './recycleBinState'

let sent: SentRequest[]
let pages: unknown[]
beforeEach(() => {
  resetApp()
  pages = []
  // The handler reads pages when a request arrives, so a test may assign a whole new array after
  // this hook has run.
  sent = fakeTransport(() => json({ code: 200, msg: 'ok', data: pages.shift() ?? [] }))
})

const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1 }))

describe('the ad list', () => {
  it.each([
    [{}, { type: '0', status: '0', toSellerName: '' }],
    [
      { type: 3, status: 10, searchText: ' 面馆 ' },
      { type: '3', status: '10', toSellerName: ' 面馆 ' },
    ],
  ])('filters %j go as %j, always all five', async (filters, fields) => {
    const state = new AdPageState({}, fakeContext())
    Object.assign(state, filters)
    state.initState()
    await flush()
    expect(sent[0].url).toMatch(/\/ad\/adList$/)
    // Comparing entries checks the order of the five fields as well as their values; toEqual on
    // the plain objects would ignore key order.
    expect(Object.entries(sent[0].fields)).toEqual(Object.entries({ pageIndex: '1', pageSize: '50', ...fields }))
  })

  it.each([
    [0, '被投放单位:  '],
    [1, '被投放单位:  '],
    [2, '被投放单位:  '],
    [3, '投放单位:  '],
  ])('type filter %i labels the cards %s', (type, label) => {
    expect(partnerLabel(type)).toBe(label)
  })

  it('the sheet works on copies: only 确定 hands them over; reset clears all three', async () => {
    const state = new AdPageState({}, fakeContext())
    const sheet = new AdFilterSheet(state)
    sheet.type = 3
    sheet.status = 10
    sheet.text.text = '茶'
    // Cancel leaves the page's filters alone but keeps the sheet's own values, so confirm on the
    // same sheet can still hand over 3, 10 and 茶.
    sheet.cancel()
    expect([state.type, state.status, state.searchText]).toEqual([0, 0, ''])
    sheet.confirm()
    expect([state.type, state.status, state.searchText]).toEqual([3, 10, '茶'])
    void state.reset()
    await flush()
    expect([state.type, state.status, state.searchText]).toEqual([0, 0, ''])
    expect(sent.at(-1)?.fields).toMatchObject({ type: '0', status: '0', toSellerName: '' })
  })

  it('an empty page ends the list until a refresh', async () => {
    pages = [rows(50), []]
    const state = new AdPageState({}, fakeContext())
    state.initState()
    await flush()
    await state.getListItems()
    // Page 1 brought 50 rows and page 2 none, so this call sends nothing and the requests stop at
    // '1', '2'.
    await state.getListItems()
    expect(sent.map((s) => s.fields.pageIndex)).toEqual(['1', '2'])
    expect(state.list.allLoaded).toBe(true)
    await state.refresh()
    expect(sent.at(-1)?.fields.pageIndex).toBe('1')
  })
})

describe('the recycle bin', () => {
  it('asks with exactly pageIndex, pageSize and isHui 1, and starts again after the details', async () => {
    pages = [rows(3)]
    const state = new AdRecycleBinPageState({}, fakeContext())
    state.initState()
    await flush()
    expect(Object.entries(sent[0].fields)).toEqual([
      ['pageIndex', '1'],
      ['pageSize', '50'],
      ['isHui', '1'],
    ])
    const opened = state.openDetails({ id: 8001 })
    // The details module comes through a dynamic import, so the push happens some time after the
    // call; polling waits for the second route.
    await expect.poll(() => nav.stack.value.length, { timeout: 4000 }).toBe(2)
    nav.remove(nav.stack.value[1], undefined)
    await opened
    await flush()
    expect(sent.filter((s) => s.url.endsWith('/ad/adList')).at(-1)?.fields.pageIndex).toBe('1')
    // The queue held only the first 3 rows, so the refresh gets an empty array; 0 rows shows that
    // the old ones were dropped.
    expect(state.rows).toHaveLength(0)
  })
})

describe('the money records', () => {
  // The two amounts differ so that the result tells which field was read.
  const row: AdIncomeRecord = { adProfit: '0.10', profit: '0.20' }
  it.each([
    [3, '+', '0.10'],
    ['3', '-', '0.20'],
    [2, '-', '0.20'],
    [undefined, '-', '0.20'],
  ])('type %j shows %s%s', (type, sign, value) => {
    expect(amountText(type, row)).toEqual({ sign, value })
  })

  // With 50 rows to a page, 50 + 1 makes 51 rows in two requests, and the short second page stops
  // the third load. 49 rows stop it after one.
  it.each([
    ['a full page asks for the next', [{ list: rows(50) }, { list: rows(1) }], 2, 51],
    ['49 rows end the list', [{ list: rows(49) }], 1, 49],
    ['an empty data ends it', [{}], 1, 0],
    ['a data without its list ends it', [{ count: 1 }], 1, 0],
  ])('%s', async (_name, replies, requests, count) => {
    pages = replies
    const state = new AdProfitPageState({ id: '8003', type: 3 }, fakeContext())
    state.initState()
    await flush()
    await state.load()
    await state.load()
    expect(sent).toHaveLength(requests)
    expect(state.rows).toHaveLength(count)
    expect(sent[0].fields).toEqual({ pageIndex: '1', pageSize: '50', id: '8003' })
  })
})

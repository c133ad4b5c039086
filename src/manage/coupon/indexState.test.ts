/*
 * Drives the coupon list and recycle bin states against a fake transport and checks the requests
 * they send, the rows they keep and the dialogs they raise. Each search case runs the same course:
 * load, search for 拿铁, type something else, perform one step, then compare only the requests made
 * since. The remaining tests feed broken replies and a failed page to the paging. The variable
 * `sent` is shared and is replaced whenever a test installs another transport.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nav, type Route } from '../../platform/navigator'
import { fakeContext, fakeTransport, flush, json, resetApp, type SentRequest, settle } from '../../testing/fakes'
import { CouponPageState } from './indexState'
import { CouponRecycleBinPageState } from './recycleBinState'

const rows = (count: number) => Array.from({ length: count }, (_, i) => ({ id: i + 1, couponName: `券${i + 1}` }))

let sent: SentRequest[]
beforeEach(() => {
  resetApp()
  // Page 1 of the whole list is full; a search finds three.
  sent = fakeTransport((request) => {
    // The row count shows which load ran last: 50 for the unfiltered first page, 3 for a search or
    // a later page.
    const full = request.fields.couponName === '' && request.fields.pageIndex === '1'
    return json({ code: 200, msg: 'ok', data: { couponList: rows(full ? 50 : 3) } })
  })
})

async function start() {
  const state = new CouponPageState({}, fakeContext('couponList'))
  state.initState()
  await flush()
  return state
}

/** Waits for the page the list opened, then closes it with `value`. */
async function closeOpened(below: Route, value: unknown): Promise<void> {
  const opened = await vi.waitFor(() => {
    const top = nav.top()
    if (!top || top === below || top.kind !== 'page') throw new Error('nothing opened')
    return top
  })
  nav.remove(opened, value)
}

type Step = (state: CouponPageState) => Promise<unknown>

/**
 * Wraps an action that opens a page into a step that also closes that page with the given value.
 */
const withPage =
  (open: (state: CouponPageState) => Promise<void>, value: unknown): Step =>
  async (state) => {
    // Taken before the action runs, so that closeOpened can tell the new page from the one already
    // on top.
    const below = nav.top()!
    const done = open(state)
    // The close has to come before `done` is awaited, because the action itself waits for the
    // opened page to return.
    await closeOpened(below, value)
    await done
  }

describe('coupon list: the search bar and the returns', () => {
  const openBin: Step = async (state) => {
    const below = nav.top()!
    const done = state.popupMenu()
    const menu = await vi.waitFor(() => {
      const top = nav.top()
      if (top?.kind !== 'modal') throw new Error('no menu')
      return top
    })
    // Removing the menu with 'recycleBin' stands for tapping that entry; popupMenu returns early
    // on other values.
    nav.remove(menu, 'recycleBin')
    await closeOpened(below, undefined)
    await done
  }

  // A search for 拿铁 is in force (three rows) and 摩卡 stands typed in the field.
  it.each<[string, string, Step, string | null, number, string[]]>([
    ['a blank search', '   ', (s) => settle(s.search()).then((r) => r.dialogs), null, 3, ['请输入搜索内容']],
    ['a search', ' 摩卡 ', (s) => s.search(), '摩卡', 3, []],
    ['the clear icon', ' 摩卡 ', (s) => s.reset(), '', 50, []],
    ['the details closing with nothing', ' 摩卡 ', withPage((s) => s.openDetails({ id: 1 }), undefined), '', 50, []],
    ['the recycle bin closing', ' 摩卡 ', openBin, '', 50, []],
    ['the creation form closing with true', ' 摩卡 ', withPage((s) => s.add(), true), '拿铁', 3, []],
    ['the creation form closing otherwise', ' 摩卡 ', withPage((s) => s.add(), undefined), null, 3, []],
  ])('%s', async (_case, typed, step, couponName, count, dialogs) => {
    const state = await start()
    state.searchBar.controller.text = '拿铁'
    await state.search()
    state.searchBar.controller.text = typed
    // Leaves the first load and the 拿铁 search out of the comparison.
    const before = sent.length
    const seen = await step(state)
    await flush()
    const next = sent.slice(before)
    // A null couponName means the step must send nothing; an empty one means page 1 is asked again
    // without a name.
    expect(next.map((r) => [r.fields.pageIndex, r.fields.couponName])).toEqual(
      couponName === null ? [] : [['1', couponName]],
    )
    expect(state.rows).toHaveLength(count)
    expect(Array.isArray(seen) ? seen : []).toEqual(dialogs)
    if (couponName === '') expect(state.searchBar.controller.text).toBe('')
  })

  it('text typed without a search changes no load', async () => {
    const state = await start()
    state.searchBar.controller.text = '拿铁'
    state.searchBar.textChanged()
    expect(state.searchBar.showClear).toBe(true)
    // The first page was full, so page 2 is asked, still with an empty name because 拿铁 was never
    // submitted.
    state.list.endReached()
    await flush()
    expect(sent.map((r) => [r.fields.pageIndex, r.fields.couponName])).toEqual([
      ['1', ''],
      ['2', ''],
    ])
  })
})

describe('malformed list replies', () => {
  it.each([
    ['no data', { code: 200, msg: 'ok' }],
    ['couponList not a list', { code: 200, msg: 'ok', data: { couponList: '1' } }],
    ['an empty data', { code: 200, msg: 'ok', data: {} }],
    ['records without keys, isMain as text', { code: 200, msg: 'ok', data: { couponList: [{}, { isMain: '2' }] } }],
  ])('%s ends the list without throwing', async (_case, reply) => {
    sent = fakeTransport(() => json(reply))
    for (const state of [await start(), new CouponRecycleBinPageState({}, fakeContext('bin'))]) {
      state.initState()
      await flush()
      expect(state.list.allLoaded).toBe(true)
      state.list.endReached()
    }
    await flush()
    // One request for each of the two lists: neither the coupon list's second initState nor the
    // endReached calls may add another.
    expect(sent).toHaveLength(2)
  })

  it('a failed page keeps the list and asks for the same page again', async () => {
    const state = await start()
    sent = fakeTransport(() => new Error('offline'))
    await settle(state.list.load())
    // After page 1 the next index is 2, and the failure must not advance it or drop the 50 rows.
    expect([state.rows.length, state.list.pageIndex, state.list.allLoaded]).toEqual([50, 2, false])
    sent = fakeTransport(() => json({ code: 200, msg: 'ok', data: { couponList: rows(2) } }))
    await state.list.load()
    expect(sent[0].fields.pageIndex).toBe('2')
    // 50 kept rows plus the 2 of the repeated page.
    expect(state.rows).toHaveLength(52)
  })
})

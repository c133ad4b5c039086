/*
 * Checks which actions an older ad offers, how its details read, and what sending an action does.
 * The first group calls the pure helpers with small records; the second loads a page state through
 * a fake transport and follows requests, dialogs and open pages. GET requests answer with the
 * shared record and others with a success message.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { nav } from '../../platform/navigator'
import {
  answerDialog,
  dialogTexts,
  fakeContext,
  fakeTransport,
  flush,
  json,
  openModals,
  resetApp,
  type SentRequest,
} from '../../testing/fakes'
import { AdDetailsPageState, detailLines, shownActions } from './detailsState'
import type { AdRecord } from './include/common'

let sent: SentRequest[]
/**
 * The transport reads this when a request is answered, so a test replaces the record before it
 * loads the state.
 */
let info: AdRecord
beforeEach(() => {
  resetApp()
  info = { id: 8001, type: 2, status: 10, statusHs: 0 }
  sent = fakeTransport((request) =>
    request.method === 'GET'
      ? json({ code: 200, msg: 'ok', data: { info } })
      : json({ code: 200, msg: '操作成功', data: null }),
  )
})

describe('the actions an ad offers', () => {
  // Numbers and text give the same result, as types 3 and '3' show. An own ad with type 1 and
  // status 5 is where the places differ: the menu offers the stop action and the lines do not. A
  // binned ad gains 'restore' unless its type is 3, and a record with no fields still offers
  // 'profit' and 'update'.
  it.each([
    [{ type: 3, status: 2 }, [], []],
    [{ type: '3', status: '2' }, [], []],
    [{ type: '1', status: '5' }, ['profit', 'update'], ['profit', 'offLine', 'update']],
    [{ type: 1, status: 1 }, ['profit', 'offLine', 'update'], ['profit', 'offLine', 'update']],
    [{ type: 2, status: 10 }, ['profit', 'offLine', 'onLine'], ['profit', 'offLine', 'onLine']],
    [{ type: '2', status: '10' }, ['profit', 'offLine', 'onLine'], ['profit', 'offLine', 'onLine']],
    [{ type: 2, status: 1 }, ['profit', 'update'], ['profit', 'update']],
    [{ type: 1, status: 5, statusHs: '1' }, ['profit', 'restore'], ['profit', 'restore']],
    [{ type: '2', status: 4, statusHs: 1 }, ['restore'], ['restore']],
    [{ type: 3, status: 1, statusHs: 1 }, ['profit'], ['profit']],
    [{ type: 3, status: 1 }, ['profit'], ['profit']],
    [{}, ['profit', 'update'], ['profit', 'update']],
  ])('%j: lines %j, menu %j', (record, lines, menu) => {
    expect(shownActions(record, 'line')).toEqual(lines)
    expect(shownActions(record, 'menu')).toEqual(menu)
  })

  // The bin mark wins over the status, so status 1 reads as binned in the first row. A distance of
  // 0 means no limit, while a missing distance stays blank and must not read as unlimited.
  it.each([
    [{ distance: 0, statusHs: 1, status: 1 }, '无距离限制', '回收站'],
    [{ distance: '0', status: 10 }, '无距离限制', '已过期'],
    [{ distance: 500, status: 7 }, '500米', '未知状态'],
    [{ status: '1' }, '', '使用中'],
  ])('%j shows the distance %s and the state %s', (record, distance, state) => {
    const lines = Object.fromEntries(detailLines(record))
    expect(lines.领取距离).toBe(distance)
    expect(lines.当前状态).toBe(state)
  })
})

describe('sending an action', () => {
  async function loaded() {
    const state = new AdDetailsPageState({ id: '8001' }, fakeContext())
    state.initState()
    await flush()
    return state
  }

  // For /ad/shAd the posted type is 1 to resume or 2 to stop, not the type of the ad. Only the
  // restore request sends the ad's own type, together with status 0.
  it.each([
    ['onLine', { type: 2, status: 10 }, '/ad/shAd', { id: '8001', type: '1' }],
    ['offLine', { type: 2, status: 10 }, '/ad/shAd', { id: '8001', type: '2' }],
    ['restore', { type: '1', status: 5, statusHs: 1 }, '/ad/adFreeze', { id: '8001', type: '1', status: '0' }],
  ] as const)(
    '%s of %j posts %s %j, then closes with true however the msg closes',
    async (action, record, path, fields) => {
      info = { id: 8001, ...record }
      const state = await loaded()
      const route = state.context.route
      let closed: unknown = 'open'
      // Records whether the page was already closed at the moment the action finished, which shows
      // that closing is part of the awaited work.
      void state.act(action, true).then(() => {
        closed = route.popped
      })
      // A second call while the first is running stands for a double tap and must not post again.
      void state.act(action, true)
      await flush()
      expect(sent.filter((s) => s.method === 'POST')).toHaveLength(1)
      expect(sent[0].url).toMatch(/\/ad\/lookAdInfo\?id=8001$/)
      const post = sent[1]
      expect(post.url.endsWith(path)).toBe(true)
      expect(post.fields).toEqual(fields)
      expect(dialogTexts()).toEqual(['操作成功'])
      // Dismissing the message without an answer still has to close the page.
      answerDialog(undefined)
      await flush()
      expect(closed).toBe(true)
    },
  )

  // From a line the action waits for the edit page and then loads again, giving two loads with the
  // first one. From the menu it does not wait, so there is only the initial load.
  it.each([
    [true, 2],
    [false, 1],
  ])('the edit page opened from the line (%s) closes into %i details loads', async (fromLine, loads) => {
    // Status 1 and no bin mark make this an ad that offers the edit action.
    info = { id: 8001, type: 2, status: 1 }
    const state = await loaded()
    const below = nav.stack.value.length
    const editing = state.act('update', fromLine)
    // The edit page is imported on demand, so its arrival is polled for; removing it afterwards
    // stands for the user going back.
    await expect.poll(() => nav.stack.value.length).toBe(below + 1)
    nav.remove(nav.stack.value.at(-1)!, undefined)
    await editing
    await flush()
    expect(sent.filter((s) => s.url.includes('/ad/lookAdInfo'))).toHaveLength(loads)
  })

  it('a menu without entries tells so', async () => {
    // Type 3 with status 2 allows no action at all, so a message takes the place of an empty menu.
    info = { id: 1, type: 3, status: 2 }
    const state = await loaded()
    void state.popupMenu()
    await flush()
    expect(dialogTexts()).toEqual(['没有相关操作'])
  })

  it('encodes the id in the path and keeps the shown details when a reload fails', async () => {
    // An unencoded & would end the id parameter early and the server would be asked for ad 8.
    const state = new AdDetailsPageState({ id: '8&1' }, fakeContext())
    state.initState()
    await flush()
    expect(sent[0].url).toMatch(/lookAdInfo\?id=8%261$/)
    // From here on every request fails. The reload must leave the first record in place, so its id
    // is still 8001, and something has to open to tell the user.
    fakeTransport(() => new Error('offline'))
    void state.getAdInfo()
    await flush(10)
    expect(state.info.id).toBe(8001)
    expect(openModals().length).toBeGreaterThan(0)
  })
})

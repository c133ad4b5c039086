/*
 * Drives the pusher-ad list's page state directly, against a fake transport that records the
 * requests sent. A test starts a state, lets the first load finish, acts on it and checks the
 * recorded fields. Choosers, menus and pages are answered by removing their route from the
 * navigator stack with a result, which lets the pending call on the state go on. Such a call is
 * therefore started without await, its route is waited for and closed, and then the call is
 * awaited.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nav, type Route } from '../../platform/navigator'
import { fakeContext, fakeTransport, flush, json, resetApp, type SentRequest, settle } from '../../testing/fakes'
import { PusherAdPageState } from './indexState'

function rows(count: number, from = 1) {
  return Array.from({ length: count }, (_, i) => ({ id: from + i, nickName: `小蜜蜂${from + i}`, riderType: 1 }))
}

/** The list server: 50 rows on page 1, 10 on page 2, none after. */
function listServer(request: SentRequest) {
  // Recorded fields are strings, so the index becomes a number before it is compared. Page 2 holds
  // ids 51 to 60, following on from 1 to 50.
  const index = Number(request.fields.pageIndex)
  return json({ code: 200, msg: 'ok', data: index === 1 ? rows(50) : index === 2 ? rows(10, 51) : [] })
}

function start(props: { status?: number } = {}) {
  const state = new PusherAdPageState(props, fakeContext('pusherAdList'))
  state.initState()
  return state
}

function topModal(): Route | undefined {
  const list = nav.stack.value
  return list[list.length - 1]
}

/** Waits until a modal of that type is on top. */
async function modal(type: string): Promise<Route> {
  // Views are imported on demand, so a route can appear well after the call that opens it.
  // Throwing makes waitFor try again every 5 ms, until 4 seconds have passed.
  return vi.waitFor(
    () => {
      const top = topModal()
      if (top?.kind === 'modal' && top.modal.meta?.type === type) return top
      throw new Error(`no ${type} opened`)
    },
    { timeout: 4000, interval: 5 },
  )
}

let sent: SentRequest[]
beforeEach(() => {
  resetApp()
  sent = fakeTransport(listServer)
})

describe('pusher-ad list requests', () => {
  it('sends the filters in order, status 0 and an empty name included, no riderType while none', async () => {
    const state = start()
    await flush()
    // Comparing entries instead of the object makes the order of the fields count too.
    expect(Object.entries(sent[0].fields)).toEqual([
      ['pageIndex', '1'],
      ['pageSize', '50'],
      ['status', '0'],
      ['isHui', '1'],
      ['riderName', ''],
    ])
    expect(state.rows).toHaveLength(50)
  })

  it('starts on the opener’s status, and the clear icon puts every filter back to all', async () => {
    const state = start({ status: 2 })
    await flush()
    expect(sent[0].fields.status).toBe('2')
    state.name = '陈'
    state.kind = 2
    await state.reset()
    expect(sent[1].fields).toEqual({ pageIndex: '1', pageSize: '50', status: '0', isHui: '1', riderName: '' })
    expect([state.status, state.name, state.kind]).toEqual([0, '', undefined])
  })
})

describe('filter sheet', () => {
  it('keeps a kind chosen before "取消", without reloading, and sends it with the next page', async () => {
    const state = start()
    await flush()
    const searched = state.search()
    await modal('filterSheet')
    const filterSheet = currentSheet(state)
    const kind = filterSheet.chooseKind()
    // The answer is a row position in riderKindChoices: 1 becomes kind 1, while 0 would clear the
    // kind.
    nav.remove(await modal('sheet'), 1) // "小蜜蜂广告"

    await kind
    expect(state.kind).toBe(1)
    // The typed name stays in the sheet's own controller until confirm copies it, so cancelling
    // drops it.
    filterSheet.name.text = '王'
    filterSheet.cancel()
    expect(await searched).toBeUndefined()
    expect([state.name, state.rows.length, sent.length]).toEqual(['', 50, 1])
    // Page 2 carries riderType 1 although page 1 went without it, because the filters are a
    // function that reads the page's current fields.
    state.list.endReached()
    await flush()
    expect(sent[1].fields).toMatchObject({ pageIndex: '2', riderType: '1', riderName: '' })
  })

  it('applies the working status and name on "确定" and reloads from page 1', async () => {
    const state = start()
    await flush()
    const filtering = state.filter()
    await modal('filterSheet')
    const filterSheet = currentSheet(state)
    const status = filterSheet.chooseStatus()
    // The answer 3 is a position in adStatusList, not a code: the entry there has code 4, and the
    // request must carry that.
    nav.remove(await modal('sheet'), 3) // "审核未通过"
    await status
    filterSheet.name.text = '周嘉怡'
    filterSheet.confirm()
    await filtering
    expect(sent.at(-1)!.fields).toEqual({
      pageIndex: '1',
      pageSize: '50',
      status: '4',
      isHui: '1',
      riderName: '周嘉怡',
    })
  })

  it('reloads from page 1 on "确定" without a change', async () => {
    const state = start()
    await flush()
    // Loading page 2 first lets the last request prove a restart: the indexes read 1, 2, 1 and the
    // row count is back at 50.
    await state.list.load()
    const filtering = state.filter()
    await modal('filterSheet')
    currentSheet(state).confirm()
    await filtering
    expect(sent.map((r) => r.fields.pageIndex)).toEqual(['1', '2', '1'])
    expect(state.rows).toHaveLength(50)
  })
})

describe('pages opened from the list', () => {
  it.each([
    ['the details', (s: PusherAdPageState) => s.openDetails({ id: 1001 })],
    ['the recycle bin', (s: PusherAdPageState) => menuRecycle(s)],
  ])('reloads from page 1 when %s close, whatever they return', async (_name, open) => {
    const state = start()
    await flush()
    // The call stays pending until the opened page closes, so awaiting it here would hang.
    const opened = open(state)
    // the page's folder loads on demand, which can take a while in a busy run
    const page = await vi.waitFor(
      () => {
        const top = topModal()
        if (top?.kind === 'page' && top.name === undefined) return top
        throw new Error('the page did not open')
      },
      { timeout: 4000, interval: 5 },
    )
    nav.remove(page, undefined)
    await opened
    expect(sent.map((r) => r.fields.pageIndex)).toEqual(['1', '1'])
  })

  // A position needs both values as non-empty strings, so the numbers 30.2 and 120.1 are refused
  // just like a missing value.
  it.each([[{ lat: '', lng: '120.1' }], [{ lat: '30.2', lng: '' }], [{ lat: 30.2, lng: 120.1 }], [{}]])(
    'says "暂无位置信息" for a card without a position %j',
    async (row) => {
      const state = start()
      await flush()
      const { dialogs } = await settle(state.viewPosition(row))
      expect(dialogs).toEqual(['暂无位置信息'])
    },
  )
})

/** The sheet the page's search opened (the route's build holds it in its props). */
function currentSheet(state: PusherAdPageState) {
  // The stack is copied first because reverse works in place; reversing finds the topmost filter
  // sheet.
  const route = [...nav.stack.value].reverse().find((r) => r.modal.meta?.type === 'filterSheet')
  if (!route) throw new Error('no filter sheet')
  const element = route.build() as { props: { sheet: import('./indexState').PusherAdFilterSheet } }
  expect(element.props.sheet.page).toBe(state)
  return element.props.sheet
}

async function menuRecycle(state: PusherAdPageState) {
  // popupMenu resolves only after the recycle bin page has closed and the list has reloaded, so
  // the menu is answered before the await.
  const opened = state.popupMenu()
  nav.remove(await modal('menu'), 'recycle')
  await opened
}

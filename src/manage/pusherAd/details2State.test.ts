/*
 * Drives the two details page states against a fake transport and checks the dialogs shown, the
 * requests sent and the record afterwards. A test usually serves a record, opens a state, runs an
 * action under settle and reads the list of sent requests. The load is the first request, so an
 * action's POST is found at sent[1]. Menu rules, the change gate and the collecting of store ids
 * are tested as plain functions, without a page.
 */
import { createElement, Fragment } from 'react'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { contextOf, nav, type Route } from '../../platform/navigator'
import { TextController } from '../../platform/observable'
import { fakeContext, fakeTransport, flush, json, resetApp, type SentRequest, settle } from '../../testing/fakes'
import { binDetailsMenu, detailsMenu, PusherAdDetailsPageState, updateAuth } from './details2State'
import { checkedStoreIds, PusherAdBinDetailsPageState } from './detailsState'
import { submitDistance } from './include/distanceDialog'

/**
 * The three stores cover a tick that is true, false and missing, and the last seId is text where
 * the others are numbers. With status 1 and statusHs 1 the ad is outside the bin and open to
 * changes.
 */
const record = {
  id: 1001,
  riderType: 1,
  status: 1,
  statusHs: 1,
  distance: 500,
  storeList: [
    { seId: 301, sellerName: '栎岚咖啡·滨江店', checked: true },
    { seId: 311, sellerName: '栎岚咖啡·西湖文化广场店', checked: false },
    { seId: '312', sellerName: '栎岚咖啡·钱江新城来福士店' },
  ],
}

type Answer = (request: SentRequest) => ReturnType<typeof json> | Error

/**
 * GET requests get a clone of the data, because the page state writes distance and checked into
 * the record it loaded and the shared fixture must not pick that up. Other requests go to the
 * second argument, which accepts them by default.
 */
function serve(data: unknown, others: Answer = () => json({ code: 200, msg: '操作成功' })) {
  return fakeTransport((request) =>
    request.method === 'GET' ? json({ code: 200, msg: 'ok', data: structuredClone(data) }) : others(request),
  )
}

async function open<S extends PusherAdDetailsPageState>(
  Class: new (props: { id: unknown }, context: ReturnType<typeof fakeContext>) => S,
  id: unknown = 1001,
): Promise<S> {
  const state = new Class({ id }, fakeContext('details'))
  // initState starts the load without returning its promise, so the flush has to come before a
  // test reads the record or the menu.
  state.initState()
  await flush()
  return state
}

beforeEach(() => resetApp())

/** Waits for a modal of that type, however long its module takes to load. */
function opened(type: string): Promise<Route> {
  return vi.waitFor(
    () => {
      const route = nav.stack.value.find((r) => r.modal.meta?.type === type)
      // The throw makes waitFor try again; returning undefined would end the wait at once.
      if (!route) throw new Error(`no ${type} opened`)
      return route
    },
    { timeout: 4000, interval: 5 },
  )
}

describe('menus and the change gate', () => {
  const labels = (entries: { label: string }[]) => entries.map((e) => e.label)
  // Numbers and text are mixed on purpose. statusHs and status match in both forms, while
  // riderType '1' does not count as a bee and so loses 查看分配列表 on the details page. The bin mark
  // wins over status 10, a missing mark means outside the bin, and statuses 10, 5 and 4 close the
  // change gate.
  it.each([
    [{ statusHs: '2', status: 10, riderType: 1 }, ['恢复'], ['恢复'], false],
    [{ statusHs: 2, status: 1, riderType: 2 }, ['恢复'], ['恢复'], false],
    [
      { statusHs: 1, status: '10', riderType: 1 },
      ['停止投放', '查看分配列表', '查看领取列表'],
      ['停止投放', '继续投放', '查看分配列表', '查看领取列表'],
      false,
    ],
    [
      { statusHs: 1, status: 5, riderType: 1 },
      ['查看分配列表', '查看领取列表'],
      ['查看分配列表', '查看领取列表'],
      false,
    ],
    [{ statusHs: 1, status: 4, riderType: 2 }, ['查看领取列表'], ['查看分配列表', '查看领取列表'], false],
    [{ statusHs: 1, status: 1, riderType: 2 }, ['查看领取列表'], ['查看分配列表', '查看领取列表'], true],
    [
      { statusHs: 1, status: '2', riderType: 1 },
      ['查看分配列表', '查看领取列表'],
      ['查看分配列表', '查看领取列表'],
      true,
    ],
    [{ status: 1, riderType: '1' }, ['查看领取列表'], ['查看分配列表', '查看领取列表'], true],
  ])('%j: details %j, from the bin %j, change %s', (fields, details, bin, change) => {
    expect(labels(detailsMenu(fields))).toEqual(details)
    expect(labels(binDetailsMenu(fields))).toEqual(bin)
    expect(updateAuth(fields)).toBe(change)
  })
})

describe('loading', () => {
  // Without the encoding, '10&x=1' would reach the server as id 10 plus a second parameter x. The
  // repeated initMenu call returns early because the menu already has entries, so the length stays
  // 2.
  it('asks for the id written into the path safely, and builds the menu once from the record', async () => {
    const sent = serve(record)
    const state = await open(PusherAdDetailsPageState, '10&x=1')
    expect(sent[0].url).toMatch(/\/xad\/getInfo\?id=10%26x%3D1$/)
    expect(state.menu.map((e) => e.value)).toEqual(['distribute', 'receive'])
    state.initMenu()
    expect(state.menu).toHaveLength(2)
  })

  // The data are null, an array and a text: getAdInfo accepts a plain object only and returns
  // before the menu is built.
  it.each([[null], [[record]], ['1001']])('keeps the placeholder and no menu when data is %j', async (data) => {
    serve(data)
    const state = await open(PusherAdDetailsPageState)
    expect([state.record, state.menu]).toEqual([undefined, []])
  })
})

describe('state actions', () => {
  it('shows the reply’s msg and then closes with true', async () => {
    const sent = serve({ ...record, status: 10 }, () => json({ code: 200, msg: '已停止投放' }))
    const [route, done] = nav.make('page', () => null, 'details')
    nav.stack.value = [...nav.stack.value, route]
    // The state needs the context of a real route here, since the closing pop is observed through
    // that route's done promise.
    const state = new PusherAdDetailsPageState({ id: 1001 }, contextOf(route))
    state.initState()
    await flush()
    const { dialogs } = await settle(state.menuAction('stop'))
    expect(dialogs).toEqual(['已停止投放'])
    expect(await done).toBe(true)
    expect(sent[1].fields).toEqual({ id: '1001', action: 'stop' })
  })

  it('sends once when tapped twice, and stays open after a refusal', async () => {
    const sent = serve({ ...record, status: 10 }, () => json({ code: 500, msg: '当前状态不能停止投放' }))
    const state = await open(PusherAdDetailsPageState)
    // Neither call is awaited yet, so the second arrives while the first is still running and once
    // turns it away with undefined. The refused reply gives no body, so sendAction never reaches
    // its pop.
    const first = state.sendAction(1001, 'stop')
    const second = state.sendAction(1001, 'stop')
    expect(await second).toBeUndefined()
    const { dialogs } = await settle(first)
    expect(dialogs).toEqual(['当前状态不能停止投放'])
    expect(sent.filter((r) => r.method === 'POST')).toHaveLength(1)
    expect(state.mounted).toBe(true)
  })
})

describe('distance change', () => {
  it('refuses a blank distance in the dialog, which stays open', async () => {
    // Three spaces are not an empty string, yet they must count as no distance.
    const field = new TextController('   ')
    const [route] = nav.make('modal', () => null)
    nav.stack.value = [...nav.stack.value, route]
    const { dialogs } = await settle(submitDistance(undefined, route, field))
    expect(dialogs).toEqual(['请输入有效距离'])
    expect(route.popped).toBe(false)
  })

  it('sends the text as typed and shows it in the row; a refused change keeps the old value', async () => {
    let refuse = false
    const sent = serve(record, () =>
      refuse ? json({ code: 500, msg: '请输入大于或等于500米距离' }) : json({ code: 200, msg: '修改成功' }),
    )
    const state = await open(PusherAdDetailsPageState)
    state.distance.text = ' 800 '
    const ok = await settle(state.sendDistance())
    expect(ok.dialogs).toEqual(['距离修改成功'])
    expect(sent[1].fields).toEqual({ id: '1001', distance: ' 800 ' })
    expect(state.record?.distance).toBe(' 800 ')
    // From here the server refuses. sendDistance writes to the record only after an accepted
    // reply, so the row keeps ' 800 ' while the text controller still holds the rejected '300'.
    refuse = true
    state.distance.text = '300'
    const refused = await settle(state.sendDistance())
    expect(refused.dialogs).toEqual(['请输入大于或等于500米距离'])
    expect(state.record?.distance).toBe(' 800 ')
    expect(state.distance.text).toBe('300')
  })

  it.each([false, undefined])('sends nothing when the dialog answers %s', async (answer) => {
    const sent = serve(record)
    const state = await open(PusherAdDetailsPageState)
    // Not awaited, because changeDistance finishes only once the dialog has been answered.
    const changing = state.changeDistance()
    // the dialog's module loads on demand
    const dialogRoute = await opened('distanceDialog')
    // Removing the route delivers the answer: false stands for 取消 and undefined for dismissal.
    // changeDistance goes on to send only when the answer is exactly true.
    nav.remove(dialogRoute, answer)
    await changing
    expect(sent.filter((r) => r.method === 'POST')).toHaveLength(0)
  })
})

describe('stores', () => {
  it('ticks only the page’s copy', async () => {
    const sent = serve(record)
    const state = await open(PusherAdDetailsPageState)
    state.setStoreChecked(1, true)
    expect(state.stores.map((s) => s.checked === true)).toEqual([true, true, false])
    // The single request is the load; ticking a store sends nothing.
    expect(sent).toHaveLength(1)
  })

  // Only checked === true counts: null, a missing flag and the text 'true' are left out. Ids come
  // back as text whatever their type, and a null list gives an empty result.
  it.each([
    [record.storeList, ['301']],
    [
      [{ seId: 1, checked: true }, { seId: 2, checked: null }, { seId: 3 }, { seId: '4', checked: true }],
      ['1', '4'],
    ],
    [[{ seId: 1, checked: 'true' }], []],
    [null, []],
  ])('collects the ticked seIds of %j', (stores, ids) => {
    expect(checkedStoreIds(stores)).toEqual(ids)
  })

  it('sends the ticked stores from the bin details, or refuses with none ticked', async () => {
    const sent = serve(record)
    const state = await open(PusherAdBinDetailsPageState)
    // Store 301 is ticked in the fixture already, so ticking index 2 adds 312 and the request
    // carries '301,312'.
    state.setStoreChecked(2, true)
    const ok = await settle(state.sendStore())
    expect(ok.dialogs).toEqual(['核销门店修改成功'])
    expect(sent[1].fields).toEqual({ id: '1001', storeList: '301,312' })
    state.setStoreChecked(0, false)
    state.setStoreChecked(2, false)
    const none = await settle(state.sendStore())
    expect(none.dialogs).toEqual(['请选择核销门店'])
    // Still the load and the first change: with nothing ticked, sendStore stops at the dialog
    // before any request.
    expect(sent).toHaveLength(2)
  })
})

describe('a record with missing fields', () => {
  it('shows empty values and "暂无", never "undefined" or "null"', async () => {
    const { renderToStaticMarkup } = await import('react-dom/server')
    const { detailsRows } = await import('./details2')
    const { binDetailsRows } = await import('./details')
    serve({ id: 7 })
    const state = await open(PusherAdDetailsPageState)
    const bin = await open(PusherAdBinDetailsPageState)
    // A row's value can be a React node, so each is rendered to markup before the text is
    // compared.
    const shown = [...detailsRows(state, { id: 7 }), ...binDetailsRows(bin, { id: 7 })].map(
      (row) => `${row.label}=${renderToStaticMarkup(createElement(Fragment, null, row.value))}`,
    )
    expect(shown.join('\n')).not.toMatch(/undefined|null|NaN|\[object/)
    expect(shown).toContain('审核时间=暂无')
    expect(shown).toContain('过期时间=暂无')
    expect(shown).toContain('广告状态=未知状态')
    // A record without storeList still gives a list, so code that loops over stores needs no check
    // of its own.
    expect(state.stores).toEqual([])
  })
})

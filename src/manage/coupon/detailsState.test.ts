/*
 * Checks the status changes of a coupon, the actions offered afterwards and the menu, against a
 * fake server that remembers one status. A POST stores the status it carries and the next GET
 * returns it, so a reload reflects what was really sent. The state runs on a route of the
 * navigator, which lets a test see the page close through the promise of its push.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { contextOf, nav, push } from '../../platform/navigator'
import {
  answerDialog,
  dialogTexts,
  fakeTransport,
  flush,
  json,
  resetApp,
  type SentRequest,
  settle,
} from '../../testing/fakes'
import { CouponDetailsPageState } from './detailsState'

let status: unknown
let sent: SentRequest[]
beforeEach(() => {
  resetApp()
  status = 1
  sent = fakeTransport((request) => {
    if (request.method === 'GET')
      return json({ code: 200, msg: 'ok', data: { id: 2101, couponName: '拿铁券', status } })
    // Sent fields are captured as text, so after a lock the reload brings '2' and not 2; the
    // actions have to be found for both forms.
    status = request.fields.status
    return json({ code: 200, msg: '操作成功', data: null })
  })
})

/**
 * Pushes an empty route and gives its context to the state, so a pop by the state closes that
 * route and settles closed with the result.
 */
async function open(id: unknown = 2101) {
  const closed = push(undefined, () => null, 'details')
  const state = new CouponDetailsPageState({ id }, contextOf(nav.top()!))
  state.initState()
  await flush()
  return { state, closed }
}

describe('coupon details', () => {
  it.each([
    ['lock', 1, '2', 'reload', ['开启']],
    ['unlock', 2, '1', 'reload', ['修改', '冻结', '删除']],
    ['unlock', '2', '1', 'reload', ['修改', '冻结', '删除']],
    ['delete', '1', '3', 'close', ['恢复']],
    ['restore', 3, '1', 'close', ['修改', '冻结', '删除']],
  ] as const)('%s from status %j sends %s, then %s', async (action, from, sends, after, next) => {
    status = from
    const { state, closed } = await open()
    await settle(state[action]())
    const change = sent.filter((r) => r.method === 'POST')
    expect(change.map((r) => r.fields)).toEqual([{ id: '2101', status: sends }])
    const gets = sent.filter((r) => r.method === 'GET').length
    // A reload adds a second GET to the one made by open; an action that closes the page leaves it
    // at one and resolves the push with true.
    if (after === 'reload') {
      expect(gets).toBe(2)
      expect(state.actions.map((a) => a.label)).toEqual(next)
      expect(state.menu.map((a) => a.value)).toEqual(state.actions.map((a) => a.value))
    } else {
      expect(gets).toBe(1)
      await expect(closed).resolves.toBe(true)
    }
  })

  it('a double tap on an action sends one change; a refused change reloads nothing', async () => {
    const { state } = await open()
    const first = state.lock()
    // Called while the first change is still running, so it must not send a POST of its own.
    const second = state.lock()
    await vi.waitFor(() => expect(dialogTexts()).toEqual(['操作成功']))
    answerDialog(undefined)
    await Promise.all([first, second])
    expect(sent.filter((r) => r.method === 'POST')).toHaveLength(1)

    // The new transport starts a new record, so the length of 1 below is the refused POST alone; a
    // reload would make it 2.
    sent = fakeTransport(() => json({ code: 500, msg: '当前状态不能进行此操作', data: null }))
    const { dialogs } = await settle(state.unlock())
    expect(dialogs).toEqual(['当前状态不能进行此操作'])
    expect(sent).toHaveLength(1)
  })

  it.each([
    ['no data', { code: 200, msg: 'ok' }],
    ['data a list', { code: 200, msg: 'ok', data: [] }],
    ['a record without keys', { code: 200, msg: 'ok', data: {} }],
    ['a status as text outside the table', { code: 200, msg: 'ok', data: { status: '9' } }],
  ])('a reply with %s shows the page without actions', async (_case, reply) => {
    fakeTransport(() => json(reply))
    const { state } = await open()
    // Even a reply without data leaves a coupon defined, which sets these cases apart from a
    // failed load, where the menu stays shut.
    expect(state.coupon).toBeDefined()
    expect(state.actions).toEqual([])
    // The menu opens although the status offers no actions; its promise is awaited only after the
    // route has been removed.
    const menu = state.popupMenu()
    await flush()
    const opened = nav.stack.value.filter((r) => r.kind === 'modal')
    expect(opened).toHaveLength(1)
    nav.remove(opened[0], undefined)
    await menu
  })

  it('before the first load the menu does nothing; the id goes into the path encoded', async () => {
    sent = fakeTransport(() => new Error('offline'))
    const { state } = await open('7 OR 1=1')
    await settle(flush(10))
    // Spaces turn into %20 and the equals sign into %3D, so the whole text stays one value of id.
    expect(new URL(sent[0].url).search).toBe('?id=7%20OR%201%3D1')
    await state.popupMenu()
    expect(nav.stack.value.filter((r) => r.kind === 'modal')).toHaveLength(0)
  })
})

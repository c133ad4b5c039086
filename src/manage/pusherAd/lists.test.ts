/*
 * Checks what the recycle bin, distribution and receipt lists send to the server, along with the
 * receipt page's dates and status label. Each test gets a fresh request log and a transport that
 * answers with the shared data variable. Most tests start a page state, flush its first load and
 * compare the recorded fields, so sent[0] is that first load and later entries come from the
 * actions taken.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nav } from '../../platform/navigator'
import { fakeContext, fakeTransport, flush, json, resetApp, type SentRequest } from '../../testing/fakes'
import { PusherAdDistributePageState } from './distributeState'
import { redeemedLabel } from './receive'
import { type PusherAdReceivePageProps, PusherAdReceivePageState } from './receiveState'
import { PusherAdRecycleBinPageState } from './recycleBinState'

let sent: SentRequest[]
let data: unknown[]
beforeEach(() => {
  resetApp()
  data = [{ id: 1 }]
  // The reply reads data when a request arrives, so a test can replace the rows after this setup,
  // provided it does so before opening its state.
  sent = fakeTransport(() => json({ code: 200, msg: 'ok', data }))
})

describe('the bin and the distribution records', () => {
  it('the bin asks with exactly pageIndex, pageSize and isHui 2', async () => {
    new PusherAdRecycleBinPageState({}, fakeContext()).initState()
    await flush()
    expect(Object.entries(sent[0].fields)).toEqual([
      ['pageIndex', '1'],
      ['pageSize', '50'],
      ['isHui', '2'],
    ])
    // The bin asks the same path as the main ad list, so isHui is what separates the two.
    expect(sent[0].url).toMatch(/\/xad\/adList$/)
  })

  it('the distributions ask with exactly pageIndex, pageSize and the ad id', async () => {
    new PusherAdDistributePageState({ id: 1001 }, fakeContext()).initState()
    await flush()
    expect(Object.entries(sent[0].fields)).toEqual([
      ['pageIndex', '1'],
      ['pageSize', '50'],
      ['id', '1001'],
    ])
  })

  it('a distribution opens the receipts of its own id, not the ad’s', async () => {
    // initState is not called, so this state loads no distributions; the ad's 1001 is there to
    // differ from the row's 5001.
    const state = new PusherAdDistributePageState({ id: 1001 }, fakeContext('distribute'))
    void state.openReceipts({ id: 5001 })
    // the receipts page's module loads on demand
    const page = await vi.waitFor(
      () => {
        const top = nav.stack.value.at(-1)
        if (!top || top.name !== undefined) throw new Error('the receipts did not open')
        return top
      },
      { timeout: 4000, interval: 5 },
    )
    // Building the route only creates the element, which is enough to read the props it was given
    // without rendering the page.
    const element = page.build() as { props: PusherAdReceivePageProps }
    expect(element.props).toEqual({ id: 5001 })
  })
})

describe('receipt records', () => {
  function open(props: PusherAdReceivePageProps) {
    const state = new PusherAdReceivePageState(props, fakeContext())
    state.initState()
    return state
  }

  // The third case gives both keys: adId wins and id is left out of the request.
  it.each([
    [{ adId: 1001 }, { adId: '1001' }],
    [{ id: 5001 }, { id: '5001' }],
    [{ adId: 1001, id: 5001 }, { adId: '1001' }],
  ])('opened with %j asks with %j', async (props, keys) => {
    open(props)
    await flush()
    expect(sent[0].fields).toEqual({ pageIndex: '1', pageSize: '50', ...keys })
  })

  it('sends the dates as yyyy-MM-dd, only while set, and reloads only on search or clear', async () => {
    const state = open({ adId: 1001 })
    await flush()
    state.setState(() => {
      // Months count from 0, so 2 is March. The date is formatted from its local parts, so 23:59
      // still gives 2024-03-05.
      state.startDate = new Date(2024, 2, 5, 23, 59)
    })
    await flush()
    // Still one request: setting a date rebuilds the page but leaves the list alone until search
    // or clear.
    expect(sent).toHaveLength(1)
    await state.search()
    expect(Object.entries(sent[1].fields)).toEqual([
      ['pageIndex', '1'],
      ['pageSize', '50'],
      ['adId', '1001'],
      ['date', '2024-03-05'],
    ])
    state.endDate = new Date(2024, 0, 31)
    await state.search()
    expect(sent[2].fields).toMatchObject({ date: '2024-03-05', endDate: '2024-01-31' })
    await state.clear()
    expect(sent[3].fields).toEqual({ pageIndex: '1', pageSize: '50', adId: '1001' })
    expect([state.startDate, state.endDate]).toEqual([undefined, undefined])
  })

  it('an empty first page ends the list: nothing more is asked', async () => {
    // The rows must be emptied before the state opens, since its first load decides whether the
    // list has ended.
    data = []
    const state = open({ adId: 1001 })
    await flush()
    state.list.endReached()
    await flush()
    expect([state.list.allLoaded, sent.length]).toEqual([true, 1])
  })

  it('a picked date becomes the cell’s date; a cancelled picker changes nothing', async () => {
    const state = open({ id: 5001 })
    await flush()
    // The first round picks a date with a time, 15:20, and expects midnight of that day in
    // startDate. The second closes the picker without an answer, and endDate must stay unset.
    for (const [which, answer] of [
      ['start', new Date(2026, 10, 3, 15, 20)],
      ['end', undefined],
    ] as const) {
      const picking = state.pickDate(which)
      const picker = await vi.waitFor(
        () => {
          const route = nav.stack.value.find((r) => r.modal.meta?.type === 'datePicker')
          if (!route) throw new Error('no date picker opened')
          return route
        },
        { timeout: 4000, interval: 5 },
      )
      nav.remove(picker, answer)
      await picking
    }
    expect(state.startDate).toEqual(new Date(2026, 10, 3))
    expect(state.endDate).toBeUndefined()
    // The one request is the first load; picking a date sent nothing.
    expect(sent).toHaveLength(1)
  })

  it.each([
    [2, '已核销'],
    ['2', '已核销'],
    [1, '未核销'],
    [3, '未核销'],
    [undefined, '未核销'],
  ])('status %j reads %s', (status, label) => {
    expect(redeemedLabel(status)).toBe(label)
  })
})

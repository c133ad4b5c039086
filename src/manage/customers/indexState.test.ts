/*
 * Checks the customer list's paging and the address it hands to the dialer. The paging cases vary
 * the size of the first page and then report the end of the list once. The dialing cases swap in a
 * dialer that records addresses.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setDialer } from '../../platform/dialer'
import { fakeContext, fakeTransport, flush, json, resetApp, type SentRequest } from '../../testing/fakes'
import { CustomersPageState } from './indexState'

const customers = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ name: `客户${i}`, phone: `1380000${String(i).padStart(4, '0')}` }))

let sent: SentRequest[]
beforeEach(() => {
  resetApp()
})

async function start(first: number) {
  // Only page 1 has the size under test; later pages are full, so 50 rows lead to 100 with the
  // list still open.
  sent = fakeTransport((request) =>
    json({ code: 200, msg: 'ok', data: customers(request.fields.pageIndex === '1' ? first : 50) }),
  )
  const state = new CustomersPageState({}, fakeContext('customers'))
  state.initState()
  await flush()
  return state
}

describe('customer list', () => {
  // 51 rows end the list just as 49 do, because only exactly 50 lets it go on.
  it.each([
    [50, ['1', '2'], 100, false],
    [49, ['1'], 49, true],
    [0, ['1'], 0, true],
    [51, ['1'], 51, true],
  ])('a first page of %i rows: pages asked %j', async (first, pages, rows, ended) => {
    const state = await start(first)
    state.list.endReached()
    await flush()
    expect(sent.map((r) => r.fields.pageIndex)).toEqual(pages)
    expect(sent[0].fields).toEqual({ pageIndex: '1', pageSize: '50', name: '' })
    expect(state.rows).toHaveLength(rows)
    expect(state.list.allLoaded).toBe(ended)
  })

  it.each([
    [13800001234, 'tel:13800001234'],
    ['13800001234', 'tel:13800001234'],
    [' 138 0000 ', 'tel: 138 0000 '],
  ])('dials %j as %j', async (phone, uri) => {
    const asked: string[] = []
    // Takes the place of the platform dialer and keeps each address, so spaces in the phone can be
    // compared exactly.
    setDialer({ canOpen: async () => true, open: async (u) => void asked.push(u) })
    const state = await start(0)
    await state.sendCall(phone)
    expect(asked).toEqual([uri])
  })
})

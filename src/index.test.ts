/*
 * Checks how IndexPageState turns a reply of "/index" into what the dashboard shows, and how it
 * reacts to scrolling. The load helper answers each request with the given sellerInfo, runs one
 * load to its end and returns the state with the recorded requests. The page is not drawn: cases
 * read the state's fields, figures() and config.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { config } from './config'
import { IndexPageState } from './index'
import { fakeContext, fakeTransport, json, resetApp, settle } from './testing/fakes'

beforeEach(() => {
  resetApp()
  // A value left by an earlier case could hide that a load did not write it.
  config.storesMerchant = undefined
})

/**
 * One peopleAll is text on purpose: text and numbers must come out alike.
 */
const five = [
  { peopleAll: 126, peopleAdd: 18 },
  { peopleAll: 684, peopleAdd: 97 },
  { peopleAll: 752, peopleAdd: 113 },
  { peopleAll: 2315, peopleAdd: 364 },
  { peopleAll: '18642', peopleAdd: 4127 },
]

async function load(sellerInfo: unknown) {
  const sent = fakeTransport(() => json({ code: 200, msg: 'ok', data: { sellerInfo } }))
  const state = new IndexPageState({}, fakeContext('home'))
  state.attach(() => {})
  await settle(state.getIndexPageData())
  return { state, sent }
}

describe('dashboard figures', () => {
  it('fills each period tab from its own entry when there are exactly five', async () => {
    const { state, sent } = await load({ customer: five })
    expect(sent[0].method).toBe('GET')
    expect(sent[0].url).toBe('http://localhost/v1/seller/index')
    expect([0, 1, 2, 3, 4].map((tab) => state.figures(tab))).toEqual([
      { peopleAll: '126', peopleAdd: '18' },
      { peopleAll: '684', peopleAdd: '97' },
      { peopleAll: '752', peopleAdd: '113' },
      { peopleAll: '2315', peopleAdd: '364' },
      { peopleAll: '18642', peopleAdd: '4127' },
    ])
  })

  // Periods are matched by position alone, so a list of another length cannot be assigned to tabs
  // and nothing is shown, not even the entries that did arrive.
  it.each([
    ['four', five.slice(0, 4)],
    ['six', [...five, five[0]]],
    ['no list', { peopleAll: 1 }],
    ['nothing', undefined],
  ])('leaves every figure empty with %s entries', async (_label, customer) => {
    const { state } = await load({ customer })
    for (const tab of [0, 1, 2, 3, 4]) expect(state.figures(tab)).toEqual({ peopleAll: '', peopleAdd: '' })
  })

  it('shows the ad counts as sent, numbers as digits and text unchanged, and the name', async () => {
    const { state } = await load({ sellerName: '山间茶舍', adStatus: { unreviewedCount: 3, successCount: '12' } })
    expect([state.sellerName, state.unreviewedCount, state.successCount]).toEqual(['山间茶舍', '3', '12'])
  })

  it('copies isZ into storesMerchant, and a failed load leaves it as it was', async () => {
    await load({ isZ: 1 })
    expect(config.storesMerchant).toBe(1)
    // The second load fails before any reply body exists, so the 1 written by the first load must
    // survive.
    fakeTransport(() => new Error('offline'))
    const state = new IndexPageState({}, fakeContext('home'))
    state.attach(() => {})
    await settle(state.getIndexPageData())
    expect(config.storesMerchant).toBe(1)
  })

  it('shows the header border only beyond 8 of scroll', () => {
    const state = new IndexPageState({}, fakeContext('home'))
    state.attach(() => {})
    // Both directions are covered: exactly 8 still counts as not scrolled, and returning to 8 from
    // 120 takes the border away again.
    const seen = [0, 8, 8.5, 120, 8, 3].map((offset) => {
      state.onScroll(offset)
      return state.scrolled
    })
    expect(seen).toEqual([false, false, true, true, false, false])
  })
})

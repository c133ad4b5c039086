/*
 * Tests the paging of the news list and the request of the details page against a fake transport.
 * The page sizes set by a test decide what the server answers, and the recorded requests show what
 * the states asked for.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakeContext, fakeTransport, flush, json, resetApp, type SentRequest, settle } from '../testing/fakes'
import { NewsDetailsPageState } from './detailsState'
import { NewsPageState } from './indexState'

let sent: SentRequest[]
let sizes: (number | null)[]
beforeEach(() => {
  resetApp()
  sizes = []
  // The sizes are read when a request arrives, so a test can swap them halfway. Null fails the
  // load and a page beyond the list comes back empty. Ids start at 100 for page 1 and 200 for page
  // 2, so full pages of 50 do not collide.
  sent = fakeTransport((r) => {
    const page = Number(r.fields.pageIndex)
    const size = sizes[page - 1]
    if (size === null) return new Error('offline')
    return json({ code: 200, data: Array.from({ length: size ?? 0 }, (_, i) => ({ id: page * 100 + i })) })
  })
})

describe('news', () => {
  // With 50 rows to a page, 12 rows end the list, while a full page needs a further request even
  // if that one brings 0.
  it.each([
    [[50, 12], 2, 62],
    [[50, 0], 2, 50],
    [[7], 1, 7],
    [[0], 1, 0],
  ])('pages %j: %d requests, %d rows, however often the end is reached', async (pages, requests, rows) => {
    sizes = pages
    const state = new NewsPageState({}, fakeContext())
    state.initState()
    // Four rounds are more than any case has pages, so a list that kept asking after its end would
    // show up as extra requests.
    for (let i = 0; i < 4; i++) {
      await flush()
      state.list.endReached()
    }
    await flush()
    expect(sent.map((r) => r.fields)).toEqual(
      pages.slice(0, requests).map((_, i) => ({ pageIndex: String(i + 1), pageSize: '50' })),
    )
    expect(state.rows).toHaveLength(rows)
  })

  it('a failed load asks for the same page at the next end', async () => {
    sizes = [50, null]
    const state = new NewsPageState({}, fakeContext())
    state.initState()
    await flush()
    const { dialogs } = await settle(state.list.load())
    expect(dialogs).toEqual(['服务器响应异常'])
    sizes = [50, 3]
    state.list.endReached()
    await flush()
    // Page 2 is asked for twice because the failure did not advance the index; the rows are then
    // 50 + 3.
    expect(sent.map((r) => r.fields.pageIndex)).toEqual(['1', '2', '2'])
    expect(state.rows).toHaveLength(53)
  })

  // No id means no request, and the last case shows & and = being encoded so that they stay inside
  // the id.
  it.each([
    [undefined, []],
    ['', []],
    [9062, ['/v1/seller/messageInfo?id=9062']],
    ['1&id=2', ['/v1/seller/messageInfo?id=1%26id%3D2']],
  ])('details of %j ask %j', async (newsId, paths) => {
    const state = new NewsDetailsPageState({ newsId }, fakeContext())
    state.initState()
    await flush()
    expect(sent.map((r) => new URL(r.url).pathname + new URL(r.url).search)).toEqual(paths)
  })
})

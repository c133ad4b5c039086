/*
 * Wires a ListSearch to a PagedList over a fake transport and checks which form fields the next
 * request carries after typing, searching or resetting. A case loads the list, types a text,
 * empties the request log, runs its action and reads the log again. A blank search must leave the
 * log empty; the other actions must send one request for the first page.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { PagedList } from '../extensions/pagedList'
import { dialogTexts, fakeContext, fakeTransport, flush, json, resetApp, settle } from '../testing/fakes'
import { ListSearch } from './listSearch'

beforeEach(() => resetApp())

function listPage(sendEmpty: boolean) {
  const page = {
    context: fakeContext('list'),
    setState(change?: () => void) {
      change?.()
    },
    searchBar: undefined as unknown as ListSearch,
    list: undefined as unknown as PagedList,
  }
  page.searchBar = new ListSearch(page, {
    hint: '请输入名称',
    field: 'name',
    sendEmpty,
    // The search and the list refer to each other through `page`, so both sides are arrows that
    // look the other up when called. Reading `page.list` here directly would give undefined, as it
    // is set further down.
    reload: () => page.list.refresh(),
  })
  page.list = new PagedList(page, { path: '/list', rule: 'shortPage', filters: () => page.searchBar.fields() })
  return page
}

describe('ListSearch', () => {
  it.each([
    // typed, action → what the next loads send, and the message shown
    { sendEmpty: true, typed: '  茶 ', action: 'search', sent: { name: '茶' }, message: undefined },
    { sendEmpty: true, typed: '   ', action: 'search', sent: undefined, message: '请输入搜索内容' },
    { sendEmpty: true, typed: '茶', action: 'type only', sent: { name: '' }, message: undefined },
    { sendEmpty: true, typed: '茶', action: 'reset', sent: { name: '' }, message: undefined },
    { sendEmpty: false, typed: '茶', action: 'reset', sent: {}, message: undefined },
    { sendEmpty: false, typed: '茶', action: 'search', sent: { name: '茶' }, message: undefined },
  ] as const)('$action with "$typed" (empty sent: $sendEmpty)', async ({ sendEmpty, typed, action, sent, message }) => {
    const requests = fakeTransport(() => json({ code: 200, msg: 'ok', data: [{ id: 1 }] }))
    const page = listPage(sendEmpty)
    await page.list.load()
    page.searchBar.controller.text = typed
    page.searchBar.textChanged()
    expect(page.searchBar.showClear).toBe(typed.trim() !== '')
    // Drops the first load's request, so the count below covers the action alone.
    requests.length = 0
    if (action === 'search') {
      const { dialogs } = await settle(page.searchBar.search())
      expect(dialogs).toEqual(message ? [message] : [])
    } else if (action === 'reset') {
      await page.searchBar.reset()
      expect(page.searchBar.controller.text).toBe('')
      expect(page.searchBar.showClear).toBe(false)
    } else {
      // a typed text alone changes no load: the next page goes out with the search in force
      await page.list.refresh()
    }
    await flush()
    if (sent === undefined) {
      expect(requests).toHaveLength(0)
      expect(page.list.rows).toHaveLength(1)
      return
    }
    expect(requests).toHaveLength(1)
    // The paging fields are split off so the rest compares exactly: `{}` means the field was left
    // out, `{ name: '' }` that it went out empty.
    const { pageIndex, pageSize, ...filters } = requests[0].fields
    expect({ pageIndex, pageSize }).toEqual({ pageIndex: '1', pageSize: '50' })
    expect(filters).toEqual(sent)
    expect(dialogTexts()).toEqual([])
  })
})

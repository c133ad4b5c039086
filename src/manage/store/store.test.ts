/*
 * Tests the store pages' states without rendering them: status tables, the details page's changes,
 * list reloads, and the editor's reading, checking and saving. A fake transport answers requests
 * and records them, so a test can compare what was sent. The usual course is to build a state on a
 * fake context, call initState, flush the pending replies, act, and then inspect requests, dialogs
 * and the navigator stack. Pages and modals are not tapped but closed by removing their route with
 * a value.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nav, type PageContext, type Route } from '../../platform/navigator'
import {
  dialogTexts,
  fakeContext,
  fakeTransport,
  flush,
  json,
  resetApp,
  type SentRequest,
  settle,
} from '../../testing/fakes'
import { PersonalStoreEditPageState, regionOf, StoreEditPageState } from './editState'
import { getStoreRowLabel, getStoreStatusName, storeActionsOf } from './include/common'
import { StorePageState, StoreRecycleBinPageState } from './indexState'
import { StoreInfoPageState } from './infoState'

// The navigator stack is shared by the whole module, so each test starts from a reset app and
// finds no routes of an earlier one.
beforeEach(() => resetApp())

/**
 * The reply of a successful call: code 200 in the body, with data null unless given. Failures are
 * built with json directly, using another code.
 */
const ok = (data: unknown = null, msg = '操作成功') => json({ code: 200, msg, data })

/** The values the page's route is closed with. */
function closes(context: PageContext): unknown[] {
  const values: unknown[] = []
  const resolve = context.route.resolve
  // The original resolve is still called after recording, so whoever awaits the route gets its
  // value as usual.
  context.route.resolve = (value) => {
    values.push(value)
    resolve(value)
  }
  return values
}

/** The page pushed last, once its module has loaded. */
function pushedPage(below: Route): Promise<Route> {
  // Polls, because the page's module is imported dynamically and the push happens at some later
  // moment. The throw means "not yet"; it fails the test only after 4 seconds.
  return vi.waitFor(
    () => {
      const top = nav.stack.value.at(-1)
      // An empty stack, the page below still on top, or a modal on top all count as not yet
      // pushed.
      if (!top || top === below || top.kind !== 'page') throw new Error('nothing pushed')
      return top
    },
    { timeout: 4000, interval: 5 },
  )
}

/** The modal of that type, once it has opened. */
function modal(type: string): Promise<Route> {
  return vi.waitFor(
    () => {
      // Searches the whole stack by the type in the modal's meta, so the wanted route need not be
      // the topmost.
      const route = nav.stack.value.find((r) => r.modal.meta?.type === type)
      if (!route) throw new Error(`no ${type}`)
      return route
    },
    { timeout: 4000, interval: 5 },
  )
}

// Each row gives a status, its name in the details, its label in the list, the action labels and
// the status each action sends. Numbers and numeric text must behave alike, as 1 and '1' do. An
// unknown status such as 7 has no name and no actions, yet its list label is 正常.
describe('store status', () => {
  it.each([
    [1, '正常', '正常', ['修改', '冻结', '删除'], [undefined, 2, 3]],
    ['1', '正常', '正常', ['修改', '冻结', '删除'], [undefined, 2, 3]],
    [2, '已冻结', '已冻结', ['开启'], [1]],
    ['2', '已冻结', '已冻结', ['开启'], [1]],
    [3, '回收站', '正常', ['恢复'], [1]],
    [7, '', '正常', [], []],
    [undefined, '', '正常', [], []],
  ])('status %s', (status, details, row, labels, sent) => {
    expect(getStoreStatusName(status)).toBe(details)
    expect(getStoreRowLabel(status)).toBe(row)
    expect(storeActionsOf(status).map((a) => a.label)).toEqual(labels)
    // The edit action has no status to send, hence undefined in first place for status 1; freezing
    // sends 2 and deleting 3.
    expect(storeActionsOf(status).map((a) => a.status)).toEqual(sent)
  })

  it.each([
    ['lock', 1, '2'],
    ['delete', 1, '3'],
    ['unlock', 2, '1'],
    ['restore', '3', '1'],
  ] as const)('%s sends its status once and closes with true after the message', async (action, status, sent) => {
    // The method tells the calls apart: GET loads the details with the status under test, anything
    // else is the change itself.
    const requests = fakeTransport((r) =>
      r.method === 'GET' ? ok({ info: { seId: 311, status } }) : ok(null, '操作成功'),
    )
    const context = fakeContext()
    const closed = closes(context)
    // An id with & and = shows that it is encoded in the query but posted unchanged as a form
    // field.
    const state = new StoreInfoPageState({ seId: 'a&b=1' }, context)
    state.initState()
    await flush()
    expect(requests[0].url).toContain('/store/lookStoreInfo?seId=a%26b%3D1')
    const first = state[action]()
    // A second tap while the first call is still running; the single post expected below proves
    // that it was ignored.
    void state[action]()
    await flush()
    // The message is open at this point, and the page must not close before it has been dismissed.
    expect(closed).toEqual([])
    // Awaits the action while answering the dialogs it raises, and returns their texts. Awaiting
    // the action alone would hang on the open message.
    const { dialogs } = await settle(first)
    expect(dialogs).toEqual(['操作成功'])
    const posts = requests.filter((r) => r.method === 'POST')
    // The id is the one the page was opened with, not the 311 of the reply, and the status arrives
    // as text.
    expect(posts.map((r) => r.fields)).toEqual([{ seId: 'a&b=1', status: sent }])
    expect(closed).toEqual([true])
  })

  it('a failed change keeps the page open with its actions', async () => {
    fakeTransport((r) =>
      r.method === 'GET' ? ok({ info: { status: 1 } }) : json({ code: 500, msg: '当前状态不允许该操作' }),
    )
    const context = fakeContext()
    const closed = closes(context)
    const state = new StoreInfoPageState({ seId: 311 }, context)
    state.initState()
    await flush()
    await settle(state.lock())
    // No closing value at all, so the list below is not told to reload, and the actions stay
    // available for another try.
    expect(closed).toEqual([])
    expect(state.actions.map((a) => a.label)).toEqual(['修改', '冻结', '删除'])
  })
})

describe('store list returns', () => {
  // Answers list requests with one store and everything else with an empty record.
  function serveList(): SentRequest[] {
    return fakeTransport((r) =>
      r.url.includes('sellerList') ? ok([{ seId: 311, sellerName: '西湖店', status: 1 }]) : ok({ info: {} }),
    )
  }

  // The last column counts loads from the search onwards, so 1 means that nothing was reloaded on
  // return. Details and editor reload only on true; the bin does so even when closed with
  // undefined.
  it.each([
    ['details', true, 2],
    ['details', undefined, 1],
    ['editor', true, 2],
    ['editor', undefined, 1],
    ['bin', undefined, 2],
  ] as const)('%s closing with %s loads the list %s times, the search kept', async (opened, value, loads) => {
    const requests = serveList()
    const context = fakeContext()
    const state = new StorePageState({}, context)
    state.initState()
    await flush()
    // The blanks around the name must be gone from the request, which is expected to carry 西湖.
    state.searchBar.controller.text = '  西湖 '
    await state.search()
    // Not awaited yet: the promise settles only once the pushed page has been closed further down.
    const run = opened === 'details' ? state.show(311) : opened === 'editor' ? state.add() : state.popupMenu()
    if (opened === 'bin') {
      // The bin is reached through the menu, so its entry has to be chosen before any page can be
      // pushed.
      const menu = await modal('menu')
      nav.remove(menu, 'recycle')
    }
    nav.remove(await pushedPage(context.route), value)
    await run
    await flush()
    const lists = requests.filter((r) => r.url.includes('sellerList'))
    // The opening load sends no name at all, then the search sends it. With a count of 2 the
    // expected list is undefined, 西湖, 西湖, which shows the reload kept the filter.
    expect(lists.map((r) => r.fields.sellerName)).toEqual([undefined, '西湖', ...Array(loads - 1).fill('西湖')])
  })

  it('the bin asks for status 3 and never by name', async () => {
    const requests = serveList()
    const state = new StoreRecycleBinPageState({}, fakeContext())
    state.initState()
    await flush()
    // Comparing all the fields proves that no sellerName is sent; the numbers arrive as text.
    expect(requests[0].fields).toEqual({ pageIndex: '1', pageSize: '50', status: '3' })
  })
})

describe('store editor', () => {
  // Two industries share a name on purpose, as a store record names its industry by text and not
  // by id.
  const industries = [
    { id: 1, name: '餐饮美食' },
    { id: 2, name: '咖啡茶饮' },
    { id: 9, name: '咖啡茶饮' },
  ]
  // A full record with mixed types, as the editor must cope with them: lat is a number and lng a
  // text, the region is JSON inside a text, phone is a number and bgImg is empty.
  const info = {
    seId: 311,
    sellerName: '西湖店',
    inName: '咖啡茶饮',
    result: '{"province":"浙江省","city":"杭州市","area":"西湖区"}',
    lat: 30.27,
    lng: '120.16',
    sellerAddress: '环城北路1号',
    realName: '王晓雯',
    mobile: '13805710311',
    sellerCode: 'lilanxh',
    phone: 5710311,
    logo: '/l.png',
    bgImg: '',
    hbImg: '/h.png',
    upList: ['/u1.png', '/u2.png'],
    bgList: [],
  }

  type Editor = typeof StoreEditPageState
  // Opens an editor and waits for its first replies. Without seId it is in add mode and gets only
  // the industry list; with one, the request carrying seId= is answered with the given store.
  async function open(Class: Editor, seId?: unknown, store: Record<string, unknown> = info, title?: string) {
    const requests = fakeTransport((r) => {
      if (r.method === 'POST') return ok(null, '保存成功')
      return r.url.includes('seId=') ? ok({ info: store }) : ok({ inList: industries })
    })
    const context = fakeContext()
    const state = new Class({ seId, title }, context)
    state.initState()
    await flush()
    return { state, requests, context }
  }

  it.each([
    ['result as JSON text', {}, { province: '浙江省', city: '杭州市', area: '西湖区' }, ['30.27', '120.16']],
    ['result absent, no lat', { result: undefined, lat: undefined }, undefined, []],
    ['result "null"', { result: 'null' }, undefined, ['30.27', '120.16']],
    ['result not JSON', { result: '浙江省{' }, undefined, ['30.27', '120.16']],
    ['result of two texts', { result: '{"province":"浙江省","city":"杭州市"}' }, undefined, ['30.27', '120.16']],
  ])('read-back: %s', async (_name, change, region, coordinates) => {
    const { state } = await open(StoreEditPageState, 311, { ...info, ...change })
    expect(state.region).toEqual(region)
    // Both coordinates become text, 30.27 and 120.16. Without lat the pair stays empty although
    // lng is there, and a region that cannot be read does not affect it.
    expect(state.coordinates).toEqual(coordinates)
    expect(state.editable).toBe(false)
  })

  it('reads back the fields, the later of two equal industries and the pictures in order', async () => {
    const { state, requests } = await open(StoreEditPageState, 311)
    // The industries are asked for first and the store second, since the store's industry name is
    // looked up in that list.
    expect(requests.map((r) => r.url.replace(/^.*\/v1\/seller/, ''))).toEqual([
      '/store/storeSellerInfo',
      '/store/storeSellerInfo?seId=311',
    ])
    // 咖啡茶饮 stands at positions 1 and 2, and the later one wins.
    expect(state.industryIndex).toBe(2)
    expect(state.nameController.text).toBe('西湖店')
    expect(state.phoneController.text).toBe('5710311')
    expect(state.passwordController.text).toBe('')
    // The empty bgImg reads back as undefined, so the header picture counts as not set.
    expect([state.logoUrl, state.headerImageUrl, state.redPacketImageUrl]).toEqual(['/l.png', undefined, '/h.png'])
    expect(state.bannerThumbnails).toEqual([
      { url: '/u1.png', index: 0 },
      { url: '/u2.png', index: 1 },
    ])
    const unmatched = await open(StoreEditPageState, 311, { ...info, inName: '烘焙甜点' })
    // A name missing from the list selects nothing, rather than falling back to some entry.
    expect(unmatched.state.industryIndex).toBeUndefined()
  })

  it.each([
    [{ info: 'x' }, 'info not a map'],
    [{ info: { ...info, upList: 'a,b', bgList: null, sellerName: { x: 1 } } }, 'lists not lists'],
    [null, 'no data'],
  ] as [unknown, string][])('a malformed reply (%s) leaves the form usable', async (data) => {
    // The industry list is malformed too, a text where an array belongs.
    fakeTransport((r) => (r.url.includes('seId=') ? ok(data) : ok({ inList: 'none' })))
    const state = new StoreEditPageState({ seId: 311 }, fakeContext())
    state.initState()
    await flush()
    expect(state.bannerImages).toEqual([])
    const { dialogs } = await settle(state.sendForm())
    // One dialog means that the save ran as far as a message instead of throwing.
    expect(dialogs).toHaveLength(1)
  })

  // Outcomes in parentheses stand for something that opens: a sheet, the address sheet, or the map
  // with the address it was given. The others are the text of a message.
  it.each([
    ['add', 'industry', false, '(sheet)'],
    ['add', 'region', false, '(address)'],
    ['add', 'coordinates', false, '请先选择所在区域'],
    ['add', 'coordinates', true, '(map 浙江省杭州市西湖区)'],
    ['edit', 'industry', true, '无法修改'],
    ['edit', 'region', false, '无法修改'],
    ['edit', 'coordinates', true, '无法修改'],
  ] as const)('%s mode, %s row, region %s → %s', async (mode, row, withRegion, outcome) => {
    const { state, context } = await open(StoreEditPageState, mode === 'edit' ? 311 : undefined)
    // The map needs a region to start from, so the add case without one expects the message asking
    // for it.
    if (withRegion) state.region = { province: '浙江省', city: '杭州市', area: '西湖区' }
    const run =
      row === 'industry' ? state.chooseIndustry() : row === 'region' ? state.chooseRegion() : state.chooseCoordinates()
    let seen: string
    if (outcome.startsWith('(map')) {
      const page = await pushedPage(context.route)
      // Builds the page's element without rendering it, just to read the address it would search
      // for: the three region parts joined.
      const element = page.build() as { props: { searchAddress: string } }
      seen = `(map ${element.props.searchAddress})`
      // Closing the map with a pair is how the user's choice comes back; the last line of the test
      // checks that it reached the state.
      nav.remove(page, ['30.1', '120.2'])
    } else if (outcome.startsWith('(')) {
      const type = row === 'industry' ? 'sheet' : 'addressSheet'
      const sheet = await modal(type)
      seen = `(${row === 'industry' ? 'sheet' : 'address'})`
      nav.remove(sheet, row === 'industry' ? 0 : undefined)
    } else {
      // The message must be read while it is open; settle then dismisses it so that the action can
      // finish.
      await flush()
      seen = dialogTexts().join()
      await settle(run)
    }
    await run
    expect(seen).toBe(outcome)
    if (outcome.startsWith('(map')) expect(state.coordinates).toEqual(['30.1', '120.2'])
  })

  // Each step fills one more field; the save stops at the next check with the message of each editor.
  const steps: [string, (s: StoreEditPageState) => void, string, string][] = [
    ['name', (s) => (s.nameController.text = ' 湘湖店 '), '请输入门店名称', '请输入本店名称'],
    ['industry', (s) => (s.industryIndex = 1), '请输入门店所属行业', '请输入本店所属行业'],
    [
      'region',
      (s) => (s.region = { province: '浙江省', city: '杭州市', area: '萧山区' }),
      '请输入门店所在区域',
      '请输入本店所在区域',
    ],
    ['coordinates', (s) => (s.coordinates = ['30.15', '120.22']), '请选择坐标', '请选择坐标'],
    ['address', (s) => (s.addressController.text = '湘湖路1号'), '请输入门店详细地址', '请输入本店详细地址'],
    ['contact', (s) => (s.contactController.text = '林夏'), '请输入门店联系人姓名', '请输入本店联系人姓名'],
    ['mobile', (s) => (s.mobileController.text = '13800001111'), '请输入门店联系人手机号', '请输入本店联系人手机号'],
    ['account', (s) => (s.accountController.text = 'lilanxiang'), '请输入门店帐号', '请输入本店帐号'],
    ['password', (s) => (s.passwordController.text = ' Xiang@2026 '), '请输入门店密码', '请输入本店密码'],
    ['logo', (s) => (s.logoUrl = '/l.png'), '请上传门店LOGO', '请上传本店LOGO'],
    ['banner', (s) => (s.bannerImages = ['/u1.png']), '请上传门店横幅展示图', '请上传本店横幅展示图'],
  ]
  it.each(steps.map((step, index) => [step[0], index, step[2], step[3]] as const))(
    'save without %s stops at its message',
    async (_name, index, storeMessage, personalMessage) => {
      for (const [Class, message] of [
        [StoreEditPageState, storeMessage],
        [PersonalStoreEditPageState, personalMessage],
      ] as const) {
        const { state, requests } = await open(Class)
        // Runs the steps before the tested one. For coordinates, index 3, name, industry and
        // region are filled, so the save must stop at 请选择坐标.
        for (const step of steps.slice(0, index)) step[1](state)
        const { dialogs } = await settle(state.sendForm())
        expect(dialogs).toEqual([message])
        // A save that fails a check must not reach the server.
        expect(requests.filter((r) => r.method === 'POST')).toEqual([])
      }
    },
  )

  it.each([
    [
      'add, one picture, no optional',
      undefined,
      [],
      {},
      [
        'sellerName',
        'inid',
        'address',
        'lat',
        'lng',
        'sellerAddress',
        'realName',
        'mobile',
        'sellerCode',
        'password',
        'logoImg',
        'upImg',
      ],
    ],
    [
      'add, two pictures and optional texts',
      undefined,
      ['/d1.png', '/d2.png'],
      { phone: ' 0571 ', header: '/b.png' },
      [
        'sellerName',
        'inid',
        'address',
        'lat',
        'lng',
        'sellerAddress',
        'realName',
        'mobile',
        'sellerCode',
        'password',
        'phone',
        'logoImg',
        'sellerImg',
        'upImg',
        'bgImg',
      ],
    ],
    [
      'edit, no password',
      311,
      [],
      { password: '' },
      [
        'sellerName',
        'inid',
        'address',
        'lat',
        'lng',
        'sellerAddress',
        'realName',
        'mobile',
        'sellerCode',
        'phone',
        'logoImg',
        'upImg',
        'seId',
      ],
    ],
  ] as const)('save data: %s', async (_name, seId, details, extra, keys) => {
    // Both editors have to send the same fields in the same order; only the path differs.
    for (const Class of [StoreEditPageState, PersonalStoreEditPageState]) {
      // Region, coordinates and header picture are removed from the record, so in edit mode too
      // they come from the steps below or stay unset.
      const { state, requests } = await open(Class, seId, { ...info, result: undefined, lat: undefined, hbImg: '' })
      for (const step of steps) step[1](state)
      // The number of banner pictures follows the detail pictures, so one table column covers both
      // the single and the joined form.
      state.bannerImages = details.length > 0 ? ['/u1.png', '/u2.png'] : ['/u1.png']
      state.detailImages = [...details]
      if ('phone' in extra) state.phoneController.text = extra.phone
      if ('header' in extra) state.headerImageUrl = extra.header
      if ('password' in extra) state.passwordController.text = extra.password
      const first = state.sendForm()
      // As with the status changes, a second save during the first must not post again.
      void state.sendForm()
      const { dialogs } = await settle(first)
      expect(dialogs).toEqual(['保存成功'])
      const posts = requests.filter((r) => r.method === 'POST')
      expect(posts).toHaveLength(1)
      expect(posts[0].url).toContain(Class === StoreEditPageState ? '/store/saveSeller' : '/saveSellerInfo')
      // Compares order as well as presence. Optional fields left empty are absent altogether:
      // without a header picture there is no sellerImg, and an edit with an empty password sends
      // no password. The edit's phone comes from the loaded record.
      expect(Object.keys(posts[0].fields)).toEqual(keys)
      const fields = posts[0].fields
      expect(fields.sellerName).toBe('湘湖店')
      // Several pictures travel as one text joined by commas, in the order shown.
      expect(fields.upImg).toBe(details.length > 0 ? '/u1.png,/u2.png' : '/u1.png')
      if (details.length > 0) expect(fields.bgImg).toBe('/d1.png,/d2.png')
      if (fields.password) expect(fields.password).toBe('Xiang@2026')
      if (seId) expect(fields.seId).toBe('311')
    }
  })

  it('the own profile loads from its own paths and titles itself', async () => {
    const { state, requests } = await open(PersonalStoreEditPageState, 301, info, '本店管理')
    expect(requests.map((r) => r.url.replace(/^.*\/v1\/seller/, ''))).toEqual([
      '/getSellerInfo',
      '/getSellerInfo?seId=301',
    ])
    expect(state.title).toBe('本店管理')
    expect(state.texts.name).toBe('本店名称')
    // Without an id the own profile behaves like an add: just the one request, and the locked rows
    // are open.
    const add = await open(PersonalStoreEditPageState)
    expect(add.requests).toHaveLength(1)
    expect(add.state.editable).toBe(true)
  })

  it('removes a picture only after the confirmation', async () => {
    const { state } = await open(StoreEditPageState)
    state.bannerImages = ['/a.png', '/b.png', '/c.png']
    // The second argument is the answer to the confirmation; after a refusal all three pictures
    // remain.
    await settle(state.removePicture('bannerImages', 1), false)
    expect(state.bannerImages).toHaveLength(3)
    await settle(state.removePicture('bannerImages', 1), true)
    // The indexes are derived anew: /c.png moves from 2 to 1, so a later removal by index hits the
    // right picture.
    expect(state.bannerThumbnails).toEqual([
      { url: '/a.png', index: 0 },
      { url: '/c.png', index: 1 },
    ])
  })

  it('regionOf never throws', () => {
    // Covers values that are no text, texts that are no JSON, JSON that is no object, and an
    // object whose province is a number. Each gives undefined instead of an error.
    for (const value of [undefined, null, 3, '', '[]', '"x"', '{"province":1,"city":"a","area":"b"}'])
      expect(regionOf(value)).toBeUndefined()
  })
})

/*
 * Drives the state classes of the contact pages directly, without drawing them. Each request goes
 * to a fake transport that replies with whatever `answer` returns and records the request in
 * `sent`, so a test sets `answer` first, acts on a state, then compares requests, dialogs and
 * fields. The kept contact list and the login live in the global config, which is why both are
 * reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { config, resetVariable } from '../config'
import { encodeJson, LosslessNumber } from '../extensions/values'
import { nav } from '../platform/navigator'
import { fakeContext, fakeTransport, flush, resetApp, type SentRequest, settle } from '../testing/fakes'
import { ChatHelpPageState, memberGap } from './chatHelpState'
import { ContactsPageState } from './indexState'
import { ContactInfoPageState, sexLabel } from './infoState'

type Answer = (request: SentRequest) => unknown
let answer: Answer
let sent: SentRequest[]
beforeEach(() => {
  resetApp()
  resetVariable()
  // written as the server would, kept numbers (1.0) included
  sent = fakeTransport((request) => ({ status: 200, body: encodeJson(answer(request)) }))
})

/**
 * Cuts the base path of either server, so "/app/get/details" compares as "/get/details".
 */
const path = (r: SentRequest) => new URL(r.url).pathname.replace(/^\/(app|v1\/seller)/, '')
/**
 * The names differ in word order, letter case and shared words, so that each search below picks a
 * different subset for a single reason.
 */
const friends = [
  { user_id: 1, name: '滨江 Amy 咖啡' },
  { user_id: 2, name: '西湖 amy' },
  { user_id: 3, name: '滨江 咖啡 Bob' },
]

describe('the contact list', () => {
  it('loads once per login into config, narrows by words, and resets to the kept list', async () => {
    // The list sits one level deeper than usual: getListItems takes the first element of
    // data.data.
    answer = () => ({ code: 200, data: { data: [friends] } })
    const first = new ContactsPageState({}, fakeContext())
    first.initState()
    // initState starts the load without returning its promise, so the test has to let pending work
    // run before it looks.
    await flush()
    expect(sent.map((r) => [path(r), r.fields])).toEqual([
      ['/get/friendListNoSort', { pageIndex: '1', pageSize: '99999' }],
    ])
    // Identity, not equality: the page shows the very array that config keeps, and a search
    // replaces the shown array without touching the kept one.
    expect(config.contacts).toBe(first.shownContacts)
    // Every word must occur in the name, in any order: " 滨江 Bob " leaves only id 3, though 滨江
    // stands in id 1 too. Case counts, as "amy" finds id 2 but not the "Amy" of id 1, and a
    // doubled space adds no word.
    for (const [text, ids] of [
      [' 滨江 Bob ', [3]],
      ['滨江 咖啡', [1, 3]],
      ['amy', [2]],
      ['滨江  咖啡', [1, 3]],
    ] as const) {
      first.controller.text = text
      first.textChanged()
      expect([first.showClear, first.shownContacts.map((c) => c.user_id)]).toEqual([true, ids])
    }
    // Blank text holds no words, so all three friends match, while the trimmed text is empty and
    // hides the clear icon.
    first.controller.text = '   '
    first.textChanged()
    expect([first.showClear, first.shownContacts.length]).toEqual([false, 3])
    first.reset()
    expect(first.shownContacts).toBe(config.contacts)

    const second = new ContactsPageState({}, fakeContext())
    second.initState()
    await flush()
    // The count stays at 1 because initState finds config.contacts filled and takes it over
    // without a request.
    expect([sent.length, second.shownContacts]).toEqual([1, config.contacts])
    // Logging out empties the kept list, and that alone makes the next opening load again.
    resetVariable()
    new ContactsPageState({}, fakeContext()).initState()
    await flush()
    expect(sent).toHaveLength(2)
  })

  it.each([
    ['no data', { code: 200 }],
    ['data.data empty', { code: 200, data: { data: [] } }],
    ['a refused call', { code: 500, msg: '失败' }],
  ])('%s leaves the list empty and asks again at the next opening', async (_name, reply) => {
    answer = () => reply
    const state = new ContactsPageState({}, fakeContext())
    // Both lists must end empty: initState decides by the length of config.contacts, so an empty
    // kept list is what leads to a new request later.
    await settle(state.getListItems())
    expect([state.shownContacts, config.contacts]).toEqual([[], []])
  })
})

describe('the contact card', () => {
  it.each([
    [2, '女'],
    ['2', '女'],
    [1, '男'],
    [undefined, '男'],
    ['女', '男'],
  ])('sex %j reads %s', (sex, label) => {
    // The sex is compared as text, so 2 and "2" agree; the word "女" itself is not "2" and falls to
    // the default.
    expect(sexLabel(sex)).toBe(label)
  })

  it.each([
    // is_friend, own id in the login, → own card, 发消息's message, the requests
    { isFriend: 1, ownId: 5001, own: false, dialogs: [], requests: ['/get/details', '/message/getListId'] },
    {
      isFriend: new LosslessNumber('1.0'),
      ownId: 5001,
      own: false,
      dialogs: [],
      requests: ['/get/details', '/message/getListId'],
    },
    { isFriend: '1', ownId: 5001, own: false, dialogs: ['还不是好友'], requests: ['/get/details'] },
    { isFriend: undefined, ownId: '5001', own: false, dialogs: ['还不是好友'], requests: ['/get/details'] },
    { isFriend: 1, ownId: 72024, own: true, dialogs: [], requests: ['/get/details', '/message/getListId'] },
    { isFriend: 1, ownId: '72024', own: true, dialogs: [], requests: ['/get/details', '/message/getListId'] },
  ])('is_friend $isFriend, own id $ownId', async ({ isFriend, ownId, own, dialogs, requests }) => {
    // The two ids are compared as text, so 72024 and "72024" both mark the card as the merchant's
    // own, while is_friend must be a number: 1.0 passes, "1" does not.
    config.user = { id: ownId as number }
    // The conversation lookup is refused on purpose: its message shows up as a dialog and no chat
    // page opens.
    answer = (r) =>
      path(r) === '/get/details'
        ? { code: 200, data: { nick_name: 'Bob', is_friend: isFriend } }
        : { code: 500, msg: '会话不存在' }
    const state = new ContactInfoPageState({ contactUserId: '72024' }, fakeContext())
    state.initState()
    await flush()
    expect(state.own).toBe(own)
    // Both calls start before either ends, and the second must add neither a dialog nor a request.
    // An own card still sends here, since `own` only hides the buttons on the page.
    const outcome = await settle(Promise.all([state.sendMessage(), state.sendMessage()]))
    // Rows with two requests got as far as the refused lookup, so its message is expected in place
    // of the row's own dialogs.
    expect(outcome.dialogs).toEqual(requests.length > 1 ? ['会话不存在'] : dialogs)
    expect(sent.map(path)).toEqual(requests)
    expect(sent.at(-1)?.fields).toEqual({ user_id: '72024' })
  })

  it('交换微信 sends once, shows the msg, then asks for the WeChat-ID page', async () => {
    answer = () => ({ code: 200, msg: '交换请求已发送', data: {} })
    const state = new ContactInfoPageState({ contactUserId: '73001' }, fakeContext())
    const { dialogs } = await settle(Promise.all([state.exchangeWeChat('73001'), state.exchangeWeChat('73001')]))
    expect(dialogs).toEqual(['交换请求已发送'])
    expect(sent.map((r) => [path(r), r.fields])).toEqual([['/message/exchangeWxCode', { toUserId: '73001' }]])
  })
})

describe('the conversation details', () => {
  it.each([
    [360, 15],
    [390, 20],
    [420, 25],
  ])('a screen %d wide has gaps of %d', (width, gap) => {
    // Five tiles of 54 take 270, so a width of 360 leaves 90 for six gaps of 15.
    expect(memberGap(width)).toBe(gap)
  })

  it.each([
    [1, true],
    [new LosslessNumber('1.0'), true],
    ['1', false],
    [0, false],
  ])('type %j is a group: %s; a member opens its card', async (type, group) => {
    answer = () => ({
      code: 200,
      data: { type, member: [{ user_id: 73001, show_name: '何子涵' }], group: { name: '群', notice: '公告' } },
    })
    const state = new ChatHelpPageState({ listId: '8150' }, fakeContext())
    state.initState()
    await flush()
    // The limit is the number 9 in the code but reaches the server as text, like the other form
    // fields.
    expect(sent[0].fields).toEqual({ list_id: '8150', limit: '9' })
    expect([state.isGroup, state.members.length]).toEqual([group, 1])
    state.openMember(state.members[0])
    // openMember does not hand back the navigation's promise, so the stack is polled; the throw
    // makes waitFor try again until the card is on top.
    const card = await vi.waitFor(() => {
      const top = nav.stack.value.at(-1)
      if (top?.name !== 'contactInfo') throw new Error('no card')
      return top
    })
    expect(card.name).toBe('contactInfo')
  })
})

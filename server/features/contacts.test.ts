/*
 * Exercises the contact, conversation, exchange, news and report routes by sending requests
 * straight to an app built in test mode. State is reset and a new merchant session opened before
 * each test, so a test sees the seeded data plus its own writes. Requests go through `call`, which
 * carries the shared `token` and hands back the parsed body; the assertions therefore read the
 * body's `code` and not the HTTP status. Stored reports are read back through a route under
 * `/__test__`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { merchantByLogin, openSession } from '../accounts'
import { createApp } from '../app'
import { resetAll } from '../state'

const app = createApp({ test: true })
let token = ''

beforeEach(() => {
  resetAll()
  token = openSession(merchantByLogin('lilan2026')!)
})

/**
 * Leaving `fields` out sends a GET; passing an object, even an empty one, sends a multipart POST.
 */
async function call(path: string, fields?: Record<string, string | Blob>) {
  if (!fields) return (await app.request(path, { headers: { token } })).json()
  const body = new FormData()
  for (const [key, value] of Object.entries(fields)) body.append(key, value)
  return (await app.request(path, { method: 'POST', body, headers: { token } })).json()
}
const im = (path: string, fields: Record<string, string>) => call(`/app${path}`, fields)
const api = (path: string, fields?: Record<string, string>) => call(`/v1/seller${path}`, fields)

/**
 * The returned URL belongs to the merchant of the current `token`, which is what lets a complaint
 * name it as its picture.
 */
async function upload(): Promise<string> {
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])
  const reply = await call('/v1/seller/complaint/upload', { file: new File([png], 'a.png', { type: 'image/png' }) })
  return reply.data.url
}

describe('contacts and cards', () => {
  it('lists the friends in data.data[0] and describes friends, group members and the merchant', async () => {
    const list = await im('/get/friendListNoSort', { pageIndex: '1', pageSize: '99999' })
    // The rows sit one array deeper than usual: `data.data` holds a single element, and that
    // element is the page of rows.
    expect(list.data.data[0]).toHaveLength(15)
    // Comparing `Object.keys` with an array pins the order of the keys as well as their names.
    expect(Object.keys(list.data.data[0][0])).toEqual(['user_id', 'photo', 'name', 'couponname', 'retime'])
    const card = async (uid: string) => (await im('/get/details', { user_id: uid })).data
    expect(await card('72011')).toMatchObject({ is_friend: 1, sex: 2 })
    // The card passes `sex` on with the type it has in the directory, so a number and a text are
    // both expected here.
    expect(await card('72013')).toMatchObject({ is_friend: 1, sex: '2' })
    expect(await card('73001')).toMatchObject({ nick_name: '何子涵', is_friend: 0 })
    expect(await card('5001')).toMatchObject({ nick_name: '栎岚咖啡·滨江店' })
    expect((await card('72015')).sex).toBeUndefined()
  })

  it('opens a friend’s existing conversation, or a new one that the chat list then shows', async () => {
    expect((await im('/message/getListId', { user_id: '72011' })).data.list_id).toBe('8101')
    const created = (await im('/message/getListId', { user_id: '72024' })).data
    const again = (await im('/message/getListId', { user_id: '72024' })).data
    // The first call opens the conversation and the second has to find that same one, not open
    // another.
    expect(again.list_id).toBe(created.list_id)
    const chats = (await im('/get/chatList', { page_index: '1', page_size: '99999' })).data.data
    expect(chats.map((c: { list_id: string }) => c.list_id)).toContain(created.list_id)
  })

  it('gives the group’s members up to the limit with its name and notice, and a one-to-one chat’s two', async () => {
    const group = (await im('/message/getChatDetails', { list_id: '8150', limit: '9' })).data
    expect([group.type, group.member.length, group.group.name]).toEqual([1, 9, '滨江咖啡爱好者群'])
    // 5001 is the merchant's own chat id, so a group lists the merchant among its members.
    expect(group.member[0]).toEqual({ user_id: 5001, photo: expect.any(String), show_name: '栎岚咖啡·滨江店' })
    const pair = (await im('/message/getChatDetails', { list_id: '8101', limit: '9' })).data
    expect([pair.type, pair.member.length, pair.group]).toEqual([0, 2, undefined])
  })

  it('stores one pending exchange request per person', async () => {
    expect((await im('/message/exchangeWxCode', { toUserId: '73001' })).code).toBe(200)
    expect((await im('/message/exchangeWxCode', { toUserId: '73001' })).code).not.toBe(200)
    // the WeChat-ID page lists it as the merchant's own pending request
    const listed = (await api('/wxCodeList', { pageIndex: '1', pageSize: '50' })).data
    // The filter keeps pending rows for this recipient, so other listed requests don't matter;
    // exactly one row shows that the refused second call added nothing.
    expect(
      listed.list.filter((row: { recipient: number; status: number }) => row.recipient === 73001 && row.status === 0),
    ).toHaveLength(1)
  })

  // 73001 has a card the merchant may open, as tested above, yet no conversation can be started
  // with them because that needs friendship.
  it.each([
    ['a non-friend’s conversation', '/message/getListId', { user_id: '73001' }],
    ['the details of a stranger', '/get/details', { user_id: '99999' }],
    ['the details of another merchant’s friend', '/get/details', { user_id: '72031' }],
    ['an exchange with oneself', '/message/exchangeWxCode', { toUserId: '5001' }],
    ['an exchange with an unknown user', '/message/exchangeWxCode', { toUserId: '99999' }],
    ['the details of another merchant’s chat', '/message/getChatDetails', { list_id: '8201', limit: '9' }],
  ])('refuses %s', async (_name, path, fields) => {
    expect((await im(path, fields)).code).not.toBe(200)
  })
})

describe('news and reports', () => {
  it('pages 62 notices newest first and refuses an unknown id', async () => {
    const first = (await api('/messageList', { pageIndex: '1', pageSize: '50' })).data
    const second = (await api('/messageList', { pageIndex: '2', pageSize: '50' })).data
    // 62 notices at 50 a page leave 12 for the second page.
    expect([first.length, second.length]).toEqual([50, 12])
    expect(first[0].id).toBeGreaterThan(second[0].id)
    expect((await api(`/messageInfo?id=${first[0].id}`)).data.content).toContain('\n')
    expect((await api('/messageInfo?id=1')).code).not.toBe(200)
  })

  it('stores a complaint and a feedback as sent', async () => {
    const url = await upload()
    const complaint = { notice: '诈骗', mobile: '13912345678', picture: url, remarks: '骗钱', c_chat_id: '73001' }
    expect((await api('/complaint/add', complaint)).code).toBe(200)
    // A feedback carries `type` 2 and the merchant's own chat id, while a complaint has no `type`
    // and names somebody else. Mobile, picture and remarks may be empty but must be sent.
    const feedback = { notice: '功能建议', mobile: '', picture: '', remarks: '', c_chat_id: '5001', type: '2' }
    expect((await api('/complaint/add', feedback)).code).toBe(200)
    const stored = await (await app.request('/__test__/reports')).json()
    // The outer array fixes the number and order of the reports; `objectContaining` leaves out the
    // generated fields such as `id`.
    expect(stored).toEqual([expect.objectContaining(complaint), expect.objectContaining(feedback)])
  })

  // This is an acceptable complaint by itself, so each row below is refused because of its own
  // change.
  const base = { notice: '诈骗', mobile: '', picture: '', remarks: '', c_chat_id: '73001' }
  it.each([
    ['a type not in the list', { notice: '功能建议' }],
    ['a feedback type as a complaint', { notice: '功能建议', c_chat_id: '5001' }],
    ['a feedback for someone else', { notice: '功能建议', c_chat_id: '73001', type: '2' }],
    ['a complaint about oneself', { c_chat_id: '5001' }],
    ['a complaint about nobody', { c_chat_id: '99999' }],
    ['a picture this merchant did not upload', { picture: '/uploads/complaint/abc.png' }],
    ['a fixture picture', { picture: '/uploads/fixtures/store-1.jpg' }],
    ['a mobile that is no mobile number', { mobile: '12345' }],
    ['remarks over the bound', { remarks: '长'.repeat(501) }],
    ['a missing picture field', { picture: undefined }],
  ])('refuses %s and stores nothing', async (_name, change) => {
    // `FormData.append` would turn undefined into the text "undefined", so the key is dropped to
    // make the field really absent.
    const fields = Object.fromEntries(
      Object.entries({ ...base, ...change }).filter(([, v]) => v !== undefined),
    ) as Record<string, string>
    expect((await api('/complaint/add', fields)).code).not.toBe(200)
    expect(await (await app.request('/__test__/reports')).json()).toEqual([])
  })
})

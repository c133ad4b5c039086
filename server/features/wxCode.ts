/*
 * Keeps a map of WeChat IDs by IM user id and a list of requests that go from status 0 to 1
 * (agreed) or 2 (refused). Requests enter through addExchangeRequest, leave status 0 through
 * /optionNotice or the test answer route, and are shown through rowOf, which decides what each
 * side may see. IDs are looked up when a row is built, not stored in the request, so a later
 * change of ID also shows in requests agreed earlier.
 */
import { type Merchant, me } from '../accounts'
import type { Routers } from '../app'
import { people as contacts } from '../fixtures/contacts'
import { type ExchangeFixture, merchantWxCodes, people, seedExchanges } from '../fixtures/withdrawal'
import { fail, field, formOf, missing, missingField, ok, page } from '../reply'
import { defineState, newId } from '../state'

// WeChat IDs and their exchange requests: each person's ID (the merchant's own set through the IM server),
// the requests in which the merchant takes part, and the recipient's answer. A side sees the other's ID only
// once the request is agreed.

const state = defineState(() => ({
  wxCodes: new Map<number, string>([
    ...people.map((person) => [person.id, person.wxCode] as [number, string]),
    ...Object.entries(merchantWxCodes).map(([id, code]) => [Number(id), code] as [number, string]),
  ]),
  requests: seedExchanges(),
}))

/**
 * The cast checks nothing at run time; the routes here rely on the signed-in merchant having a
 * chatId.
 */
const chatIdOf = (merchant: Merchant) => merchant.chatId as number

function nameOf(id: number): string {
  const name = people.find((person) => person.id === id)?.name ?? contacts.find((person) => person.uid === id)?.nickName
  return name ?? `用户${id}`
}

/**
 * An empty string stands both for a user without an entry and for one who has unbound the ID.
 */
const wxCodeOf = (id: number) => state().wxCodes.get(id) ?? ''

/** The pending request from one IM user to another, if there is one. */
export function pendingRequest(initiator: number, recipient: number): ExchangeFixture | undefined {
  // Direction counts: a pending request from A to B is not found when asking for B to A.
  return state().requests.find(
    (request) => request.initiator === initiator && request.recipient === recipient && request.status === 0,
  )
}

/** Adds a pending request from one IM user to another; the contact card's exchange sends one. */
export function addExchangeRequest(initiator: number, recipient: number, recipientType: 1 | 2 | 3): ExchangeFixture {
  // Adds the row without looking for a pending one; a caller that wants at most one per direction
  // asks pendingRequest first.
  const at = new Date()
  // Padding gives every time the same width, so comparing two addTime texts also orders them in
  // time, which the sort in /wxCodeList needs.
  const pad = (n: number) => String(n).padStart(2, '0')
  const row: ExchangeFixture = {
    id: newId(),
    initiator,
    recipient,
    recipientType,
    status: 0,
    addTime: `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`,
  }
  state().requests.unshift(row)
  return row
}

function rowOf(request: ExchangeFixture, own: number) {
  const agreed = request.status === 1
  // The viewer's own ID is shown at any status. The other side's is blank while the request is
  // pending and stays blank after a refusal.
  const peerCode = (id: number) => (agreed || id === own ? wxCodeOf(id) : '')
  return {
    id: request.id,
    initiator: request.initiator,
    recipient: request.recipient,
    initiatorName: nameOf(request.initiator),
    recipientName: nameOf(request.recipient),
    initiatorWxCode: peerCode(request.initiator),
    recipientWxCode: peerCode(request.recipient),
    recipientType: request.recipientType,
    addTime: request.addTime,
    status: request.status,
  }
}

export function wxCode({ api, im, test }: Routers): void {
  api.post('/wxCodeList', async (c) => {
    const form = await formOf(c)
    const absent = missing(form, ['pageIndex', 'pageSize'])
    if (absent) return missingField(c, absent)
    const own = chatIdOf(me(c))
    // The filter makes a new array, so the sort leaves the order in state alone. Newest come
    // first, and requests added within the same second fall back to the higher id.
    const mine = state()
      .requests.filter((request) => request.initiator === own || request.recipient === own)
      .sort((a, b) => (a.addTime < b.addTime ? 1 : a.addTime > b.addTime ? -1 : b.id - a.id))
    return ok(c, { wxCode: wxCodeOf(own), userId: own, list: page(mine, form).map((row) => rowOf(row, own)) })
  })

  api.post('/optionNotice', async (c) => {
    const form = await formOf(c)
    const absent = missing(form, ['id', 'status'])
    if (absent) return missingField(c, absent)
    const own = chatIdOf(me(c))
    const request = state().requests.find((row) => String(row.id) === field(form, 'id'))
    // A request between two other users gets the same answer as an unknown id, so the reply does
    // not tell that it exists.
    if (!request || (request.initiator !== own && request.recipient !== own)) return fail(c, '申请不存在')
    if (request.recipient !== own) return fail(c, '只有被申请方可以处理该申请')
    if (request.status !== 0) return fail(c, '该申请已处理')
    const status = field(form, 'status')
    if (status !== '1' && status !== '2') return fail(c, '状态有误')
    // Agreeing needs an ID to give in exchange; refusing does not, so this check applies to status
    // 1 alone.
    if (status === '1' && wxCodeOf(own) === '') return fail(c, '请先绑定微信号')
    request.status = status === '1' ? 1 : 2
    return ok(
      c,
      status === '1' ? { wxCode: wxCodeOf(request.initiator) } : null,
      status === '1' ? '已同意交换' : '已拒绝交换',
    )
  })

  im.post('/message/addWxCode', async (c) => {
    const form = await formOf(c)
    const absent = missing(form, ['userId', 'type'])
    if (absent) return missingField(c, absent)
    const own = chatIdOf(me(c))
    if (field(form, 'userId') !== String(own)) return fail(c, '无权修改该用户的微信号')
    const type = field(form, 'type')
    if (type === '2') {
      state().wxCodes.set(own, '')
      return ok(c, null, '解绑成功')
    }
    if (type !== '1') return fail(c, '操作类型有误')
    const code = field(form, 'wxCode') ?? ''
    // Six to twenty characters, the first a letter: "tea_88" passes, "tea88" is too short. An
    // absent wxCode was turned into an empty text above and fails here as well.
    if (!/^[A-Za-z][A-Za-z0-9_-]{5,19}$/.test(code)) return fail(c, '微信号格式有误')
    state().wxCodes.set(own, code)
    return ok(c, null, '绑定成功')
  })

  // A peer answers a request of the merchant (agreeing with its own ID when given) or sends a new one.
  test?.post('/wxCode/answer', (c) => {
    const request = state().requests.find((row) => String(row.id) === c.req.query('id'))
    // The optional chaining covers an unknown id too: undefined is not 0, so it gets the same 404
    // as a request already answered.
    if (request?.status !== 0) return c.json({ error: 'no pending request' }, 404)
    const agree = c.req.query('status') === '1'
    const code = c.req.query('wxCode')
    // An ID sent along with a refusal is ignored.
    if (agree && code) state().wxCodes.set(request.recipient, code)
    request.status = agree ? 1 : 2
    return c.json({ ok: true })
  })

  test?.post('/wxCode/request', (c) => {
    const from = Number(c.req.query('from') ?? people[0].id)
    const to = Number(c.req.query('to') ?? 5001)
    return c.json(addExchangeRequest(from, to, 1))
  })
}

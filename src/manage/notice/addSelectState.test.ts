/*
 * Checks the select-and-send state class without rendering a page, against a fake transport that
 * records requests and answers by URL. Each test gets its state from start, then drives methods
 * and compares dialogs, posted fields and what is left in the state. A send stops at its content
 * dialog, so the tests begin it without awaiting, answer the dialog and only then settle it. The
 * replies are shared variables set anew before each test, and a test changes one before the
 * request that reads it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nav, type Route } from '../../platform/navigator'
import { fakeContext, fakeTransport, flush, json, resetApp, type SentRequest, settle } from '../../testing/fakes'
import { NoticeAddSelectPageState } from './addSelectState'

const quota = {
  couponList: [
    { id: 2101, couponName: '满50减10元咖啡券' },
    { id: 2102, couponName: '第二杯半价券' },
  ],
  sendNum: 2,
}
/**
 * The middle id is a text, so the expected checkId quotes "16" and leaves 15 bare.
 */
const recipients = [
  { id: 15, nickName: '咖啡控', couponName: '第二杯半价券', status: 0, adType: 2 },
  { id: '16', nickName: '追光者', couponName: '第二杯半价券', status: 1, adType: 0 },
  { id: 17, nickName: '慢生活', couponName: '满50减10元咖啡券', status: 0, adType: 1 },
]

let sent: SentRequest[]
let sendReply: unknown
let quotaReply: unknown
beforeEach(() => {
  resetApp()
  sendReply = { code: 200, msg: '发送成功', data: null }
  quotaReply = { code: 200, msg: 'ok', data: quota }
  // Page 1 of the user list gives three rows and later pages are empty, which is what ends a list
  // under the "emptyPage" rule. Paths other than the two lists get sendReply, the send among them.
  sent = fakeTransport((request) => {
    const path = new URL(request.url).pathname
    if (path.endsWith('/message/couponList')) return json(quotaReply)
    if (path.endsWith('/message/userList'))
      return json({ code: 200, msg: 'ok', data: request.fields.pageIndex === '1' ? recipients : [] })
    return json(sendReply)
  })
})

/**
 * flush lets the requests begun by initState answer: with the standard replies, three rows are
 * loaded and sendNum is 2 when the test goes on.
 */
async function start() {
  const state = new NoticeAddSelectPageState({}, fakeContext('select'))
  state.initState()
  await flush()
  return state
}

const sends = () => sent.filter((r) => r.url.endsWith('/message/sendDeal'))

/** Waits for the content dialog and closes it with `value` after typing `text`. */
async function answerContent(state: NoticeAddSelectPageState, value: unknown, text = ' 周末半价 ') {
  // the dialog's code is loaded on the first send: a loaded machine gets time for it
  const route = await vi.waitFor(() => {
    // Throwing makes waitFor try again until the content dialog is on top.
    const top = nav.top()
    if (top?.modal.meta?.type !== 'noticeContent') throw new Error('no content dialog')
    return top as Route
  }, 5000)
  // The text must be set while the dialog is open, because both sends clear the controller before
  // they show it. Writing here also fills content, through the listener from initState.
  state.contentController.text = text
  nav.remove(route, value)
}

describe('sending to the ticked rows', () => {
  // The columns are the ticked indexes, the quota, the dialog's answer, then the expected dialogs,
  // posted fields, remaining quota and whether ticks stay. Two ticks against a quota of 2 go out
  // and leave 0; three ticks are refused and leave 2.
  it.each<[string, number[], unknown, unknown, string[], Record<string, string> | null, unknown, boolean]>([
    [
      'as many as the quota, a number and a text id',
      [0, 1],
      2,
      true,
      ['发送成功'],
      { checkId: '[{"id":15,"adType":2},{"id":"16","adType":0}]', content: ' 周末半价 ', type: '2' },
      0,
      false,
    ],
    ['one above the quota', [0, 1, 2], 2, true, ['群发数量超过剩余数量'], null, 2, true],
    ['none ticked', [], 2, true, ['发送成功'], { checkId: '[]', content: ' 周末半价 ', type: '2' }, 2, false],
    ['the content dialog cancelled', [0], 2, false, [], null, 2, true],
  ])('%s', async (_case, ticks, sendNum, answer, dialogs, fields, left, ticksKept) => {
    const state = await start()
    state.sendNum = sendNum
    for (const index of ticks) state.tick(index, true)
    const run = state.sendNotices()
    // Above the quota sendNotices returns before it asks for a text, so there would be no content
    // dialog to wait for.
    if (!dialogs.includes('群发数量超过剩余数量')) await answerContent(state, answer)
    const seen = await settle(run)
    expect(seen.dialogs).toEqual(dialogs)
    expect(sends().map((r) => r.fields)).toEqual(fields ? [fields] : [])
    expect(state.sendNum).toBe(left)
    expect(state.items.some((row) => row.checkBox === true)).toBe(ticksKept && ticks.length > 0)
  })

  it('a refused send keeps the ticks and the quota', async () => {
    const state = await start()
    sendReply = { code: 500, msg: '群发数量超过剩余数量', data: null }
    // Ticking all and then unticking index 2 leaves two rows, within the quota of 2, so the
    // request does reach the server and it is the reply with code 500 that refuses it.
    state.setSelectAll(true)
    state.tick(2, false)
    expect(state.selectAll).toBe(false)
    const run = state.sendNotices()
    await answerContent(state, true)
    expect((await settle(run)).dialogs).toEqual(['群发数量超过剩余数量'])
    expect([state.sendNum, state.items.map((r) => r.checkBox)]).toEqual([2, [true, true, false]])
  })

  it('an unknown quota is asked for again and sends nothing while it stays unknown', async () => {
    quotaReply = { code: 500, msg: '服务繁忙', data: null }
    const state = await start()
    // The quota request from start has failed by now. Settling it first leaves only the message of
    // the send's own retry for the dialogs collected below.
    await settle(flush())
    state.tick(0, true)
    const { dialogs } = await settle(state.sendNotices())
    expect(dialogs).toEqual(['服务繁忙'])
    // One request comes from initState and one from sendNotices, which asks again because sendNum
    // is still unknown.
    expect(sent.filter((r) => r.url.endsWith('/message/couponList'))).toHaveLength(2)
    expect(sends()).toEqual([])
  })

  it('a double tap on "发送" sends once; "单发" needs no quota', async () => {
    const state = await start()
    // A quota of 0 would stop a ticked row, but sendNotice does not read it. The second call comes
    // while the first still waits for its text, and only one request may result.
    state.sendNum = 0
    const first = state.sendNotice(17)
    const second = state.sendNotice(17)
    await answerContent(state, true)
    await settle(Promise.all([first, second]))
    expect(sends().map((r) => r.fields)).toEqual([{ id: '17', content: ' 周末半价 ', type: '1' }])
    expect(state.sendNum).toBe(0)
  })
})

describe('conditions', () => {
  // A choice is [coupon index, status]: [1, 0] takes the second coupon, id 2102, with status 0.
  // That 0 has to appear among the fields and not be dropped as if it were empty.
  it.each<[[number, 0 | 1 | 2], string, Record<string, string>]>([
    [[1, 0], '未使用(第二杯半价券)', { couponId: '2102', status: '0' }],
    [[0, 1], '已使用(满50减10元咖啡券)', { couponId: '2101', status: '1' }],
    [[0, 2], '全部(满50减10元咖啡券)', { couponId: '2101', status: '2' }],
  ])('%j reads %j and narrows the next load', async (choice, label, fields) => {
    const state = await start()
    state.setSelectAll(true)
    await state.sendSelect(choice)
    expect(state.conditionLabel).toBe(label)
    expect(state.selectAll).toBe(false)
    expect(sent.at(-1)?.fields).toEqual({ pageIndex: '1', pageSize: '50', ...fields })
    await state.cancelCondition()
    expect(state.conditionLabel).toBe('选择群发条件')
    expect(sent.at(-1)?.fields).toEqual({ pageIndex: '1', pageSize: '50' })
  })

  it('a late page of the old condition never reaches the new list', async () => {
    let release!: () => void
    const late = new Promise<void>((r) => (release = r))
    // Requests without a couponId wait for late, so the page asked for by initState is still open
    // when the narrowed list has its single row. If the old page were taken in afterwards, its
    // three rows would show in the final check.
    sent = fakeTransport(async (request) => {
      if (request.url.endsWith('/message/couponList')) return json({ code: 200, msg: 'ok', data: quota })
      if (request.fields.couponId === undefined) await late
      const rows = request.fields.couponId === undefined ? recipients : recipients.slice(0, 1)
      return json({ code: 200, msg: 'ok', data: request.fields.pageIndex === '1' ? rows : [] })
    })
    // start returns although the user list has not answered. The coupon list has, and sendSelect
    // needs it to look up index 1.
    const state = await start()
    await state.sendSelect([1, 0])
    release()
    await flush(10)
    expect(state.items.map((r) => r.id)).toEqual([15])
  })

  it('the condition sheet asks for a coupon before a status', async () => {
    const state = await start()
    const chosen = state.showModalBottomSheet()
    const route = await vi.waitFor(() => {
      const top = nav.top()
      if (top?.modal.meta?.type !== 'conditionSheet') throw new Error('no sheet')
      return top
    })
    const sheet = route.modal.meta?.sheet as { pick(s: number): Promise<void>; choose(i: number): void }
    // With no coupon chosen, picking a status only raises the message and chosen stays pending.
    // After choose(1) the same pick resolves it to [1, 2].
    const { dialogs } = await settle(sheet.pick(2))
    expect(dialogs).toEqual(['请选择优惠券'])
    sheet.choose(1)
    await sheet.pick(2)
    await expect(chosen).resolves.toEqual([1, 2])
  })
})

/*
 * Checks the by-category send: which missing choice is reported, which fields are posted and what
 * is reset afterwards. The fake transport answers a GET with the quota and any other request with
 * reply, so a test that needs another answer sets reply before it sends. Choices are written
 * straight to the state's fields, past the picker sheets.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakeContext, fakeTransport, flush, json, resetApp, type SentRequest, settle } from '../../testing/fakes'
import { NoticeAddTypePageState } from './addTypeState'

let sent: SentRequest[]
let reply: unknown
beforeEach(() => {
  resetApp()
  reply = { code: 200, msg: '群发成功', data: { sendNum: 1 } }
  sent = fakeTransport((request) =>
    request.method === 'GET'
      ? json({ code: 200, msg: 'ok', data: { couponList: [{ id: 2105, couponName: '桂花券' }], sendNum: 4 } })
      : json(reply),
  )
})

interface Choices {
  type?: 1
  coupon?: unknown
  status?: 0 | 1 | 2
  adType?: 0 | 1 | 2
  text?: string
}

const all: Choices = { type: 1, coupon: 2105, status: 0, adType: 0, text: ' 桂花拿铁回归 ' }

describe('sending by category', () => {
  // Each refused case lacks what its message names, while everything that check looks at earlier
  // is set. This pins the order of the checks as well as their texts.
  it.each<[string, Choices, string | null]>([
    ['nothing chosen', {}, '请选择群发类型'],
    ['only the type', { type: 1 }, '请选择优惠券'],
    ['no status', { ...all, status: undefined }, '请选择使用状态'],
    ['no ad kind', { ...all, adType: undefined }, '请选择广告类型'],
    ['blank text', { ...all, text: '   ' }, '请输入发送内容'],
    ['everything, status 0 and adType 0 count as chosen', all, null],
  ])('%s', async (_case, choices, message) => {
    const state = new NoticeAddTypePageState({}, fakeContext('type'))
    state.initState()
    await flush()
    state.modelType = choices.type
    state.couponId = choices.coupon
    state.status = choices.status
    state.adType = choices.adType
    // The text reaches content through the listener that initState registers, so it is set after
    // that call.
    state.contentController.text = choices.text ?? ''
    const { dialogs } = await settle(state.send())
    const posts = sent.filter((r) => r.method === 'POST')
    if (message) {
      expect(dialogs).toEqual([message])
      expect(posts).toEqual([])
      return
    }
    // Comparing entries instead of the object also fixes the order in which the fields are sent.
    expect(posts.map((r) => Object.entries(r.fields))).toEqual([
      [
        ['content', ' 桂花拿铁回归 '],
        ['type', '3'],
        ['modelType', '1'],
        ['couponId', '2105'],
        ['adType', '0'],
        ['status', '0'],
      ],
    ])
    expect(dialogs).toEqual(['群发成功'])
    expect([state.sendNum, state.modelType, state.couponId, state.status, state.adType]).toEqual([
      1,
      undefined,
      undefined,
      undefined,
      undefined,
    ])
    expect(state.labels).toEqual({
      type: '选择群发类型',
      voucher: '选择优惠券',
      status: '选择使用状态',
      adType: '选择广告类型',
    })
    expect(state.contentController.text).toBe('')
  })

  // Only a reply with the key sendNum replaces the 4 loaded at the start: 0 is taken over, while
  // an empty map or a plain text leaves 4.
  it.each([
    ['with sendNum', { sendNum: 0 }, 0],
    ['without sendNum', {}, 4],
    ['with data not a map', 'ok', 4],
  ])('a reply %s', async (_case, data, left) => {
    reply = { code: 200, msg: '群发成功', data }
    const state = new NoticeAddTypePageState({}, fakeContext('type'))
    state.initState()
    await flush()
    Object.assign(state, { modelType: 1, couponId: 2105, status: 2, adType: 1 })
    state.contentController.text = '上新'
    await settle(state.send())
    expect(state.sendNum).toBe(left)
  })
})

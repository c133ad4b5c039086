/*
 * Checks the state behind the WeChat ID page without drawing it: who may answer a request, what an
 * answer does to its row, and how the merchant's own ID is set or removed. The card tests call
 * plain methods on a state that `page` fills by hand. The others put a fake transport in place,
 * start an action, close the dialogs it waits on, and compare the fields sent with the rows or own
 * data left behind. `config.user` is module-wide state, so resetApp runs before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { config } from '../../config'
import { nav } from '../../platform/navigator'
import {
  answerDialog,
  fakeContext,
  fakeTransport,
  flush,
  json,
  openModals,
  resetApp,
  settle,
} from '../../testing/fakes'
import {
  bindWeChatId,
  labelOf,
  PersonalInfoWeChatPageState,
  recipientTypeLabels,
  wxExchangeStatusLabels,
} from './indexState'

beforeEach(() => resetApp())

/**
 * Sets own data and rows directly, so no load runs. An undefined `own` is the state before a first
 * reply, in which the merchant is neither initiator nor recipient.
 */
function page(own: Record<string, unknown> | undefined, rows: Record<string, unknown>[] = []) {
  const state = new PersonalInfoWeChatPageState({}, fakeContext('weChatId'))
  state.own = own
  state.list.rows = rows
  return state
}

describe('the request cards', () => {
  it.each<[string, unknown, Record<string, unknown>, boolean, boolean, string, boolean]>([
    [
      'the merchant asked (numbers)',
      5001,
      { initiator: 5001, recipient: 6101, status: 0, recipientType: 2 },
      true,
      false,
      'recipientWxCode',
      false,
    ],
    [
      'the merchant is asked',
      5001,
      { initiator: 6101, recipient: 5001, status: 0, recipientType: 1 },
      false,
      true,
      'initiatorWxCode',
      true,
    ],
    [
      'a text id never equals a number',
      '5001',
      { initiator: 5001, recipient: 6101, status: 0, recipientType: 1 },
      false,
      false,
      'initiatorWxCode',
      true,
    ],
    [
      'agreed: no actions',
      5001,
      { initiator: 6101, recipient: 5001, status: 1, recipientType: 1 },
      false,
      true,
      'initiatorWxCode',
      false,
    ],
    [
      'an unknown recipient type: no actions',
      5001,
      { initiator: 6101, recipient: 5001, status: 0, recipientType: 9 },
      false,
      true,
      'initiatorWxCode',
      false,
    ],
    [
      'a status as text: no actions',
      5001,
      { initiator: 6101, recipient: 5001, status: '0', recipientType: 1 },
      false,
      true,
      'initiatorWxCode',
      false,
    ],
  ])('%s', (_case, userId, row, initiator, recipient, peer, actions) => {
    // The ids are compared with ===, so '5001' matches neither side of a row holding 5001. The
    // peer then falls back to initiatorWxCode.
    const state = page({ wxCode: 'me', userId })
    expect(state.isInitiator(row)).toBe(initiator)
    expect(state.isRecipient(row)).toBe(recipient)
    expect(state.peerKey(row)).toBe(peer)
    // Being the recipient is not required, only not being the initiator. Type 9 fails because the
    // label table has just the indexes 0 to 3.
    expect(state.canAnswer(row)).toBe(actions)
  })

  it.each([
    [wxExchangeStatusLabels, 0, '申请中'],
    [wxExchangeStatusLabels, 2, '已拒绝'],
    [wxExchangeStatusLabels, 3, ''],
    [wxExchangeStatusLabels, '1', ''],
    [recipientTypeLabels, 3, '员工'],
    [recipientTypeLabels, 0, ''],
    [recipientTypeLabels, -1, ''],
  ])('label of %j at %j → %j', (table, code, label) => {
    // Index 3 is past the three status labels, and -1 is below the range. Recipient type 0 is
    // inside its table, but the label there is itself empty.
    expect(labelOf(table, code)).toBe(label)
  })
})

describe('agree and refuse', () => {
  // Merchant 5001 is the recipient here, so peerKey picks initiatorWxCode, the field an agreed
  // answer fills.
  const pending = { id: 7700, initiator: 6101, recipient: 5001, status: 0, recipientType: 1, initiatorWxCode: '' }

  it.each<[string, string, 1 | 2, unknown, string[], number, Record<string, unknown>]>([
    [
      'agreed with an ID',
      'me',
      1,
      { wxCode: 'wangxy_1990' },
      ['已同意交换'],
      1,
      { status: 1, initiatorWxCode: 'wangxy_1990' },
    ],
    ['agreed without an ID', 'me', 1, { wxCode: '' }, ['已同意交换'], 1, { status: 0, initiatorWxCode: '' }],
    ['agreed, no data', 'me', 1, null, ['已同意交换'], 1, { status: 0 }],
    ['refused', 'me', 2, null, ['已拒绝交换'], 1, { status: 2 }],
    ['no own ID', '', 1, null, ['未绑定微信号'], 0, { status: 0 }],
    ['no own ID, refusing', '', 2, null, ['未绑定微信号'], 0, { status: 0 }],
  ])('%s', async (_case, wxCode, status, data, dialogs, requests, after) => {
    const sent = fakeTransport(() => json({ code: 200, msg: status === 1 ? '已同意交换' : '已拒绝交换', data }))
    const state = page({ wxCode, userId: 5001 }, [{ ...pending }])
    const outcome = await settle(state.answer(state.rows[0], status))
    expect(outcome.dialogs).toEqual(dialogs)
    // Fields go out as text, so id 7700 is expected as '7700'. Without an own ID the action stops
    // at its dialog, before the call, for refusing as for agreeing.
    expect(sent.map((r) => r.fields)).toEqual(requests ? [{ id: '7700', status: String(status) }] : [])
    // The row is read from the state again because replaceRow swaps in a new object. Agreeing
    // without an ID in the reply returns before that swap, so status stays 0.
    expect(state.rows[0]).toMatchObject(after)
  })

  it('a refused request keeps the row pending', async () => {
    fakeTransport(() => json({ code: 500, msg: '该申请已处理' }))
    const state = page({ wxCode: 'me', userId: 5001 }, [{ ...pending }])
    await settle(state.answer(state.rows[0], 1))
    expect(state.rows[0].status).toBe(0)
  })
})

describe('the own ID', () => {
  it.each<[string, 1 | 2, Record<string, unknown>, string | undefined, Record<string, string> | undefined]>([
    [
      'after a sign-in',
      1,
      { id: 5001, chat_id: 5001 },
      'lilan_cafe',
      { userId: '5001', type: '1', wxCode: 'lilan_cafe' },
    ],
    ['after a restart, from id', 1, { id: 5001 }, 'lilan_cafe', { userId: '5001', type: '1', wxCode: 'lilan_cafe' }],
    ['removed: no question, no ID', 2, { id: 5001 }, undefined, { userId: '5001', type: '2' }],
    ['the input cancelled', 1, { id: 5001 }, undefined, undefined],
  ])('%s', async (_case, type, user, typed, fields) => {
    config.user = user
    const sent = fakeTransport(() => json({ code: 200, msg: '绑定成功' }))
    // Not awaited yet: for type 1 the promise hangs on the input dialog, which the test has to
    // close first.
    const done = bindWeChatId(fakeContext(), type)
    await flush(5)
    const input = openModals().find((r) => r.modal.meta?.type === 'input')
    // Closing with undefined is the cancelled input, after which nothing is sent. Type 2 opens no
    // input, so none is found.
    if (input) nav.remove(input, typed)
    const outcome = await settle(done)
    expect(sent.map((r) => r.fields)).toEqual(fields ? [fields] : [])
    expect(sent.map((r) => new URL(r.url, 'http://x').pathname)).toEqual(fields ? ['/app/message/addWxCode'] : [])
    expect(outcome.value).toBe(fields ? true : undefined)
  })

  it('a change empties the own card and reloads from page 1, dropping a load under way', async () => {
    config.user = { id: 5001 }
    // Holds the resolvers of the list requests, so the test decides when each reply comes: first
    // the load under way, then the reload.
    const waiting: ((reply: ReturnType<typeof json>) => void)[] = []
    const sent = fakeTransport((request) =>
      request.url.endsWith('/message/addWxCode')
        ? json({ code: 200, msg: '解绑成功' })
        : new Promise((resolve) => waiting.push(resolve)),
    )
    const state = page(undefined)
    void state.getData()
    await flush()
    const changed = state.changeOwnId(2)
    // Confirms dialogs until the reload is waiting too; the limit of 20 turns ends the loop if it
    // never comes.
    for (let i = 0; i < 20 && waiting.length < 2; i++) {
      await flush(2)
      answerDialog(true)
    }
    expect(state.own).toBeUndefined()
    // The old load answers first on purpose. onReply fills `own` only while it is empty, so if
    // this reply were let through, 'old' would stay and the reload's '' would be ignored.
    waiting.shift()!(json({ code: 200, data: { wxCode: 'old', userId: 5001, list: [{ id: 1 }] } }))
    waiting.shift()!(json({ code: 200, data: { wxCode: '', userId: 5001, list: [] } }))
    await changed
    expect(state.own).toEqual({ wxCode: '', userId: 5001, list: [] })
    expect(state.rows).toEqual([])
    expect(sent.filter((r) => r.url.endsWith('/wxCodeList')).map((r) => r.fields.pageIndex)).toEqual(['1', '1'])
  })
})

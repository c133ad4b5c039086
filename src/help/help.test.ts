/*
 * Tests the state classes behind the settings page and the two report forms directly, without
 * drawing them. Each case runs on a reset app with a fake transport that records requests in
 * `sent` and replies with whatever `answer` returns. Dialogs are collected by `settle`, so a case
 * can compare the requests, the messages and the resulting state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '../config'
import { keyValueStore } from '../platform/keyValueStore'
import { nav } from '../platform/navigator'
import { fakeContext, fakeTransport, flush, json, resetApp, type SentRequest, settle } from '../testing/fakes'
import { ComplaintPageState, FeedbackPageState } from './complaint/formState'
import { HelpPageState, type NotificationSetting, settingOn } from './indexState'

type Answer = (request: SentRequest) => unknown
/**
 * Read anew at every request, because the transport calls it through a closure; a case may
 * therefore replace it after beforeEach has run.
 */
let answer: Answer
let sent: SentRequest[]
beforeEach(() => {
  resetApp()
  answer = () => ({ code: 200, msg: '投诉成功', data: ['虚假信息', '骚扰辱骂'] })
  sent = fakeTransport((request) => json(answer(request)))
})

/**
 * Cuts the host and the API prefix, leaving the short paths that the page code passes to `call`.
 */
const path = (r: SentRequest) => new URL(r.url).pathname.replace('/v1/seller', '')

/**
 * The sheet opens only after the type request has been answered, so the stack is polled; throwing
 * makes waitFor try again.
 */
async function sheetRoute() {
  return vi.waitFor(() => {
    const route = nav.stack.value.find((r) => r.modal.meta?.type === 'sheet')
    if (!route) throw new Error('no sheet')
    return route
  })
}

describe('the notification switches', () => {
  it.each([
    // stored, how, → shown after, stored after
    ['systemSound', undefined, 'row', false],
    ['systemSound', false, 'row', true],
    ['systemVibration', true, 'row', false],
    ['systemVibration', undefined, 'switch off', false],
    ['systemSound', false, 'switch on', true],
  ] as const)('%s stored %j, %s → %j', async (key: NotificationSetting, stored, how, after) => {
    // Writes the config field directly, so the undefined rows stand for a setting that was never
    // stored.
    config[key] = stored
    // A missing value counts as on; only an explicit false is off. That is why toggling undefined
    // stores false in the first row.
    expect(settingOn(key)).toBe(stored !== false)
    const state = new HelpPageState({}, fakeContext())
    if (how === 'row') state.toggle(key)
    else state.setSetting(key, how === 'switch on')
    await flush()
    // The shown state, the config field and the key-value store must all agree after the change.
    expect([settingOn(key), config[key], await keyValueStore.getBool(key)]).toEqual([after, after, after])
  })
})

describe('the complaint and feedback forms', () => {
  // The id is text for a complaint and a number for feedback; the expected fields hold text for
  // both.
  function form(kind: 'complaint' | 'feedback', types?: string[]) {
    const State = kind === 'complaint' ? ComplaintPageState : FeedbackPageState
    const state = new State({ cChatId: kind === 'complaint' ? '73001' : 5001 }, fakeContext())
    // Passing types also selects position 1, so the forms sent below carry '骚扰辱骂' as their notice.
    // Without types nothing is selected.
    if (types) {
      state.complaintTypes = types
      state.selectedType = 1
    }
    return state
  }

  it.each([
    {
      kind: 'complaint',
      chosen: false,
      phone: '139',
      pictures: [],
      content: 'x',
      dialogs: ['请选择投诉类型'],
      fields: undefined,
    },
    {
      kind: 'feedback',
      chosen: false,
      phone: '',
      pictures: [],
      content: '',
      dialogs: ['请选择意见反馈类型'],
      fields: undefined,
    },
    {
      kind: 'complaint',
      chosen: true,
      phone: '   ',
      pictures: [],
      content: '',
      dialogs: ['投诉成功'],
      fields: [
        ['notice', '骚扰辱骂'],
        ['mobile', ''],
        ['picture', ''],
        ['remarks', ''],
        ['c_chat_id', '73001'],
      ],
    },
    {
      kind: 'feedback',
      chosen: true,
      phone: ' 13912345678 ',
      pictures: ['/uploads/complaint/a.png', '/uploads/complaint/b.jpg'],
      content: ' 卡顿 ',
      dialogs: ['投诉成功'],
      fields: [
        ['notice', '骚扰辱骂'],
        ['mobile', '13912345678'],
        ['picture', '/uploads/complaint/a.png,/uploads/complaint/b.jpg'],
        ['remarks', '卡顿'],
        ['c_chat_id', '5001'],
        ['type', '2'],
      ],
    },
  ] as const)(
    '$kind, type chosen $chosen → $dialogs',
    async ({ kind, chosen, phone, pictures, content, dialogs, fields }) => {
      const state = form(kind, chosen ? ['虚假信息', '骚扰辱骂'] : undefined)
      state.phoneController.text = phone
      state.contentController.text = content
      // Copied because the case tables are `as const`, while the state's field is a mutable array.
      state.pictures = [...pictures]
      // Submits twice at once: one dialog and at most one request are expected, so the second call
      // must not send the form again.
      const outcome = await settle(Promise.all([state.sendForm(), state.sendForm()]))
      expect(outcome.dialogs).toEqual(dialogs)
      // Comparing entries rather than objects also pins the field order, with feedback's `type`
      // last. A form without a chosen type must send nothing.
      expect(sent.map((r) => [path(r), Object.entries(r.fields)])).toEqual(fields ? [['/complaint/add', fields]] : [])
    },
  )

  it.each([
    [['a', 'b', 'c'], 1, true, ['a', 'c']],
    [['a', 'b', 'c'], 0, false, ['a', 'b', 'c']],
    [['a', 'b'], 1, null, ['a', 'b']],
  ])('deleting %j at %d answered %j leaves %j', async (pictures, index, reply, left) => {
    const state = form('complaint')
    state.pictures = [...pictures]
    // The second argument answers the confirmation. Only true deletes: both false and null, a
    // dialog dismissed without a choice, keep the pictures.
    const { dialogs } = await settle(state.deletePicture(index), reply)
    expect([dialogs, state.pictures]).toEqual([['确定删除该图片？'], left])
  })

  it.each([
    // kind, loaded before, reply → requests, the chooser opens, the message
    ['complaint', false, { code: 200, data: ['虚假信息', '骚扰辱骂'] }, ['/complaint/index'], true, []],
    ['feedback', false, { code: 200, data: ['功能建议'] }, ['/feedback/index'], true, []],
    ['complaint', true, { code: 200, data: [] }, [], true, []],
    ['complaint', false, { code: 200, data: null }, ['/complaint/index'], false, ['没有类型列表']],
    ['complaint', false, { code: 500, msg: '服务繁忙' }, ['/complaint/index'], false, ['服务繁忙', '没有类型列表']],
    ['complaint', false, { code: 200, data: [] }, ['/complaint/index'], true, []],
  ] as const)('%s types loaded %s, reply %j', async (kind, loaded, reply, requests, chooser, messages) => {
    answer = () => reply
    const state = form(kind)
    // A list that is already there is reused, so this row expects no request although a reply is
    // prepared.
    if (loaded) state.complaintTypes = ['已有']
    const choosing = state.chooseType()
    // A second tap while the first is still running must add neither a request nor a dialog.
    void state.chooseType()
    const { dialogs } = await settle(
      (async () => {
        // With no list the chooser never opens; waiting for a sheet would then fail, so only the
        // tap itself is awaited.
        if (!chooser) return choosing
        const sheet = await sheetRoute()
        // Closes the sheet with 0 as its result, as if the first type had been picked; chooseType
        // stores that as selectedType.
        nav.remove(sheet, 0)
        return choosing
      })(),
    )
    expect(sent.map(path)).toEqual(requests)
    // A failed load gives two messages in order: the server's own, then the form's notice that
    // there is no type list.
    expect(dialogs).toEqual(messages)
    expect(state.selectedType).toBe(chooser ? 0 : undefined)
  })
})

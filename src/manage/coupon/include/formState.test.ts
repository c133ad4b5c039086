/*
 * Drives the creation and update form states without rendering them: a test fills or loads a
 * state, calls one of its methods and looks at the message, the requests sent or the fields left
 * behind. The requests land in the shared `sent`, which is renewed before each test; a test that
 * needs other replies installs its own transport and reassigns `sent` before the state makes a
 * request. Flows that wait on a dialog or a choice must have it answered before their promise can
 * be awaited.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { keepFile } from '../../../platform/files'
import { browserImagePicker, setImagePicker } from '../../../platform/imagePicker'
import { contextOf, nav, push } from '../../../platform/navigator'
import {
  answerDialog,
  dialogTexts,
  fakeContext,
  fakeTransport,
  flush,
  json,
  openModals,
  resetApp,
  type SentRequest,
  settle,
} from '../../../testing/fakes'
import { CouponAddPageState } from '../addState'
import { CouponUpdatePageState } from '../updateState'

// The journeys run on a phone in China: "today" is the local day there, not the UTC day.
const zone = process.env.TZ
// Set while the module loads, because the tables below build local dates such as new Date(2026,
// 11, 22) before a hook would run.
process.env.TZ = 'Asia/Shanghai'
afterAll(() => {
  process.env.TZ = zone
})

interface Values {
  name?: string
  amount?: string
  day?: Date | string
  condition?: 0 | 1
  minimum?: string
  remarks?: string
  img?: string
}

/**
 * Passes every check at justAfterMidnight, so a case that spreads it and spoils one field gets
 * that field's message and no other.
 */
const good: Values = { name: '拿铁立减券', amount: '5', day: '2026-12-31', condition: 0, img: '/uploads/coupon/a.png' }

/**
 * A key left out clears its field, so filling a loaded form leaves none of the loaded values in
 * these seven fields.
 */
function fill<S extends CouponAddPageState | CouponUpdatePageState>(state: S, values: Values): S {
  state.nameController.text = values.name ?? ''
  state.amountController.text = values.amount ?? ''
  state.expireDay = values.day
  state.useCondition = values.condition
  state.minPriceController.text = values.minimum ?? ''
  state.remarksController.text = values.remarks ?? ''
  state.img = values.img
  return state
}

const addForm = (values: Values) => fill(new CouponAddPageState({}, fakeContext('add')), values)

/** 00:30 on 22 December in UTC+8, still the 21st in UTC. */
const justAfterMidnight = new Date('2026-12-21T16:30:00Z')

let sent: SentRequest[]
// The default reply suits a creation save; `fakeTransport` returns the array its requests are
// added to.
beforeEach(() => {
  resetApp()
  sent = fakeTransport(() => json({ code: 200, msg: '添加成功', data: null }))
})

describe('checkField, in screen order', () => {
  // An ideograph counts as two: 32 make 64, the upper limit, and 33 make 66; 咖啡 makes 4, the lower
  // limit, which "abc" misses with 3.
  const ideographs = (n: number) => '券'.repeat(n)
  it.each<[string, Values, string | undefined]>([
    ['the empty form', {}, '请输入优惠券名称'],
    ['a blank inside the name', { ...good, name: 'ab c' }, '优惠券名称仅允许输入中文、字母、数字和半角减号下划线'],
    ['three letters', { ...good, name: 'abc' }, '优惠券名称长度4-64位(中文按两位计算)'],
    ['two ideographs', { ...good, name: '咖啡' }, undefined],
    ['32 ideographs', { ...good, name: ideographs(32) }, undefined],
    ['33 ideographs', { ...good, name: ideographs(33) }, '优惠券名称长度4-64位(中文按两位计算)'],
    ['blanks around the name', { ...good, name: '  咖啡  ' }, undefined],
    ['amount 0', { ...good, amount: '0' }, '请输入大于零的优惠券金额'],
    ['amount 0.00', { ...good, amount: '0.00' }, '请输入大于零的优惠券金额'],
    ['amount "."', { ...good, amount: '.' }, '优惠券金额输入有误'],
    ['amount "1..2"', { ...good, amount: '1..2' }, '优惠券金额输入有误'],
    ['amount "1.2.3"', { ...good, amount: '1.2.3' }, '优惠券金额输入有误'],
    ['amount ".5"', { ...good, amount: '.5' }, undefined],
    ['amount "5."', { ...good, amount: '5.' }, undefined],
    ['no amount', { ...good, amount: '' }, '请输入优惠券金额'],
    ['no day', { ...good, day: undefined }, '请输入过期时间'],
    ['yesterday (the 21st)', { ...good, day: new Date(2026, 11, 21) }, '过期时间小于当前时间'],
    ['today (the 22nd, the UTC day is still the 21st)', { ...good, day: new Date(2026, 11, 22) }, undefined],
    ['no condition', { ...good, condition: undefined }, '请选择使用条件'],
    ['a minimum empty', { ...good, condition: 1 }, '请输入最低消费金额'],
    ['a minimum of 0', { ...good, condition: 1, minimum: '0' }, '最低消费金额不能小于零'],
    ['a minimum "1.2.3"', { ...good, condition: 1, minimum: '1.2.3' }, '最低消费金额输入有误'],
    ['a hidden minimum', { ...good, condition: 0, minimum: '1.2.3' }, undefined],
    ['no picture', { ...good, img: undefined }, '请上传抵用券图片'],
    ['a loaded day in the past', { ...good, day: '2026-12-01 00:00:00' }, '过期时间小于当前时间'],
    ['a loaded day of today', { ...good, day: '2026-12-22 00:00:00' }, undefined],
  ])('%s', (_case, values, message) => {
    // The clock is passed in. 16:30 UTC is 00:30 on the 22nd in UTC+8, so "2026-12-21" sorts
    // before "2026-12-22" and fails, while the 22nd passes.
    expect(addForm(values).checkField(justAfterMidnight)).toBe(message)
  })
})

describe('the save request', () => {
  const loaded = {
    id: 2101,
    couponName: '满50减10元咖啡券',
    subPrice: '10.00',
    expireDay: '2099-03-31 23:59:59',
    isMain: 2,
    minPrice: '50.00',
    remarks: '每桌一张',
    thumb: '/uploads/fixtures/coupon-1.jpg',
  }

  // Gives back an update form whose load has finished: GET answers with the record, anything else
  // as a save. initState does not hand back the load's promise, hence the flush.
  async function updateForm(record: unknown) {
    sent = fakeTransport((request) =>
      request.method === 'GET'
        ? json({ code: 200, msg: 'ok', data: record })
        : json({ code: 200, msg: '修改成功', data: null }),
    )
    const state = new CouponUpdatePageState({ couponId: 2101 }, fakeContext('update'))
    state.initState()
    await flush()
    return state
  }

  // The pairs stand in sending order. Blank remarks are left out on creation but sent as "" on
  // update, and minPrice appears only with isMain 2.
  it.each<[string, () => Promise<CouponAddPageState | CouponUpdatePageState>, [string, string][]]>([
    [
      'create, remarks of blanks left out',
      async () => addForm({ ...good, name: ' 拿铁立减券 ', amount: ' 5. ', remarks: '   ' }),
      [
        ['couponName', '拿铁立减券'],
        ['subPrice', '5.'],
        ['expireDay', '2026-12-31'],
        ['isMain', '1'],
        ['img', '/uploads/coupon/a.png'],
      ],
    ],
    [
      'create with a minimum and remarks, a chosen day',
      async () => addForm({ ...good, condition: 1, minimum: ' 30 ', remarks: ' 冬季 ', day: new Date(2027, 0, 5) }),
      [
        ['couponName', '拿铁立减券'],
        ['subPrice', '5'],
        ['expireDay', '2027-01-05'],
        ['isMain', '2'],
        ['img', '/uploads/coupon/a.png'],
        ['minPrice', '30'],
        ['remarks', '冬季'],
      ],
    ],
    [
      'update unchanged: the day cut to ten, the id last',
      () => updateForm(loaded),
      [
        ['couponName', '满50减10元咖啡券'],
        ['subPrice', '10.00'],
        ['expireDay', '2099-03-31'],
        ['isMain', '2'],
        ['img', '/uploads/fixtures/coupon-1.jpg'],
        ['minPrice', '50.00'],
        ['remarks', '每桌一张'],
        ['id', '2101'],
      ],
    ],
    [
      'update with remarks cleared and no condition: remarks "" and no minimum',
      async () => {
        const state = await updateForm({ ...loaded, isMain: 1, remarks: '' })
        return state
      },
      [
        ['couponName', '满50减10元咖啡券'],
        ['subPrice', '10.00'],
        ['expireDay', '2099-03-31'],
        ['isMain', '1'],
        ['img', '/uploads/fixtures/coupon-1.jpg'],
        ['remarks', ''],
        ['id', '2101'],
      ],
    ],
  ])('%s', async (_case, make, fields) => {
    const state = await make()
    // The update form has already sent its GET by now, so only what follows this count belongs to
    // the save.
    const before = sent.length
    const { dialogs } = await settle(state.sendForm())
    // Entries are compared instead of objects because toEqual ignores key order; the outer array
    // also demands exactly one request.
    expect(sent.slice(before).map((r) => Object.entries(r.fields))).toEqual([fields])
    expect(dialogs).toHaveLength(1)
  })

  it('a double tap on "保存" sends one request, and the page closes with true after the message', async () => {
    // A real page is pushed so that pop has something to close; `closed` resolves with the value
    // the page is popped with.
    const closed = push(undefined, () => null, 'add')
    const context = contextOf(nav.top()!)
    const state = fill(new CouponAddPageState({}, context), good)
    const first = state.sendForm()
    // Called before the first run has finished, so it meets the guard in sendForm while that run
    // is still pending.
    const second = state.sendForm()
    await vi.waitFor(() => expect(dialogTexts()).toEqual(['添加成功']))
    expect(sent).toHaveLength(1)
    // save ignores the dialog's answer, so even undefined lets it go on to pop the page.
    answerDialog(undefined)
    await Promise.all([first, second])
    await expect(closed).resolves.toBe(true)
  })

  it('the update form after a failed load loads again instead of saving without an id', async () => {
    let fail = true
    sent = fakeTransport((request) => {
      if (request.method === 'GET') {
        if (fail) return new Error('offline')
        return json({ code: 200, msg: 'ok', data: loaded })
      }
      return json({ code: 200, msg: '修改成功', data: null })
    })
    const state = new CouponUpdatePageState({ couponId: 2101 }, fakeContext('update'))
    state.initState()
    await settle(flush(20))
    // Every field is made valid, so a missing POST cannot be put down to a failed check.
    fill(state, good)
    fail = false
    await settle(state.sendForm())
    expect(sent.map((r) => r.method)).toEqual(['GET', 'GET'])
    expect(state.nameController.text).toBe('满50减10元咖啡券')
    // `good` had set the radio to 0; the second load's isMain 2 turns it into 1, which shows that
    // the record replaced what was filled in.
    expect(state.useCondition).toBe(1)
  })

  // The first column is JSON source put into the body as written, since serializing a JavaScript
  // 2.0 would already give 2. Codes 1 and 2 become index 0 and 1; others leave the radio unset.
  it.each([
    ['2', 1],
    ['2.0', 1],
    ['"2"', 1],
    ['1', 0],
    ['1.0', 0],
    ['3', undefined],
    ['"x"', undefined],
    ['null', undefined],
  ])('a loaded isMain of %s chooses the radio %j', async (isMain, radio) => {
    sent = fakeTransport(() => ({ status: 200, body: `{"code":200,"msg":"ok","data":{"id":2101,"isMain":${isMain}}}` }))
    const state = new CouponUpdatePageState({ couponId: 2101 }, fakeContext('update'))
    state.initState()
    await flush()
    expect(state.useCondition).toBe(radio)
  })

  it('the loaded id goes into the path encoded', async () => {
    sent = fakeTransport(() => json({ code: 200, msg: 'ok', data: loaded }))
    const state = new CouponUpdatePageState({ couponId: '21&status=3' }, fakeContext('update'))
    state.initState()
    await flush()
    // Unencoded, the & would end the id at 21 and add a second parameter, status.
    expect(new URL(sent[0].url).search).toBe('?id=21%26status%3D3')
  })
})

describe('the picture tile', () => {
  // The picker is set for the whole module, so the browser's own is put back after these cases.
  afterAll(() => setImagePicker(browserImagePicker))

  it.each([
    ['a URL', '/uploads/coupon/new.png', '/uploads/coupon/new.png'],
    ['no URL: the earlier picture stays', '', '/uploads/coupon/a.png'],
  ])('an upload answering %s', async (_case, data, img) => {
    setImagePicker({ pick: async () => keepFile(new File([new Uint8Array(10)], 'cocoa.png', { type: 'image/png' })) })
    sent = fakeTransport(() => json({ code: 200, msg: '上传成功', data }))
    const state = addForm({ ...good, img: '/uploads/coupon/a.png' })
    // Not awaited yet: the flow stops at the source choice and again at the message, and both are
    // answered below.
    const flow = state.pickPicture()
    await vi.waitFor(() => expect(openModals().some((r) => r.modal.meta?.type === 'imageSource')).toBe(true))
    const source = openModals().find((r) => r.modal.meta?.type === 'imageSource')!
    // Closes the choice with a value; with undefined, pickPicture would return before picking a
    // file.
    nav.remove(source, 1)
    // The message appears in both cases, because an empty URL skips only the change of `img`.
    await vi.waitFor(() => expect(dialogTexts()).toEqual(['上传成功']))
    answerDialog(true)
    await flow
    expect(sent.map((r) => r.url.replace(/^.*\/v1\/seller/, ''))).toEqual(['/coupon/couponUpImage'])
    expect(state.img).toBe(img)
  })
})

/*
 * Checks the merchant application without drawing its page: first the validation function alone,
 * then the page state sending to a fake transport. `page` builds that state with a scripted region
 * picker, and the tests fill the text controllers directly. Success and refusal are told apart by
 * the dialogs shown and by whether the route is still on the navigator's stack.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { nav } from './platform/navigator'
import { type RegionMap, RegisterPageState, registerCheck } from './register'
import { fakeContext, fakeTransport, json, resetApp, settle } from './testing/fakes'

beforeEach(() => resetApp())

const hangzhou: RegionMap = { province: '浙江省', city: '杭州市', area: '西湖区' }

// The first row fails all three checks and gets only the phone message, which pins the order. The
// number cases cover a second digit outside 3 to 9, ten digits, twelve digits, and spaces around a
// good number.
describe('application checks, first failure wins', () => {
  it.each([
    ['', '', undefined, '请输入手机号码'],
    ['   ', '王芳', hangzhou, '请输入手机号码'],
    ['12912345678', '王芳', hangzhou, '手机号码输入有误'],
    ['1391234567', '王芳', hangzhou, '手机号码输入有误'],
    ['139123456789', '王芳', hangzhou, '手机号码输入有误'],
    ['13912345678', '  ', hangzhou, '请输入联系人名称'],
    ['13912345678', '王芳', undefined, '请输入所在区域'],
    ['  13912345678 ', '王芳', hangzhou, undefined],
    ['19912345678', '王芳', hangzhou, undefined],
  ])('%j / %j / %j → %s', (mobile, name, region, message) => {
    expect(registerCheck(mobile, name, region)).toBe(message)
  })
})

/**
 * Each `chooseRegion` takes the next entry of `picked`; an undefined entry, or a list that has run
 * out, acts as a picker closed without a choice.
 */
function page(picked: (RegionMap | undefined)[] = []) {
  const context = fakeContext('register')
  const state = new RegisterPageState({}, context)
  state.picker = async () => picked.shift()
  state.attach(() => {})
  state.initState()
  return state
}

describe('sending', () => {
  it('sends the trimmed texts, the region as JSON and empty remarks, shows the msg and closes', async () => {
    const sent = fakeTransport(() => json({ code: 200, msg: '申请已提交', data: null }))
    const state = page([hangzhou])
    await state.chooseRegion()
    state.mobile.text = ' 13912345678 '
    state.username.text = ' 王芳 '
    const { dialogs } = await settle(state.sendForm())
    expect(sent[0].url).toBe('http://localhost/v1/seller/register')
    expect(sent[0].fields).toEqual({
      mobile: '13912345678',
      username: '王芳',
      region: '{"province":"浙江省","city":"杭州市","area":"西湖区"}',
      remarks: '',
    })
    expect(dialogs).toEqual(['申请已提交'])
    // An empty stack shows that the page removed itself after the message.
    expect(nav.stack.value.map((r) => r.name)).toEqual([])
  })

  it('keeps the chosen region when the picker is cancelled or confirmed unturned', async () => {
    // The first answer sets the region and the second is undefined, which must not overwrite it.
    const state = page([hangzhou, undefined])
    await state.chooseRegion()
    await state.chooseRegion()
    expect(state.region).toEqual(hangzhou)
  })

  it('stays open with everything entered when the server refuses', async () => {
    // The refusal is the code inside the body; its message is shown, but `sendForm` ends before
    // the pop.
    fakeTransport(() => json({ code: 500, msg: '该手机号码已提交过申请，请耐心等待审核' }))
    const state = page([hangzhou])
    await state.chooseRegion()
    state.mobile.text = '13912345678'
    state.username.text = '王芳'
    state.remarks.text = '想开通福利中心投放'
    const { dialogs } = await settle(state.sendForm())
    expect(dialogs).toEqual(['该手机号码已提交过申请，请耐心等待审核'])
    expect(nav.stack.value.map((r) => r.name)).toEqual(['register'])
    expect([state.mobile.text, state.remarks.text, state.region]).toEqual([
      '13912345678',
      '想开通福利中心投放',
      hangzhou,
    ])
  })
})

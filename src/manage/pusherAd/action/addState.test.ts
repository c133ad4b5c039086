/*
 * Exercises AddPusherAdPageState without rendering the page: the checks before sending, the body
 * that is posted, and the choosers. Most send tests start from filled, a complete form, change one
 * part of it and pass it to send, which records the dialogs and the posted bodies. Chooser tests
 * set up replies by path with serve and play the user's tap with answerSheet. Dialogs and sheets
 * live in app-wide state, so resetApp has to run before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { HttpReply } from '../../../platform/http'
import { nav } from '../../../platform/navigator'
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
import { AddPusherAdPageState } from './addState'

beforeEach(() => resetApp())

/**
 * A function, so each state gets fresh objects; tests tick stores and change the distance in
 * place. The limits tested below rest on these numbers: a stock of 120 WeChat and 30 phone
 * tickets, and a minimum distance of 500.
 */
const base = (): Record<string, any> => ({
  riderType: [
    { id: 1, name: '小蜜蜂' },
    { id: 2, name: '福利中心' },
  ],
  storeList: [
    { seId: 301, sellerName: '栎岚咖啡·滨江店' },
    { seId: 311, sellerName: '栎岚咖啡·西湖文化广场店' },
    { seId: 312, sellerName: '栎岚咖啡·钱江新城店' },
  ],
  distance: 500,
  rechargeList: { weChatRechargeList: [{ id: 7001, num: 120 }], telRechargeList: [{ id: 7002, num: 30 }] },
  city: '杭州市',
})

const place = {
  cityCode: '0571',
  cityName: '杭州市',
  provinceName: '浙江省',
  title: '星光大道',
  adName: '滨江区',
  provinceCode: '330000',
  latitude: '30.2069',
  longitude: '120.2105',
}

/**
 * Only the three names reach the riders query and the create body; the ids stay on the client.
 */
const region = {
  provinceName: '浙江省',
  provinceId: '330000',
  cityName: '杭州市',
  cityId: '330100',
  areaName: '滨江区',
  areaId: '330108',
}

/**
 * Built directly instead of through the page hook, so a test sets baseData itself or calls
 * getBaseData.
 */
function newState(): AddPusherAdPageState {
  return new AddPusherAdPageState({}, fakeContext('pusherAdCreate'))
}

/** A form with every value chosen and filled, ready to send, for the bee or the welfare centre. */
function filled(kind: 'bee' | 'welfare', ticket: 'weChat' | 'phone' = 'weChat'): AddPusherAdPageState {
  const state = newState()
  // The store list comes out of the base data, so this must be set before the first store is
  // ticked at the end.
  state.baseData = base()
  state.distanceController.text = '500'
  if (kind === 'bee') {
    state.riderTypeIndex = 0
    state.place = { ...place }
    state.pushers = [{ id: 4101, nickName: '小蜜蜂·陈晓雯' }]
  } else {
    state.riderTypeIndex = 1
    state.region = { ...region }
    // Two centres, so that a test can move pusherIndex to 1 while the slot still belongs to the
    // first.
    state.pushers = [
      { id: 5101, nickName: '星光社区福利中心' },
      { id: 5102, nickName: '江南社区便民福利中心' },
    ]
    state.slots = [{ id: 6101, name: '收银台左侧A1' }]
    state.slotIndex = 0
    // Records whose slots were loaded, as text. It matches centre 5101 at index 0, so the slot
    // counts as chosen; with pusherIndex 1 the centre is 5102 and the same slot is refused.
    state.slotsOwner = '5101'
  }
  state.pusherIndex = 0
  state.coupons = [{ id: 2101, couponName: '满50减10元咖啡券' }]
  state.couponIndex = 0
  // Index 0 is the WeChat ticket, sent as type 1, and index 1 the phone ticket, sent as type 2.
  // The form flag and the stock are set by hand to agree with it, since chooseAdType does not run
  // here.
  state.adTypeIndex = ticket === 'phone' ? 1 : 0
  state.formRequired = ticket === 'phone'
  state.rechargeItems = ticket === 'phone' ? [{ id: 7002, num: 30 }] : [{ id: 7001, num: 120 }]
  state.quantityController.text = '10'
  state.storeList[0].checked = true
  return state
}

const accepted = () => json({ code: 200, msg: '投放成功，请等待审核', data: { id: 100001 } })

/** Sends the form, answering every dialog; gives the dialogs seen and the create bodies sent. */
async function send(state: AddPusherAdPageState, server: () => HttpReply = accepted) {
  // Every request gets the same reply whatever its path; the bodies are then narrowed to those
  // posted to the create path.
  const sent = fakeTransport(server)
  const { value, dialogs } = await settle(state.sendForm())
  return { value, dialogs, bodies: sent.filter((r: SentRequest) => r.url.endsWith('/xad/add')).map((r) => r.fields) }
}

describe('sendForm checks, in order', () => {
  // The state is built by a function because the table is evaluated while tests are being
  // collected, before resetApp has run for the case.
  type Case = [name: string, build: () => AddPusherAdPageState, message: string]
  // The first two cases leave the whole form empty and expect the kind to be asked for first. The
  // others spoil one part of a complete form, so the message can come only from that part.
  const cases: Case[] = [
    ['nothing filled in', () => newState(), '请选择投放类型'],
    ['nothing filled in, base data loaded', () => Object.assign(newState(), { baseData: base() }), '请选择投放类型'],
    [
      'a bee ad without a place, even with a region chosen',
      () => Object.assign(filled('bee'), { place: undefined, region: { ...region } }),
      '请选择区域',
    ],
    [
      'a welfare-centre ad whose region has no district',
      () => Object.assign(filled('welfare'), { region: { provinceName: '浙江省', cityName: '杭州市' } }),
      '请选择区域',
    ],
    [
      'a welfare-centre ad with a place left from the bee but no region',
      () => Object.assign(filled('welfare'), { region: {}, place: { ...place } }),
      '请选择区域',
    ],
    ['no bee chosen', () => Object.assign(filled('bee'), { pusherIndex: undefined }), '请选择小蜜蜂'],
    ['no welfare centre chosen', () => Object.assign(filled('welfare'), { pusherIndex: undefined }), '请选择福利中心'],
    ['no slot chosen', () => Object.assign(filled('welfare'), { slotIndex: undefined }), '请选择广告位'],
    ['a slot of another welfare centre', () => Object.assign(filled('welfare'), { pusherIndex: 1 }), '请选择广告位'],
    ['no coupon chosen', () => Object.assign(filled('bee'), { couponIndex: undefined }), '请选择优惠券'],
    ['no ticket kind chosen', () => Object.assign(filled('welfare'), { adTypeIndex: undefined }), '请选择广告类型'],
    ...['', '   ', '0', '012', '1.5', '-3', '1e3', '１２'].map(
      (text): Case => [
        `the quantity ${JSON.stringify(text)}`,
        () => {
          // These texts replace a valid 10. Number would read 1e3 as 1000 and 012 as 12, yet both
          // are refused, as are zero, signs, fractions and full-width digits.
          const s = filled('bee')
          s.quantityController.text = text
          return s
        },
        '投放数量输入有误',
      ],
    ),
    [
      'one ticket more than the stock',
      () => {
        // The WeChat stock is 120, so 121 is the smallest quantity refused.
        const s = filled('bee')
        s.quantityController.text = '121'
        return s
      },
      '投放数量大于可投放数量',
    ],
    [
      'a quantity beyond exact numbers, one above the stock',
      () => {
        // 9007199254740993 is 2^53 + 1, which a JavaScript number rounds to 9007199254740992.
        // Compared as numbers the quantity would equal the stock and pass, so both have to be
        // compared as exact integers.
        const s = filled('bee')
        s.rechargeItems = [{ id: 7001, num: '9007199254740992' }]
        s.quantityController.text = '9007199254740993'
        return s
      },
      '投放数量大于可投放数量',
    ],
    ['an empty stock list', () => Object.assign(filled('bee'), { rechargeItems: [] }), '投放数量大于可投放数量'],
    [
      'a missing stock list',
      () => Object.assign(filled('bee'), { rechargeItems: undefined }),
      '投放数量大于可投放数量',
    ],
    ...['', '007', '1.5', '-1', '五百'].map(
      (text): Case => [
        `the distance ${JSON.stringify(text)}`,
        () => {
          // The text '0' is missing from this list on purpose: it is a well-formed distance and is
          // left to the minimum check.
          const s = filled('bee')
          s.distanceController.text = text
          return s
        },
        '投放距离输入有误',
      ],
    ),
    [
      'a distance one below the minimum',
      () => {
        // The minimum is the 500 of the base data, and it applies to a welfare centre as well as
        // to a bee.
        const s = filled('welfare')
        s.distanceController.text = '499'
        return s
      },
      '请输入大于或等于500米距离',
    ],
    [
      'the distance 0 under a minimum above 0',
      () => {
        // Zero gets past the format check, unlike a zero quantity, and fails on 0 < 500, hence the
        // other message.
        const s = filled('bee')
        s.distanceController.text = '0'
        return s
      },
      '请输入大于或等于500米距离',
    ],
    [
      'no store ticked',
      () => {
        // The complete form ticks this store alone, so clearing it leaves none.
        const s = filled('bee')
        s.storeList[0].checked = false
        return s
      },
      '请选择核销门店',
    ],
    ['phone tickets without a form', () => filled('welfare', 'phone'), '请选择提交表单'],
  ]

  it.each(cases)('%s: %s', async (_name, build, message) => {
    const { value, dialogs, bodies } = await send(build())
    // Exactly one dialog shows that checking stops at the first failure, and the empty body list
    // below that nothing was posted.
    expect(dialogs).toEqual([message])
    expect(value).toBeUndefined()
    expect(bodies).toEqual([])
  })

  type Pass = [name: string, build: () => AddPusherAdPageState]
  const passes: Pass[] = [
    [
      'a quantity equal to the stock',
      () => {
        // The stock itself may be used up: 120 of 120 passes where 121 does not.
        const s = filled('bee')
        s.quantityController.text = '120'
        return s
      },
    ],
    [
      'a quantity beyond exact numbers within a stock given as text',
      () => {
        const s = filled('bee')
        // The stock has to be text here. Written as a number it would round down to
        // 9007199254740992, and the quantity would then be one too many.
        s.rechargeItems = [{ id: 7001, num: '9007199254740993' }]
        s.quantityController.text = '9007199254740993'
        return s
      },
    ],
    [
      'a distance equal to the minimum',
      () => {
        const s = filled('bee')
        s.distanceController.text = '500'
        return s
      },
    ],
    [
      'the distance 0 with a minimum of 0',
      () => {
        const s = filled('bee')
        // A minimum of 0 is falsy but still a real limit, and 0 >= 0 lets the distance through.
        s.baseData!.distance = 0
        s.distanceController.text = '0'
        return s
      },
    ],
    [
      'a distance too long for a 64-bit integer',
      () => {
        const s = filled('bee')
        // Thirty digits, where a signed 64-bit integer holds at most nineteen. The distance has a
        // lower limit only, so its length must not make it fail.
        s.distanceController.text = '123456789012345678901234567890'
        return s
      },
    ],
  ]

  it.each(passes)('%s passes', async (_name, build) => {
    const { dialogs, bodies } = await send(build())
    expect(dialogs).toEqual([])
    expect(bodies).toHaveLength(1)
  })
})

describe('the create body', () => {
  it('of a bee ad carries the place and never a slot', async () => {
    const state = filled('bee')
    // The slot and the other region are leftovers from a switch of kind. Neither may leak: the
    // expected body has no qrcodeId, and its area is the place's 滨江区, not 西湖区.
    state.slots = [{ id: 6101, name: '收银台左侧A1' }]
    state.slotIndex = 0
    state.region = { ...region, areaName: '西湖区' }
    state.quantityController.text = '  12 '
    state.distanceController.text = ' 800 '
    const { value, bodies } = await send(state)
    expect(value?.msg).toBe('投放成功，请等待审核')
    // Values go out as text. Kind index 0 becomes its id 1, the blanks around 12 and 800 are
    // trimmed, and the address joins province, city, district and title without separators.
    expect(bodies).toEqual([
      {
        riderType: '1',
        rid: '4101',
        couponId: '2101',
        type: '1',
        num: '12',
        distance: '800',
        storeList: '301',
        recharge_id: '7001',
        lat: '30.2069',
        lng: '120.2105',
        province: '浙江省',
        city: '杭州市',
        area: '滨江区',
        address: '浙江省杭州市滨江区星光大道',
      },
    ])
    // toEqual ignores the order of keys, so the order of the fields is checked separately.
    expect(Object.keys(bodies[0])).toEqual([
      'riderType',
      'rid',
      'couponId',
      'type',
      'num',
      'distance',
      'storeList',
      'recharge_id',
      'lat',
      'lng',
      'province',
      'city',
      'area',
      'address',
    ])
  })

  it('of a welfare-centre ad carries the region and the slot, never a place', async () => {
    const state = filled('welfare')
    // A leftover place in another province, so a mix-up would show as 上海市 in the body.
    state.place = { ...place, provinceName: '上海市' }
    // Together with the first store, ticked by filled, this gives the ids 301 and 312, joined by a
    // comma in list order.
    state.storeList[2].checked = true
    const { bodies } = await send(state)
    expect(bodies).toEqual([
      {
        riderType: '2',
        rid: '5101',
        couponId: '2101',
        type: '1',
        num: '10',
        distance: '500',
        storeList: '301,312',
        recharge_id: '7001',
        province: '浙江省',
        city: '杭州市',
        area: '滨江区',
        qrcodeId: '6101',
      },
    ])
  })

  it('of phone tickets sends the form, 0 for 不使用表单; WeChat tickets never do', async () => {
    const phone = filled('welfare', 'phone')
    phone.forms = [
      { id: 0, name: '不使用表单' },
      { id: 3101, name: '到店预约登记表' },
    ]
    // Row 0 has the id 0. Both are falsy, yet the row counts as a choice and its id must be sent
    // as '0', or the form check would stop phone tickets that use no form.
    phone.formIndex = 0
    const first = await send(phone)
    expect(first.bodies[0]).toMatchObject({ type: '2', recharge_id: '7002', formId: '0' })

    // A form is still chosen here, but the WeChat ticket does not need one, so formId has to be
    // absent, not merely empty.
    const weChat = filled('bee')
    weChat.forms = phone.forms
    weChat.formIndex = 1
    const second = await send(weChat)
    expect(second.bodies[0].type).toBe('1')
    expect(second.bodies[0]).not.toHaveProperty('formId')
  })

  it('is sent once however often the send bar is tapped while it runs, its message included', async () => {
    const state = filled('bee')
    // The promise's executor runs at once and fills this in, but TypeScript cannot see that, hence
    // the assertion.
    let release!: () => void
    const held = new Promise<void>((r) => {
      release = r
    })
    // The reply is held back so that the second tap falls while the first request is still under
    // way.
    const sent = fakeTransport(async () => {
      await held
      return accepted()
    })
    const first = state.submit()
    void state.submit()
    await flush()
    release()
    await flush()
    // One message for two taps. The first submit stays pending until this dialog is answered, so
    // the guard covers that time too.
    expect(dialogTexts()).toEqual(['投放成功，请等待审核'])
    // a tap while the success message shows sends nothing either
    void state.submit()
    answerDialog(true)
    await first
    expect(sent).toHaveLength(1)
  })

  it('refused by the server keeps every value, so sending again sends the same body', async () => {
    const state = filled('welfare')
    // The refusal is a code 500 inside the reply; its message is shown and sendForm resolves to
    // undefined.
    const refused = await send(state, () => json({ code: 500, msg: '该广告位暂不可投放', data: null }))
    expect(refused.value).toBeUndefined()
    expect(refused.dialogs).toEqual(['该广告位暂不可投放'])
    const again = await send(state)
    expect(again.bodies).toEqual(refused.bodies)
    expect(again.value?.code).toBe(200)
  })
})

// ---- choosers --------------------------------------------------------------------------------------------

/** Answers the open bottom sheet with a row (undefined dismisses it); gives its labels. */
async function answerSheet(row: number | undefined): Promise<string[]> {
  // A chooser may wait for a reply before its sheet opens, so this looks again after each flush
  // and gives up after 50 rounds.
  for (let i = 0; i < 50; i++) {
    await flush(2)
    const sheet = openModals().find((r) => r.modal.meta?.type === 'sheet')
    if (sheet) {
      // Removing the route with a value settles the sheet as a tap would: the row index is the
      // chooser's answer, undefined a dismissal.
      nav.remove(sheet, row)
      return sheet.modal.meta?.labels as string[]
    }
    // A chooser that refuses opens a dialog instead; throwing here reports its text rather than
    // the vaguer error after the loop.
    if (dialogTexts().length > 0) throw new Error(`a dialog instead of a sheet: ${dialogTexts()}`)
  }
  throw new Error('no sheet opened')
}

type Server = Record<string, (url: URL) => unknown>

/**
 * Routes are keyed by the path after the shared prefix. The route function runs for every request,
 * so a test can change its answer between two taps; a path without a route gets a code 500 reply.
 */
function serve(routes: Server): SentRequest[] {
  return fakeTransport((request) => {
    const url = new URL(request.url)
    const path = url.pathname.replace('/v1/seller', '')
    const answer = routes[path]
    return answer ? json({ code: 200, msg: 'ok', data: answer(url) }) : json({ code: 500, msg: `no ${path}` })
  })
}

describe('choosers', () => {
  it('load the base data and prefill the distance', async () => {
    serve({ '/xad/info': () => base() })
    const state = newState()
    await state.getBaseData()
    expect(state.distanceController.text).toBe('500')
    expect(state.storeList.map((s) => s.sellerName)).toHaveLength(3)
  })

  it('the promoter row asks for the kind first, then the region of a welfare centre', async () => {
    // No routes are needed, because both refusals must come before any request; the empty list at
    // the end proves it.
    const sent = serve({})
    const state = Object.assign(newState(), { baseData: base() })
    expect((await settle(state.choosePusher())).dialogs).toEqual(['请先选择投放类型'])
    state.riderTypeIndex = 1
    // The region has a province and a city but no district, which is not enough to look for
    // centres.
    state.region = { provinceName: '浙江省', provinceId: '330000', cityName: '杭州市', cityId: '330100' }
    expect((await settle(state.choosePusher())).dialogs).toEqual(['请先选择所在区域'])
    expect(sent).toEqual([])
  })

  it('asks for bees by kind only and for welfare centres within the region, names encoded', async () => {
    const sent = serve({ '/xad/riders': () => [{ id: 4101, nickName: '小蜜蜂·陈晓雯' }] })
    const state = Object.assign(newState(), { baseData: base(), riderTypeIndex: 0 })
    const bee = state.choosePusher()
    expect(await answerSheet(0)).toEqual(['小蜜蜂·陈晓雯'])
    await bee
    expect(state.chosenPusher?.id).toBe(4101)

    state.riderTypeIndex = 1
    // The ampersand is the point of this name: unencoded, it would end the area value after 滨江区
    // and start another query parameter.
    state.region = { ...region, areaName: '滨江区&西兴' }
    const centre = state.choosePusher()
    // The bee picked above had index 0. After the centres are loaded and the sheet is dismissed no
    // index remains, so the old one cannot point into the new list.
    await answerSheet(undefined)
    await centre
    expect(state.pusherIndex).toBeUndefined()
    expect(sent.map((r) => r.url.replace(/^.*\/v1\/seller/, ''))).toEqual([
      '/xad/riders?riderType=1',
      `/xad/riders?riderType=2&province=${encodeURIComponent('浙江省')}&city=${encodeURIComponent('杭州市')}&area=${encodeURIComponent('滨江区&西兴')}`,
    ])
  })

  it('a riders reply without data says 暂无 with the row label', async () => {
    fakeTransport(() => json({ code: 200, msg: 'ok' }))
    const state = Object.assign(newState(), { baseData: base(), riderTypeIndex: 1, region: { ...region } })
    expect((await settle(state.choosePusher())).dialogs).toEqual(['暂无福利中心'])
  })

  it('another welfare centre forgets the slot; the same centre again keeps it', async () => {
    const centres = [
      { id: 5101, nickName: '星光社区福利中心' },
      { id: 5102, nickName: '江南社区便民福利中心' },
    ]
    // The same two centres come back at each tap, so only the row picked differs between the
    // halves of this test.
    serve({ '/xad/riders': () => centres })
    const state = filled('welfare')
    const same = state.choosePusher()
    await answerSheet(0)
    await same
    expect(state.chosenSlot?.id).toBe(6101)
    expect(state.showSlotRow).toBe(true)

    const other = state.choosePusher()
    await answerSheet(1)
    await other
    expect(state.chosenPusher?.id).toBe(5102)
    expect(state.chosenSlot).toBeUndefined()
    expect((await send(state)).dialogs).toEqual(['请选择广告位'])
  })

  it('another region forgets the welfare centre and its slot; the same region keeps them', async () => {
    const state = filled('welfare')
    // The picker is replaced on the instance, so no picker has to open. It returns an equal copy,
    // not the same object, so the region must be compared by content for the centre and slot to
    // stay.
    state.openRegionPicker = async () => ({ ...region })
    await state.chooseRegion()
    expect(state.chosenPusher?.id).toBe(5101)
    expect(state.chosenSlot?.id).toBe(6101)

    state.openRegionPicker = async () => ({ ...region, areaName: '西湖区', areaId: '330106' })
    await state.chooseRegion()
    expect(state.region.areaName).toBe('西湖区')
    expect(state.chosenPusher).toBeUndefined()
    expect(state.chosenSlot).toBeUndefined()

    // A dismissed picker gives undefined, and the region chosen before must remain.
    state.openRegionPicker = async () => undefined
    await state.chooseRegion()
    expect(state.region.areaName).toBe('西湖区')
  })

  it('asks for the free slots of the chosen centre at every tap; none says 暂无广告位', async () => {
    let slots: unknown = [{ id: 6101, name: '收银台左侧A1' }]
    const sent = serve({ '/xad/communityQrcodeList': () => slots })
    const state = filled('welfare')
    const first = state.chooseSlot()
    expect(await answerSheet(0)).toEqual(['收银台左侧A1'])
    await first
    // The route reads this variable at each request, so the second tap finds no slots and the
    // earlier choice is dropped.
    slots = undefined
    expect((await settle(state.chooseSlot())).dialogs).toEqual(['暂无广告位'])
    expect(state.chosenSlot).toBeUndefined()
    // Two identical requests show that slots are not cached, even though the first tap had already
    // loaded them.
    expect(sent.map((r) => r.url.replace(/^.*\/v1\/seller/, ''))).toEqual([
      '/xad/communityQrcodeList?type=1&status=1&rid=5101',
      '/xad/communityQrcodeList?type=1&status=1&rid=5101',
    ])
  })

  it('load coupons once, and the form list starts with 不使用表单', async () => {
    const sent = serve({
      '/xad/coupons': () => [{ id: 2101, couponName: '满50减10元咖啡券' }],
      '/xad/optionList': () => [{ id: 3101, name: '到店预约登记表' }],
    })
    const state = Object.assign(newState(), { baseData: base() })
    // Two picks in a row, but the request list at the end holds the coupon path once: the second
    // sheet uses the loaded list.
    for (const row of [0, 0]) {
      const pick = state.chooseCoupon()
      await answerSheet(row)
      await pick
    }
    const form = state.chooseForm()
    // The server sent one form; the row for using none is put in front of it, so server rows start
    // at index 1.
    expect(await answerSheet(0)).toEqual(['不使用表单', '到店预约登记表'])
    await form
    expect(state.chosenForm).toEqual({ id: 0, name: '不使用表单' })
    expect(sent.map((r) => new URL(r.url).pathname)).toEqual(['/v1/seller/xad/coupons', '/v1/seller/xad/optionList'])
  })

  it('the ticket kind picks its stock and whether a form is needed', async () => {
    const state = Object.assign(newState(), { baseData: base() })
    const phone = state.chooseAdType()
    expect(await answerSheet(1)).toEqual(['微信广告券', '电话广告券'])
    await phone
    // The stock is a bigint, here the 30 phone tickets; going back to WeChat tickets must replace
    // it with 120 and drop the need for a form.
    expect([state.formRequired, state.placeable]).toEqual([true, 30n])
    const weChat = state.chooseAdType()
    await answerSheet(0)
    await weChat
    expect([state.formRequired, state.placeable]).toEqual([false, 120n])
    // With no list for the kind at all, choosing it still works and leaves a stock of 0.
    state.baseData!.rechargeList = {}
    const none = state.chooseAdType()
    await answerSheet(0)
    await none
    expect(state.placeable).toBe(0n)
  })

  it('choosing a kind, also the same again, forgets the promoter', async () => {
    const state = filled('bee')
    const pick = state.chooseKind()
    // Row 0 is the kind already chosen, so the promoter is cleared by the act of choosing, not by
    // a change; the place stays as it was.
    expect(await answerSheet(0)).toEqual(['小蜜蜂', '福利中心'])
    await pick
    expect(state.chosenPusher).toBeUndefined()
    expect(state.place).toEqual(place)
    expect(answerDialog(true)).toBeUndefined()
  })
})

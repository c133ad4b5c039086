/*
 * Runs the two page states against a fake transport and checks three things: the URLs sent, the
 * rows kept and the dialogs shown. Page states are built directly, without rendering, so each test
 * calls getStart itself where it wants the opening search. The array returned by searchServer
 * grows with every request, which is why the tests can address requests by position.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { config } from '../../config'
import { fakeContext, fakeTransport, json, resetApp, settle } from '../../testing/fakes'
import { PusherAdPositionPageState } from './positionState'
import { PusherAdSearchPageState } from './searchState'

beforeEach(() => resetAndSignIn())

/**
 * Resetting comes first because the login region is then written into the shared config; a test
 * that needs another region overwrites config.user before calling getStart.
 */
function resetAndSignIn() {
  resetApp()
  config.user = { token: 't', province: '广东省', city: '深圳市', area: '南山区' }
}

const centre = { id: 5101, avatar: '', nickname: '星光社区福利中心', mobile: '0571-86651230', address: '星光大道288号' }

function searchServer(data: unknown = [centre]) {
  return fakeTransport(() => json({ code: 200, msg: 'ok', data }))
}

/**
 * Strips everything up to the seller prefix and decodes the rest, so expectations stay readable.
 * Decoding also hides whether a "&" was escaped, so escaping has to be checked on the raw URL.
 */
const sentPath = (url: string) => decodeURIComponent(url.replace(/^.*\/v1\/seller/, ''))
const newPage = () => new PusherAdSearchPageState({}, fakeContext('search'))

describe('welfare-centre search', () => {
  it('starts with the login region and an empty name', async () => {
    const sent = searchServer()
    const state = newPage()
    state.getStart()
    // getStart does not return its search promise, so pending work is flushed before the request
    // and rows are checked.
    await settle(Promise.resolve())
    expect(state.regionLabel).toBe('广东省深圳市南山区')
    expect(sent.map((r) => sentPath(r.url))).toEqual([
      '/xad/searchCommunityList?communityName=&province=广东省&city=深圳市&area=南山区',
    ])
    expect(state.rows).toEqual([centre])
  })

  it('sends the name trimmed and as one value, within the region shown', async () => {
    const sent = searchServer()
    const state = newPage()
    state.getStart()
    state.nameController.text = '  星光&福利 '
    await state.getSelect()
    // Index 1 is the manual search, as getStart sent index 0 with an empty name. The raw URL must
    // hold %26 for the "&"; unescaped, it would end communityName after 星光.
    expect(sent[1].url).toContain(`communityName=${encodeURIComponent('星光&福利')}&province=`)

    state.openRegionPicker = async () => ({
      provinceName: '浙江省',
      cityName: '杭州市',
      areaName: '滨江区',
      areaId: '330108',
    })
    await state.chooseRegion()
    expect(state.regionLabel).toBe('浙江省杭州市滨江区')
    await state.getSelect()
    // Two equal requests are expected: chooseRegion searches by itself, then getSelect repeats the
    // search.
    expect(sent.slice(2).map((r) => sentPath(r.url))).toEqual([
      '/xad/searchCommunityList?communityName=星光&福利&province=浙江省&city=杭州市&area=滨江区',
      '/xad/searchCommunityList?communityName=星光&福利&province=浙江省&city=杭州市&area=滨江区',
    ])
  })

  it('opens the picker at the last pick; a cancel changes and sends nothing', async () => {
    const sent = searchServer()
    const state = newPage()
    const seen: unknown[] = []
    const pick = { provinceName: '浙江省', cityName: '杭州市', areaName: '西湖区', areaId: '330106' }
    state.openRegionPicker = async (previous) => {
      seen.push(previous)
      return seen.length === 1 ? pick : undefined
    }
    await state.chooseRegion()
    await state.chooseRegion()
    expect(seen).toEqual([{}, pick])
    expect(state.regionLabel).toBe('浙江省杭州市西湖区')
    expect(sent).toHaveLength(1)
  })

  it('without a login region shows 请选择区域 and searches nothing until a pick', async () => {
    // With area absent, getStart returns early and leaves the region unset, so getSelect has
    // nothing to search in.
    config.user = { token: 't', province: '浙江省', city: '杭州市' }
    const sent = searchServer()
    const state = newPage()
    state.getStart()
    await state.getSelect()
    expect([state.regionLabel, state.rows, sent.length]).toEqual([undefined, undefined, 0])
  })

  it('keeps its rows when a search fails; an empty or missing list empties them', async () => {
    let answer: unknown = json({ code: 200, data: [centre] })
    // The handler reads answer at request time, so reassigning it changes the next reply.
    fakeTransport(() => answer as ReturnType<typeof json>)
    const state = newPage()
    // Sends nothing, since no region is set before getStart.
    await state.getSelect()
    state.getStart()
    await settle(Promise.resolve())
    answer = json({ code: 500, msg: '服务繁忙' })
    expect((await settle(state.getSelect())).dialogs).toEqual(['服务繁忙'])
    expect(state.rows).toEqual([centre])
    answer = json({ code: 200, msg: 'ok' })
    await state.getSelect()
    expect(state.rows).toEqual([])
  })
})

describe('welfare-centre slots', () => {
  it('asks for every slot of the centre by its id alone and shows them as they come', async () => {
    const slots = [
      { id: 6103, name: '电梯口A3', status_name: '已投放' },
      { id: 6101, name: '收银台左侧A1', status_name: '空闲' },
    ]
    const sent = searchServer(slots)
    const state = new PusherAdPositionPageState({ record: centre }, fakeContext('position'))
    await state.getStart()
    expect(sent.map((r) => sentPath(r.url))).toEqual(['/xad/communityQrcodeList?rid=5101'])
    expect(state.slots).toEqual(slots)
  })
})

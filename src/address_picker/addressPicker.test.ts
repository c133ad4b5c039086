/*
 * Drives the picker's state and its data loader without drawing the wheels, while a fake transport
 * answers for the region file. openPicker builds a state, loads it and collects what it reports as
 * region maps. The loaded provinces live in a static field that outlasts a test, so it is emptied
 * around each one. The first group covers reading, failing and writing back the data; the second
 * covers how a choice on one wheel moves the others.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { fakeTransport, json, resetApp } from '../testing/fakes'
import { type RegionMap, regionMapOf } from '../widgets/address'
import { AddressManager, addressDataUrl } from './addressManager'
import type { Address } from './addressModel'
import { AddressPickerState } from './addressPicker'

/**
 * The coordinates are empty texts and not left out, because toJson writes both keys and its result
 * is compared with this data.
 */
const district = (id: number, area: string, areaid: string, cityid: string) => ({
  id,
  area,
  areaid,
  cityid,
  lng: '',
  lat: '',
})

/** Two provinces; the first with two cities, so that a change of province and of city both show. */
const file = [
  {
    id: 1,
    provinceid: '330000',
    province: '浙江省',
    lng: '120.15',
    lat: '30.27',
    cities: [
      {
        id: 1,
        city: '杭州市',
        cityid: '330100',
        provinceid: '330000',
        lng: '',
        lat: '',
        district: [district(1, '上城区', '330102', '330100'), district(2, '西湖区', '330106', '330100')],
      },
      {
        id: 2,
        city: '宁波市',
        cityid: '330200',
        provinceid: '330000',
        lng: '',
        lat: '',
        district: [district(3, '海曙区', '330203', '330200'), district(4, '鄞州区', '330212', '330200')],
      },
    ],
  },
  {
    id: 2,
    provinceid: '320000',
    province: '江苏省',
    lng: '',
    lat: '',
    cities: [
      {
        id: 3,
        city: '苏州市',
        cityid: '320500',
        provinceid: '320000',
        lng: '',
        lat: '',
        district: [district(5, '姑苏区', '320508', '320500'), district(6, '吴江区', '320509', '320500')],
      },
    ],
  },
]

/**
 * The body is asked for anew at each request. An Error is passed on as the failure, a string goes
 * out raw so that broken JSON can be served, and other values are encoded. Requests for another
 * address get an error.
 */
function serve(body: () => unknown) {
  return fakeTransport((request) => {
    if (request.url !== addressDataUrl) return new Error(`unexpected ${request.url}`)
    const answer = body()
    return answer instanceof Error ? answer : typeof answer === 'string' ? { status: 200, body: answer } : json(answer)
  })
}

/**
 * The list of reports is handed over before loading starts, so a report made by the first
 * selection would show up in it. Loading is awaited, so callers begin with that selection in
 * place.
 */
async function openPicker() {
  const reports: (RegionMap | undefined)[] = []
  const state = new AddressPickerState((address: Address) => reports.push(regionMapOf(address)))
  await state.getAddressData()
  return { state, reports }
}

const names = (state: AddressPickerState) => [state.province?.province, state.city?.city, state.district?.area]

beforeEach(() => {
  resetApp()
  // A list left from an earlier test would make loadAddressData return at once, and the request
  // counts below would be wrong.
  AddressManager.provinces = []
})
afterEach(() => {
  AddressManager.provinces = []
})

describe('address data', () => {
  it('reads the file once per run and keeps the records in file order with their fields', async () => {
    const sent = serve(() => file)
    const first = await AddressManager.loadAddressData()
    const second = await AddressManager.loadAddressData()
    expect(sent).toHaveLength(1)
    // The same array and not just an equal one: the second call hands out the kept list itself.
    expect(second).toBe(first)
    expect(first.map((p) => p.province)).toEqual(['浙江省', '江苏省'])
    expect(first[0].cities?.[1].district?.map((d) => d.area)).toEqual(['海曙区', '鄞州区'])
    expect(first.map((p) => p.toJson())).toEqual(file)
  })

  it.each([
    ['a top level that is not a list', () => ({ provinces: file })],
    ['text that is not JSON', () => '<!doctype html><html></html>'],
    ['a file that cannot be read', () => new Error('404')],
  ])('%s gives an empty picker and is read again next time', async (_name, body) => {
    const sent = serve(body)
    expect(await AddressManager.loadAddressData()).toEqual([])
    expect(await AddressManager.loadAddressData()).toEqual([])
    // An empty result is not kept, so both calls went to the transport. openPicker below then
    // makes a third request.
    expect(sent).toHaveLength(2)
    const { state } = await openPicker()
    expect(state.provinces).toEqual([])
    expect(names(state)).toEqual([undefined, undefined, undefined])
  })

  it('a record without its nested list has none, and writes itself back without it', async () => {
    // Shows the readers at work: the text '7' becomes the number 7, the number 110000 becomes
    // text, and the null lat and absent lng both become empty texts.
    serve(() => [{ id: '7', provinceid: 110000, province: '北京市', lat: null }])
    const [province] = await AddressManager.loadAddressData()
    expect(province.toJson()).toEqual({ id: 7, provinceid: '110000', province: '北京市', lng: '', lat: '' })
    const { state, reports } = await openPicker()
    state.selectProvince(0)
    // One report, from selectProvince alone. Row 0 exists, so the choice is reported even though
    // it has no city or district, and regionMapOf gives undefined for such an address.
    expect(reports).toEqual([undefined])
  })
})

describe('address picker', () => {
  it('starts at the first province, city and district without reporting them', async () => {
    serve(() => file)
    const { state, reports } = await openPicker()
    expect(names(state)).toEqual(['浙江省', '杭州市', '上城区'])
    expect(reports).toEqual([])
  })

  it.each([
    [
      'a province change starts its first city and district, whatever rows the lower wheels stood on',
      (s: AddressPickerState) => {
        // Both lower wheels are moved to row 1 first, so the expected zeros can only come from the
        // reset in selectProvince.
        s.selectCity(1)
        s.selectDistrict(1)
        s.selectProvince(1)
      },
      ['江苏省', '苏州市', '姑苏区'],
      [0, 0],
    ],
    [
      'a city change starts its first district',
      (s: AddressPickerState) => {
        // The district moves before the city does; otherwise its row would be 0 already and the
        // reset would not show.
        s.selectDistrict(1)
        s.selectCity(1)
      },
      ['浙江省', '宁波市', '海曙区'],
      [1, 0],
    ],
    [
      'a district change keeps province and city',
      (s: AddressPickerState) => s.selectDistrict(1),
      ['浙江省', '杭州市', '西湖区'],
      [0, 1],
    ],
  ])('%s', async (_name, act, expected, rows) => {
    serve(() => file)
    const { state, reports } = await openPicker()
    act(state)
    expect(names(state)).toEqual(expected)
    expect([state.cityRow, state.districtRow]).toEqual(rows)
    const [province, city, area] = expected
    // Every step reports, so the province case makes three reports; only the last one must match
    // the final selection.
    expect(reports.at(-1)).toEqual({ province, city, area })
  })

  it('a second opening reads nothing and starts again at the first region', async () => {
    const sent = serve(() => file)
    const first = await openPicker()
    first.state.selectProvince(1)
    // Ending a state only stops a load still under way from being applied to it. The provinces
    // stay with AddressManager, which is why the second opening sends nothing, while its new state
    // starts at row 0 again.
    first.state.dispose()
    const second = await openPicker()
    expect(sent).toHaveLength(1)
    expect(names(second.state)).toEqual(['浙江省', '杭州市', '上城区'])
    expect(second.reports).toEqual([])
  })
})

/*
 * Drives AMapPageState directly, calling its handlers where the drawn page would, and reads its
 * fields, the recorded search and move calls and the value it closes with. Time is advanced by
 * hand, because the start-up search waits 1000 ms and a search that lists nothing is repeated
 * every 100 ms. A case usually opens a page, creates its map, lets time pass and then acts; a
 * handler that shows a dialog stays pending until that dialog is answered.
 */
import { describe, expect, it, vi } from 'vitest'
import { config } from '../config'
import { pop } from '../platform/navigator'
import { placeMapSdk } from '../platform/placeMap'
import { answerDialog, dialogTexts } from '../testing/fakes'
import { type AMapPageProps, AMapPageState, amapKeySetUp, searchTries } from './amap'
import { mapPageTestHooks, openMapPage } from './map/mapPageTesting'

const openPage = (props: AMapPageProps) => openMapPage(AMapPageState, props)

// Called at the top level, so the hooks it registers cover both describe blocks.
mapPageTestHooks()

describe('key set-up', () => {
  it('hands the key over once per run', async () => {
    const setKey = vi.spyOn(placeMapSdk, 'setApiKey')
    expect(await amapKeySetUp()).toBe(true)
    // The first call set config.amapSet, so this one returns true before reaching the SDK.
    expect(await amapKeySetUp()).toBe(true)
    expect(setKey).toHaveBeenCalledTimes(1)
    expect(config.amapSet).toBe(true)
  })

  it('a refused key shows "地图初始化失败" and closes the page with nothing once the dialog is closed', async () => {
    vi.spyOn(placeMapSdk, 'setApiKey').mockRejectedValue(new Error('invalid key'))
    const page = openPage({ searchAddress: '浙江省杭州市西湖区' })
    await vi.advanceTimersByTimeAsync(0)
    expect(dialogTexts()).toEqual(['地图初始化失败'])
    // initMap is still awaiting the dialog here; the pop comes only after the answer.
    expect(page.context.mounted).toBe(true)
    answerDialog(true)
    await vi.advanceTimersByTimeAsync(0)
    // An object holding undefined means the page closed with nothing; a page still open gives
    // plain undefined.
    expect(page.result()).toEqual({ value: undefined })
    expect(config.amapSet).toBe(false)
    expect(page.state.mapReady).toBe(false)
  })
})

describe('store position picker', () => {
  it('searches the address 1 s after the map exists, checks the first place, shows its name and centres on it', async () => {
    const page = openPage({ searchAddress: '浙江省杭州市西湖区' })
    await page.create()
    expect(page.state.field.text).toBe('浙江省杭州市西湖区')
    expect(page.state.showClear).toBe(true)
    // One millisecond short of the 1000 ms delay set in onCreated, which pins the lower bound; the
    // next advance passes it and leaves time for the report.
    await vi.advanceTimersByTimeAsync(999)
    expect(page.search).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.search).toHaveBeenCalledWith('浙江省杭州市西湖区')
    const first = page.state.pois[0]
    expect(page.state.selectedIndex).toBe(0)
    expect([page.state.selectedLat, page.state.selectedLng]).toEqual([first.latitude, first.longitude])
    expect(page.state.field.text).toBe(`${first.provinceName}${first.cityName}${first.adName}${first.title}`)
    // Places carry their coordinates as texts while the map's centre holds numbers, hence the
    // unary plus.
    expect(page.map.centre).toEqual({ latitude: +first.latitude, longitude: +first.longitude })
    await page.state.save()
    expect(page.result()).toEqual({ value: [first.latitude, first.longitude] })
  })

  it('"保存" before any place was reported shows "请选择位置" and stays', async () => {
    const page = openPage({ searchAddress: '浙江省杭州市西湖区' })
    await page.create()
    // The promise is kept instead of awaited, since save waits for the dialog and awaiting it
    // before the answer would hang the test.
    const saving = page.state.save()
    await vi.advanceTimersByTimeAsync(0)
    expect(dialogTexts()).toEqual(['请选择位置'])
    answerDialog(true)
    await saving
    expect(page.result()).toBeUndefined()
  })

  it('clear after choosing still saves the chosen coordinates with an empty list', async () => {
    const page = openPage({ searchAddress: '苏州市姑苏区' })
    await page.create()
    await vi.advanceTimersByTimeAsync(1500)
    page.state.tapRow(1)
    const chosen = page.state.pois[1]
    expect(page.move).toHaveBeenLastCalledWith(chosen.latitude, chosen.longitude)
    // Clearing empties the keyword, the field and the list but leaves selectedLat and selectedLng
    // alone, and save reads only those two.
    page.state.reset()
    expect(page.state.pois).toEqual([])
    expect(page.state.showClear).toBe(false)
    expect(page.state.field.text).toBe('')
    await page.state.save()
    expect(page.result()).toEqual({ value: [chosen.latitude, chosen.longitude] })
  })

  // The flag tells whether the search icon must be pressed as well: typing only changes the field,
  // while reset starts a search by itself. Both paths set the count of tries back to zero.
  it.each([
    ['a keyword that finds nothing', (s: AMapPageState) => s.onTextChanged('火星基地'), true],
    ['the empty text after clearing', (s: AMapPageState) => s.reset(), false],
  ])('%s is sent at most 20 times, 100 ms apart, and the list stays empty', async (_name, act, viaIcon) => {
    const page = openPage({ searchAddress: null })
    await page.create()
    act(page.state)
    if (viaIcon) void page.state.search()
    await vi.advanceTimersByTimeAsync(1000)
    const sentInOneSecond = page.search.mock.calls.length
    // Repeats 100 ms apart give about ten sends in the first second, fewer if the search call
    // itself takes time. The range shows that they are spaced out and that the limit of 20 has not
    // been reached yet.
    expect(sentInOneSecond).toBeGreaterThanOrEqual(8)
    expect(sentInOneSecond).toBeLessThan(searchTries)
    // Twenty sends need about 1900 ms plus the calls' own time, so ten more seconds would expose a
    // twenty-first.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(page.search).toHaveBeenCalledTimes(searchTries)
    expect(page.state.pois).toEqual([])
    expect(page.move).not.toHaveBeenCalled()
  })

  it('a new search ends the repeats of the earlier one and starts its own count', async () => {
    const page = openPage({ searchAddress: '火星基地' })
    await page.create()
    // The first search goes out at 1000 ms and finds nothing, so by 1500 ms its repeats are under
    // way.
    await vi.advanceTimersByTimeAsync(1500)
    page.state.onTextChanged('上海市静安区')
    await page.state.search()
    await vi.advanceTimersByTimeAsync(5000)
    expect(page.state.pois.map((p) => p.title)[0]).toBe('静安寺')
    expect(page.search.mock.calls.filter(([k]) => k === '火星基地').length).toBeLessThan(searchTries)
    // A second send is allowed because a report may arrive just after the search call completes,
    // when the list still looks empty and one repeat is already scheduled.
    expect(page.search.mock.calls.filter(([k]) => k === '上海市静安区').length).toBeLessThanOrEqual(2)
  })

  it('an empty report keeps the list, the selection and the text', async () => {
    const page = openPage({ searchAddress: '浙江省杭州市西湖区' })
    await page.create()
    await vi.advanceTimersByTimeAsync(1500)
    // Row 2 is chosen because a report with places would put the selection back to 0, which would
    // show in the comparison.
    page.state.tapRow(2)
    const before = { pois: page.state.pois, index: page.state.selectedIndex, text: page.state.field.text }
    page.state.onPlacesFound([])
    expect({ pois: page.state.pois, index: page.state.selectedIndex, text: page.state.field.text }).toEqual(before)
  })

  it('a blank field on the search icon shows "请输入搜索内容" and sends nothing', async () => {
    const page = openPage({ searchAddress: null })
    await page.create()
    page.state.onTextChanged('   ')
    expect(page.state.showClear).toBe(false)
    // Not awaited: search stays pending on the dialog, which this case leaves open.
    void page.state.search()
    await vi.advanceTimersByTimeAsync(0)
    expect(dialogTexts()).toEqual(['请输入搜索内容'])
    expect(page.search).not.toHaveBeenCalled()
  })

  // A null address makes onCreated schedule nothing. With an address the search is already on its
  // 1000 ms timer when the page closes, so waiting 3000 ms would reveal a timer left running.
  it('without an address nothing is searched at the start; closing the page drops the start-up search', async () => {
    const idle = openPage({ searchAddress: null })
    await idle.create()
    await vi.advanceTimersByTimeAsync(3000)
    expect(idle.search).not.toHaveBeenCalled()

    const closing = openPage({ searchAddress: '杭州市' })
    await closing.create()
    pop(closing.context)
    closing.state.end()
    await vi.advanceTimersByTimeAsync(3000)
    expect(closing.search).not.toHaveBeenCalled()
  })
})

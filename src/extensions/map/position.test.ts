/*
 * Drives the place search page through its state object, on a real map engine under fake timers.
 * Creating the map starts a delayed search; its report fills the list and marks the first place,
 * which moves the map and brings a further report. Because of these rounds, tests advance the
 * clock by whole seconds before they read the list or tap a row. Closing the page is observed
 * through the result of its navigator entry.
 */
import { describe, expect, it, vi } from 'vitest'
import { answerDialog, dialogTexts } from '../../testing/fakes'
import { mapPageTestHooks, openMapPage } from './mapPageTesting'
import { type MapPositionPageProps, MapPositionPageState } from './position'

const openPage = (props: MapPositionPageProps) => openMapPage(MapPositionPageState, props)

/**
 * Only the start-up search text differs between tests; the title and the save option stay fixed.
 */
const choosing = (strSearch: string | null) => ({ title: '选择位置', save: true, strSearch })

mapPageTestHooks()

describe('place search page', () => {
  it('searches once 1 s after the map exists, marks the first place, moves there and settles', async () => {
    const page = openPage(choosing('杭州市上城区'))
    await page.create()
    // One millisecond short of the delay, nothing may have been sent.
    await vi.advanceTimersByTimeAsync(999)
    expect(page.search).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(5000)
    expect(page.search).toHaveBeenCalledTimes(1)
    // search report → move to its first place → nearby report → move to the same point → no further report
    expect(page.move.mock.calls.length).toBe(2)
    const first = page.state.pois[0]
    expect(page.state.selectedIndex).toBe(0)
    expect(first.title).toBe('湖滨银泰in77')
    // Places carry their coordinates as text and the map's centre holds numbers, hence the unary
    // plus.
    expect(page.map.centre).toEqual({ latitude: +first.latitude, longitude: +first.longitude })
    const moves = page.move.mock.calls.length
    // Move and report feed each other, so ten more quiet seconds show that the exchange has ended
    // and does not loop.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(page.move.mock.calls.length).toBe(moves)
  })

  it('a tapped row keeps the mark only until the report after the move lists the places around it', async () => {
    const page = openPage(choosing('苏州市姑苏区'))
    await page.create()
    await vi.advanceTimersByTimeAsync(2000)
    // Taken before the tap because the report after the move replaces the list; the same place is
    // then expected at index 0.
    const tapped = page.state.pois[2]
    page.state.tapRow(2)
    expect(page.state.selectedIndex).toBe(2)
    expect(page.move).toHaveBeenLastCalledWith(tapped.latitude, tapped.longitude)
    await vi.advanceTimersByTimeAsync(2000)
    expect(page.state.selectedIndex).toBe(0)
    expect(page.state.pois[0]).toEqual(tapped)
  })

  it.each([
    [null, undefined],
    ['', undefined],
    ['  静安寺 ', '  静安寺 '],
  ])('strSearch %j: the start-up search sends %j untrimmed, and shows it in the field', async (strSearch, sent) => {
    const page = openPage(choosing(strSearch))
    await page.create()
    await vi.advanceTimersByTimeAsync(3000)
    if (sent === undefined) {
      expect(page.search).not.toHaveBeenCalled()
      expect(page.state.field.text).toBe('')
      expect(page.state.pois).toEqual([])
    } else {
      expect(page.search).toHaveBeenCalledWith(sent)
      expect(page.state.field.text).toBe(sent)
    }
  })

  it('the search icon sends the trimmed text once; a blank field shows "请输入搜索内容"', async () => {
    const page = openPage(choosing(null))
    await page.create()
    page.state.onTextChanged('  东方明珠  ')
    await page.state.searchField()
    expect(page.search).toHaveBeenCalledWith('东方明珠')
    page.state.onTextChanged(' ')
    // Not awaited, so the dialog can be read while it is still open.
    void page.state.searchField()
    await vi.advanceTimersByTimeAsync(0)
    expect(dialogTexts()).toEqual(['请输入搜索内容'])
    expect(page.search).toHaveBeenCalledTimes(1)
  })

  it('a report without places empties the list, and "保存" then shows "请选择位置"', async () => {
    const page = openPage(choosing('拙政园'))
    await page.create()
    await vi.advanceTimersByTimeAsync(2000)
    expect(page.state.pois.length).toBeGreaterThan(0)
    // Reporting by hand gives the empty answer without needing a search that finds nothing.
    page.state.onPlacesFound([])
    expect(page.state.pois).toEqual([])
    void page.state.save()
    await vi.advanceTimersByTimeAsync(0)
    expect(dialogTexts()).toEqual(['请选择位置'])
    answerDialog(true)
    // No result means the page is still open, as save must not close it without a place.
    expect(page.result()).toBeUndefined()
  })

  it('"保存" returns the marked place as a map of exactly its eight keys in order', async () => {
    const page = openPage(choosing('南京东路'))
    await page.create()
    await vi.advanceTimersByTimeAsync(2000)
    page.state.tapRow(1)
    const marked = page.state.pois[1]
    await page.state.save()
    const value = page.result()?.value as Record<string, string>
    // toEqual ignores key order, so the order is checked on the key list.
    expect(Object.keys(value)).toEqual([
      'cityCode',
      'cityName',
      'provinceName',
      'title',
      'adName',
      'provinceCode',
      'latitude',
      'longitude',
    ])
    expect(value).toEqual(marked)
  })

  it('the clear icon empties only the field: the list, the mark and the map stay, nothing is searched', async () => {
    const page = openPage(choosing('西湖区'))
    await page.create()
    await vi.advanceTimersByTimeAsync(2000)
    // The centre is copied so that a later change to the map's own object could not alter the
    // saved value.
    const before = { pois: page.state.pois, index: page.state.selectedIndex, centre: { ...page.map.centre } }
    const searches = page.search.mock.calls.length
    page.state.clear()
    expect(page.state.field.text).toBe('')
    expect({ pois: page.state.pois, index: page.state.selectedIndex, centre: page.map.centre }).toEqual(before)
    expect(page.search).toHaveBeenCalledTimes(searches)
  })

  it('a search before the map exists does nothing', async () => {
    const page = openPage(choosing(null))
    // create has not been called, so the page has no map to search with.
    page.state.search('杭州市')
    expect(page.state.field.text).toBe('')
    expect(page.search).not.toHaveBeenCalled()
  })
})

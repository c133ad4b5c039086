/*
 * Checks the local place data, the keyword and distance lookups, the engine that reports their
 * results, and the rule for which marker labels are drawn. Lookups and the label rule are called
 * directly, while engine tests collect each report in an array. Reports arrive by timer, so a test
 * starts a call, advances the fake clock and then looks at what arrived.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  distance,
  findPlaces,
  nearbyPlaces,
  nearbyRadius,
  PlaceMapEngine,
  type PoiRecord,
  shownLabels,
} from './placeMap'
import { knownPlaces } from './placeMapData'

/**
 * Compared with Object.keys as an array, so a record with the right keys inserted in another order
 * fails.
 */
const keyOrder = ['cityCode', 'cityName', 'provinceName', 'title', 'adName', 'provinceCode', 'latitude', 'longitude']

function engine() {
  // One entry per report: [[]] means a single empty report, [] means none came.
  const reports: PoiRecord[][] = []
  const map = new PlaceMapEngine((places) => reports.push(places))
  return { map, reports }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the place fixture', () => {
  it('holds about twenty places over several cities, each with readable coordinates and every field', () => {
    expect(knownPlaces.length).toBeGreaterThanOrEqual(18)
    expect(new Set(knownPlaces.map((p) => p.cityName)).size).toBeGreaterThanOrEqual(3)
    for (const place of knownPlaces) {
      expect(Object.keys(place)).toEqual(keyOrder)
      for (const value of Object.values(place)) expect(value).not.toBe('')
      // Number('') is 0 and counts as finite, so the blank check above is what catches an empty
      // coordinate.
      expect(Number.isFinite(Number(place.latitude)) && Number.isFinite(Number(place.longitude))).toBe(true)
    }
  })
})

describe('search', () => {
  // Every word must occur in province + city + district + title, which is why 上海市 may appear
  // twice. A street address matches no name and falls back to its city plus district: 滨江区 gives
  // 滨江宝龙城, but 杭州市火星路1号 names no district and finds nothing.
  it.each([
    ['浙江省杭州市西湖区', ['西湖风景名胜区断桥残雪', '龙井村', '西溪国家湿地公园']],
    ['苏州 姑苏区', ['观前街', '拙政园', '苏州站', '寒山寺']],
    ['  静安寺  ', ['静安寺']],
    ['上海市上海市黄浦区南京东路步行街', ['南京东路步行街']],
    ['浙江省杭州市滨江区江南大道588号恒鑫大厦', ['滨江宝龙城']],
    ['上海市黄浦区南京东路100号', ['南京东路步行街']],
    ['火星基地', []],
    ['杭州市火星路1号', []],
    ['', []],
    ['   ', []],
  ])('%j finds %j', (keyword, titles) => {
    expect(findPlaces(keyword).map((p) => p.title)).toEqual(titles)
  })

  it('completes before it reports, and reports records with exactly the eight keys in order', async () => {
    const { map, reports } = engine()
    let completed = false
    const call = map.search('杭州市').then(() => {
      completed = true
      expect(reports).toEqual([])
    })
    // Covers the 20 ms start and the 60 ms report. The second timer is set only after a promise
    // resumes, so the async form is needed to let that happen while time advances.
    await vi.advanceTimersByTimeAsync(200)
    await call
    expect(completed).toBe(true)
    expect(reports).toHaveLength(1)
    expect(reports[0].length).toBeGreaterThan(3)
    for (const place of reports[0]) expect(Object.keys(place)).toEqual(keyOrder)
    expect(map.centre).toEqual({ latitude: 30.274084, longitude: 120.15507 })
  })

  it('reports an empty list for a keyword that finds nothing', async () => {
    const { map, reports } = engine()
    // Not awaited: the promise waits on the fake clock, which moves only on the next line.
    void map.search('火星基地')
    await vi.advanceTimersByTimeAsync(200)
    expect(reports).toEqual([[]])
  })
})

describe('move', () => {
  it('centres the map and reports the places near the new centre, nearest first', async () => {
    const { map, reports } = engine()
    // Unlike a search, a move waits for no timer, so it can be awaited before the clock advances.
    await map.move('31.239703', '121.499763')
    expect(map.centre).toEqual({ latitude: 31.239703, longitude: 121.499763 })
    await vi.advanceTimersByTimeAsync(200)
    const titles = reports[0].map((p) => p.title)
    expect(titles[0]).toBe('东方明珠广播电视塔')
    expect(titles).toContain('南京东路步行街')
    expect(titles).not.toContain('上海虹桥站')
    const metres = reports[0].map((p) => distance(map.centre, { latitude: +p.latitude, longitude: +p.longitude }))
    // Sorts a copy, because sorting in place would compare the array with itself.
    expect(metres).toEqual([...metres].sort((a, b) => a - b))
    expect(Math.max(...metres)).toBeLessThanOrEqual(nearbyRadius)
  })

  it('reports nothing for a move to the point it already shows, so a page that moves on each report settles', async () => {
    const { map, reports } = engine()
    await map.move('30.276672', '120.165348')
    await vi.advanceTimersByTimeAsync(200)
    await map.move('30.276672', '120.165348')
    await vi.advanceTimersByTimeAsync(200)
    expect(reports).toHaveLength(1)
  })

  it('reports an empty list far from every place', async () => {
    const { map, reports } = engine()
    await map.move('43.825592', '87.616848')
    await vi.advanceTimersByTimeAsync(200)
    expect(reports).toEqual([[]])
  })

  // Blank text must be refused before conversion, since it would read as 0; 91 and -181 are
  // numbers but lie outside ±90 and ±180.
  it.each([
    ['', ''],
    ['abc', '120.1'],
    ['30.2', 'null'],
    ['91', '120'],
    ['30', '-181'],
    [undefined, null],
  ])('bad coordinates %j, %j leave the map in place and report an empty list', async (lat, lng) => {
    const { map, reports } = engine()
    const before = { ...map.centre }
    await expect(map.move(lat as unknown as string, lng as unknown as string)).resolves.toBeUndefined()
    await vi.advanceTimersByTimeAsync(200)
    expect(map.centre).toEqual(before)
    expect(reports).toEqual([[]])
  })

  it('nearby lookup keeps within the radius', () => {
    expect(nearbyPlaces({ latitude: 0, longitude: 0 })).toEqual([])
  })
})

describe('a disposed map', () => {
  it('drops the reports still on their way and ignores later calls', async () => {
    const { map, reports } = engine()
    // Disposal catches this search in its 20 ms wait and the move with its report queued. The
    // cleared timer leaves the search promise unsettled, so awaiting it would hang.
    void map.search('杭州市')
    await map.move('31.3', '120.6')
    map.dispose()
    await map.move('30.2', '120.1')
    await vi.advanceTimersByTimeAsync(500)
    expect(reports).toEqual([])
  })
})

describe('marker labels', () => {
  // Points are flat x, y pairs. Six wide characters make a box 60 px wide and 14 high, so labels
  // 14 apart share only an edge (7 and 7), which is no overlap.
  it.each([
    ['far apart', [0, 0, 0, 40], [true, true]],
    ['on one line, overlapping', [0, 0, 20, 5], [true, false]],
    ['one below the other, 14 apart', [0, 0, 0, 14], [true, true]],
    ['the third clashes with the first only', [0, 0, 0, 30, 30, 2], [true, true, false]],
  ])('%s', (_name, points, shown) => {
    const labels = []
    for (let i = 0; i < points.length; i += 2) labels.push({ title: '西湖文化广场', x: points[i], y: points[i + 1] })
    expect(shownLabels(labels)).toEqual(shown)
  })
})

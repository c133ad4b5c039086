/*
 * Checks how table text becomes a three-level tree, how a code maps to wheel rows and rows back to
 * names, and how often the table is fetched. The lookup tests share one parsed tree, while the
 * loading test answers requests through a fake transport. A loaded table stays in module state, so
 * it is cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fakeTransport, json } from '../testing/fakes'
import {
  forgetRegionTable,
  loadRegionTable,
  parseRegionTable,
  type RegionNode,
  regionAt,
  regionPath,
  regionTableUrl,
} from './regionPicker'

const raw = [
  [
    '110000',
    '北京市',
    [
      [
        '110100',
        '北京市',
        [
          ['110101', '东城区'],
          ['110102', '西城区'],
        ],
      ],
    ],
  ],
  [
    '330000',
    '浙江省',
    [
      [
        '330100',
        '杭州市',
        [
          ['330102', '上城区'],
          ['330106', '西湖区'],
        ],
      ],
      ['330200', '宁波市', [['330203', '海曙区']]],
    ],
  ],
]
const table: RegionNode[] = parseRegionTable(JSON.stringify(raw))

afterEach(() => {
  forgetRegionTable()
})

describe('region table', () => {
  // Rows are province, city, district: 330106 is the second province, its first city, that city's
  // second district. A city or province code opens on the first row of each level below it.
  it.each([
    ['a district code', '330106', [1, 0, 1]],
    ['a city code', '330200', [1, 1, 0]],
    ['a province code', '330000', [1, 0, 0]],
    ['an unknown code', '999999', [0, 0, 0]],
    ['no code', undefined, [0, 0, 0]],
  ])('%s opens the picker on %j', (_name, code, rows) => {
    expect(regionPath(table, code)).toEqual(rows)
  })

  it('gives back the names and codes of all three levels', () => {
    expect(regionAt(table, [1, 0, 1])).toEqual({
      provinceName: '浙江省',
      provinceId: '330000',
      cityName: '杭州市',
      cityId: '330100',
      areaName: '西湖区',
      areaId: '330106',
    })
    expect(regionAt([], [0, 0, 0])).toBeUndefined()
  })

  it('leaves out entries that do not fit, and levels left without rows', () => {
    // Dropping cascades upwards: 上海市 has one district with numeric fields, so its city ends up
    // empty and the province goes too.
    const odd = [
      ['120000', '天津市', []],
      ['130000', 42, []],
      'x',
      ['310000', '上海市', [['310100', '上海市', [[1, 2]]]]],
    ]
    expect(parseRegionTable(JSON.stringify([...odd, ...raw])).map((n) => n.name)).toEqual(['北京市', '浙江省'])
    expect(parseRegionTable('<html>')).toEqual([])
    expect(parseRegionTable('{"a":1}')).toEqual([])
  })

  it('is read once per run; a failed read is tried again at the next opening', async () => {
    let fail = true
    const sent = fakeTransport((request) => {
      expect(request.url).toBe(regionTableUrl)
      return fail ? new Error('offline') : json(raw)
    })
    expect(await loadRegionTable()).toEqual([])
    fail = false
    expect((await loadRegionTable()).length).toBe(2)
    await loadRegionTable()
    // Three loads make two requests: the failed one is not kept, and the third load uses the
    // stored table.
    expect(sent).toHaveLength(2)
  })
})

/*
 * Checks the generated region data in two ways: the files built from the package's full list are
 * parsed back and compared with each other, and a small hand-written source shows which regions
 * are dropped and how ids are counted. The full-list checks use landmarks and relations rather
 * than exact contents, so they allow for regions being added.
 */
import { describe, expect, it } from 'vitest'
import { addressData, regionFiles, regionTable, regionTree } from './regions.mjs'

/**
 * Built once from the default source and only read by the tests, so their order does not matter.
 */
const files = regionFiles()
const address = JSON.parse(files['assets/address.json']) as any[]
const table = JSON.parse(files['assets/regions.json']) as [string, string, [string, string, [string, string][]][]][]

describe('generated region files', () => {
  it('the address data has the picker file shape, with rows at every level', () => {
    expect(address.length).toBeGreaterThanOrEqual(31)
    // Comparing key arrays checks the order of the fields as well as their names.
    expect(Object.keys(address[0])).toEqual(['id', 'provinceid', 'province', 'lng', 'lat', 'cities'])
    expect(Object.keys(address[0].cities[0])).toEqual(['id', 'city', 'cityid', 'provinceid', 'lng', 'lat', 'district'])
    expect(Object.keys(address[0].cities[0].district[0])).toEqual(['id', 'area', 'areaid', 'cityid', 'lng', 'lat'])
    for (const province of address) {
      expect(province.cities.length).toBeGreaterThan(0)
      for (const city of province.cities) {
        expect(city.district.length).toBeGreaterThan(0)
        expect(city.provinceid).toBe(province.provinceid)
        for (const area of city.district) expect(area.cityid).toBe(city.cityid)
      }
    }
    const zhejiang = address.find((p) => p.province === '浙江省')
    const hangzhou = zhejiang.cities.find((c: any) => c.city === '杭州市')
    expect(hangzhou.district.map((d: any) => d.area)).toContain('西湖区')
  })

  it('both pickers name every region alike under the same codes', () => {
    // One row per district with its whole ancestry, so a difference at any level, or in the order,
    // shows up.
    const fromAddress = address.flatMap((p) =>
      p.cities.flatMap((c: any) =>
        c.district.map((d: any) => [p.provinceid, p.province, c.cityid, c.city, d.areaid, d.area].join('|')),
      ),
    )
    const fromTable = table.flatMap(([pc, pn, cities]) =>
      cities.flatMap(([cc, cn, areas]) => areas.map(([ac, an]) => [pc, pn, cc, cn, ac, an].join('|'))),
    )
    expect(fromTable).toEqual(fromAddress)
    // Field 4 is the district code; equal counts mean that no code occurs twice.
    expect(new Set(fromAddress.map((row) => row.split('|')[4])).size).toBe(fromAddress.length)
  })

  it('leaves out cities without districts and provinces without cities; ids count per level', () => {
    // 710000 has no city, 330200 has no district and 'bad' is no six-digit code, so none of them
    // reaches the tree.
    const tree = regionTree({
      province_list: { '110000': '北京市', '710000': '台湾省', '330000': '浙江省' },
      city_list: { '110100': '北京市', '330100': '杭州市', '330200': '宁波市' },
      county_list: { '110101': '东城区', '330106': '西湖区', '330102': '上城区', bad: '坏' },
    })
    expect(regionTable(tree)).toEqual([
      ['110000', '北京市', [['110100', '北京市', [['110101', '东城区']]]]],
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
        ],
      ],
    ])
    const data = addressData(tree) as any[]
    expect(data.map((p) => p.id)).toEqual([1, 2])
    // The district counter runs on across provinces: 东城区 took 1, so the next province starts at 2.
    expect(data[1].cities[0].district.map((d: any) => d.id)).toEqual([2, 3])
  })
})

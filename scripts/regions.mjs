// The region files of the app, generated from @vant/area-data at build time:
// - assets/address.json: the address picker's provinces with their cities and districts (names, ids, codes);
// - assets/regions.json: the coded region picker's own table, [code, name, children] triples.
// Both come from the same source, so the names the two pickers give agree. Vite writes them into the build
// and serves them in development (vite.config.ts); `node scripts/regions.mjs [outDir]` writes them by hand.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { areaList } from '@vant/area-data'

export const addressFile = 'assets/address.json'
export const regionTableFile = 'assets/regions.json'

const byCode = (list) =>
  Object.entries(list ?? {})
    .filter(([code, name]) => /^\d{6}$/.test(code) && typeof name === 'string' && name !== '')
    .sort(([a], [b]) => a.localeCompare(b))

/**
 * Provinces → cities → districts by their 6-digit codes (2 digits province, 2 city, 2 district). A city
 * without districts and a province without cities are left out: every wheel needs at least one row.
 */
export function regionTree(source = areaList) {
  const cities = byCode(source.city_list)
  const districts = byCode(source.county_list)
  const tree = []
  for (const [provinceCode, provinceName] of byCode(source.province_list)) {
    const children = []
    for (const [cityCode, cityName] of cities) {
      if (cityCode.slice(0, 2) !== provinceCode.slice(0, 2)) continue
      const areas = districts
        .filter(([code]) => code.slice(0, 4) === cityCode.slice(0, 4))
        .map(([code, name]) => ({ code, name }))
      if (areas.length > 0) children.push({ code: cityCode, name: cityName, children: areas })
    }
    if (children.length > 0) tree.push({ code: provinceCode, name: provinceName, children })
  }
  return tree
}

/** The address picker's data: provinces with `cities`, cities with `district`, integer ids counted per level. */
export function addressData(tree = regionTree()) {
  let cityId = 0
  let districtId = 0
  return tree.map((province, index) => ({
    id: index + 1,
    provinceid: province.code,
    province: province.name,
    lng: '',
    lat: '',
    cities: province.children.map((city) => ({
      id: ++cityId,
      city: city.name,
      cityid: city.code,
      provinceid: province.code,
      lng: '',
      lat: '',
      district: city.children.map((area) => ({
        id: ++districtId,
        area: area.name,
        areaid: area.code,
        cityid: city.code,
        lng: '',
        lat: '',
      })),
    })),
  }))
}

/** The coded picker's table: [code, name, [[code, name, [[code, name], …]], …]] per province. */
export function regionTable(tree = regionTree()) {
  return tree.map((province) => [
    province.code,
    province.name,
    province.children.map((city) => [city.code, city.name, city.children.map((area) => [area.code, area.name])]),
  ])
}

/** File name → JSON text of every generated file. */
export function regionFiles(source = areaList) {
  const tree = regionTree(source)
  return {
    [addressFile]: JSON.stringify(addressData(tree)),
    [regionTableFile]: JSON.stringify(regionTable(tree)),
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const outDir = resolve(process.argv[2] ?? 'dist')
  for (const [name, text] of Object.entries(regionFiles())) {
    const path = join(outDir, name)
    mkdirSync(dirname(path), { recursive: true })
    writeFileSync(path, text)
    console.log(`${path}: ${(text.length / 1024).toFixed(0)} KB`)
  }
}

// The places the local map knows: the search service and the nearby lookup of placeMap.tsx draw from these.
// Codes as the map service gives them: cityCode is the city's phone area code, provinceCode the province's
// 6-digit division code. District names follow the division names of the region pickers. A keyword that
// names none of these places (for one, "火星基地") finds nothing.

export interface PoiRecord {
  cityCode: string
  cityName: string
  provinceName: string
  title: string
  adName: string
  provinceCode: string
  latitude: string
  longitude: string
}

type Place = [title: string, adName: string, latitude: string, longitude: string]

const hangzhou = { cityCode: '0571', cityName: '杭州市', provinceName: '浙江省', provinceCode: '330000' }
const suzhou = { cityCode: '0512', cityName: '苏州市', provinceName: '江苏省', provinceCode: '320000' }
const shanghai = { cityCode: '021', cityName: '上海市', provinceName: '上海市', provinceCode: '310000' }

function places(city: typeof hangzhou, list: Place[]): PoiRecord[] {
  return list.map(([title, adName, latitude, longitude]) => ({
    cityCode: city.cityCode,
    cityName: city.cityName,
    provinceName: city.provinceName,
    title,
    adName,
    provinceCode: city.provinceCode,
    latitude,
    longitude,
  }))
}

export const knownPlaces: readonly PoiRecord[] = [
  ...places(hangzhou, [
    ['西湖文化广场', '拱墅区', '30.276672', '120.165348'],
    ['武林广场', '拱墅区', '30.272133', '120.163209'],
    ['湖滨银泰in77', '上城区', '30.258201', '120.163445'],
    ['杭州东站', '上城区', '30.290608', '120.212735'],
    ['杭州来福士广场', '上城区', '30.248861', '120.213102'],
    ['西湖风景名胜区断桥残雪', '西湖区', '30.258912', '120.151843'],
    ['龙井村', '西湖区', '30.230512', '120.121405'],
    ['西溪国家湿地公园', '西湖区', '30.271305', '120.063346'],
    ['滨江宝龙城', '滨江区', '30.204921', '120.194573'],
  ]),
  ...places(suzhou, [
    ['观前街', '姑苏区', '31.309912', '120.628017'],
    ['拙政园', '姑苏区', '31.323744', '120.628712'],
    ['苏州站', '姑苏区', '31.330215', '120.610418'],
    ['寒山寺', '姑苏区', '31.310713', '120.569422'],
    ['苏州中心商场', '苏州工业园区', '31.318427', '120.671805'],
    ['同里古镇', '吴江区', '31.155119', '120.720573'],
  ]),
  ...places(shanghai, [
    ['东方明珠广播电视塔', '浦东新区', '31.239703', '121.499763'],
    ['南京东路步行街', '黄浦区', '31.237921', '121.479522'],
    ['静安寺', '静安区', '31.223493', '121.445701'],
    ['徐家汇港汇恒隆广场', '徐汇区', '31.195612', '121.437418'],
    ['上海虹桥站', '闵行区', '31.194518', '121.320533'],
  ]),
]

/** Where a new map is centred before any move: the middle of Hangzhou. */
export const defaultCentre = { latitude: 30.274084, longitude: 120.15507 }

import { afterEach, describe, expect, it, vi } from 'vitest'
import { getCityPickers, presetCode, type RegionResult } from './cityPickers'

vi.mock('../platform/regionPicker', async (original) => ({
  ...(await original<typeof import('../platform/regionPicker')>()),
  showRegionPicker: vi.fn(async () => undefined),
}))
const { showRegionPicker } = await import('../platform/regionPicker')

afterEach(() => {
  vi.mocked(showRegionPicker).mockClear()
})

describe('coded region picker', () => {
  it.each<[string, RegionResult | null | undefined, string | undefined]>([
    ['no previous result', undefined, undefined],
    ['null', null, undefined],
    ['nothing set', {}, undefined],
    ['a full result', { provinceId: '330000', cityId: '330100', areaId: '330106', areaName: '西湖区' }, '330106'],
    ['province and city only', { provinceId: '320000', cityId: '320500' }, '320500'],
    ['province only', { provinceId: '310000' }, '310000'],
    ['an empty areaId', { provinceId: '330000', cityId: '330100', areaId: '' }, '330100'],
    ['codes as numbers', { areaId: 110101 as unknown as string }, '110101'],
  ])('%s presets %j', async (_name, previous, code) => {
    expect(presetCode(previous)).toBe(code)
    await getCityPickers(undefined, previous)
    expect(vi.mocked(showRegionPicker).mock.calls[0][1]).toEqual({
      levels: 3,
      height: 220,
      primaryColor: '#FE1314',
      initialCode: code,
      cancel: { text: '取消', color: '#999999', fontSize: 14 },
      confirm: { text: '确定', color: '#FE1314', fontSize: 14 },
    })
  })

  it('resolves to what the picker gives back', async () => {
    const region = { provinceName: '江苏省', provinceId: '320000', cityName: '苏州市', cityId: '320500' }
    vi.mocked(showRegionPicker).mockResolvedValueOnce(region)
    await expect(getCityPickers(undefined)).resolves.toBe(region)
    await expect(getCityPickers(undefined)).resolves.toBeUndefined()
  })
})

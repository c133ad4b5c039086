import { type CSSProperties, useCallback, useEffect, useMemo, useReducer, useRef } from 'react'
import type { PageContext } from '../platform/navigator'
import { usePageContext } from '../platform/navigator'
import { Wheel } from '../platform/wheel'
import { AddressManager } from './addressManager'
import type { Address, AddressCity, AddressDistrict, AddressProvince } from './addressModel'

// Three linked wheels: provinces, the current province's cities, the current city's districts. A change of
// an upper wheel starts the lower ones again at their first row. Each change is reported; the first
// selection, made when the data arrives, is not.

export class AddressPickerState {
  provinces: AddressProvince[] | undefined = undefined
  province: AddressProvince | undefined = undefined
  city: AddressCity | undefined = undefined
  district: AddressDistrict | undefined = undefined
  /** The rows the three wheels stand on. */
  provinceRow = 0
  cityRow = 0
  districtRow = 0
  private ended = false

  constructor(
    private readonly onSelectedAddressChanged?: (address: Address) => void,
    private readonly redraw: () => void = () => {},
  ) {}

  /** Loads the provinces and selects the first province, its first city and that city's first district. */
  async getAddressData(context?: PageContext): Promise<void> {
    const provinces = await AddressManager.loadAddressData(context)
    if (this.ended) return
    this.provinces = provinces
    this.province = provinces[0]
    this.city = this.province?.cities?.[0]
    this.district = this.city?.district?.[0]
    this.provinceRow = 0
    this.cityRow = 0
    this.districtRow = 0
    this.redraw()
  }

  selectProvince(index: number): void {
    const province = this.provinces?.[index]
    if (!province) return
    this.province = province
    this.city = province.cities?.[0]
    this.district = this.city?.district?.[0]
    this.provinceRow = index
    this.cityRow = 0
    this.districtRow = 0
    this.updateCurrent()
  }

  selectCity(index: number): void {
    const city = this.province?.cities?.[index]
    if (!city) return
    this.city = city
    this.district = city.district?.[0]
    this.cityRow = index
    this.districtRow = 0
    this.updateCurrent()
  }

  selectDistrict(index: number): void {
    const district = this.city?.district?.[index]
    if (!district) return
    this.district = district
    this.districtRow = index
    this.updateCurrent()
  }

  /** Reports the current selection. */
  updateCurrent(): void {
    this.redraw()
    this.onSelectedAddressChanged?.({ province: this.province, city: this.city, district: this.district })
  }

  dispose(): void {
    this.ended = true
  }
}

export interface AddressPickerProps {
  onSelectedAddressChanged?: (address: Address) => void
  /** The text style of the wheel rows. */
  style?: CSSProperties
  height?: number
}

const rowHeight = 44

export function AddressPicker({ onSelectedAddressChanged, style, height = 220 }: AddressPickerProps) {
  const context = usePageContext()
  const [, redraw] = useReducer((n: number) => n + 1, 0)
  const report = useRef(onSelectedAddressChanged)
  report.current = onSelectedAddressChanged
  const holder = useRef<AddressPickerState | null>(null)
  holder.current ??= new AddressPickerState((address) => report.current?.(address), redraw)
  const state = holder.current
  useEffect(() => {
    void state.getAddressData(context)
    return () => state.dispose()
  }, [state, context])

  // Each wheel keeps its rows and its stop while the others turn, so only a wheel that changes redraws.
  const provinces = state.provinces
  const provinceRows = useMemo(() => (provinces ?? []).map((p) => p.province), [provinces])
  const cities = state.province?.cities
  const cityRows = useMemo(() => (cities ?? []).map((c) => c.city), [cities])
  const districts = state.city?.district
  const districtRows = useMemo(() => (districts ?? []).map((d) => d.area), [districts])
  const stopProvince = useCallback((i: number) => state.selectProvince(i), [state])
  const stopCity = useCallback((i: number) => state.selectCity(i), [state])
  const stopDistrict = useCallback((i: number) => state.selectDistrict(i), [state])
  if (!provinces || provinces.length === 0) return <div className="address-picker" style={{ height }} />
  return (
    <div className="address-picker" style={{ display: 'flex', height, background: '#ffffff' }}>
      <Wheel
        label="省份"
        rows={provinceRows}
        index={state.provinceRow}
        height={height}
        rowHeight={rowHeight}
        textStyle={style}
        onStop={stopProvince}
      />
      <Wheel
        label="城市"
        rows={cityRows}
        index={state.cityRow}
        height={height}
        rowHeight={rowHeight}
        textStyle={style}
        onStop={stopCity}
      />
      <Wheel
        label="区县"
        rows={districtRows}
        index={state.districtRow}
        height={height}
        rowHeight={rowHeight}
        textStyle={style}
        onStop={stopDistrict}
      />
    </div>
  )
}

import { asText } from '../extensions/values'
import type { PageContext } from '../platform/navigator'
import { type PickedRegion, showRegionPicker } from '../platform/regionPicker'

// The coded region picker: province, city and district with their region codes. Callers pass the region they
// chose last, so the picker opens where the merchant left it.

/** The chosen region: names to send to the server, ids that only come back here as the next preset. */
export type RegionResult = PickedRegion

const accent = '#FE1314'

/** The region the picker shows first: the previous district, else its city, else its province. */
export function presetCode(previous: RegionResult | null | undefined): string | undefined {
  if (!previous) return undefined
  for (const code of [previous.areaId, previous.cityId, previous.provinceId]) {
    const text = asText(code)
    if (text !== '') return text
  }
  return undefined
}

/** Opens the picker; resolves to the chosen region, or nothing when cancelled or dismissed. */
export function getCityPickers(
  context: PageContext | undefined,
  previous?: RegionResult | null,
): Promise<RegionResult | undefined> {
  return showRegionPicker(context, {
    levels: 3,
    height: 220,
    primaryColor: accent,
    initialCode: presetCode(previous),
    cancel: { text: '取消', color: '#999999', fontSize: 14 },
    confirm: { text: '确定', color: accent, fontSize: 14 },
  })
}

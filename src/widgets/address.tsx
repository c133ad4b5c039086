import type { Address } from '../address_picker/addressModel'
import { AddressPicker } from '../address_picker/addressPicker'
import { config } from '../config'
import { closeRoute, type PageContext, showModal, useRoute } from '../platform/navigator'
import './kit.css'

// The address chooser: province, city and district by name on three wheels in a bottom sheet.

/** The chosen region's names. */
export interface RegionMap {
  province: string
  city: string
  area: string
}

/** The names of a complete selection; nothing when a level has no row. */
export function regionMapOf(address: Address): RegionMap | undefined {
  const { province, city, district } = address
  if (!province || !city || !district) return undefined
  return { province: province.province, city: city.city, area: district.area }
}

const buttonText = { fontSize: 14, height: 36, borderRadius: 4, flex: 1, minWidth: 0 }

function AddressSheet({ onChanged, result }: { onChanged: (address: Address) => void; result: () => unknown }) {
  const route = useRoute()
  const close = (value: unknown) => route && closeRoute(route, value)
  return (
    <div className="address-sheet" role="dialog" aria-label="选择地址" style={{ background: '#ffffff' }}>
      <AddressPicker onSelectedAddressChanged={onChanged} style={{ color: '#000000', fontSize: 17 }} />
      <div
        style={{
          height: 52,
          background: config.pageColor,
          display: 'flex',
          alignItems: 'center',
          gap: 14,
          padding: '0 14px',
        }}
      >
        <button
          type="button"
          className="kit-hit"
          onClick={() => close(undefined)}
          style={{
            ...buttonText,
            background: '#ffffff',
            color: config.themeColor,
            border: `1px solid ${config.themeColor}`,
          }}
        >
          取消
        </button>
        <button
          type="button"
          className="kit-hit"
          onClick={() => close(result())}
          style={{
            ...buttonText,
            background: config.themeColor,
            color: '#ffffff',
            border: 'none',
            boxShadow: '0 2px 3px rgba(0,0,0,0.25)',
          }}
        >
          确定
        </button>
      </div>
    </div>
  )
}

/**
 * Opens the sheet; resolves to the names of the region last turned to in this opening, or nothing when the
 * wheels were not moved, on "取消", a tap outside or the back key.
 */
export function getAddress(context: PageContext | undefined): Promise<RegionMap | undefined> {
  let pending: RegionMap | undefined
  return showModal<RegionMap>(
    context,
    () => (
      <AddressSheet
        onChanged={(address) => {
          pending = regionMapOf(address)
        }}
        result={() => pending}
      />
    ),
    { dismissible: true, align: 'bottom', meta: { type: 'addressSheet' } },
  ).done
}

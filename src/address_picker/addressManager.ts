import { debugPrint } from '../extensions/common'
import { asMap } from '../extensions/values'
import { send } from '../platform/http'
import type { PageContext } from '../platform/navigator'
import { AddressProvince } from './addressModel'

// The address picker's data: the region file of the build (assets/address.json, generated from the
// division codes), read on first use and kept for the rest of the run.

export const addressDataUrl = `${import.meta.env?.BASE_URL ?? '/'}assets/address.json`

export class AddressManager {
  static provinces: AddressProvince[] = []

  /**
   * The provinces with their cities and districts, in file order. A file that cannot be read or decoded, or
   * whose top level is not a list, gives an empty list and is read again next time.
   */
  static async loadAddressData(_context?: PageContext): Promise<AddressProvince[]> {
    if (AddressManager.provinces.length > 0) return AddressManager.provinces
    let decoded: unknown
    try {
      const reply = await send({ method: 'GET', url: addressDataUrl, headers: {} })
      decoded = JSON.parse(reply.body)
    } catch (error) {
      debugPrint('the region data cannot be read', error instanceof Error ? error.message : String(error))
      return []
    }
    if (!Array.isArray(decoded)) return []
    const provinces = decoded.map((entry) => AddressProvince.fromJson(asMap(entry)))
    AddressManager.provinces = provinces
    return provinces
  }
}

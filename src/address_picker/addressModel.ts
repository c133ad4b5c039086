/*
 * Turns the decoded region data into nested records with readonly fields and back into plain maps.
 * Reading goes from the top down: a province reads its cities through listOf, and each city its
 * districts in the same way. The toJson methods walk the same path. Address then groups one record
 * of each level as a selection.
 */
import { asMap, asNumber, asText, type Row } from '../extensions/values'

// The region records of the address picker, one per object of its data file. Each reads itself from the
// decoded map through total readers and writes itself back with the same keys.

const integer = (value: unknown) => Math.trunc(asNumber(value, 0))

/**
 * Gives undefined for anything but an array, so an absent list stays distinct from an empty one.
 * No entry is dropped, so the picker's row numbers match positions in the file.
 */
function listOf<T>(value: unknown, read: (map: Row) => T): T[] | undefined {
  return Array.isArray(value) ? value.map((entry) => read(asMap(entry))) : undefined
}

/**
 * Nesting decides which city a district belongs to; cityid is carried along and not compared with
 * the parent.
 */
export class AddressDistrict {
  constructor(
    readonly id: number,
    readonly area: string,
    readonly areaid: string,
    readonly cityid: string,
    readonly lng: string,
    readonly lat: string,
  ) {}

  /**
   * Handed to listOf as a bare function, so it must name the class and not use `this`, which would
   * be undefined there.
   */
  static fromJson(map: Row): AddressDistrict {
    // The arguments go by position and five of them are strings, so the type checker would not
    // notice two that changed places.
    return new AddressDistrict(
      integer(map.id),
      asText(map.area),
      asText(map.areaid),
      asText(map.cityid),
      asText(map.lng),
      asText(map.lat),
    )
  }

  toJson(): Row {
    return { id: this.id, area: this.area, areaid: this.areaid, cityid: this.cityid, lng: this.lng, lat: this.lat }
  }
}

export class AddressCity {
  constructor(
    readonly id: number,
    readonly city: string,
    readonly cityid: string,
    readonly provinceid: string,
    readonly lng: string,
    readonly lat: string,
    readonly district: AddressDistrict[] | undefined,
  ) {}

  static fromJson(map: Row): AddressCity {
    return new AddressCity(
      integer(map.id),
      asText(map.city),
      asText(map.cityid),
      asText(map.provinceid),
      asText(map.lng),
      asText(map.lat),
      listOf(map.district, AddressDistrict.fromJson),
    )
  }

  toJson(): Row {
    const map: Row = {
      id: this.id,
      city: this.city,
      cityid: this.cityid,
      provinceid: this.provinceid,
      lng: this.lng,
      lat: this.lat,
    }
    // An empty list is truthy and is written as []; only an undefined one leaves the key out.
    if (this.district) map.district = this.district.map((d) => d.toJson())
    return map
  }
}

export class AddressProvince {
  constructor(
    readonly id: number,
    readonly provinceid: string,
    readonly province: string,
    readonly lng: string,
    readonly lat: string,
    readonly cities: AddressCity[] | undefined,
  ) {}

  static fromJson(map: Row): AddressProvince {
    return new AddressProvince(
      integer(map.id),
      asText(map.provinceid),
      asText(map.province),
      asText(map.lng),
      asText(map.lat),
      listOf(map.cities, AddressCity.fromJson),
    )
  }

  toJson(): Row {
    const map: Row = { id: this.id, provinceid: this.provinceid, province: this.province, lng: this.lng, lat: this.lat }
    if (this.cities) map.cities = this.cities.map((c) => c.toJson())
    return map
  }
}

/** The picker's current selection. A level is missing only when the data file gave it no rows. */
export interface Address {
  province: AddressProvince | undefined
  /**
   * When this is undefined the district is too, as the picker takes the district from the city.
   */
  city: AddressCity | undefined
  district: AddressDistrict | undefined
}

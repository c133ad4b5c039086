import { type CSSProperties, useEffect, useReducer, useRef } from 'react'
import { asNumber } from '../extensions/values'
import { defaultCentre, knownPlaces, type PoiRecord } from './placeMapData'

// The map with place search. This device has no map SDK, so the map is our own: a plain panel without tiles
// that draws its centre and the places of its last report on a neutral ground, with the coordinates readable.
// Its search service and nearby lookup answer from the places of placeMapData.ts.
//
//   <PlaceMap onCreated={(controller) => …} onPlacesFound={(places) => …} />
//   controller.search('杭州市')        completes once the search is under way; the places come later, reported
//   controller.move('30.27', '120.16') centres the map; the places near the new centre are reported
//
// Every report is a list of PoiRecord (keys in the record's order), possibly empty. Bad coordinates report an
// empty list and leave the map where it is; a move to the point the map already shows reports nothing.

export type { PoiRecord } from './placeMapData'

export interface PlaceMapController {
  /** Starts a keyword search without a city restriction; resolves when the search is under way. */
  search(keyword: string): Promise<void>
  /** Centres the map on a latitude and longitude given as decimal-degree text. */
  move(latitude: string, longitude: string): Promise<void>
}

/** The SDK side that runs once per app run, before the first map is shown. */
export const placeMapSdk = {
  key: undefined as string | undefined,
  /** Hands over the SDK key. The local map needs no key service: any text is taken. */
  async setApiKey(key: string): Promise<void> {
    if (typeof key !== 'string') throw new Error('map key must be text')
    placeMapSdk.key = key
  },
}

/** How long a search takes to get under way, and how long its places (or a move's) take to come back. */
export const searchStartMs = 20
export const reportMs = 60
/** The nearby lookup: places within this many metres of the centre, nearest first, at most `nearbyLimit`. */
export const nearbyRadius = 5000
export const nearbyLimit = 10

interface Point {
  latitude: number
  longitude: number
}

function readPoint(latitude: unknown, longitude: unknown): Point | undefined {
  const read = (value: unknown) => (typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN)
  const lat = read(latitude)
  const lng = read(longitude)
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return undefined
  if (lat < -90 || lat > 90 || lng < -180 || lng > 180) return undefined
  return { latitude: lat, longitude: lng }
}

/** Great-circle distance in metres. */
export function distance(a: Point, b: Point): number {
  const rad = Math.PI / 180
  const dLat = (b.latitude - a.latitude) * rad
  const dLng = (b.longitude - a.longitude) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2
  return 2 * 6371000 * Math.asin(Math.min(1, Math.sqrt(h)))
}

const pointOf = (place: PoiRecord): Point => ({
  latitude: asNumber(place.latitude, Number.NaN),
  longitude: asNumber(place.longitude, Number.NaN),
})

/** A copy of a place with exactly the record's eight keys in their order. */
export function poiRecordMap(place: PoiRecord): PoiRecord {
  return {
    cityCode: place.cityCode,
    cityName: place.cityName,
    provinceName: place.provinceName,
    title: place.title,
    adName: place.adName,
    provinceCode: place.provinceCode,
    latitude: place.latitude,
    longitude: place.longitude,
  }
}

/**
 * Places whose full name (province, city, district, title) holds every word of the keyword; failing that, for
 * an address finer than the places (a street and number), the places of the city and district it names.
 */
export function findPlaces(keyword: unknown, places: readonly PoiRecord[] = knownPlaces): PoiRecord[] {
  const words = typeof keyword === 'string' ? keyword.trim().split(/\s+/).filter(Boolean) : []
  if (words.length === 0) return []
  const named = places.filter((place) => {
    const name = place.provinceName + place.cityName + place.adName + place.title
    return words.every((word) => name.includes(word))
  })
  if (named.length > 0) return named.map(poiRecordMap)
  const address = words.join('')
  return places.filter((place) => address.includes(place.cityName + place.adName)).map(poiRecordMap)
}

/** Places near a point, nearest first. */
export function nearbyPlaces(centre: Point, places: readonly PoiRecord[] = knownPlaces): PoiRecord[] {
  return places
    .map((place) => ({ place, metres: distance(centre, pointOf(place)) }))
    .filter((entry) => entry.metres <= nearbyRadius)
    .sort((a, b) => a.metres - b.metres)
    .slice(0, nearbyLimit)
    .map((entry) => poiRecordMap(entry.place))
}

/** The map's working: centre, last report, search and move. Plain timers, so it runs in Node as well. */
export class PlaceMapEngine implements PlaceMapController {
  centre: Point = { ...defaultCentre }
  /** The places of the last report, drawn as markers. */
  markers: PoiRecord[] = []
  private timers = new Set<ReturnType<typeof setTimeout>>()
  private listeners = new Set<() => void>()
  private ended = false

  constructor(
    private readonly report: (places: PoiRecord[]) => void,
    private readonly places: readonly PoiRecord[] = knownPlaces,
  ) {}

  async search(keyword: string): Promise<void> {
    if (this.ended) return
    await this.wait(searchStartMs)
    if (this.ended) return
    const found = findPlaces(keyword, this.places)
    this.later(reportMs, () => this.deliver(found))
  }

  async move(latitude: string, longitude: string): Promise<void> {
    if (this.ended) return
    const point = readPoint(latitude, longitude)
    if (!point) {
      this.later(reportMs, () => this.deliver([]))
      return
    }
    const same =
      Math.abs(point.latitude - this.centre.latitude) < 1e-7 && Math.abs(point.longitude - this.centre.longitude) < 1e-7
    if (same) return
    this.centre = point
    this.changed()
    this.later(reportMs, () => this.deliver(nearbyPlaces(point, this.places)))
  }

  /** Redraw notices for the view. */
  listen(listener: () => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  /** Drops pending reports; later calls do nothing. */
  dispose(): void {
    this.ended = true
    for (const timer of this.timers) clearTimeout(timer)
    this.timers.clear()
    this.listeners.clear()
  }

  private deliver(places: PoiRecord[]): void {
    this.markers = places
    this.changed()
    this.report(places)
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener()
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer)
      if (!this.ended) run()
    }, ms)
    this.timers.add(timer)
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.later(ms, resolve))
  }
}

// ---- the view --------------------------------------------------------------------------------------------

export interface PlaceMapProps {
  /** Once, when the map exists. */
  onCreated?: (controller: PlaceMapController) => void
  /** After each search and each move. */
  onPlacesFound?: (places: PoiRecord[]) => void
  style?: CSSProperties
}

/** Metres per pixel of the panel. */
const scale = 20

function offset(centre: Point, place: PoiRecord): { x: number; y: number } {
  const point = pointOf(place)
  const metresPerDegree = 111320
  return {
    x: ((point.longitude - centre.longitude) * metresPerDegree * Math.cos((centre.latitude * Math.PI) / 180)) / scale,
    y: (-(point.latitude - centre.latitude) * metresPerDegree) / scale,
  }
}

/** The box a marker's label takes beside its dot, at 10 px type: wide characters 10 px, others 6 px. */
export function labelBox(
  title: string,
  x: number,
  y: number,
): { left: number; top: number; right: number; bottom: number } {
  let width = 0
  for (const char of title) width += (char.codePointAt(0) ?? 0) <= 0xff ? 6 : 10
  return { left: x + 8, top: y - 7, right: x + 8 + width, bottom: y + 7 }
}

/** Which labels are drawn: in marker order, a label that would overlap one already drawn is left out. */
export function shownLabels(labels: readonly { title: string; x: number; y: number }[]): boolean[] {
  const kept: ReturnType<typeof labelBox>[] = []
  return labels.map(({ title, x, y }) => {
    const box = labelBox(title, x, y)
    const clash = kept.some((k) => box.left < k.right && k.left < box.right && box.top < k.bottom && k.top < box.bottom)
    if (!clash) kept.push(box)
    return !clash
  })
}

const ground: CSSProperties = {
  position: 'relative',
  overflow: 'hidden',
  background: '#eef0ea',
  backgroundImage:
    'linear-gradient(#dfe3da 1px, transparent 1px), linear-gradient(90deg, #dfe3da 1px, transparent 1px)',
  backgroundSize: '40px 40px',
  backgroundPosition: 'center center',
}

/** The map panel, filling the space it is given; place search is always on. */
export function PlaceMap({ onCreated, onPlacesFound, style }: PlaceMapProps) {
  const callbacks = useRef({ onCreated, onPlacesFound })
  callbacks.current = { onCreated, onPlacesFound }
  const engineRef = useRef<PlaceMapEngine | null>(null)
  const [, redraw] = useReducer((n: number) => n + 1, 0)

  useEffect(() => {
    const engine = new PlaceMapEngine((places) => callbacks.current.onPlacesFound?.(places))
    engineRef.current = engine
    const stop = engine.listen(redraw)
    redraw()
    // The controller is handed out once the panel exists, as a native map reports its creation.
    const created = setTimeout(() => callbacks.current.onCreated?.(engine), 0)
    return () => {
      clearTimeout(created)
      stop()
      engine.dispose()
      engineRef.current = null
    }
  }, [])

  const engine = engineRef.current
  const centre = engine?.centre ?? defaultCentre
  const markers = (engine?.markers ?? [])
    .map((place) => ({ place, ...offset(centre, place) }))
    .filter(({ x, y }) => Math.abs(x) <= 1000 && Math.abs(y) <= 1000)
  const labelled = shownLabels(markers.map(({ place, x, y }) => ({ title: place.title, x, y })))
  return (
    <div className="place-map" data-centre={`${centre.latitude},${centre.longitude}`} style={{ ...ground, ...style }}>
      {markers.map(({ place, x, y }, index) => {
        return (
          <div
            key={`${place.title}-${place.latitude}-${place.longitude}`}
            className="place-map-marker"
            style={{
              position: 'absolute',
              left: `calc(50% + ${x.toFixed(1)}px)`,
              top: `calc(50% + ${y.toFixed(1)}px)`,
              transform: 'translate(-5px, -5px)',
              display: 'flex',
              alignItems: 'center',
              gap: 3,
              pointerEvents: 'none',
            }}
          >
            <span
              style={{ width: 10, height: 10, borderRadius: 5, background: '#2f80ed', border: '2px solid #ffffff' }}
            />
            {labelled[index] ? (
              <span style={{ fontSize: 10, color: '#44505c', whiteSpace: 'nowrap', textShadow: '0 0 2px #ffffff' }}>
                {place.title}
              </span>
            ) : null}
          </div>
        )
      })}
      <span
        className="material-icons"
        aria-hidden="true"
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          transform: 'translate(-50%, -100%)',
          fontSize: 34,
          color: '#e53935',
          pointerEvents: 'none',
        }}
      >
        place
      </span>
      <div
        className="place-map-coordinates"
        style={{
          position: 'absolute',
          left: 6,
          bottom: 4,
          fontSize: 11,
          color: '#44505c',
          background: 'rgba(255,255,255,0.8)',
          padding: '1px 5px',
          borderRadius: 3,
        }}
      >
        {centre.latitude.toFixed(6)}, {centre.longitude.toFixed(6)}
      </div>
      <div
        aria-hidden="true"
        style={{ position: 'absolute', right: 8, bottom: 6, fontSize: 10, color: '#44505c', textAlign: 'center' }}
      >
        <div style={{ width: 1000 / scale, height: 4, border: '1px solid #44505c', borderTop: 'none' }} />1 km
      </div>
    </div>
  )
}

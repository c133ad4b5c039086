import { useEffect, useRef } from 'react'
import { config } from '../config'
import { pop } from '../platform/navigator'
import { TextController } from '../platform/observable'
import { PageState, useNotifier, usePageState } from '../platform/pageState'
import { PlaceMap, type PlaceMapController, type PoiRecord, placeMapSdk } from '../platform/placeMap'
import { divider, getIcon, Page } from '../widgets/common'
import { dialog } from './common'

// The store position picker: searches the store's address on the map, lists the places found, and returns
// the chosen place's latitude and longitude.

export type { PoiRecord } from '../platform/placeMap'

/** Latitude and longitude as decimal-degree texts, latitude first. */
export type LatLngPair = [latitude: string, longitude: string]

/** Gives the map its key once per run; later pages skip the step. False when the map refused the key. */
export async function amapKeySetUp(): Promise<boolean> {
  if (config.amapSet) return true
  try {
    await placeMapSdk.setApiKey(config.amapKey)
    config.amapSet = true
    return true
  } catch {
    return false
  }
}

/** A place's province, city, district and own name, joined by `separator`. */
export function placeName(place: PoiRecord, separator = ''): string {
  return [place.provinceName, place.cityName, place.adName, place.title].join(separator)
}

/**
 * A page that shows the map. `initMap` sets the key up and then lets the map show; when the map refuses the
 * key the page says "地图初始化失败" and closes with nothing once the dialog is closed.
 */
export abstract class MapPageState<P> extends PageState<P> {
  /** Whether the map may be shown: after the key set-up. */
  mapReady = false

  async initMap(): Promise<void> {
    const ready = await amapKeySetUp()
    if (!this.mounted) return
    if (!ready) {
      await dialog(this.context, '地图初始化失败')
      pop(this.context)
      return
    }
    this.setState(() => {
      this.mapReady = true
    })
  }
}

export interface AMapPageProps {
  /** The store's address: province, city and district names joined without separators. */
  searchAddress?: string | null
}

/** How often a search that listed nothing is sent again, and how many times at most. */
export const searchRepeatMs = 100
export const searchTries = 20

export class AMapPageState extends MapPageState<AMapPageProps> {
  pois: PoiRecord[] = []
  selectedIndex = 0
  selectedLat: string | undefined = undefined
  selectedLng: string | undefined = undefined
  searchStr = ''
  showClear = true
  readonly field = new TextController()
  controller: PlaceMapController | undefined = undefined
  /** Rises each time the list should scroll back to its top. */
  listTop = 0
  /** Searches sent for the current keyword since the last user action. */
  private tries = 0
  private pending: (() => void) | undefined

  override initState(): void {
    const address = this.props.searchAddress ?? ''
    this.searchStr = address
    this.field.text = address
    this.showClear = true
    void this.initMap()
  }

  override dispose(): void {
    this.pending?.()
  }

  onCreated(controller: PlaceMapController): void {
    this.controller = controller
    if (this.props.searchAddress != null) this.schedule(1000)
  }

  private schedule(ms: number): void {
    this.pending?.()
    this.pending = this.later(ms, () => {
      this.pending = undefined
      void this.initSearchStr()
    })
  }

  /**
   * Sends the search for `searchStr` and, once the call completes, moves the map to the first listed place.
   * While nothing is listed it sends again every 100 ms, at most 20 times, then leaves the list empty.
   */
  async initSearchStr(): Promise<void> {
    this.pending?.()
    this.pending = undefined
    const controller = this.controller
    if (!controller) {
      this.schedule(searchRepeatMs)
      return
    }
    this.tries++
    await controller.search(this.searchStr)
    if (!this.mounted) return
    const first = this.pois[0]
    if (first) {
      void controller.move(first.latitude, first.longitude)
    } else if (this.tries < searchTries) {
      this.schedule(searchRepeatMs)
    }
  }

  onPlacesFound(places: PoiRecord[]): void {
    if (places.length === 0) return
    const first = places[0]
    this.setState(() => {
      this.listTop++
      this.selectedIndex = 0
      this.pois = places
      this.selectedLat = first.latitude
      this.selectedLng = first.longitude
      this.searchStr = placeName(first)
      this.field.text = this.searchStr
    })
  }

  onTextChanged(text: string): void {
    this.setState(() => {
      this.field.text = text
      this.showClear = text.trim() !== ''
    })
  }

  /** The search icon. */
  async search(): Promise<void> {
    const text = this.field.text.trim()
    if (text === '') {
      await dialog(this.context, '请输入搜索内容')
      return
    }
    this.searchStr = text
    this.tries = 0
    void this.initSearchStr()
  }

  /** The clear icon: empties the text and the list; the chosen position stays. */
  reset(): void {
    this.setState(() => {
      this.searchStr = ''
      this.field.text = ''
      this.showClear = false
      this.pois = []
    })
    this.tries = 0
    void this.initSearchStr()
  }

  tapRow(index: number): void {
    const place = this.pois[index]
    if (!place) return
    this.setState(() => {
      this.selectedIndex = index
      this.selectedLat = place.latitude
      this.selectedLng = place.longitude
      this.searchStr = placeName(place)
      this.field.text = this.searchStr
    })
    if (this.controller) void this.controller.move(place.latitude, place.longitude)
  }

  /** "保存": closes with the chosen position. */
  async save(): Promise<void> {
    const lat = this.selectedLat
    const lng = this.selectedLng
    if (!lat || !lng) {
      await dialog(this.context, '请选择位置')
      return
    }
    pop(this.context, [lat, lng] satisfies LatLngPair)
  }
}

// ---- shared pieces of the map pages ----------------------------------------------------------------------

export function SaveButton({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      className="kit-tap map-save"
      onClick={onTap}
      style={{ height: 48, padding: '0 16px', color: config.themeColor, fontSize: 15 }}
    >
      保存
    </button>
  )
}

/** The search row: the field with its hint, the clear icon while `showClear`, the search icon. */
export function SearchRow(props: {
  field: TextController
  showClear: boolean
  onChanged: (text: string) => void
  onClear: () => void
  onSearch: () => void
}) {
  const text = useNotifier(props.field)
  const input = useRef<HTMLInputElement>(null)
  const blur = () => input.current?.blur()
  return (
    <div
      className="map-search-row"
      style={{ height: 48, flex: 'none', display: 'flex', alignItems: 'center', background: '#ffffff' }}
    >
      <input
        ref={input}
        className="kit-input"
        type="text"
        placeholder="请输入内容"
        aria-label="搜索地点"
        value={text}
        onChange={(event) => props.onChanged(event.target.value)}
        style={{ flex: 1, minWidth: 0, padding: '0 0 0 14px' }}
      />
      {props.showClear ? (
        <button
          type="button"
          className="kit-tap"
          aria-label="清除"
          onClick={() => {
            blur()
            props.onClear()
          }}
          style={{ display: 'flex', color: '#999999' }}
        >
          {getIcon({ type: 0, value: 'cancel' }, { size: 40, sourceSize: 20 })}
        </button>
      ) : null}
      <button
        type="button"
        className="kit-tap"
        aria-label="搜索"
        onClick={() => {
          blur()
          props.onSearch()
        }}
        style={{ display: 'flex', color: '#666666' }}
      >
        {getIcon({ type: 0, value: 'search' }, { size: 44, sourceSize: 24 })}
      </button>
    </div>
  )
}

/** The place rows: the four names joined by spaces and a check mark on the selected row. */
export function PlaceList(props: {
  pois: PoiRecord[]
  selectedIndex: number
  rowHeight: number
  listTop: number
  onTap: (index: number) => void
  flex: number
}) {
  const box = useRef<HTMLDivElement>(null)
  useEffect(() => {
    if (props.listTop > 0) box.current?.scrollTo({ top: 0, behavior: 'smooth' })
  }, [props.listTop])
  return (
    <div
      ref={box}
      className="map-place-list"
      role="listbox"
      aria-label="地点"
      style={{ flex: props.flex, minHeight: 0, overflowY: 'auto', background: '#ffffff' }}
    >
      {props.pois.map((place, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a row is a position in the reported list
        <div key={index}>
          {index > 0 ? divider() : null}
          <button
            type="button"
            role="option"
            aria-selected={index === props.selectedIndex}
            className="kit-tap"
            onClick={() => props.onTap(index)}
            style={{
              width: '100%',
              height: props.rowHeight,
              display: 'flex',
              alignItems: 'center',
              padding: '0 4px 0 14px',
              fontSize: 14,
              color: '#333333',
            }}
          >
            <span className="kit-ellipsis map-place-name" style={{ flex: 1, minWidth: 0 }}>
              {placeName(place, ' ')}
            </span>
            <span style={{ visibility: index === props.selectedIndex ? 'visible' : 'hidden', display: 'flex' }}>
              {getIcon({ type: 0, value: 'check' }, { size: 36, sourceSize: 20, color: config.themeColor })}
            </span>
          </button>
        </div>
      ))}
    </div>
  )
}

/** The map's space: the map once the key is set, a plain ground before. */
export function MapArea(props: {
  ready: boolean
  flex: number
  onCreated: (controller: PlaceMapController) => void
  onPlacesFound: (places: PoiRecord[]) => void
}) {
  const style = { flex: props.flex, minHeight: 0 }
  if (!props.ready) return <div style={{ ...style, background: '#eef0ea' }} />
  return <PlaceMap style={style} onCreated={props.onCreated} onPlacesFound={props.onPlacesFound} />
}

// ---- the page ----------------------------------------------------------------------------------------------

export function AMapPage(props: AMapPageProps) {
  const state = usePageState(AMapPageState, props)
  return (
    <Page title="选择位置" scroll={false} actions={<SaveButton onTap={() => void state.save()} />}>
      <MapArea
        ready={state.mapReady}
        flex={9}
        onCreated={(controller) => state.onCreated(controller)}
        onPlacesFound={(places) => state.onPlacesFound(places)}
      />
      <SearchRow
        field={state.field}
        showClear={state.showClear}
        onChanged={(text) => state.onTextChanged(text)}
        onClear={() => state.reset()}
        onSearch={() => void state.search()}
      />
      {divider()}
      <PlaceList
        flex={11}
        pois={state.pois}
        selectedIndex={state.selectedIndex}
        rowHeight={50}
        listTop={state.listTop}
        onTap={(index) => state.tapRow(index)}
      />
    </Page>
  )
}

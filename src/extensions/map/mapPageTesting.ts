import { afterEach, beforeEach, vi } from 'vitest'
import { config } from '../../config'
import { contextOf, nav, type PageContext, push } from '../../platform/navigator'
import type { PageState } from '../../platform/pageState'
import { type PlaceMapController, PlaceMapEngine, type PoiRecord } from '../../platform/placeMap'
import { resetApp } from '../../testing/fakes'

// Node tests of the map pages: each test starts on fake timers with a fresh app whose map key is not set up.

export function mapPageTestHooks(): void {
  beforeEach(() => {
    vi.useFakeTimers()
    resetApp()
    config.amapSet = false
  })
  afterEach(() => {
    vi.restoreAllMocks()
    vi.useRealTimers()
    resetApp()
  })
}

interface MapPage {
  initState(): void
  onCreated(controller: PlaceMapController): void
  onPlacesFound(places: PoiRecord[]): void
}

/**
 * Opens a map page on the real navigator with a map of the real engine, searches and moves spied on;
 * `create` lets the key set-up finish and makes the map report in.
 */
export function openMapPage<S extends PageState<P> & MapPage, P>(
  Class: new (props: P, context: PageContext) => S,
  props: P,
) {
  const closed = push<unknown>(undefined, () => null)
  const context: PageContext = contextOf(nav.top()!)
  const state = new Class(props, context)
  const map = new PlaceMapEngine((places) => state.onPlacesFound(places))
  const search = vi.spyOn(map, 'search')
  const move = vi.spyOn(map, 'move')
  let result: { value: unknown } | undefined
  void closed.then((value) => {
    result = { value }
  })
  state.initState()
  return {
    state,
    map,
    search,
    move,
    context,
    result: () => result,
    create: async () => {
      await vi.advanceTimersByTimeAsync(0)
      state.onCreated(map)
    },
  }
}

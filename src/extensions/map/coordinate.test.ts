import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '../../config'
import { contextOf, nav, push } from '../../platform/navigator'
import { PlaceMapEngine } from '../../platform/placeMap'
import { resetApp } from '../../testing/fakes'
import { MapCoordinatePageState } from './coordinate'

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

describe('coordinate view page', () => {
  it.each([
    ['a position with places around it', 2, '31.323744', '120.628712'],
    ['a position far from every place', 2, '43.825592', '87.616848'],
    ['bad coordinates', 2, '', 'abc'],
    ['the point the map already shows', 1, '30.274084', '120.15507'],
  ])('%s: the map is moved %i times', async (_name, moves, lat, lng) => {
    void push(undefined, () => null)
    const state = new MapCoordinatePageState({ lat, lng }, contextOf(nav.top()!))
    const map = new PlaceMapEngine(() => state.onPlacesFound())
    const move = vi.spyOn(map, 'move')
    state.initState()
    await vi.advanceTimersByTimeAsync(0)
    state.onCreated(map)
    await vi.advanceTimersByTimeAsync(5000)
    // Centred when the map exists and once more on the first report; a move that reports nothing ends it.
    expect(move).toHaveBeenCalledTimes(moves)
    for (const call of move.mock.calls) expect(call).toEqual([lat, lng])
    expect(state.moveCount).toBe(moves)
  })

  it('later reports change nothing', async () => {
    void push(undefined, () => null)
    const state = new MapCoordinatePageState({ lat: '31.2', lng: '121.4' }, contextOf(nav.top()!))
    const map = new PlaceMapEngine(() => state.onPlacesFound())
    state.initState()
    await vi.advanceTimersByTimeAsync(0)
    state.onCreated(map)
    await vi.advanceTimersByTimeAsync(1000)
    const move = vi.spyOn(map, 'move')
    state.onPlacesFound()
    state.onPlacesFound()
    expect(move).not.toHaveBeenCalled()
  })
})

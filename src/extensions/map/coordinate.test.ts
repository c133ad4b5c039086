/*
 * Opens the coordinate view on a real map engine under fake timers and counts the moves, which
 * stop at two because the page moves once on creation and once more on the first report.
 */
import { describe, expect, it, vi } from 'vitest'
import { MapCoordinatePageState } from './coordinate'
import { mapPageTestHooks, openMapPage } from './mapPageTesting'

mapPageTestHooks()

describe('coordinate view page', () => {
  // The last row asks for the point the map already shows, so no report comes back and the second
  // move never happens.
  it.each([
    ['a position with places around it', 2, '31.323744', '120.628712'],
    ['a position far from every place', 2, '43.825592', '87.616848'],
    ['bad coordinates', 2, '', 'abc'],
    ['the point the map already shows', 1, '30.274084', '120.15507'],
  ])('%s: the map is moved %i times', async (_name, moves, lat, lng) => {
    const { state, move, create } = openMapPage(MapCoordinatePageState, { lat, lng })
    await create()
    await vi.advanceTimersByTimeAsync(5000)
    // Centred when the map exists and once more on the first report; a move that reports nothing ends it.
    expect(move).toHaveBeenCalledTimes(moves)
    for (const call of move.mock.calls) expect(call).toEqual([lat, lng])
    expect(state.moveCount).toBe(moves)
  })

  it('later reports change nothing', async () => {
    const { state, move, create } = openMapPage(MapCoordinatePageState, { lat: '31.2', lng: '121.4' })
    await create()
    await vi.advanceTimersByTimeAsync(1000)
    move.mockClear()
    // moveCount is already 2 here, which closes the guard in onPlacesFound.
    state.onPlacesFound()
    state.onPlacesFound()
    expect(move).not.toHaveBeenCalled()
  })
})

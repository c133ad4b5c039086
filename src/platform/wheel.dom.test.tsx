/*
 * Renders the wheel into a test DOM, turns it with pointer events and checks two results: the row
 * given to `onStop` and the transform written on the track. The `wheel` and `drag` helpers serve
 * the tests of turning. The last two tests use 75 rows to check how many are drawn before and
 * after the wheel has shown, the second of them through a modal that `prepareModal` builds before
 * it is shown.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { resetApp } from '../testing/fakes'
import { NavigatorHost, prepareModal } from './navigator'
import { Wheel } from './wheel'

// A wheel 220 high with rows 44 high: the middle row spans 88 to 132 from the top.
const rows = ['一', '二', '三', '四', '五', '六', '七', '八']

/**
 * A row rests at 88 − index × 44 pixels, so index 2 gives 0 and index 3 gives −44. The track is
 * taken as the listbox's first child, which ties this helper to the order of the wheel's markup.
 */
function wheel(index: number) {
  const onStop = vi.fn()
  const view = render(<Wheel label="数" rows={rows} index={index} height={220} onStop={onStop} />)
  const box = screen.getByRole('listbox', { name: '数' })
  const track = box.firstElementChild as HTMLElement
  return { onStop, box, track, view }
}

/**
 * Equal `from` and `to` make no travel, so the wheel takes the gesture as a tap. The halfway move
 * lets a real drag pass through a position between its ends.
 */
function drag(box: HTMLElement, from: number, to: number) {
  fireEvent.pointerDown(box, { clientY: from, pointerId: 1 })
  fireEvent.pointerMove(box, { clientY: (from + to) / 2, pointerId: 1 })
  fireEvent.pointerMove(box, { clientY: to, pointerId: 1 })
  fireEvent.pointerUp(box, { clientY: to, pointerId: 1 })
}

describe('wheel', () => {
  it('shows its rows with the given one in the middle, at once', () => {
    const { box, track } = wheel(2)
    expect(screen.getAllByRole('option').map((row) => row.textContent)).toEqual(rows)
    expect(box.querySelector('[aria-selected="true"]')?.textContent).toBe('三')
    expect(track.style.transform).toBe('translateY(0px)')
    expect(track.style.transition).toBe('none')
  })

  // From row 3, 110 to 22 is −88 pixels, two rows on: 5. A drag of −64 gives 3 + 1.45, rounded to
  // 4. With the box's top at 0, a tap at 150 lies floor((150 − 88) / 44) = 1 row below the middle,
  // and one at 2 lies two rows above it.
  it.each([
    ['a drag up by two rows', 110, 22, 5],
    ['a drag up by a row and a little', 110, 110 - 44 - 20, 4],
    ['a drag down past the first row', 110, 400, 0],
    ['a drag up past the last row', 110, -600, 7],
    ['a tap on the row below the middle', 150, 150, 4],
    ['a tap at the top edge', 2, 2, 1],
  ])('%s comes to rest on its row', (_name, from, to, rest) => {
    const { onStop, box } = wheel(3)
    drag(box, from, to)
    expect(onStop).toHaveBeenCalledExactlyOnceWith(rest)
  })

  // 4 pixels do not exceed the tap limit, so the first case is a tap at 114, inside the middle
  // row. 15 pixels are a drag, but 3 − 0.34 rounds back to 3.
  it.each([
    ['a small drag', 110, 114],
    ['a drag that returns', 110, 110 + 15],
    ['a tap on the middle row', 120, 120],
  ])('%s stays on its row and turns back to it', (_name, from, to) => {
    const { onStop, box, track } = wheel(3)
    drag(box, from, to)
    expect(onStop).not.toHaveBeenCalled()
    expect(track.style.transform).toBe('translateY(-44px)')
  })

  it('follows the finger, goes back when the drag is cancelled, and turns to a row the caller sets', () => {
    const { box, track, view } = wheel(3)
    fireEvent.pointerDown(box, { clientY: 100, pointerId: 1 })
    fireEvent.pointerMove(box, { clientY: 70, pointerId: 1 })
    // The resting offset −44 plus the finger's travel of −30, with no rounding to a row while the
    // drag lasts.
    expect(track.style.transform).toBe('translateY(-74px)')
    fireEvent.pointerCancel(box, { pointerId: 1 })
    expect(track.style.transform).toBe('translateY(-44px)')

    view.rerender(<Wheel label="数" rows={rows} index={6} height={220} onStop={() => {}} />)
    // 88 − 6 × 44 = −176.
    expect(track.style.transform).toBe('translateY(-176px)')
    expect(track.style.transition).toContain('250ms')
    expect(box.querySelector('[aria-selected="true"]')?.textContent).toBe('七')
  })

  it("draws a long wheel's rows near its middle first, and all of them once it has shown", async () => {
    const years = Array.from({ length: 75 }, (_, i) => String(2026 + i))
    render(<Wheel label="年" rows={years} index={40} height={220} onStop={() => {}} />)
    const drawn = () => screen.getAllByRole('option').map((row) => Number(row.dataset.index))
    expect(drawn()).toEqual(expect.arrayContaining([38, 39, 40, 41, 42]))
    // The window holds 220 / 44 = 5 rows, and the first drawing reaches that far to each side of
    // row 40: rows 35 to 45, eleven in all.
    expect(drawn().length).toBeLessThan(20)
    await waitFor(() => expect(drawn()).toHaveLength(75))
    expect(screen.getByRole('option', { selected: true }).textContent).toBe('2066')
  })

  it('built ahead in a hidden dialog, draws only the rows near its middle until the dialog shows', async () => {
    resetApp()
    const years = Array.from({ length: 75 }, (_, i) => String(2026 + i))
    const view = render(<NavigatorHost />)
    const drawn = () => view.container.querySelectorAll('[role="option"]').length
    let ahead: ReturnType<typeof prepareModal> | undefined
    await act(async () => {
      ahead = prepareModal(() => <Wheel label="年" rows={years} index={40} height={220} onStop={() => {}} />)
    })
    // These waits leave time for a frame and a timer to run, so a low count afterwards shows that
    // the wheel is held back by being hidden and not merely caught early.
    for (let frame = 0; frame < 3; frame++) await act(() => new Promise<void>((resolve) => setTimeout(resolve, 40)))
    expect(drawn()).toBeGreaterThan(0)
    expect(drawn()).toBeLessThan(20)
    await act(async () => {
      void ahead!.show()
    })
    // Showing the dialog does not itself draw the remaining rows; they follow after the next
    // frame.
    expect(drawn()).toBeLessThan(20)
    await waitFor(() => expect(drawn()).toBe(75))
  })
})

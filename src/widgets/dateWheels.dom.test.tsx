/*
 * Drags the year, month and day wheels with pointer events and checks which rows they offer and
 * which they mark as selected. Picker feeds each reported date back in as the next value, so a
 * turn starts from the result of the one before and their order matters.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react'
import { useState } from 'react'
import { describe, expect, it } from 'vitest'
import { DateWheels } from './dateWheels'

const first = new Date(2000, 0, 1)
const last = new Date(2026, 10, 15, 18, 30)

function Picker() {
  const [value, setValue] = useState(new Date(2026, 10, 15))
  return (
    <>
      <DateWheels first={first} last={last} value={value} onChange={setValue} />
      <output>{value.toDateString()}</output>
    </>
  )
}

const wheel = (name: string) => screen.getByRole('listbox', { name })
const offered = (name: string) => [...wheel(name).querySelectorAll('[role="option"]')].map((row) => row.textContent)
const shown = () => ['年', '月', '日'].map((name) => wheel(name).querySelector('[aria-selected="true"]')?.textContent)

/** Turns a wheel by whole rows (positive: to later rows). */
function turn(name: string, rows: number) {
  const box = wheel(name)
  fireEvent.pointerDown(box, { clientY: 110, pointerId: 1 })
  // Dragging up goes to later rows, 44 pixels a row: -1 moves the pointer from 110 down to 154,
  // one row earlier.
  fireEvent.pointerMove(box, { clientY: 110 - rows * 44, pointerId: 1 })
  fireEvent.pointerUp(box, { clientY: 110 - rows * 44, pointerId: 1 })
}

describe('date wheels', () => {
  it('offer only the days up to the last date, follow the month and keep the day inside the range', async () => {
    render(<Picker />)
    expect(shown()).toEqual(['2026', '11', '15'])
    // each wheel draws its far rows once it has shown, each on its own timer
    await waitFor(() => {
      expect(offered('年')).toHaveLength(27)
      expect(offered('月')).toHaveLength(11)
      expect(offered('日')).toHaveLength(15)
    })
    expect(offered('日').at(-1)).toBe('15')

    turn('年', -1)
    expect(shown()).toEqual(['2025', '11', '15'])
    expect(offered('月')).toHaveLength(12)
    expect(offered('日')).toHaveLength(30)

    turn('月', 1)
    // 20 rows on from the 15th would pass December's 31 rows, so the wheel stops at the last one.
    turn('日', 20)
    expect(shown()).toEqual(['2025', '12', '31'])

    // The year alone would give 2026-12-31, past the last date, so month and day fall back too.
    turn('年', 1)
    expect(shown()).toEqual(['2026', '11', '15'])
    expect(screen.getByRole('status').textContent).toBe(new Date(2026, 10, 15).toDateString())
  })
})

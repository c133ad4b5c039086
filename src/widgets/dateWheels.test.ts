/*
 * Checks the calendar arithmetic behind the wheels without rendering: the length of a month, the
 * years, months and days offered at and between the ends of a range, and how a day is pulled back
 * inside it. Days are written as year-month-day text, which `day` parses on the way in and `text`
 * formats for comparison.
 */
import { describe, expect, it } from 'vitest'
import {
  type CalendarDay,
  calendarDay,
  clampDay,
  daysInMonth,
  daysOf,
  monthsOf,
  turnedDay,
  yearsOf,
} from './dateWheels'

const day = (text: string): CalendarDay => {
  // The month stays 1 to 12 here, unlike the 0 to 11 of Date, so '2026-11-15' gives month 11.
  const [year, month, dayOfMonth] = text.split('-').map(Number)
  return { year, month, day: dayOfMonth }
}
const text = ({ year, month, day }: CalendarDay) =>
  `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`

// the coupon expiry (today to 1 January 2100) and the record filters (1 January 2000 to today)
const expiry = [day('2026-12-27'), day('2100-01-01')] as const
const filter = [day('2000-01-01'), day('2026-11-15')] as const

describe('date wheels', () => {
  it.each([
    [2024, 2, 29],
    [2026, 2, 28],
    [2000, 2, 29],
    [2100, 2, 28],
    [2026, 4, 30],
    [2026, 12, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days)
    // No case falls in the first or last month of this range, so the whole month must be offered.
    expect(daysOf(year, month, filter[0], day('2200-12-31'))).toHaveLength(days)
  })

  // Both ends count: [27, 31] gives the five numbers 27 to 31.
  const span = ([from, to]: readonly [number, number]) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

  it.each([
    ['expiry, first year', expiry, 2026, 12, [12, 12], [27, 31]],
    ['expiry, last year', expiry, 2100, 1, [1, 1], [1, 1]],
    ['filter, first year', filter, 2000, 1, [1, 12], [1, 31]],
    ['filter, last year', filter, 2026, 11, [1, 11], [1, 15]],
    ['filter, a year between', filter, 2013, 6, [1, 12], [1, 30]],
  ] as const)('%s: the months and days offered', (_name, range, year, month, months, days) => {
    expect(monthsOf(year, ...range)).toEqual(span(months))
    expect(daysOf(year, month, ...range)).toEqual(span(days))
  })

  it('offers the years from the first to the last date', () => {
    // 2026 to 2100 with both ends is 75 years.
    expect(yearsOf(...expiry)).toEqual(Array.from({ length: 75 }, (_, i) => 2026 + i))
    expect(yearsOf(...filter).at(0)).toBe(2000)
    expect(yearsOf(...filter).at(-1)).toBe(2026)
  })

  it.each([
    ['inside', '2013-06-09', '2013-06-09'],
    ['before the first date', '1999-12-31', '2000-01-01'],
    ['after the last date', '2026-11-16', '2026-11-15'],
  ])('a day %s opens on %s', (_name, initial, shown) => {
    expect(text(clampDay(day(initial), ...filter))).toBe(shown)
  })

  it('takes the last date by its day, whatever its time', () => {
    // The value is 30 seconds later than the last date, yet both reduce to the same calendar day,
    // so nothing is clamped.
    const last = calendarDay(new Date(2026, 10, 15, 23, 59))
    expect(text(clampDay(calendarDay(new Date(2026, 10, 15, 23, 59, 30)), filter[0], last))).toBe('2026-11-15')
  })

  // The day is first cut to the month's length, then the whole date is clamped. 2027-03-15 turned
  // to 2026 becomes 2026-03-15, which is before the first date and so gives 2026-12-27.
  it.each([
    ['a year into a shorter February', '2028-02-29', 'year', 2027, filter[0], day('2100-01-01'), '2027-02-28'],
    ['a month into a shorter one', '2026-01-31', 'month', 4, filter[0], day('2100-01-01'), '2026-04-30'],
    ['the first year, the month before the first date', '2027-03-15', 'year', 2026, ...expiry, '2026-12-27'],
    ['the last year, the month after the last date', '2020-12-20', 'year', 2026, ...filter, '2026-11-15'],
    ['the last month, the day after the last date', '2026-10-20', 'month', 11, ...filter, '2026-11-15'],
    ['a day', '2026-12-27', 'day', 31, ...expiry, '2026-12-31'],
  ] as const)('turning %s', (_name, from, part, n, first, last, to) => {
    expect(text(turnedDay(day(from), part, n, first, last))).toBe(to)
  })
})

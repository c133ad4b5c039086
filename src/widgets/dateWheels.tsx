import { type CSSProperties, useCallback, useMemo, useRef } from 'react'
import { Wheel } from '../platform/wheel'

// The year, month and day wheels of the date picker, between a first and a last date. The day wheel follows
// the month (28 to 31 days, leap years); at the ends of the range only the months and days inside it are
// offered, so a date outside the range can never be shown or confirmed.

/** A calendar day; month 1 to 12. */
export interface CalendarDay {
  year: number
  month: number
  day: number
}

export function calendarDay(date: Date): CalendarDay {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() }
}

/** The day at local midnight. */
export function dateOf({ year, month, day }: CalendarDay): Date {
  return new Date(year, month - 1, day)
}

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

const order = ({ year, month, day }: CalendarDay) => year * 10000 + month * 100 + day

/** The day inside [first, last]; the first day when the range is empty. */
export function clampDay(value: CalendarDay, first: CalendarDay, last: CalendarDay): CalendarDay {
  if (order(value) > order(last)) value = last
  if (order(value) < order(first)) value = first
  return value
}

function span(from: number, to: number): number[] {
  const numbers: number[] = []
  for (let n = from; n <= to; n++) numbers.push(n)
  return numbers
}

/** The years offered. */
export function yearsOf(first: CalendarDay, last: CalendarDay): number[] {
  return span(first.year, Math.max(first.year, last.year))
}

/** The months offered in `year`. */
export function monthsOf(year: number, first: CalendarDay, last: CalendarDay): number[] {
  return span(year === first.year ? first.month : 1, year === last.year ? last.month : 12)
}

/** The days offered in `month` of `year`. */
export function daysOf(year: number, month: number, first: CalendarDay, last: CalendarDay): number[] {
  const from = year === first.year && month === first.month ? first.day : 1
  const to = year === last.year && month === last.month ? last.day : daysInMonth(year, month)
  return span(from, to)
}

/**
 * The day after one wheel turned to `n`: the other parts stay where they can, the day goes back to the
 * month's last day where the month is shorter, and the whole stays inside [first, last].
 */
export function turnedDay(
  value: CalendarDay,
  part: keyof CalendarDay,
  n: number,
  first: CalendarDay,
  last: CalendarDay,
): CalendarDay {
  const next = { ...value, [part]: n }
  next.day = Math.min(next.day, daysInMonth(next.year, next.month))
  return clampDay(next, first, last)
}

const wheelHeight = 220
const wheelText: CSSProperties = { fontSize: 16, color: '#333333' }
const labels = (numbers: number[]) => numbers.map(String)

export interface DateWheelsProps {
  first: Date
  last: Date
  /** A day inside [first, last]. */
  value: Date
  onChange: (next: Date) => void
}

export function DateWheels({ first, last, value, onChange }: DateWheelsProps) {
  const from = useMemo(() => calendarDay(first), [first])
  const to = useMemo(() => calendarDay(last), [last])
  const day = clampDay(calendarDay(value), from, to)
  const years = useMemo(() => yearsOf(from, to), [from, to])
  const months = useMemo(() => monthsOf(day.year, from, to), [day.year, from, to])
  const days = useMemo(() => daysOf(day.year, day.month, from, to), [day.year, day.month, from, to])
  const yearRows = useMemo(() => labels(years), [years])
  const monthRows = useMemo(() => labels(months), [months])
  const dayRows = useMemo(() => labels(days), [days])

  // The stops stay the same from one drawing to the next, so a wheel that does not change is not redrawn.
  const now = useRef({ day, years, months, days, from, to, onChange })
  now.current = { day, years, months, days, from, to, onChange }
  const turn = useCallback((part: keyof CalendarDay, n: number | undefined) => {
    const { day, from, to, onChange } = now.current
    if (n === undefined) return
    onChange(dateOf(turnedDay(day, part, n, from, to)))
  }, [])
  const stopYear = useCallback((i: number) => turn('year', now.current.years[i]), [turn])
  const stopMonth = useCallback((i: number) => turn('month', now.current.months[i]), [turn])
  const stopDay = useCallback((i: number) => turn('day', now.current.days[i]), [turn])

  return (
    <div className="date-wheels">
      <Wheel
        label="年"
        rows={yearRows}
        index={years.indexOf(day.year)}
        height={wheelHeight}
        textStyle={wheelText}
        onStop={stopYear}
      />
      <Wheel
        label="月"
        rows={monthRows}
        index={months.indexOf(day.month)}
        height={wheelHeight}
        textStyle={wheelText}
        onStop={stopMonth}
      />
      <Wheel
        label="日"
        rows={dayRows}
        index={days.indexOf(day.day)}
        height={wheelHeight}
        textStyle={wheelText}
        onStop={stopDay}
      />
    </div>
  )
}

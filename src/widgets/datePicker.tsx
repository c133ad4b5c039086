import { createElement, useState } from 'react'
import { config } from '../config'
import { closeRoute, type PageContext, showModal, useRoute } from '../platform/navigator'
import { calendarDay, clampDay, DateWheels, dateOf } from './dateWheels'
import './kit.css'
import './datePicker.css'

// The date-picker dialog of the date filters and date fields: year, month and day wheels between a first and a last date,
// with "取消" and "确定". The back key and a tap outside cancel it.

export interface DatePickerOptions {
  first: Date
  last: Date
  initial: Date
}

function DatePickerDialog({ first, last, initial }: DatePickerOptions) {
  const route = useRoute()
  // an initial day outside the range opens on the nearest day inside it
  const [value, setValue] = useState(() =>
    dateOf(clampDay(calendarDay(initial), calendarDay(first), calendarDay(last))),
  )
  return (
    <div className="kit-date-picker" role="dialog" aria-label="选择日期">
      <div className="kit-date-picker-head">
        <button type="button" className="kit-tap kit-hit" onClick={() => route && closeRoute(route, undefined)}>
          取消
        </button>
        <span>选择日期</span>
        <button
          type="button"
          className="kit-tap kit-hit"
          style={{ color: config.themeColor }}
          onClick={() => route && closeRoute(route, value)}
        >
          确定
        </button>
      </div>
      <DateWheels first={first} last={last} value={value} onChange={setValue} />
    </div>
  )
}

/** Resolves to the picked calendar date (at local midnight), or nothing when cancelled. */
export async function showDatePicker(context: PageContext, options: DatePickerOptions): Promise<Date | undefined> {
  const picked = await showModal<Date>(context, () => createElement(DatePickerDialog, options), {
    dismissible: true,
    align: 'bottom',
    drawAtOnce: true,
    meta: { type: 'datePicker' },
  }).done
  if (!(picked instanceof Date) || Number.isNaN(picked.getTime())) return undefined
  return new Date(picked.getFullYear(), picked.getMonth(), picked.getDate())
}

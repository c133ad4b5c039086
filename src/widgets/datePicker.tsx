import { createElement, useState } from 'react'
import { config } from '../config'
import { afterNextPaint, whenIdle } from '../platform/idle'
import {
  closeRoute,
  type ModalOptions,
  type PageContext,
  type PreparedModal,
  prepareModal,
  showModal,
  useRoute,
} from '../platform/navigator'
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

const pickerModal: ModalOptions = { dismissible: true, align: 'bottom', drawAtOnce: true, meta: { type: 'datePicker' } }

const pickerOf = (options: DatePickerOptions) => () => createElement(DatePickerDialog, options)

/** The picked calendar date at local midnight; nothing for a cancel or anything that is not a date. */
function pickedDay(picked: unknown): Date | undefined {
  if (!(picked instanceof Date) || Number.isNaN(picked.getTime())) return undefined
  return new Date(picked.getFullYear(), picked.getMonth(), picked.getDate())
}

/** Resolves to the picked calendar date (at local midnight), or nothing when cancelled; built on the call. */
export async function showDatePicker(context: PageContext, options: DatePickerOptions): Promise<Date | undefined> {
  return pickedDay(await showModal<Date>(context, pickerOf(options), pickerModal).done)
}

/** The days a picker draws from: two pickers of the same days look and answer the same. */
function daysOf({ first, last, initial }: DatePickerOptions): string {
  return [first, last, initial].map((date) => `${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`).join('/')
}

/** What a date choice needs of the page that owns it. */
export interface DateChoiceOwner {
  onDispose(release: () => void): void
}

/**
 * The date picker of a page's date field or date filter, built ahead: hidden, once the page is idle after it
 * has been drawn, and again after each close. A tap then shows it whole in its own frame, wheels and all,
 * instead of building it inside the tap. A tap that comes first, or that asks for other days (as after
 * midnight), gets a picker built then.
 */
export class DateChoice {
  private ready: { days: string; picker: PreparedModal<Date> } | undefined
  private stopWaiting: (() => void) | undefined
  private ended = false

  /** `ahead` gives the options the next tap is expected to ask for. */
  constructor(
    owner: DateChoiceOwner,
    private readonly ahead: () => DatePickerOptions,
  ) {
    owner.onDispose(() => {
      this.ended = true
      this.stopWaiting?.()
      this.ready?.picker.cancel()
      this.ready = undefined
    })
    this.buildWhenIdle()
  }

  private buildWhenIdle(): void {
    this.stopWaiting?.()
    this.stopWaiting = afterNextPaint(() => {
      this.stopWaiting = whenIdle(() => {
        this.stopWaiting = undefined
        this.build()
      })
    })
  }

  private build(): void {
    if (this.ended || this.ready) return
    const options = this.ahead()
    this.ready = { days: daysOf(options), picker: prepareModal<Date>(pickerOf(options), pickerModal) }
  }

  /** Resolves to the picked calendar date (at local midnight), or nothing when cancelled. */
  async show(context: PageContext, options: DatePickerOptions): Promise<Date | undefined> {
    const ready = this.ready
    this.ready = undefined
    this.stopWaiting?.()
    try {
      if (ready && ready.days === daysOf(options)) return pickedDay(await ready.picker.show())
      ready?.picker.cancel()
      return await showDatePicker(context, options)
    } finally {
      if (!this.ended) this.buildWhenIdle()
    }
  }
}

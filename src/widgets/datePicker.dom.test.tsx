/*
 * Runs DateChoice inside a mounted NavigatorHost and checks which picker element is hidden, which
 * is shown and what show() resolves to. A picker built ahead is found by the data-waiting
 * attribute on its modal, a shown one by its absence. Both tests push a page first, because show()
 * needs that page's context, then let idle time pass or tap before it does.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { beforeEach, describe, expect, it } from 'vitest'
import { contextOf, NavigatorHost, nav, push } from '../platform/navigator'
import { resetApp } from '../testing/fakes'
import { DateChoice, type DatePickerOptions } from './datePicker'

/**
 * Without a zone suffix the text is read as local time, matching the local midnight that pickedDay
 * returns; a bare date would be read as UTC.
 */
const day = (date: string) => new Date(`${date}T00:00:00`)
/**
 * `at` moves only the time of day, which daysOf ignores: 00:00 and 18:30 on 2026-11-15 both give
 * "2026-10-15", months counting from 0.
 */
const options = (today: string, at = '00:00:00'): DatePickerOptions => {
  const now = new Date(`${today}T${at}`)
  return { first: day('2000-01-01'), last: now, initial: now }
}

class Owner {
  private releases: (() => void)[] = []
  onDispose(release: () => void) {
    this.releases.push(release)
  }
  end() {
    // splice(0) empties the list before the callbacks run, so a second end() releases nothing.
    for (const release of this.releases.splice(0)) release()
  }
}

/** Frames and idle moments go by (the page drawn, then idle). */
const idle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 400)))

const waitingPickers = () => document.querySelectorAll('.nav-modal[data-waiting] .kit-date-picker')
const shownPicker = () => document.querySelector('.nav-modal:not([data-waiting]) .kit-date-picker')
const shownDay = () =>
  ['年', '月', '日'].map(
    (name) => screen.getByRole('listbox', { name }).querySelector('[aria-selected="true"]')?.textContent,
  )

beforeEach(() => {
  resetApp()
})

describe('a date choice', () => {
  it('builds its picker ahead once the page is idle, shows that very picker on the tap, and builds the next one after it closes', async () => {
    render(<NavigatorHost />)
    await act(async () => {
      push(undefined, () => <div>records</div>)
    })
    const owner = new Owner()
    const choice = new DateChoice(owner, () => options('2026-11-15'))
    await idle()
    expect(waitingPickers()).toHaveLength(1)
    // Kept to compare by identity later: a rebuilt picker would look the same but be another
    // element.
    const ahead = waitingPickers()[0]
    expect(shownPicker()).toBeNull()

    let answer: Promise<Date | undefined> | undefined
    // the same days at another time of day: the picker built ahead is the one shown, in the tap's own draw
    await act(async () => {
      // The promise is stored, not awaited, since it settles only once the dialog closes.
      answer = choice.show(contextOf(nav.stack.value[0]), options('2026-11-15', '18:30:00'))
    })
    expect(shownPicker()).toBe(ahead)
    expect(shownDay()).toEqual(['2026', '11', '15'])
    fireEvent.click(screen.getByRole('button', { name: '确定' }))
    expect(await answer).toEqual(day('2026-11-15'))
    expect(shownPicker()).toBeNull()

    await idle()
    expect(waitingPickers()).toHaveLength(1)
    expect(waitingPickers()[0]).not.toBe(ahead)
    // Disposal cancels the hidden picker and sets `ended`, so the idle time that follows builds no
    // other.
    owner.end()
    await idle()
    expect(waitingPickers()).toHaveLength(0)
  })

  it('builds a picker on the tap when the days asked for are not the ones built ahead, or nothing was built yet', async () => {
    render(<NavigatorHost />)
    await act(async () => {
      push(undefined, () => <div>records</div>)
    })
    const context = contextOf(nav.stack.value[0])
    const owner = new Owner()
    // a tap before the page was idle
    const early = new DateChoice(owner, () => options('2026-11-15'))
    let answer: Promise<Date | undefined> | undefined
    await act(async () => {
      answer = early.show(context, options('2026-11-15'))
    })
    expect(shownPicker()).not.toBeNull()
    fireEvent.click(screen.getByRole('button', { name: '取消' }))
    expect(await answer).toBeUndefined()
    // Closing the picker scheduled another build; ending this owner stops it, so the waiting
    // picker found below belongs to `late`.
    owner.end()

    // past midnight: yesterday's picker built ahead is dropped, and today's is shown
    const late = new DateChoice(new Owner(), () => options('2026-11-15'))
    await idle()
    const stale = waitingPickers()[0]
    await act(async () => {
      answer = late.show(context, options('2026-11-16'))
    })
    expect(stale.isConnected).toBe(false)
    expect(shownDay()).toEqual(['2026', '11', '16'])
    fireEvent.click(screen.getByRole('button', { name: '确定' }))
    expect(await answer).toEqual(day('2026-11-16'))
  })
})

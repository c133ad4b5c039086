/*
 * Mounts a NavigatorHost, pushes the picker onto it and works the page through its roles, labels
 * and placeholder. Time is faked, so frames and the start-up search advance only when a test
 * waits, and the waits run inside act so that React has redrawn before the next query. The value
 * the page closes with is caught by a closure that the tests read at the end.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '../config'
import { NavigatorHost, push } from '../platform/navigator'
import { dialogTexts, resetApp } from '../testing/fakes'
import { AMapPage, type LatLngPair } from './amap'

// The store position picker as drawn: the store editors open it with an address and take a LatLngPair back.

async function wait(ms: number) {
  // Timers fired here set page state; without act the queries that follow could still see the old
  // drawing.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms)
  })
}

function closeDialog() {
  document.querySelector<HTMLButtonElement>('.dialog-box .dialog-button')?.click()
}

/**
 * The returned getter gives undefined while the page is open and an object once it has closed, so
 * closing with nothing reads as { value: undefined } and can't be mistaken for a page still
 * waiting.
 */
function open(searchAddress: string | null) {
  render(<NavigatorHost />)
  let result: { value: LatLngPair | undefined } | undefined
  act(() => {
    void push<LatLngPair>(undefined, () => <AMapPage searchAddress={searchAddress} />).then((value) => {
      result = { value }
    })
  })
  return () => result
}

beforeEach(() => {
  vi.useFakeTimers()
  resetApp()
  // With the flag cleared, the key set-up runs again for the page under test instead of taking the
  // early return.
  config.amapSet = false
})
afterEach(() => {
  act(() => resetApp())
  vi.useRealTimers()
})

describe('store position picker page', () => {
  it('lists the places of the address, moves the mark on a tap and saves that place', async () => {
    const result = open('上海市上海市黄浦区')
    // the page comes in the frame after the tap's, its body in the frame after its top bar
    await wait(20)
    await wait(20)
    const field = screen.getByPlaceholderText('请输入内容') as HTMLInputElement
    expect(field.value).toBe('上海市上海市黄浦区')
    expect(screen.getByRole('button', { name: '清除' })).toBeTruthy()

    // No place has been reported yet, so both coordinates are undefined and saving asks for a
    // position instead of closing.
    fireEvent.click(screen.getByRole('button', { name: '保存' }))
    // the dialog comes in the frame after the tap's
    await wait(20)
    expect(dialogTexts()).toEqual(['请选择位置'])
    act(() => closeDialog())

    // The start-up search is due 1000 ms after the map exists; 1500 ms leaves room for its report.
    await wait(1500)
    const list = screen.getByRole('listbox', { name: '地点' })
    const rows = within(list).getAllByRole('option')
    expect(rows[0].textContent).toContain('上海市 上海市 黄浦区 南京东路步行街')
    expect(rows[0].getAttribute('aria-selected')).toBe('true')
    // The row joins the four names with spaces, the field joins the same names with nothing.
    expect(field.value).toBe('上海市上海市黄浦区南京东路步行街')

    const tower = rows.find((row) => row.textContent?.includes('东方明珠广播电视塔'))!
    fireEvent.click(tower)
    expect(tower.getAttribute('aria-selected')).toBe('true')
    expect(field.value).toBe('上海市上海市浦东新区东方明珠广播电视塔')
    fireEvent.click(screen.getByRole('button', { name: '保存' }))
    await wait(0)
    expect(result()).toEqual({ value: ['31.239703', '121.499763'] })
  })

  it('the clear icon follows the typed text', async () => {
    open(null)
    await wait(20)
    await wait(20)
    const field = screen.getByPlaceholderText('请输入内容')
    // The icon starts out shown even over an empty field; only a text change or a clear
    // re-evaluates it, and blanks alone count as empty.
    expect(screen.queryByRole('button', { name: '清除' })).toBeTruthy()
    fireEvent.change(field, { target: { value: '  ' } })
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull()
    fireEvent.change(field, { target: { value: '静安寺' } })
    expect(screen.queryByRole('button', { name: '清除' })).toBeTruthy()
  })
})

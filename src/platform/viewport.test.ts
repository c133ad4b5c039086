/*
 * Drives `watchViewport` with a fake window whose sizes are plain numbers and whose events are
 * fired by hand, then checks the shared `viewport` value and what the pages get from it. A test
 * first changes `device.screen` and then fires an event, because the value is recomputed only
 * inside the event handlers. `viewport` is one object for the whole module, so each test keeps its
 * stop function in `stop` and the hook after it detaches the listeners. The fake also counts how
 * often a size is read, which lets the last test show that pages use the stored value.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { config } from '../config'
import { getViewInsetsBottomHeight, initializeMediaVariable } from '../extensions/common'
import { screenMetrics } from './device'
import { type ViewportSource, viewport, watchViewport } from './viewport'

/** A phone's window: sizes that a test changes, and the resize and scroll events it fires. */
function phone(start: Partial<Record<'width' | 'height' | 'ratio' | 'visual' | 'offset' | 'top', number>> = {}) {
  // With these defaults the visual viewport is as tall as the window, so the keyboard is 844 − 844
  // − 0 = 0.
  const screen = { width: 390, height: 844, ratio: 3, visual: 844, offset: 0, top: 24, ...start }
  const listeners = new Map<string, Set<() => void>>()
  const on = (target: string) => ({
    add: (type: string, listener: () => void) => {
      // The target is part of the key because the window and the visual viewport both have a
      // `resize` event, and a test must be able to fire one without the other.
      const key = `${target}:${type}`
      if (!listeners.has(key)) listeners.set(key, new Set())
      listeners.get(key)?.add(listener)
    },
    remove: (type: string, listener: () => void) => listeners.get(`${target}:${type}`)?.delete(listener),
  })
  let reads = 0
  // The size getters and `topInset` pass through here, so any measurement of the fake screen
  // raises `reads`.
  const counted = <T>(value: T) => {
    reads++
    return value
  }
  const visualViewport = {
    get height() {
      return counted(screen.visual)
    },
    get offsetTop() {
      return counted(screen.offset)
    },
    addEventListener: on('visual').add,
    removeEventListener: on('visual').remove,
  } as unknown as VisualViewport
  const source: ViewportSource = {
    get innerWidth() {
      return counted(screen.width)
    },
    get innerHeight() {
      return counted(screen.height)
    },
    get devicePixelRatio() {
      return counted(screen.ratio)
    },
    visualViewport,
    addEventListener: on('window').add,
    removeEventListener: on('window').remove,
    topInset: () => counted(screen.top),
  }
  const fire = (key: string) => {
    // Loops over a copy, so a listener added or removed while the event is handled does not change
    // who is called this time.
    for (const listener of [...(listeners.get(key) ?? [])]) listener()
  }
  return {
    screen,
    source,
    fire,
    reads: () => reads,
    listening: () => [...listeners.values()].reduce((n, set) => n + set.size, 0),
  }
}

let stop: (() => void) | undefined
// Only the listeners are removed; `viewport` keeps its last value until the next `watchViewport`
// takes its first reading.
afterEach(() => {
  stop?.()
  stop = undefined
})

describe('the viewport value', () => {
  it('is read once at start', () => {
    const device = phone()
    stop = watchViewport(device.source)
    expect(viewport.value).toEqual({ width: 390, height: 844, keyboard: 0, topInset: 24, pixel: 1 / 3 })
  })

  const closed = {}
  // 544 of 844 visible means a keyboard of 300. Panning by 20 lowers that to 844 − 544 − 20 = 280,
  // and a visual height of 900 would give −56, which is held at 0.
  const open = { visual: 544 }
  it.each([
    ['the keyboard opens (the visual viewport shrinks)', closed, 'visual:resize', { visual: 544 }, { keyboard: 300 }],
    ['the page scrolls under an open keyboard', open, 'visual:scroll', { offset: 20 }, { keyboard: 280 }],
    ['the keyboard closes', open, 'visual:resize', { visual: 844 }, { keyboard: 0 }],
    ['a visual viewport taller than the window', closed, 'visual:resize', { visual: 900 }, { keyboard: 0 }],
    [
      'the window turns',
      closed,
      'window:resize',
      { width: 844, height: 390, visual: 390 },
      { width: 844, height: 390 },
    ],
    ['the status bar changes with the window', closed, 'window:resize', { top: 32 }, { topInset: 32 }],
    ['an unusable pixel ratio', closed, 'window:resize', { ratio: 0 }, { pixel: 1 }],
  ])('follows the events: %s', (_case, before, event, change, expected) => {
    const device = phone(before)
    stop = watchViewport(device.source)
    Object.assign(device.screen, change)
    device.fire(event)
    // Compares only the fields named in the row, so a row says nothing about the others.
    expect(viewport.value).toMatchObject(expected)
  })

  it('tells its listeners once per change, not for events that change nothing', () => {
    const device = phone()
    stop = watchViewport(device.source)
    let told = 0
    // Attached after the first reading, so that reading is not counted.
    const unlisten = viewport.listen(() => told++)
    device.fire('visual:scroll')
    device.fire('window:resize')
    expect(told).toBe(0)
    device.screen.visual = 500
    device.fire('visual:resize')
    // The second event reads the same 500 again; the new value equals the stored one, so it is not
    // assigned and nobody is told.
    device.fire('visual:resize')
    expect(told).toBe(1)
    unlisten()
  })

  it('stops listening when stopped, and a window without a visual viewport has no keyboard', () => {
    const device = phone()
    stop = watchViewport(device.source)
    // One `resize` on the window, plus `resize` and `scroll` on the visual viewport.
    expect(device.listening()).toBe(3)
    stop()
    expect(device.listening()).toBe(0)
    const plain = phone()
    // Spreading runs the getters once and copies their results as fixed numbers, which is enough
    // here as only the first reading is checked.
    stop = watchViewport({ ...plain.source, visualViewport: null, innerHeight: 844, innerWidth: 390 })
    expect(viewport.value.keyboard).toBe(0)
  })

  it('is what the pages read, without measuring the screen', () => {
    const device = phone({ top: 28 })
    stop = watchViewport(device.source)
    device.screen.visual = 544
    device.fire('visual:resize')
    // Taken after the event, so the handler's own reads are left out and any later increase would
    // come from the page functions.
    const before = device.reads()
    // The keyboard is 844 − 544 = 300, and the 52 passed in is taken off it: 248.
    expect(getViewInsetsBottomHeight(undefined, 52)).toBe(248)
    expect(getViewInsetsBottomHeight(undefined, 0)).toBe(300)
    expect(screenMetrics()).toEqual({ topInset: 28, pixel: 1 / 3, keyboard: 300 })
    initializeMediaVariable()
    expect(config.topBarPaddingTop).toBe(28)
    expect(config.borderWidth).toBe(1 / 3)
    expect(device.reads()).toBe(before)
  })
})

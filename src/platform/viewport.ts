import { useSyncExternalStore } from 'react'
import { Notifier } from './observable'

// The screen as the pages see it: the layout viewport's size, the on-screen keyboard's height, the top
// safe-area inset (the status bar) and one physical pixel. Read once at start and again from the window's
// resize and the visual viewport's resize and scroll events, which the browser fires while it updates the
// frame; a page reads the value and never measures the screen while it draws.

export interface ViewportValue {
  /** Width and height of the layout viewport, in logical pixels. */
  width: number
  height: number
  /** How much of the layout viewport's bottom the on-screen keyboard covers; 0 when it is closed. */
  keyboard: number
  /** The status bar's height (the top safe-area inset). */
  topInset: number
  /** One physical pixel in logical pixels: 1 ÷ the device pixel ratio. */
  pixel: number
}

/** What the value is read from: the browser's window, or a stand-in in tests. */
export interface ViewportSource {
  readonly innerWidth: number
  readonly innerHeight: number
  readonly devicePixelRatio: number
  readonly visualViewport?: Pick<
    VisualViewport,
    'height' | 'offsetTop' | 'addEventListener' | 'removeEventListener'
  > | null
  addEventListener(type: 'resize', listener: () => void): void
  removeEventListener(type: 'resize', listener: () => void): void
  /** The top safe-area inset. */
  topInset(): number
}

/** Until the value is first read (and outside a browser): a phone of 360 × 640 without keyboard or status bar. */
const resting: ViewportValue = { width: 360, height: 640, keyboard: 0, topInset: 0, pixel: 1 }

export const viewport = new Notifier<ViewportValue>(resting)

const positive = (n: number, otherwise: number) => (Number.isFinite(n) && n > 0 ? n : otherwise)

function readTopInset(source: ViewportSource): number {
  try {
    return Math.max(0, source.topInset() || 0)
  } catch {
    return 0
  }
}

/** One reading of the source; the status bar's height is read anew unless it is given. */
export function readViewport(source: ViewportSource, topInset: number = readTopInset(source)): ViewportValue {
  const height = positive(source.innerHeight, resting.height)
  const visual = source.visualViewport
  const keyboard = visual ? Math.max(0, Math.round(height - visual.height - visual.offsetTop)) : 0
  return {
    width: positive(source.innerWidth, resting.width),
    height,
    keyboard: Number.isFinite(keyboard) ? keyboard : 0,
    topInset,
    pixel: 1 / positive(source.devicePixelRatio, 1),
  }
}

function same(a: ViewportValue, b: ViewportValue): boolean {
  return (
    a.width === b.width &&
    a.height === b.height &&
    a.keyboard === b.keyboard &&
    a.topInset === b.topInset &&
    a.pixel === b.pixel
  )
}

/** The browser's window; the status bar's height comes from the safe-area probe of index.html. */
function browserSource(): ViewportSource | undefined {
  if (typeof window === 'undefined') return undefined
  const source: ViewportSource = {
    get innerWidth() {
      return window.innerWidth
    },
    get innerHeight() {
      return window.innerHeight
    },
    get devicePixelRatio() {
      return window.devicePixelRatio
    },
    get visualViewport() {
      return window.visualViewport
    },
    addEventListener: (type: 'resize', listener: () => void) => window.addEventListener(type, listener),
    removeEventListener: (type: 'resize', listener: () => void) => window.removeEventListener(type, listener),
    topInset() {
      const probe = document.getElementById('safe-area-probe')
      return probe ? Number.parseFloat(getComputedStyle(probe).paddingTop) || 0 : 0
    },
  }
  return source
}

let stopWatching: (() => void) | undefined

/** Reads the value now and on every resize of the window or the visual viewport; resolves to the stop. */
export function watchViewport(source: ViewportSource | undefined = browserSource()): () => void {
  stopWatching?.()
  if (!source) return () => {}
  // The status bar's height is a style to read: it is read with the window's size, not on every move of the
  // visual viewport (the keyboard opening, the page panning under it), which leaves it as it is.
  const update = (topInset?: number) => {
    try {
      const next = readViewport(source, topInset)
      if (!same(next, viewport.value)) viewport.value = next
    } catch {}
  }
  const onWindow = () => update()
  const onVisual = () => update(viewport.value.topInset)
  update()
  const visual = source.visualViewport
  source.addEventListener('resize', onWindow)
  visual?.addEventListener('resize', onVisual)
  visual?.addEventListener('scroll', onVisual)
  const stop = () => {
    source.removeEventListener('resize', onWindow)
    visual?.removeEventListener('resize', onVisual)
    visual?.removeEventListener('scroll', onVisual)
    if (stopWatching === stop) stopWatching = undefined
  }
  stopWatching = stop
  return stop
}

/** One part of the value; the calling component redraws when that part changes, and only then. */
export function useViewport<T extends number | string | boolean>(part: (value: ViewportValue) => T): T {
  return useSyncExternalStore(
    (listener) => viewport.listen(listener),
    () => part(viewport.value),
    () => part(viewport.value),
  )
}

import {
  type CSSProperties,
  memo,
  type PointerEvent,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react'
import { useRouteWaiting } from './navigator'
import './wheel.css'

// The wheel of every wheel picker (the date choice, the region picker, the address picker): one column of
// rows that the finger turns and that comes to rest on a row. A drag moves the rows directly, without a
// redraw; only a new row or new rows redraw the wheel, and a wheel whose props stay the same is not redrawn
// when the picker around it is.

export interface WheelProps {
  rows: readonly string[]
  /** The row the wheel shows in its middle. */
  index: number
  /** The wheel came to rest on another row (after a drag or a tap on a row). */
  onStop: (index: number) => void
  height: number
  rowHeight?: number
  textStyle?: CSSProperties
  /** The colour of the lines around the middle row. */
  accent?: string
  label?: string
}

/** Milliseconds and curve of the wheel coming to rest, also when the caller sets another row. */
export const wheelSettle = '250ms ease-in-out'

/** A drag under this many pixels is a tap. */
const slop = 4

function clampRow(row: number, count: number): number {
  return Math.min(Math.max(row, 0), Math.max(count - 1, 0))
}

/** The row a drag of `dy` pixels (downwards positive) from row `shown` comes to rest on. */
export function restRow(shown: number, dy: number, rowHeight: number, count: number): number {
  return clampRow(Math.round(shown - dy / rowHeight), count)
}

/** The row under a tap `y` pixels below the wheel's top edge, the wheel standing on row `shown`. */
export function tappedRow(shown: number, y: number, height: number, rowHeight: number, count: number): number {
  const middle = height / 2 - rowHeight / 2
  return clampRow(shown + Math.floor((y - middle) / rowHeight), count)
}

function WheelView({ rows, index, onStop, height, rowHeight = 44, textStyle, accent, label }: WheelProps) {
  const box = useRef<HTMLDivElement>(null)
  const track = useRef<HTMLDivElement>(null)
  const press = useRef<{ y: number; moved: boolean } | null>(null)
  /** The offset the track was last placed at; none before the first placing. */
  const placed = useRef<number | null>(null)
  const middle = height / 2 - rowHeight / 2
  const shown = clampRow(index, rows.length)
  const offsetOf = (row: number) => middle - row * rowHeight

  const place = (offset: number, animate: boolean) => {
    const element = track.current
    if (!element) return
    element.style.transition = animate ? `transform ${wheelSettle}` : 'none'
    element.style.transform = `translateY(${offset}px)`
    placed.current = offset
  }

  // The first rows show at once where they rest; a row set later (by the caller or after a drag) is turned to.
  const rest = offsetOf(shown)
  const empty = rows.length === 0
  const wasEmpty = useRef(true)
  // biome-ignore lint/correctness/useExhaustiveDependencies: placed only when the resting offset or the emptiness changes
  useLayoutEffect(() => {
    if (placed.current !== rest) place(rest, !wasEmpty.current)
    wasEmpty.current = empty
  }, [rest, empty])

  const down = (event: PointerEvent<HTMLDivElement>) => {
    if (rows.length === 0) return
    press.current = { y: event.clientY, moved: false }
    event.currentTarget.setPointerCapture?.(event.pointerId)
  }
  const move = (event: PointerEvent<HTMLDivElement>) => {
    const start = press.current
    if (!start) return
    const dy = event.clientY - start.y
    if (Math.abs(dy) > slop) start.moved = true
    if (start.moved) place(rest + dy, false)
  }
  const up = (event: PointerEvent<HTMLDivElement>) => {
    const start = press.current
    press.current = null
    if (!start) return
    let target: number
    if (start.moved) {
      target = restRow(shown, event.clientY - start.y, rowHeight, rows.length)
    } else {
      // A tap turns the wheel to the tapped row (the box is measured here, on the tap, never while drawing).
      const top = box.current?.getBoundingClientRect().top ?? 0
      target = tappedRow(shown, event.clientY - top, height, rowHeight, rows.length)
    }
    place(offsetOf(target), true)
    if (target !== shown) onStop(target)
  }
  const cancel = () => {
    if (!press.current) return
    press.current = null
    place(rest, true)
  }

  // A wheel first draws the rows in and near its window, and the others once it has shown: a long wheel (75
  // years) opens at the cost of a short one. A wheel built ahead, hidden, waits until it is shown: every row
  // it holds is styled anew in the frame that shows it.
  const [whole, setWhole] = useState(false)
  const waiting = useRouteWaiting()
  useEffect(() => {
    if (whole || waiting) return
    let later: ReturnType<typeof setTimeout> | undefined
    const frame = requestAnimationFrame(() => {
      later = setTimeout(() => setWhole(true), 0)
    })
    return () => {
      cancelAnimationFrame(frame)
      clearTimeout(later)
    }
  }, [whole, waiting])
  const reach = Math.ceil(height / rowHeight)
  const from = whole ? 0 : Math.max(shown - reach, 0)
  const to = whole ? rows.length : Math.min(shown + reach + 1, rows.length)

  const drawn = useMemo(() => {
    const drawn = []
    for (let i = from; i < to; i++) {
      drawn.push(
        <div key={i} role="option" aria-selected={i === shown} data-index={i} className="wheel-row">
          {rows[i]}
        </div>,
      )
    }
    return drawn
  }, [rows, shown, from, to])

  return (
    <div
      ref={box}
      role="listbox"
      aria-label={label}
      className="wheel"
      // the rows take their height and text style from here: no style of their own to write for each row
      style={{ height, '--wheel-row': `${rowHeight}px` } as CSSProperties}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={cancel}
    >
      <div ref={track} className="wheel-track" style={textStyle}>
        {from > 0 ? <div style={{ height: from * rowHeight }} /> : null}
        {drawn}
      </div>
      <div
        aria-hidden="true"
        className="wheel-band"
        style={{ top: middle, height: rowHeight, borderColor: accent ?? '#e5e5e5' }}
      />
      <div
        aria-hidden="true"
        className="wheel-mask"
        style={{
          background: `linear-gradient(#ffffff, rgba(255,255,255,0.4) ${middle}px, transparent ${middle}px, transparent ${middle + rowHeight}px, rgba(255,255,255,0.4) ${middle + rowHeight}px, #ffffff)`,
        }}
      />
    </div>
  )
}

export const Wheel = memo(WheelView)

import { measureElement, observeElementRect, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual'
import { type CSSProperties, memo, type ReactNode, useCallback, useEffect, useReducer, useRef } from 'react'
import type { PagedList } from '../extensions/pagedList'
import { getEmptyWidget } from './common'
import './pagedListView.css'

// The view of a PagedList: the empty placeholder while there are no rows, else a scrolling column of one card
// per row that asks the list for its next page when it is scrolled near its end. It fills the rest of a Page
// whose body does not scroll itself (`<Page scroll={false}>`), so a filter bar above it stays in place.
//
// The column is windowed: only the rows in and near the viewport are mounted, so a list of thousands of rows
// costs what one screenful does. Appending a page mounts nothing until it is scrolled to, and the rows above
// keep their place. The box stays mounted (only hidden) while another route covers the page, so its scroll
// position is kept.
//
// Row heights: a list whose cards have a height fixed by their layout says so (`rowHeight`), and its rows are
// placed and drawn at that height and never measured. Other rows are measured the first time they draw, and
// their size is kept by row: scrolled away and back, a row is placed by it and not measured again. A row
// written anew (a new object, as after an edit) is measured again, and so is every row after the list's width
// changed. A row is watched for size changes while it is mounted for its first measurement.
//
// Marks for tests and tools: the box's `data-rows` is the number of rows, `data-all-loaded` is set once the
// list's last page came; each row's `data-index` is its position in the list.

export interface PagedListViewProps<T> {
  list: PagedList<T>
  /** The card of one row. */
  card: (row: T, index: number) => ReactNode
  /** A key of a row; the position when not given (rows only grow between refreshes, so it is stable). */
  rowKey?: (row: T, index: number) => string | number
  /** The placeholder's text; the page kit's default ("暂时没有记录") when not given. */
  emptyTitle?: string
  /** Leave room above the first card (e.g. the kit's card margin starts at 0). */
  style?: CSSProperties
  /** The height a row is taken to have until it has been drawn and measured (160). */
  estimatedRowHeight?: number
  /**
   * The exact height of a row's box (its card with the card's margins), for cards whose layout fixes their
   * height: rows are placed and drawn at it and never measured.
   */
  rowHeight?: (row: T, index: number) => number
}

/** How near the end (in pixels) the next page is asked for. */
const endZone = 48

/** Rows mounted beyond each edge of the viewport, so a fling rarely shows a gap. */
const overscan = 2

interface CardProps {
  row: unknown
  index: number
  draw: (row: any, index: number) => ReactNode
}

/** A card draws from its row alone: a scroll that moves it does not draw it again. */
const Card = memo(
  function Card({ row, index, draw }: CardProps) {
    return <>{draw(row, index)}</>
  },
  (before, after) => before.row === after.row && before.index === after.index,
)

export function PagedListView<T>(props: PagedListViewProps<T>) {
  if (props.list.rows.length === 0) {
    return (
      <div className="paged-list paged-list-empty" style={props.style} data-rows={0}>
        {getEmptyWidget(props.emptyTitle === undefined ? {} : { title: props.emptyTitle })}
      </div>
    )
  }
  return <WindowedRows {...props} />
}

/** Sizes measured at one width of the list, by row object. */
class RowSizes {
  private width = -1
  private sizes = new WeakMap<object, number>()

  /** Forgets every size when the list's width is not the one they were measured at; whether it did. */
  widthIs(width: number): boolean {
    if (width === this.width) return false
    const had = this.width >= 0
    this.width = width
    this.sizes = new WeakMap()
    return had
  }

  get(row: unknown): number | undefined {
    return typeof row === 'object' && row !== null ? this.sizes.get(row) : undefined
  }

  set(row: unknown, size: number): void {
    if (typeof row === 'object' && row !== null) this.sizes.set(row, size)
  }
}

function WindowedRows<T>({ list, card, rowKey, style, estimatedRowHeight = 160, rowHeight }: PagedListViewProps<T>) {
  const rows = list.rows
  const box = useRef<HTMLDivElement>(null)
  const sizes = useRef(new RowSizes())
  const [, redraw] = useReducer((n: number) => n + 1, 0)
  // A new rows array (a page appended, a row written anew) gives a new key function, which makes the
  // virtualizer lay the column out again from the sizes and estimates below.
  const keyOf = useCallback(
    (index: number) => (rowKey && index < rows.length ? rowKey(rows[index], index) : index),
    [rowKey, rows],
  )
  const estimateSize = (index: number) =>
    rowHeight ? rowHeight(rows[index], index) : (sizes.current.get(rows[index]) ?? estimatedRowHeight)
  const measureRow = (
    element: HTMLDivElement,
    entry: ResizeObserverEntry | undefined,
    v: Virtualizer<HTMLDivElement, HTMLDivElement>,
  ) => {
    const size = measureElement(element, entry, v)
    // an observed size is the row's own; without one the virtualizer gives back what it holds
    if (entry) sizes.current.set(list.rows[v.indexFromElement(element)], size)
    return size
  }
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => box.current,
    estimateSize,
    measureElement: measureRow,
    // a new width: rows drawn from a known size are drawn again to be measured
    observeElementRect: (v, report) =>
      observeElementRect(v, (rect) => {
        report(rect)
        if (sizes.current.widthIs(rect.width)) redraw()
      }),
    getItemKey: keyOf,
    overscan,
    // a scroll's redraw runs as a task of its own, not inside the scroll event, so no task grows long
    useFlushSync: false,
    // the end of a scroll from the browser's own event where it has one, not from a timer set again on
    // every scroll event of a fling
    useScrollendEvent: true,
  })
  // Where the end zone was last entered: in it, and at which row count.
  const zone = useRef({ inside: false, rows: 0 })

  // The end zone is checked on every scroll event by a plain passive listener: no React event is made for
  // each frame of a fling. It reads the rows and the list of the latest draw.
  const latest = useRef({ rows, list })
  latest.current = { rows, list }
  useEffect(() => {
    const target = box.current
    if (!target) return
    const onScroll = () => {
      const { rows, list } = latest.current
      const atEnd = target.scrollTop + target.clientHeight >= target.scrollHeight - endZone
      // Entering the end zone asks once; leaving it, or a page appended meanwhile, arms it again.
      const last = zone.current
      if (atEnd && (!last.inside || last.rows !== rows.length)) {
        zone.current = { inside: true, rows: rows.length }
        list.endReached()
      } else if (!atEnd) {
        zone.current = { inside: false, rows: rows.length }
      }
    }
    target.addEventListener('scroll', onScroll, { passive: true })
    return () => target.removeEventListener('scroll', onScroll)
  }, [])

  const items = virtualizer.getVirtualItems()
  return (
    <div
      ref={box}
      className="paged-list"
      style={style}
      data-rows={rows.length}
      data-all-loaded={list.allLoaded || undefined}
    >
      <div className="paged-list-column" style={{ height: virtualizer.getTotalSize() }}>
        {items.map((item) => {
          const row = rows[item.index]
          return (
            <div
              key={item.key}
              ref={rowHeight || sizes.current.get(row) !== undefined ? undefined : virtualizer.measureElement}
              className={rowHeight ? 'paged-list-row paged-list-row-fixed' : 'paged-list-row'}
              data-index={item.index}
              style={{ transform: `translateY(${item.start}px)`, height: rowHeight ? item.size : undefined }}
            >
              <Card row={row} index={item.index} draw={card} />
            </div>
          )
        })}
      </div>
    </div>
  )
}

import { type CSSProperties, memo, type ReactNode, type UIEvent, useEffect, useRef, useState } from 'react'
import type { PagedList } from '../extensions/pagedList'
import { getEmptyWidget } from './common'
import './pagedListView.css'

// The view of a PagedList: the empty placeholder while there are no rows, else a scrolling column of one card
// per row that asks the list for its next page when it is scrolled to its end. It fills the rest of a Page
// whose body does not scroll itself (`<Page scroll={false}>`), so a filter bar above it stays in place.
//
// A card draws from its row alone: rows already shown are not drawn again when a page is appended. Cards sit
// in blocks of 10, and a block off screen skips style, layout and paint, so a list of thousands of rows costs
// about what its visible blocks cost.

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
}

/** How near the end (in pixels) the next page is asked for. */
const endZone = 48

interface CardProps {
  row: unknown
  index: number
  draw: (row: any, index: number) => ReactNode
}

const Card = memo(
  function Card({ row, index, draw }: CardProps) {
    return <div className="paged-list-row">{draw(row, index)}</div>
  },
  (before, after) => before.row === after.row && before.index === after.index,
)

/** Rows are drawn in blocks of this many; a block off screen skips style, layout and paint as a whole. */
const blockSize = 5

interface BlockProps {
  /** All rows of the list; the block draws `count` of them from `first`. */
  rows: readonly unknown[]
  first: number
  count: number
  draw: (row: any, index: number) => ReactNode
  rowKey?: (row: any, index: number) => string | number
}

function sameRows(before: BlockProps, after: BlockProps): boolean {
  if (before.first !== after.first || before.count !== after.count) return false
  for (let i = before.first; i < before.first + before.count; i++) if (before.rows[i] !== after.rows[i]) return false
  return true
}

const Block = memo(function Block({ rows, first, count, draw, rowKey }: BlockProps) {
  const cards: ReactNode[] = []
  for (let index = first; index < first + count; index++) {
    const row = rows[index]
    cards.push(<Card key={rowKey ? rowKey(row, index) : index} row={row} index={index} draw={draw} />)
  }
  return <div className="paged-list-block">{cards}</div>
}, sameRows)

/** Blocks are grouped by this many rows, so a redraw of a long list touches a few groups, not every block. */
const groupSize = 50

const Group = memo(function Group({ rows, first, count, draw, rowKey }: BlockProps) {
  const blocks: ReactNode[] = []
  for (let start = first; start < first + count; start += blockSize) {
    blocks.push(
      <Block
        key={start}
        rows={rows}
        first={start}
        count={Math.min(blockSize, first + count - start)}
        draw={draw}
        rowKey={rowKey}
      />,
    )
  }
  return <>{blocks}</>
}, sameRows)

/** Cards added per frame: a new page appears over a few frames instead of in one long one. */
const revealStep = 5

export function PagedListView<T>({ list, card, rowKey, emptyTitle, style }: PagedListViewProps<T>) {
  const rows = list.rows
  // How many rows are drawn; it follows the rows a few cards a frame, and starts again when they shrink.
  const [limit, setLimit] = useState(revealStep)
  const [seen, setSeen] = useState(rows.length)
  if (rows.length !== seen) {
    setSeen(rows.length)
    if (rows.length < seen) setLimit(revealStep)
  }
  const shown = Math.min(limit, rows.length)
  useEffect(() => {
    if (shown >= rows.length) return
    const frame = requestAnimationFrame(() => setLimit(shown + revealStep))
    return () => cancelAnimationFrame(frame)
  }, [shown, rows.length])
  // Where the end zone was last entered: in it, and at which row count.
  const zone = useRef({ inside: false, rows: 0 })

  if (rows.length === 0) {
    return (
      <div className="paged-list paged-list-empty" style={style}>
        {getEmptyWidget(emptyTitle === undefined ? {} : { title: emptyTitle })}
      </div>
    )
  }
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const box = event.currentTarget
    const atEnd = box.scrollTop + box.clientHeight >= box.scrollHeight - endZone
    // Entering the end zone asks once; leaving it, or a page appended meanwhile, arms it again. The end of
    // rows still being drawn is not the end of the list.
    const last = zone.current
    if (atEnd && shown === rows.length && (!last.inside || last.rows !== rows.length)) {
      zone.current = { inside: true, rows: rows.length }
      list.endReached()
    } else if (!atEnd) {
      zone.current = { inside: false, rows: rows.length }
    }
  }
  const groups: ReactNode[] = []
  for (let first = 0; first < shown; first += groupSize) {
    groups.push(
      <Group
        key={first}
        rows={rows}
        first={first}
        count={Math.min(groupSize, shown - first)}
        draw={card}
        rowKey={rowKey}
      />,
    )
  }
  return (
    <div className="paged-list" style={style} onScroll={onScroll} data-rows={shown}>
      {groups}
    </div>
  )
}

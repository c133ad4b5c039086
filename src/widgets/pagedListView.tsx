import { type CSSProperties, memo, type ReactNode, type UIEvent, useRef } from 'react'
import type { PagedList } from '../extensions/pagedList'
import { getEmptyWidget } from './common'
import './pagedListView.css'

// The view of a PagedList: the empty placeholder while there are no rows, else a scrolling column of one card
// per row that asks the list for its next page when it is scrolled to its end. It fills the rest of a Page
// whose body does not scroll itself (`<Page scroll={false}>`), so a filter bar above it stays in place.
//
// A card draws from its row alone: rows already shown are not drawn again when a page is appended, which
// keeps long lists cheap; off-screen cards also skip layout and paint.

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

export function PagedListView<T>({ list, card, rowKey, emptyTitle, style }: PagedListViewProps<T>) {
  const inZone = useRef(false)
  const rows = list.rows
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
    // Entering the end zone asks once; leaving it (a page appended, or scrolling up) arms it again.
    if (atEnd && !inZone.current) list.endReached()
    inZone.current = atEnd
  }
  return (
    <div className="paged-list" style={style} onScroll={onScroll} data-rows={rows.length}>
      {rows.map((row, index) => (
        <Card key={rowKey ? rowKey(row, index) : index} row={row} index={index} draw={card} />
      ))}
    </div>
  )
}

/*
 * Mounts the view over stub lists and checks which rows are in the page, where they sit, when the
 * next page is asked for and which rows had their size taken. The tests share the mutable `layout`
 * record: its width feeds the size getters and the observer, and both write row indexes to its
 * log. A test changes the list or the width, scrolls or redraws by hand, and calls settle where
 * the observers must report before the positions are read.
 */
import { act, fireEvent, render } from '@testing-library/react'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { PagedList } from '../extensions/pagedList'
import { PagedListView, type PagedListViewProps } from './pagedListView'

// happy-dom lays nothing out: the list box is given a phone's size, each row a height from its card (the
// card's data-h, else one from its index) and the box's width, and the box's scroll height follows the column.
// The stand-in ResizeObserver reports an element when it is first observed and whenever its size changed since
// (checked as the test lets the page settle), as a browser's does after layout. Every size the view takes from
// a row, reported or read, is logged, so a row placed from what the view already knows shows as not measured.

const viewport = 844
const layout = { width: 390, measured: [] as number[] }
/**
 * Uneven on purpose of the checks: rows 1 to 4 start at 240, 340, 440 and 680, while the view's
 * 160 estimate would put them at 160, 320, 480 and 640, so a row left at the estimate shows.
 */
const heightOf = (index: number) => (index % 3 === 0 ? 240 : 100)
function sizeOf(row: HTMLElement): number {
  const stated = row.querySelector<HTMLElement>('.card')?.dataset.h
  // The card's own height wins over the one from the index. Row 1 is 100 high at width 390 and 120
  // at width 360.
  const height = stated ? Number(stated) : heightOf(Number(row.dataset.index))
  // a narrower box wraps the card's text onto one more line
  return layout.width < 390 ? height + 20 : height
}
const isRow = (element: Element) => element.classList.contains('paged-list-row')

const sizes = {
  clientHeight(this: HTMLElement) {
    return this.classList.contains('paged-list') ? viewport : 0
  },
  clientWidth(this: HTMLElement) {
    return this.classList.contains('paged-list') ? layout.width : 0
  },
  offsetHeight(this: HTMLElement) {
    // Leaves before the log is written, so reading the list box or another element does not count
    // as measuring a row.
    if (!isRow(this)) return 0
    layout.measured.push(Number(this.dataset.index))
    return sizeOf(this)
  },
  scrollHeight(this: HTMLElement) {
    const column = this.querySelector<HTMLElement>('.paged-list-column')
    // Reads the total the view wrote on the column, so the distance to the end follows appended
    // pages and newly measured rows.
    return column ? Number.parseFloat(column.style.height) : 0
  },
}
/**
 * Taken while the module loads, before beforeAll replaces the getters; afterwards it would save
 * the stubs themselves.
 */
const saved = Object.keys(sizes).map((name) => [name, Object.getOwnPropertyDescriptor(HTMLElement.prototype, name)])
const observers: ReportingObserver[] = []
class ReportingObserver {
  /** What each observed element measured when last reported (undefined until its first report). */
  readonly targets = new Map<Element, number | undefined>()
  constructor(private readonly report: ResizeObserverCallback) {
    observers.push(this)
  }
  observe(target: Element) {
    this.targets.set(target, undefined)
    // The first report comes after observe has returned. When several rows are observed in one go,
    // the first delivery reports them together and the later ones find no changed size.
    queueMicrotask(() => this.deliver())
  }
  unobserve(target: Element) {
    this.targets.delete(target)
  }
  disconnect() {
    this.targets.clear()
  }
  deliver() {
    const entries: ResizeObserverEntry[] = []
    for (const [target, last] of this.targets) {
      if (!target.isConnected) continue
      // A row is compared by its height, the list box by its width. An element not yet reported
      // holds undefined, which equals no number, so its first report goes out.
      const size = isRow(target) ? sizeOf(target as HTMLElement) : layout.width
      if (size === last) continue
      this.targets.set(target, size)
      if (isRow(target)) layout.measured.push(Number((target as HTMLElement).dataset.index))
      entries.push({ target, borderBoxSize: [{ blockSize: size, inlineSize: layout.width }] } as never)
    }
    if (entries.length) this.report(entries, this as unknown as ResizeObserver)
  }
}
/** The rows watched for size changes now. */
const watchedRows = () => observers.flatMap((o) => [...o.targets.keys()]).filter(isRow)
// The getters sit on the shared prototype and must be in place before a view is rendered; the
// class checks inside them decide which elements get a size.
beforeAll(() => {
  vi.stubGlobal('ResizeObserver', ReportingObserver)
  for (const [name, get] of Object.entries(sizes))
    Object.defineProperty(HTMLElement.prototype, name, { get, configurable: true })
})
afterEach(() => {
  layout.width = 390
  layout.measured = []
  // Forgets the observers of the finished test, so settle and watchedRows deal with the next
  // test's view alone.
  observers.length = 0
})
afterAll(() => {
  vi.unstubAllGlobals()
  for (const [name, descriptor] of saved)
    if (descriptor) Object.defineProperty(HTMLElement.prototype, name as string, descriptor as PropertyDescriptor)
})

type StubRow = { id: number; h?: number }

/**
 * Holds just the members the view reads. `from` is the first id, so stub(50, 51) gives ids 51 to
 * 100, the page after stub(50).
 */
function stub(count: number, from = 1) {
  return {
    rows: Array.from({ length: count }, (_, i): StubRow => ({ id: i + from })),
    allLoaded: false,
    endReached: vi.fn(),
  } as unknown as PagedList<StubRow> & { endReached: ReturnType<typeof vi.fn> }
}

const card = (row: StubRow) => (
  <span className="card" data-h={row.h}>
    {`卡片${row.id}`}
  </span>
)

function show(list: PagedList<StubRow>, more: Partial<PagedListViewProps<StubRow>> = {}) {
  // The same list object stays in the props, so a test assigns `list.rows` and then calls redraw;
  // the assignment alone draws nothing.
  const props = { list, card, rowKey: (row: StubRow) => row.id, ...more }
  const view = render(<PagedListView {...props} />)
  const box = () => view.container.querySelector('.paged-list') as HTMLElement
  const mounted = () => [...view.container.querySelectorAll<HTMLElement>('.paged-list-row')]
  const scrollTo = (top: number) =>
    act(() => {
      // The position is set before the event because the end check reads scrollTop from the box
      // while the event is handled.
      box().scrollTop = top
      fireEvent.scroll(box())
    })
  const redraw = () => view.rerender(<PagedListView {...props} />)
  const row = (index: number) => mounted().find((r) => r.dataset.index === String(index))
  return { view, box, mounted, row, scrollTo, redraw }
}

/** Where a mounted row sits in the column. */
const offsetOf = (row: HTMLElement | undefined) =>
  Number(/translateY\(([\d.]+)px\)/.exec(row?.style.transform ?? '')?.[1])
/** Lets the page lay out: the observers report what changed and the view redraws. */
const settle = () =>
  act(async () => {
    for (const observer of observers) observer.deliver()
  })
/** The sum of the heights of the rows before `index`. */
const above = (index: number, height: (i: number) => number) =>
  Array.from({ length: index }, (_, i) => height(i)).reduce((a, b) => a + b, 0)

describe('PagedListView', () => {
  it.each([150, 2000])('mounts only the rows near the viewport of %i rows', (count) => {
    const { box, mounted } = show(stub(count))
    // The count in `data-rows` grows with the list while the mounted rows stay under 20, for 150
    // rows and for 2000.
    expect(box().dataset.rows).toBe(String(count))
    expect(mounted().length).toBeLessThan(20)
    expect(mounted()[0].textContent).toBe('卡片1')
  })

  it('shows the placeholder without rows and starts from the top after a refresh', () => {
    const list = stub(0)
    const { view, mounted, scrollTo, redraw } = show(list)
    expect(view.container.textContent).toContain('暂时没有记录')
    list.rows = stub(300).rows
    redraw()
    scrollTo(5000)
    // Drawing with no rows in between matters: the placeholder takes the place of the scrolling
    // box, so the old scroll position goes with it and the new rows start in a fresh box.
    list.rows = []
    redraw()
    list.rows = stub(40, 101).rows
    redraw()
    expect(mounted()[0].textContent).toBe('卡片101')
  })

  it('places rows of different heights by their measured height, near the top and far down', async () => {
    const { mounted, scrollTo } = show(stub(2000))
    await settle()
    for (const row of mounted().slice(0, 4)) expect(offsetOf(row)).toBe(above(Number(row.dataset.index), heightOf))
    scrollTo(100_000)
    await act(async () => {})
    const far = mounted()
    // With most rows still at the 160 estimate, 100000 pixels is about row 625, so 500 leaves room
    // for the measured ones.
    expect(Number(far[0].dataset.index)).toBeGreaterThan(500)
    expect(far.length).toBeLessThan(30)
    // Far down, the gaps between neighbours are checked and not the offsets themselves, since the
    // rows jumped over were not measured and still count at the estimate.
    for (const [above, below] of far.slice(0, -1).map((row, i) => [row, far[i + 1]]))
      expect(offsetOf(below) - offsetOf(above)).toBe(heightOf(Number(above.dataset.index)))
  })

  it('asks once per arrival at the end, again after a page came, and keeps the rows in place', () => {
    const list = stub(50)
    const { box, mounted, scrollTo, redraw } = show(list)
    scrollTo(1000)
    expect(list.endReached).not.toHaveBeenCalled()
    // Worked out anew at each call, as the column's height changes between the scrolls.
    const end = () => box().scrollHeight - viewport
    scrollTo(end())
    // Ten pixels back is still inside the 48 pixel end zone and the row count is the same, so this
    // asks for nothing.
    scrollTo(end() - 10)
    expect(list.endReached).toHaveBeenCalledTimes(1)
    const before = end()
    const placed = new Map(mounted().map((row) => [row.dataset.index, offsetOf(row)]))
    list.rows = [...list.rows, ...stub(50, 51).rows]
    redraw()
    expect(box().scrollTop).toBe(before - 10)
    for (const row of mounted())
      if (placed.has(row.dataset.index)) expect(offsetOf(row)).toBe(placed.get(row.dataset.index))
    // The zone was not left since the last request, but it was entered at 50 rows and there are
    // 100 now, which arms it again.
    scrollTo(end())
    expect(list.endReached).toHaveBeenCalledTimes(2)
    // Here the row count stays the same; leaving the zone is what allows the third request.
    scrollTo(0)
    scrollTo(end())
    expect(list.endReached).toHaveBeenCalledTimes(3)
  })

  it('measures a row once: scrolled away and back it is placed by its size and not read or watched again', async () => {
    const { row, scrollTo } = show(stub(300))
    await settle()
    expect(layout.measured).toContain(1)
    const before = offsetOf(row(4))
    scrollTo(20_000)
    await settle()
    // The row must really have been unmounted, or finding it unmeasured later would prove nothing
    // about a remount.
    expect(row(1)).toBeUndefined()
    layout.measured = []
    scrollTo(0)
    await settle()
    expect(offsetOf(row(4))).toBe(before)
    expect(layout.measured).toEqual([])
    expect(watchedRows()).not.toContain(row(1))
  })

  /** Rows scrolled away and back: drawn again from their known sizes, so no longer watched. */
  async function remounted(list: PagedList<StubRow>) {
    const view = show(list)
    await settle()
    view.scrollTo(20_000)
    await settle()
    view.scrollTo(0)
    await settle()
    expect(watchedRows()).not.toContain(view.row(1))
    return view
  }

  it('measures a row written anew, and the rows after it move by its new height', async () => {
    const list = stub(300)
    const { row, redraw } = await remounted(list)
    const next = offsetOf(row(2))
    // Id 2 is the row at index 1. Its new object has no kept size, so it is measured again, while
    // the other rows keep their objects and sizes. Going from 100 to 400 moves row 2 from 340 to
    // 640.
    list.rows = list.rows.map((r) => (r.id === 2 ? { ...r, h: 400 } : r))
    redraw()
    await settle()
    expect(offsetOf(row(2))).toBe(next + 400 - heightOf(1))
  })

  it('measures every row again when the list changes width', async () => {
    const { row, scrollTo } = await remounted(stub(300))
    layout.width = 360
    // The first settle reports the new width, which drops the kept sizes and puts the mounted rows
    // under watch again; the second leaves time for their new sizes to be placed. Row 3 then
    // starts at 260 + 120 + 120 = 500 instead of 440.
    await settle()
    await settle()
    expect(offsetOf(row(3))).toBe(above(3, (i) => heightOf(i) + 20))
    // Scrolling away and back shows that the sizes kept are those of the new width.
    scrollTo(20_000)
    await settle()
    scrollTo(0)
    await settle()
    expect(offsetOf(row(3))).toBe(above(3, (i) => heightOf(i) + 20))
  })
})

describe('PagedListView with rows of a stated height', () => {
  const stated = (row: StubRow) => row.h ?? (row.id % 2 === 0 ? 150 : 90)

  it('places and draws each row at its stated height without reading or watching a row', async () => {
    const { mounted, scrollTo } = show(stub(2000), { rowHeight: stated })
    await settle()
    scrollTo(60_000)
    await settle()
    for (const row of mounted()) {
      const index = Number(row.dataset.index)
      // Exact offsets hold even far down, because the skipped rows state their heights too. Index
      // 500 starts at 250 × 90 + 250 × 150 = 60000.
      expect(offsetOf(row)).toBe(above(index, (i) => stated({ id: i + 1 })))
      expect(row.style.height).toBe(`${stated({ id: index + 1 })}px`)
    }
    expect(layout.measured).toEqual([])
    expect(watchedRows()).toEqual([])
  })

  it('places the rows after one written anew by its new stated height', async () => {
    const list = stub(50)
    const { row, redraw } = show(list, { rowHeight: stated })
    await settle()
    const next = offsetOf(row(2))
    list.rows = list.rows.map((r) => (r.id === 2 ? { ...r, h: 300 } : r))
    // No settle is needed after this: the new rows array alone makes the view lay the column out
    // again. Row 2 moves from 90 + 150 = 240 to 390.
    redraw()
    expect(row(1)?.style.height).toBe('300px')
    expect(offsetOf(row(2))).toBe(next + 300 - 150)
  })
})

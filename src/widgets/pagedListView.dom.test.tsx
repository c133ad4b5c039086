import { act, fireEvent, render } from '@testing-library/react'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import type { PagedList } from '../extensions/pagedList'
import { PagedListView } from './pagedListView'

// happy-dom lays nothing out: the list box is given a phone's height, each row a height from its index, and
// the box's scroll height follows the column, so the view windows and measures as in a browser.

const viewport = 844
const heightOf = (index: number) => (index % 3 === 0 ? 240 : 100)

const sizes = {
  clientHeight(this: HTMLElement) {
    return this.classList.contains('paged-list') ? viewport : 0
  },
  offsetHeight(this: HTMLElement) {
    return this.classList.contains('paged-list-row') ? heightOf(Number(this.dataset.index)) : 0
  },
  scrollHeight(this: HTMLElement) {
    const column = this.querySelector<HTMLElement>('.paged-list-column')
    return column ? Number.parseFloat(column.style.height) : 0
  },
}
const saved = Object.keys(sizes).map((name) => [name, Object.getOwnPropertyDescriptor(HTMLElement.prototype, name)])
/** Reports every observed element once, a moment after it is observed, as a browser does after layout. */
class ReportingObserver {
  constructor(private readonly report: ResizeObserverCallback) {}
  observe(target: Element) {
    queueMicrotask(() => this.report([{ target } as ResizeObserverEntry], this as unknown as ResizeObserver))
  }
  unobserve() {}
  disconnect() {}
}
beforeAll(() => {
  vi.stubGlobal('ResizeObserver', ReportingObserver)
  for (const [name, get] of Object.entries(sizes))
    Object.defineProperty(HTMLElement.prototype, name, { get, configurable: true })
})
afterAll(() => {
  vi.unstubAllGlobals()
  for (const [name, descriptor] of saved)
    if (descriptor) Object.defineProperty(HTMLElement.prototype, name as string, descriptor as PropertyDescriptor)
})

function stub(count: number, from = 1) {
  return {
    rows: Array.from({ length: count }, (_, i) => ({ id: i + from })),
    allLoaded: false,
    endReached: vi.fn(),
  } as unknown as PagedList<{ id: number }> & { endReached: ReturnType<typeof vi.fn> }
}

const card = (row: { id: number }) => <span className="card">{`卡片${row.id}`}</span>

function show(list: PagedList<{ id: number }>) {
  const view = render(<PagedListView list={list} card={card} rowKey={(row) => row.id} />)
  const box = () => view.container.querySelector('.paged-list') as HTMLElement
  const mounted = () => [...view.container.querySelectorAll<HTMLElement>('.paged-list-row')]
  const scrollTo = (top: number) =>
    act(() => {
      box().scrollTop = top
      fireEvent.scroll(box())
    })
  const redraw = () => view.rerender(<PagedListView list={list} card={card} rowKey={(row) => row.id} />)
  return { view, box, mounted, scrollTo, redraw }
}

/** Where a mounted row sits in the column. */
const offsetOf = (row: HTMLElement) => Number(/translateY\(([\d.]+)px\)/.exec(row.style.transform)?.[1])

describe('PagedListView', () => {
  it.each([150, 2000])('mounts only the rows near the viewport of %i rows', (count) => {
    const { box, mounted } = show(stub(count))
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
    list.rows = []
    redraw()
    list.rows = stub(40, 101).rows
    redraw()
    expect(mounted()[0].textContent).toBe('卡片101')
  })

  it('places rows of different heights by their measured height, near the top and far down', async () => {
    const { mounted, scrollTo } = show(stub(2000))
    const expected = (index: number) => Array.from({ length: index }, (_, i) => heightOf(i)).reduce((a, b) => a + b, 0)
    for (const row of mounted().slice(0, 4)) expect(offsetOf(row)).toBe(expected(Number(row.dataset.index)))
    scrollTo(100_000)
    await act(async () => {})
    const far = mounted()
    expect(Number(far[0].dataset.index)).toBeGreaterThan(500)
    expect(far.length).toBeLessThan(30)
    for (const [above, below] of far.slice(0, -1).map((row, i) => [row, far[i + 1]]))
      expect(offsetOf(below) - offsetOf(above)).toBe(heightOf(Number(above.dataset.index)))
  })

  it('asks once per arrival at the end, again after a page came, and keeps the rows in place', () => {
    const list = stub(50)
    const { box, mounted, scrollTo, redraw } = show(list)
    scrollTo(1000)
    expect(list.endReached).not.toHaveBeenCalled()
    const end = () => box().scrollHeight - viewport
    scrollTo(end())
    scrollTo(end() - 10)
    expect(list.endReached).toHaveBeenCalledTimes(1)
    const before = end()
    const placed = new Map(mounted().map((row) => [row.dataset.index, offsetOf(row)]))
    list.rows = [...list.rows, ...stub(50, 51).rows]
    redraw()
    expect(box().scrollTop).toBe(before - 10)
    for (const row of mounted())
      if (placed.has(row.dataset.index)) expect(offsetOf(row)).toBe(placed.get(row.dataset.index))
    scrollTo(end())
    expect(list.endReached).toHaveBeenCalledTimes(2)
    scrollTo(0)
    scrollTo(end())
    expect(list.endReached).toHaveBeenCalledTimes(3)
  })
})

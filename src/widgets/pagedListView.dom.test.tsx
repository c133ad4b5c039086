import { act, fireEvent, render, waitFor } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import type { PagedList } from '../extensions/pagedList'
import { PagedListView } from './pagedListView'

// happy-dom lays nothing out, so every scroll position counts as the end of the list.

function stub(count: number) {
  return {
    rows: Array.from({ length: count }, (_, i) => ({ id: i + 1 })),
    endReached: vi.fn(),
  } as unknown as PagedList<{ id: number }> & { endReached: ReturnType<typeof vi.fn> }
}

const card = (row: { id: number }) => <span className="card">{`卡片${row.id}`}</span>

describe('PagedListView', () => {
  it('shows the placeholder without rows, then every row a few at a time', async () => {
    const list = stub(0)
    const view = render(<PagedListView list={list} card={card} />)
    expect(view.container.textContent).toContain('暂时没有记录')
    list.rows = stub(23).rows
    view.rerender(<PagedListView list={list} card={card} />)
    expect(view.container.querySelectorAll('.card').length).toBeLessThan(23)
    await waitFor(() => expect(view.container.querySelectorAll('.card')).toHaveLength(23))
    expect(view.container.querySelector('.paged-list')?.getAttribute('data-rows')).toBe('23')
  })

  it('asks once per arrival at the end, again after a page came, never while rows are still drawn', async () => {
    const list = stub(50)
    const view = render(<PagedListView list={list} card={card} />)
    const box = () => view.container.querySelector('.paged-list') as HTMLElement
    act(() => {
      fireEvent.scroll(box())
    })
    expect(list.endReached).not.toHaveBeenCalled()
    await waitFor(() => expect(view.container.querySelectorAll('.card')).toHaveLength(50))
    fireEvent.scroll(box())
    fireEvent.scroll(box())
    expect(list.endReached).toHaveBeenCalledTimes(1)
    list.rows = [...list.rows, ...stub(50).rows.map((r) => ({ id: r.id + 50 }))]
    view.rerender(<PagedListView list={list} card={card} />)
    await waitFor(() => expect(view.container.querySelectorAll('.card')).toHaveLength(100))
    fireEvent.scroll(box())
    expect(list.endReached).toHaveBeenCalledTimes(2)
  })

  it('starts drawing again from the top after a refresh', async () => {
    const list = stub(40)
    const view = render(<PagedListView list={list} card={card} />)
    await waitFor(() => expect(view.container.querySelectorAll('.card')).toHaveLength(40))
    list.rows = []
    view.rerender(<PagedListView list={list} card={card} />)
    list.rows = stub(40).rows.map((r) => ({ id: r.id + 100 }))
    view.rerender(<PagedListView list={list} card={card} />)
    expect(view.container.querySelectorAll('.card').length).toBeLessThan(40)
    await waitFor(() => expect(view.container.querySelectorAll('.card')).toHaveLength(40))
    expect(view.container.querySelector('.card')?.textContent).toBe('卡片101')
  })
})

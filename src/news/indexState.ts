import { createElement } from 'react'
import { ListPageState, PagedList } from '../extensions/pagedList'
import { push } from '../platform/navigator'

// 最新动态: the platform's notices, page by page; a card opens one notice.

/** One row of the news list. */
export interface NewsRow {
  id?: unknown
  title?: unknown
  time?: unknown
  description?: unknown
}

export class NewsPageState extends ListPageState<Record<string, never>, NewsRow> {
  readonly list = new PagedList<NewsRow>(this, { path: '/messageList', rule: 'shortPage', endWithoutRows: true })

  /** A card: the notice in full; nothing happens when it closes. */
  async openDetails(row: NewsRow): Promise<void> {
    const { NewsDetailsPage } = await import('./details')
    void push(this.context, () => createElement(NewsDetailsPage, { newsId: row.id }))
  }
}

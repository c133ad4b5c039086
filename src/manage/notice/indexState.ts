import { createElement } from 'react'
import { ListPageState, PagedList } from '../../extensions/pagedList'
import { push } from '../../platform/navigator'
import type { NoticeBatch } from './include/common'

// 群发管理: the history of the mass notices; the two send pages open from its top bar.

export type NoticePageProps = Record<string, never>

export class NoticePageState extends ListPageState<NoticePageProps, NoticeBatch> {
  // An empty page ends the history; there is no refresh and no reset.
  readonly list = new PagedList<NoticeBatch>(this, { path: '/message/haveSendList', rule: 'emptyPage' })

  load(): Promise<void> {
    return this.list.load()
  }

  override getListItems(): Promise<void> {
    return this.load()
  }

  /** "选中群发", not waited for. */
  async openSelect(): Promise<void> {
    const { NoticeAddSelectPage } = await import('./addSelect')
    void push(this.context, () => createElement(NoticeAddSelectPage))
  }

  /** "分类群发", not waited for. */
  async openType(): Promise<void> {
    const { NoticeAddTypePage } = await import('./addType')
    void push(this.context, () => createElement(NoticeAddTypePage))
  }
}

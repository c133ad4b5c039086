import { ListPageState, PagedList } from '../../extensions/pagedList'
import type { FormRecord } from './include/common'
import { formAction, formRecycleMark } from './indexState'

// 表单回收站: the forms in the recycle bin, page by page, each restored by "恢复".

export class FormRecycleBinPageState extends ListPageState<Record<string, never>, FormRecord> {
  readonly list = new PagedList<FormRecord>(this, {
    path: '/form/reduceFormList',
    rule: 'shortPage',
    endWithoutRows: true,
    filters: () => ({ reduceStatus: formRecycleMark.reduce }),
  })

  getFormList(): Promise<void> {
    return this.list.load()
  }

  refresh(): Promise<void> {
    return this.list.refresh()
  }

  /** "恢复": back out of the bin at once, the msg, then the bin again. */
  recover(id: unknown): Promise<unknown> {
    return this.once(() =>
      formAction(this, '/form/backForm', { id, reduceStatus: formRecycleMark.back }, () => this.refresh()),
    )
  }
}

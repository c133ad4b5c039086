import { createElement } from 'react'
import { config } from '../../config'
import { call, dialog } from '../../extensions/common'
import { ListPageState, PagedList } from '../../extensions/pagedList'
import { asMap } from '../../extensions/values'
import { type PageContext, push } from '../../platform/navigator'
import { getIcon, popupMenu, popupMenuItem } from '../../widgets/common'
import { ListSearch } from '../../widgets/listSearch'
import type { FormEditResult, FormRecord } from './include/common'

// 表单管理: the merchant's forms page by page, searched by name; the hub of the form pages.

/** The forms' recycle mark: moved into the bin with 1, restored with 0. */
export const formRecycleMark = { reduce: 1, back: 0 } as const

/** A state-change call of the form pages (into the bin and back, deleting an option): the msg, then `after`. */
export async function formAction(
  state: { readonly context: PageContext; readonly mounted: boolean },
  path: string,
  fields: Record<string, unknown>,
  after: () => Promise<void>,
): Promise<void> {
  const reply = await call(state.context, 'post', path, fields)
  if (!reply) return
  await dialog(state.context, reply.msg)
  if (state.mounted) await after()
}

export class FormPageState extends ListPageState<Record<string, never>, FormRecord> {
  readonly searchBar = new ListSearch(this, {
    hint: '请输入表单名称',
    field: 'name',
    sendEmpty: true,
    reload: () => this.refresh(),
  })

  readonly list = new PagedList<FormRecord>(this, {
    path: '/form/formList',
    rule: 'shortPage',
    endWithoutRows: true,
    filters: () => this.searchBar.fields(),
  })

  getFormList(): Promise<void> {
    return this.list.load()
  }

  /** From page 1 with the search in force. */
  refresh(): Promise<void> {
    return this.list.refresh()
  }

  search(): Promise<void> {
    return this.searchBar.search()
  }

  reset(): Promise<void> {
    return this.searchBar.reset()
  }

  /** "回收": into the recycle bin at once, the msg, then the list again. */
  delete(id: unknown): Promise<unknown> {
    return this.once(() =>
      formAction(this, '/form/reduceForm', { id, reduceStatus: formRecycleMark.reduce }, () => this.refresh()),
    )
  }

  /** The top-bar menu: "回收站"; the list reloads whenever the bin closes. */
  async popupMenu(): Promise<void> {
    const icon = getIcon(
      { type: 0, value: 'delete_outlined' },
      { color: config.popupMenuTextColor, size: 24, sourceSize: 20 },
    )
    const value = await popupMenu(this.context, [popupMenuItem('recycleBin', '回收站', icon)])
    if (value !== 'recycleBin') return
    const { FormRecycleBinPage } = await import('./recycleBin')
    await push(this.context, () => createElement(FormRecycleBinPage))
    if (this.mounted) await this.refresh()
  }

  /** The add icon: the editor for a new form; true brings the list again. */
  async add(): Promise<void> {
    const { EditFormPage } = await import('./edit')
    const result = await push(this.context, () => createElement(EditFormPage, { title: '添加表单' }))
    if (result === true && this.mounted) await this.refresh()
  }

  /** "编辑": the editor on the row; the texts it returns go into that row in place, with no request. */
  async edit(row: FormRecord): Promise<void> {
    const { EditFormPage } = await import('./edit')
    const result = await push(this.context, () => createElement(EditFormPage, { title: '编辑表单', data: row }))
    if (result === undefined || result === null || typeof result !== 'object') return
    const { name, reform } = asMap(result) as Partial<FormEditResult>
    this.setState(() => {
      this.list.rows = this.list.rows.map((entry) => (entry === row ? { ...entry, name, reform } : entry))
    })
  }

  /** "反馈表": the submissions of the form; the list does not wait. */
  async openFeedback(row: FormRecord): Promise<void> {
    const { FormFeedbackPage } = await import('./feedback/index')
    void push(this.context, () => createElement(FormFeedbackPage, { formId: row.id }))
  }

  /** "表单内容": the options of a red-packet form; the list does not wait. */
  async openOptions(row: FormRecord): Promise<void> {
    const { FormOptionPage } = await import('./option/index')
    void push(this.context, () => createElement(FormOptionPage, { formId: row.id }))
  }
}

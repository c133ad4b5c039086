import { createElement } from 'react'
import { call } from '../../../extensions/common'
import { asList, asMap, asText } from '../../../extensions/values'
import { push } from '../../../platform/navigator'
import { PageState } from '../../../platform/pageState'
import type { FormOption, OptionEditResult } from '../include/common'
import { formAction, formRecycleMark } from '../indexState'

// 表单选项列表: the questions of one red-packet form, all in one request.

export interface FormOptionPageProps {
  formId: unknown
}

/** Each entry's text at `key`, each followed by ", " (the last one too); an empty list gives "". */
export function getMapValues(list: unknown, key: string): string {
  return asList(list)
    .map((entry) => `${asText(asMap(entry)[key])}, `)
    .join('')
}

export class FormOptionPageState extends PageState<FormOptionPageProps> {
  /** The reply's data; absent before the first reply and while a reload runs. */
  options: FormOption[] | undefined = undefined

  override initState(): void {
    void this.getData()
  }

  /** The rows to draw: none while `options` is absent or not a list. */
  get rows(): FormOption[] {
    return asList<FormOption>(this.options)
  }

  async getData(): Promise<void> {
    const reply = await call(this.context, 'post', '/form/optionList', { id: this.props.formId })
    if (!reply) return
    this.setState(() => (this.options = asList<FormOption>(reply.data)))
  }

  refresh(): Promise<void> {
    this.setState(() => (this.options = undefined))
    return this.getData()
  }

  /** "删除": at once, the msg, then the list again. */
  delete(id: unknown): Promise<unknown> {
    return this.once(() =>
      formAction(this, '/form/deleteOption', { id, reduceStatus: formRecycleMark.reduce }, () => this.refresh()),
    )
  }

  /** The add icon: a new option; true brings the list again. */
  async add(): Promise<void> {
    const { EditFormOptionPage } = await import('./edit')
    const result = await push(this.context, () =>
      createElement(EditFormOptionPage, { title: '添加表单选项', formId: this.props.formId }),
    )
    if (result === true && this.mounted) await this.refresh()
  }

  /** "编辑": the editor on the row; the title and choices it returns replace the row's, in place. */
  async edit(row: FormOption): Promise<void> {
    const { EditFormOptionPage } = await import('./edit')
    const result = await push(this.context, () =>
      createElement(EditFormOptionPage, { title: '编辑表单选项', data: row }),
    )
    if (result === undefined || result === null || typeof result !== 'object') return
    const { content, option } = asMap(result) as Partial<OptionEditResult>
    this.setState(() => {
      this.options = this.rows.map((entry) => (entry === row ? { ...entry, content, option } : entry))
    })
  }
}

import { createElement } from 'react'
import { ListPageState, PagedList } from '../../../extensions/pagedList'
import { push } from '../../../platform/navigator'
import type { FormFeedback } from '../include/common'

// 表单反馈列表: the submissions of one form, page by page; a tap opens one.

export interface FormFeedbackPageProps {
  formId: unknown
}

export class FormFeedbackPageState extends ListPageState<FormFeedbackPageProps, FormFeedback> {
  readonly list = new PagedList<FormFeedback>(this, {
    path: '/form/userFormList',
    rule: 'shortPage',
    endWithoutRows: true,
    filters: () => ({ id: this.props.formId }),
  })

  getFormList(): Promise<void> {
    return this.list.load()
  }

  /** A card: the submission's details; the list does not wait. */
  async openDetails(row: FormFeedback): Promise<void> {
    const { FormFeedbackDetailsPage } = await import('./details')
    void push(this.context, () => createElement(FormFeedbackDetailsPage, { feedbackId: row.id }))
  }
}

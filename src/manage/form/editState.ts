import { call, dialog } from '../../extensions/common'
import { asText } from '../../extensions/values'
import { pop } from '../../platform/navigator'
import { TextController } from '../../platform/observable'
import { PageState } from '../../platform/pageState'
import { type FormEditResult, type FormRecord, redPacketType } from './include/common'

// The form editor: a new red-packet form, or the title and remark of one form.

export interface EditFormPageProps {
  title: string
  /** The form being changed; absent when adding. */
  data?: FormRecord
}

export class EditFormPageState extends PageState<EditFormPageProps> {
  /** The form's type: 1 for a new form, the row's own when changing. */
  type: unknown = redPacketType
  readonly titleController = new TextController()
  readonly remarkController = new TextController()

  get editing(): boolean {
    return this.props.data !== undefined && this.props.data !== null
  }

  override initState(): void {
    this.getData()
  }

  getData(): void {
    const row = this.props.data
    if (!row) return
    this.setState(() => {
      this.type = row.type
      this.titleController.text = asText(row.name)
      this.remarkController.text = asText(row.reform)
    })
  }

  /** "提交": the title must hold more than blanks; both texts go as typed. */
  sendForm(): Promise<unknown> {
    return this.once(async () => {
      const name = this.titleController.text
      const reform = this.remarkController.text
      if (name.trim() === '') {
        await dialog(this.context, '请输入表单标题')
        return
      }
      const row = this.props.data
      const fields = row ? { reform, name, id: row.id, type: row.type } : { reform, name, type: this.type }
      const reply = await call(this.context, 'post', '/form/editAdForm', fields)
      if (!reply) return
      await dialog(this.context, reply.msg)
      const result: true | FormEditResult = row ? { name, reform } : true
      pop(this.context, result)
    })
  }
}

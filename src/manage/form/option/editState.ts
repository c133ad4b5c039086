import { call, dialog } from '../../../extensions/common'
import { asList, asMap, asText } from '../../../extensions/values'
import { type PageContext, pop } from '../../../platform/navigator'
import { TextController } from '../../../platform/observable'
import { PageState } from '../../../platform/pageState'
import type { FormOption, OptionEditResult } from '../include/common'

// The option editor: a new question of a red-packet form, or one question changed, with its answer choices.

export interface EditFormOptionPageProps {
  title: string
  /** The form that receives a new option (adding). */
  formId?: unknown
  /** The option being changed. */
  data?: FormOption
}

/** A choice slot: its text, or null once removed (a removed slot keeps its place, hidden). */
export type OptionSlot = { value: string } | null

/** The choices to send: every slot that is not removed and whose value is not exactly the empty text. */
export function getOptions(slots: readonly OptionSlot[]): { value: string }[] {
  const choices: { value: string }[] = []
  for (const slot of slots) if (slot && slot.value !== '') choices.push({ value: slot.value })
  return choices
}

export class EditFormOptionPageState extends PageState<EditFormOptionPageProps> {
  readonly contentController = new TextController()
  readonly sortController = new TextController()
  optionValues: OptionSlot[] = [{ value: '' }]
  /** The text field of each slot, made once per slot so its line keeps its caret across redraws. */
  private readonly slotControllers = new Map<number, TextController>()

  constructor(props: EditFormOptionPageProps, context: PageContext) {
    super(props, context)
    // The row's values are in place before the first draw, so each slot's field is made from its value.
    this.getData()
  }

  getData(): void {
    const row = this.props.data
    if (!row) return
    this.setState(() => {
      this.contentController.text = asText(row.content)
      this.sortController.text = asText(row.sort)
      this.optionValues = asList(row.option).map((entry) => ({ value: asText(asMap(entry).value) }))
    })
  }

  /** The text field of slot `index`, bound to its value. */
  controllerOf(index: number): TextController {
    let controller = this.slotControllers.get(index)
    if (!controller) {
      controller = new TextController(this.optionValues[index]?.value ?? '')
      this.slotControllers.set(index, controller)
    }
    return controller
  }

  /** Each edit of a line goes into its slot at once. */
  changeSlot(index: number, text: string): void {
    const slot = this.optionValues[index]
    if (slot) slot.value = text
  }

  /** The clear icon: the slot is emptied and its line hidden; the other lines keep their text. */
  removeSlot(index: number): void {
    this.setState(() => {
      this.optionValues = this.optionValues.map((slot, at) => (at === index ? null : slot))
    })
  }

  /** "添加选项": one more empty line, shown last. */
  addSlot(): void {
    this.setState(() => {
      this.optionValues = [...this.optionValues, { value: '' }]
    })
  }

  /** "提交": title, sort and choices checked in screen order, then the save and the close. */
  sendForm(): Promise<unknown> {
    return this.once(async () => {
      const { data, formId } = this.props
      const fields: Record<string, unknown> = {}
      if (data) fields.id = data.id
      if (formId !== undefined && formId !== null) fields.formId = formId
      const content = this.contentController.text.trim()
      if (content === '') return void (await dialog(this.context, '请输入选项标题'))
      fields.content = content
      const sort = this.sortController.text.trim()
      if (sort === '') return void (await dialog(this.context, '请输入选项排序'))
      fields.sort = sort
      const option = getOptions(this.optionValues)
      if (option.length === 0) return void (await dialog(this.context, '请输入选项内容'))
      fields.option = JSON.stringify(option)
      const reply = await call(this.context, 'post', '/form/editOption', fields)
      if (!reply) return
      await dialog(this.context, reply.msg)
      const result: true | OptionEditResult = data ? { content, option } : true
      pop(this.context, result)
    })
  }
}

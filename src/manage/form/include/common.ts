import { asText } from '../../../extensions/values'

// The records of the form pages and the form type table.

/** One form as the form list and the recycle bin receive it. */
export interface FormRecord {
  id?: unknown
  name?: unknown
  reform?: unknown
  type?: unknown
}

/** The type only the editor creates; its forms carry options. */
export const redPacketType = 1

/** Whether the form is a red-packet form: the text form of its type reads "1", whether sent as number or text. */
export function isRedPacket(type: unknown): boolean {
  return asText(type) === String(redPacketType)
}

/** The form type's label: "红包表单" for type 1, "常规表单" for any other value. */
export function formTypeName(type: unknown): string {
  return isRedPacket(type) ? '红包表单' : '常规表单'
}

/** One answer choice of an option. */
export interface OptionChoice {
  value?: unknown
}

/** One question of a red-packet form: its title, sort value and answer choices. */
export interface FormOption {
  id?: unknown
  content?: unknown
  sort?: unknown
  option?: unknown
}

/** One submission of a form: the list row and, from the details request, the whole record. */
export interface FormFeedback {
  id?: unknown
  userName?: unknown
  addTime?: unknown
  realName?: unknown
  telephone?: unknown
  nickName?: unknown
  location?: unknown
  content?: unknown
}

/** What the form editor opened on a row gives back. */
export interface FormEditResult {
  name: string
  reform: string
}

/** What the option editor opened on a row gives back. */
export interface OptionEditResult {
  content: string
  option: { value: string }[]
}

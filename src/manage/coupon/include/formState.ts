import { baseOptions, call, debugPrint, dialog, type RequestData } from '../../../extensions/common'
import { Field } from '../../../extensions/field'
import { getImage, getImageMethod, uploadImage } from '../../../extensions/image'
import { asText } from '../../../extensions/values'
import { hideKeyboard } from '../../../platform/keyboard'
import { pop } from '../../../platform/navigator'
import { TextController } from '../../../platform/observable'
import { PageState } from '../../../platform/pageState'
import { DateChoice, type DatePickerOptions } from '../../../widgets/datePicker'

// The fields, checks and sending shared by the coupon creation and update forms.

/** The phone's local calendar day as yyyy-MM-dd. */
export function dayText(day: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`
}

/** Digits with at most one point and at least one digit. */
const DECIMAL = /^(\d+\.?\d*|\.\d+)$/

const field = new Field()

/** `Field::money`, then one decimal number: the message, or nothing. */
function moneyProblem(label: string, text: string): string | undefined {
  return field.money(label, text) ?? (DECIMAL.test(text) ? undefined : `${label}输入有误`)
}

export const lastDay = () => new Date(2100, 0, 1)

export abstract class CouponFormState<P> extends PageState<P> {
  readonly nameController = new TextController()
  readonly amountController = new TextController()
  /** The chosen day, or (update form) the loaded text; unset at the start. */
  expireDay: Date | string | undefined = undefined
  /** The radio index: 0 "无条件", 1 "最低消费"; none chosen at the start. */
  useCondition: 0 | 1 | undefined = undefined
  readonly minPriceController = new TextController()
  readonly remarksController = new TextController()
  /** The uploaded picture's URL. */
  img: string | undefined = undefined

  /** The expiry day as yyyy-MM-dd: a chosen day in local time, a loaded text by its first ten characters. */
  get expireDayText(): string {
    const day = this.expireDay
    if (day === undefined) return ''
    return day instanceof Date ? dayText(day) : day.slice(0, 10)
  }

  /** The date choice: opens on today, today to 1 January 2100. */
  private dayOptions(): DatePickerOptions {
    const today = new Date()
    const first = new Date(today.getFullYear(), today.getMonth(), today.getDate())
    return { initial: first, first, last: lastDay() }
  }

  private readonly dayChoice = new DateChoice(this, () => this.dayOptions())

  /** The date choice; a cancel keeps the day. */
  async chooseDay(): Promise<void> {
    hideKeyboard()
    const picked = await this.dayChoice.show(this.context, this.dayOptions())
    if (picked) this.setState(() => (this.expireDay = picked))
  }

  /** A radio: shows or hides the minimum row; its text stays. */
  chooseCondition(index: 0 | 1): void {
    hideKeyboard()
    this.setState(() => (this.useCondition = index))
  }

  /** The picture tile: source, picture, upload; a step that gives nothing leaves `img` as it was. */
  async pickPicture(): Promise<void> {
    await this.once(async () => {
      hideKeyboard()
      const method = await getImageMethod(this.context)
      if (method === undefined) return
      const path = await getImage(this.context, method)
      if (!path) return
      const reply = await uploadImage(this.context, path, '/coupon/couponUpImage')
      debugPrint('/coupon/couponUpImage', reply?.code)
      if (!reply) return
      // a reply without a URL keeps the picture there was; its msg shows all the same
      const url = asText(reply.data)
      if (url !== '') this.setState(() => (this.img = url))
      await dialog(this.context, asText(reply.msg))
    }, 'picture')
  }

  /** The first failing check's message, or nothing; texts are trimmed first. */
  checkField(now = new Date()): string | undefined {
    const name = this.nameController.text.trim()
    const amount = this.amountController.text.trim()
    const problem = field.title('优惠券名称', name, 4, 64) ?? moneyProblem('优惠券金额', amount)
    if (problem) return problem
    if (!(Number(amount) > 0)) return '请输入大于零的优惠券金额'
    const day = this.expireDayText
    if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) return '请输入过期时间'
    if (day < dayText(now)) return '过期时间小于当前时间'
    if (this.useCondition === undefined) return '请选择使用条件'
    if (this.useCondition === 1) {
      const minimum = this.minPriceController.text.trim()
      const wrong = moneyProblem('最低消费金额', minimum)
      if (wrong) return wrong
      if (!(Number(minimum) > 0)) return '最低消费金额不能小于零'
    }
    if (!this.img) return '请上传抵用券图片'
    return undefined
  }

  /** The save request's fields of the creation form, in order. */
  protected baseFields(): RequestData {
    const fields: RequestData = {
      couponName: this.nameController.text.trim(),
      subPrice: this.amountController.text.trim(),
      expireDay: this.expireDayText,
      isMain: (this.useCondition ?? 0) + 1,
      img: this.img,
    }
    if (this.useCondition === 1) fields.minPrice = this.minPriceController.text.trim()
    return fields
  }

  /** The fields this form sends. */
  abstract saveFields(): RequestData

  /** "保存": the checks, the save, its message, then the page closes with true; one run at a time. */
  sendForm(): Promise<void> {
    return this.once(() => this.save()).then(() => undefined)
  }

  protected async save(): Promise<void> {
    const problem = this.checkField()
    if (problem) {
      await dialog(this.context, problem)
      return
    }
    const fields = this.saveFields()
    debugPrint('/coupon/couponInfo', Object.keys(fields))
    const body = await call(this.context, 'post', '/coupon/couponInfo', fields, baseOptions())
    if (!body) return
    await dialog(this.context, asText(body.msg))
    if (this.mounted) pop(this.context, true)
  }
}

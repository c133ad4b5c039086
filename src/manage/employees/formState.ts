import { baseOptions, debugPrint, dialog, type RequestData, request, response } from '../../extensions/common'
import { Field } from '../../extensions/field'
import { getImage, getImageMethod, uploadImage } from '../../extensions/image'
import { asMap, asText } from '../../extensions/values'
import { hideKeyboard } from '../../platform/keyboard'
import { pop } from '../../platform/navigator'
import { TextController } from '../../platform/observable'
import { PageState } from '../../platform/pageState'
import type { EmployeeRecord } from './include/common'
import { loadEmployee } from './infoState'

// 添加员工 and 修改员工资料: one form; the update form fills it from the employee and sends its eId, and asks
// for a password only until an employee has loaded.

export class EmployeeAddPageState<P = Record<string, never>> extends PageState<P> {
  readonly nameController = new TextController()
  readonly numberController = new TextController()
  readonly positionController = new TextController()
  readonly accountController = new TextController()
  readonly passwordController = new TextController()
  readonly mobileController = new TextController()
  /** The write-off right: 1 是, 0 否; unset until chosen. */
  isHeXiao: 0 | 1 | undefined = undefined
  imageUrl: string | undefined = undefined
  /** The employee being changed; none on the creation form. */
  record: EmployeeRecord | undefined = undefined
  /** The update form sends the password last, and only when typed; the creation form after the account. */
  protected readonly passwordLast: boolean = false

  chooseRight(value: 0 | 1): void {
    hideKeyboard()
    this.setState(() => (this.isHeXiao = value))
  }

  /** The first failed check's message, or nothing when every field passes. */
  checkField(): string | undefined {
    const field = new Field()
    const password = this.passwordController.text.trim()
    const passwordOptional = this.record !== undefined && password === ''
    return (
      field.name('员工名称', this.nameController.text.trim(), 4, 32) ??
      field.userId('员工帐号', this.accountController.text.trim(), 4, 20) ??
      (passwordOptional ? undefined : field.password('员工密码', password, 6, 20)) ??
      field.mobileNumber('员工手机号码', this.mobileController.text.trim()) ??
      (this.isHeXiao === undefined ? '请选择员工核销权限' : undefined) ??
      (this.imageUrl === undefined ? '请上传员工图片' : undefined)
    )
  }

  /** The body in the order the server reads it. */
  body(): RequestData {
    const trimmed = (controller: TextController) => controller.text.trim()
    const optional = (data: RequestData, key: string, value: string) => {
      if (value !== '') data[key] = value
    }
    const data: RequestData = { userName: trimmed(this.nameController), employeeCode: trimmed(this.accountController) }
    if (!this.passwordLast) data.password = trimmed(this.passwordController)
    Object.assign(data, { mobile: trimmed(this.mobileController), isHeXiao: this.isHeXiao, img: this.imageUrl })
    if (this.record) data.eId = this.record.eId
    optional(data, 'employeeNumber', trimmed(this.numberController))
    optional(data, 'eZhiWei', trimmed(this.positionController))
    if (this.passwordLast) optional(data, 'password', trimmed(this.passwordController))
    return data
  }

  /** "保存": the checks, the request, its message, and the page closes with true. One run per tap. */
  sendForm(): Promise<void> {
    return this.once(async () => {
      const message = this.checkField()
      if (message) {
        await dialog(this.context, message)
        return
      }
      const reply = await request(this.context, 'post', '/employee/employeeInfo', this.body(), baseOptions())
      if (!reply) return
      const body = await response(this.context, reply)
      debugPrint('/employee/employeeInfo', body?.msg)
      if (!body) return
      await dialog(this.context, body.msg)
      pop(this.context, true)
    }).then(() => undefined)
  }

  /** The photo tile: source, picture, upload; the tile shows the new photo, then the reply's message. */
  uploadPhoto(): Promise<void> {
    return this.once(async () => {
      hideKeyboard()
      const source = await getImageMethod(this.context)
      if (source === undefined) return
      const path = await getImage(this.context, source)
      if (!path) return
      const reply = await uploadImage(this.context, path, '/employee/employeeUpload')
      if (!reply) return
      const url = asText(asMap(reply.data).url)
      if (url !== '') this.setState(() => (this.imageUrl = url))
      await dialog(this.context, reply.msg)
    }, 'photo').then(() => undefined)
  }
}

export interface EmployeeUpdatePageProps {
  eId: unknown
}

export class EmployeeUpdatePageState extends EmployeeAddPageState<EmployeeUpdatePageProps> {
  protected override readonly passwordLast = true

  override initState(): void {
    void this.getData(this.props.eId)
  }

  async getData(eId: unknown): Promise<void> {
    const record = await loadEmployee(this, eId)
    if (!record) return
    this.setState(() => {
      this.record = record
      this.nameController.text = asText(record.userName)
      this.numberController.text = asText(record.employeeNumber)
      this.positionController.text = asText(record.eZhiWei)
      this.accountController.text = asText(record.employeeCode)
      this.mobileController.text = asText(record.mobile)
      const right = asText(record.isHeXiao)
      this.isHeXiao = right === '1' ? 1 : right === '0' ? 0 : undefined
      const avatar = asText(record.avatar)
      this.imageUrl = avatar !== '' ? avatar : undefined
    })
  }
}

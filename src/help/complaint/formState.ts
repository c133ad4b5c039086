import { alertDialog, call, dialog, listToStr, type RequestData } from '../../extensions/common'
import { getImageUrl } from '../../extensions/image'
import { asText } from '../../extensions/values'
import { hideKeyboard } from '../../platform/keyboard'
import { pop } from '../../platform/navigator'
import { TextController } from '../../platform/observable'
import { PageState } from '../../platform/pageState'
import { getShowModalBottomSheet } from '../../widgets/showModalBottomSheet'

// The complaint form and its twin, the feedback form: a type, a phone number, pictures uploaded one by one
// and a text, sent to "/complaint/add". What differs between the two is the table below.

export interface ReportFormProps {
  /** Complaint: the person's user id; feedback: the merchant's own id. */
  cChatId: unknown
}

export interface ReportKind {
  title: string
  typeLabel: string
  phoneLabel: string
  phoneHint: string
  pictureLabel: string
  contentLabel: string
  contentHint: string
  /** Where the type names come from. */
  typesPath: string
  missingType: string
  /** Fields sent after the common ones. */
  extra: RequestData
}

export const complaintKind: ReportKind = {
  title: '投诉',
  typeLabel: '投诉类型',
  phoneLabel: '投诉人手机号',
  phoneHint: '请输入投诉人手机号',
  pictureLabel: '投诉详情图片',
  contentLabel: '投诉具体内容',
  contentHint: '请输入投诉具体内容',
  typesPath: '/complaint/index',
  missingType: '请选择投诉类型',
  extra: {},
}

export const feedbackKind: ReportKind = {
  title: '意见反馈',
  typeLabel: '意见反馈类型',
  phoneLabel: '反馈人手机号',
  phoneHint: '请输入反馈人手机号',
  pictureLabel: '反馈详情图片',
  contentLabel: '反馈具体内容',
  contentHint: '请输入意见反馈具体内容',
  typesPath: '/feedback/index',
  missingType: '请选择意见反馈类型',
  extra: { type: 2 },
}

export const pictureUploadPath = '/complaint/upload'

abstract class ReportFormState extends PageState<ReportFormProps> {
  abstract readonly kind: ReportKind
  /** The type names; nothing until a load brought a list. */
  complaintTypes: unknown[] | undefined = undefined
  /** The chosen position in complaintTypes; nothing until chosen. */
  selectedType: number | undefined = undefined
  readonly phoneController = new TextController()
  readonly contentController = new TextController()
  /** The uploaded pictures' URLs, in upload order. */
  pictures: string[] = []

  /** The chosen type's name, or nothing. */
  get typeName(): string | undefined {
    const types = this.complaintTypes
    return types && this.selectedType !== undefined ? asText(types[this.selectedType]) : undefined
  }

  async getComplaintType(): Promise<void> {
    const reply = await call(this.context, 'get', this.kind.typesPath)
    if (!reply || !Array.isArray(reply.data)) return
    const types = reply.data
    this.setState(() => (this.complaintTypes = types))
  }

  /** The type row: the list on the first tap (again after a failed load), then the chooser. */
  chooseType(): Promise<unknown> {
    return this.once(async () => {
      hideKeyboard()
      if (this.complaintTypes === undefined) await this.getComplaintType()
      const types = this.complaintTypes
      if (types === undefined) return void (await dialog(this.context, '没有类型列表'))
      const index = await getShowModalBottomSheet(this.context, types, 'name')
      if (index !== undefined) this.setState(() => (this.selectedType = index))
    }, 'type')
  }

  /** The thumbnails follow `pictures`. */
  detailImagesUpdate(): void {
    this.setState()
  }

  /** The add tile: one picture picked and uploaded at once; its URL joins the list. */
  addPicture(): Promise<unknown> {
    return this.once(async () => {
      const url = await getImageUrl(this.context, pictureUploadPath)
      if (url === undefined || url === null || url === '') return
      this.pictures = [...this.pictures, asText(url)]
      this.detailImagesUpdate()
    }, 'picture')
  }

  /** A thumbnail: removed after "确定"; the file stays on the server. */
  async deletePicture(index: number): Promise<void> {
    if ((await alertDialog(this.context, '确定删除该图片？')) !== true) return
    this.pictures = this.pictures.filter((_, at) => at !== index)
    this.detailImagesUpdate()
  }

  /** "提交": a type must be chosen; then the fields in order, the msg, and the form closes with true. */
  sendForm(): Promise<unknown> {
    return this.once(async () => {
      const notice = this.typeName
      if (notice === undefined) return void (await dialog(this.context, this.kind.missingType))
      const fields: RequestData = {
        notice,
        mobile: this.phoneController.text.trim(),
        // an empty list joins to nothing, which would leave the field out: it goes as the empty text
        picture: this.pictures.length === 0 ? '' : listToStr(this.pictures),
        remarks: this.contentController.text.trim(),
        c_chat_id: asText(this.props.cChatId),
        ...this.kind.extra,
      }
      const reply = await call(this.context, 'post', '/complaint/add', fields)
      if (!reply) return
      await dialog(this.context, reply.msg)
      pop(this.context, true)
    })
  }
}

export class ComplaintPageState extends ReportFormState {
  readonly kind = complaintKind
}

export class FeedbackPageState extends ReportFormState {
  readonly kind = feedbackKind
}

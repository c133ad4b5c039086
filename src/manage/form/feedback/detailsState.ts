import { sendCall } from '../../../extensions/call'
import { call } from '../../../extensions/common'
import { asList, asText, isMap } from '../../../extensions/values'
import { PageState } from '../../../platform/pageState'
import type { FormFeedback } from '../include/common'

// 表单反馈详情: one submission, its submitter and its answers in whichever shape they came.

export interface FormFeedbackDetailsPageProps {
  feedbackId: unknown
}

/** One answer card: the question's title and the answer, both as text. */
export interface AnswerCard {
  title: string
  answer: string
}

/** The answers block: the whole text ("详情"), a card per answer of a list or of an object's values, or nothing. */
export type AnswersBlock = { kind: 'text'; text: string } | { kind: 'cards'; cards: AnswerCard[] }

function answerCard(entry: unknown): AnswerCard {
  const record = isMap(entry) ? entry : {}
  return { title: asText(record.content), answer: asText(record.value) }
}

export class FormFeedbackDetailsPageState extends PageState<FormFeedbackDetailsPageProps> {
  /** The details record; absent until the reply came. */
  info: FormFeedback | undefined = undefined

  override initState(): void {
    void this.getData()
  }

  async getData(): Promise<void> {
    const path = `/form/userFormInfo?id=${encodeURIComponent(asText(this.props.feedbackId))}`
    const reply = await call(this.context, 'get', path)
    if (!reply) return
    const first = asList(reply.data)[0]
    if (!isMap(first)) return
    this.setState(() => (this.info = first as FormFeedback))
  }

  /** The answers in the shape they came: a text, a list or an object of {content, value}; else none. */
  getObj(content: unknown): AnswersBlock {
    if (typeof content === 'string') return { kind: 'text', text: content }
    if (Array.isArray(content)) return { kind: 'cards', cards: content.map(answerCard) }
    // a number of the reply may come as a kept-number object: it holds no answers
    if (isMap(content)) return { kind: 'cards', cards: Object.values(content).map(answerCard) }
    return { kind: 'cards', cards: [] }
  }

  /** A tap on the phone number: the dialer at once, with the number as it came. */
  call(): void {
    void sendCall(this.context, this.info?.telephone)
  }
}

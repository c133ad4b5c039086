/*
 * Shows one submission: who sent it, then the answers. The state loads the record and getObj turns
 * its content into a block of one of two kinds, which decides between a single 详情 row and one box
 * per answer. The phone number is a button that goes back to the state to dial.
 */
import type { ReactNode } from 'react'
import { config } from '../../../config'
import { asText } from '../../../extensions/values'
import { usePageState } from '../../../platform/pageState'
import { boxNode, divider, getRecordRow, getRecordValue, Page } from '../../../widgets/common'
import { type FormFeedbackDetailsPageProps, FormFeedbackDetailsPageState } from './detailsState'
import '../include/form.css'

export type { FormFeedbackDetailsPageProps } from './detailsState'

/**
 * minWidth 0 and break-all let a long answer without spaces wrap beside its label instead of
 * pushing the line wider.
 */
function answerLine(label: string, text: string) {
  return (
    <div className="form-line">
      <span className="form-answer-label">{label}</span>
      <span style={{ flex: 1, minWidth: 0, wordBreak: 'break-all' }}>{text}</span>
    </div>
  )
}

export function FormFeedbackDetailsPage(props: FormFeedbackDetailsPageProps) {
  const state = usePageState(FormFeedbackDetailsPageState, props)
  const info = state.info
  // Shown while loading, and kept when the request fails or its list has no record, since getData
  // then leaves info unset.
  if (!info) return <Page title="表单反馈详情" />
  // Content that is neither text, list nor object gives zero cards, so nothing follows the
  // submitter's rows.
  const answers = state.getObj(info.content)
  // The label doubles as the React key of its row, so labels must stay distinct.
  const rows: [string, ReactNode][] = [
    ['姓名', getRecordValue(asText(info.realName))],
    [
      '电话',
      <button key="tel" type="button" className="kit-tap" onClick={() => state.call()}>
        {getRecordValue(asText(info.telephone), { color: config.themeColor })}
      </button>,
    ],
    ['小财神', getRecordValue(asText(info.nickName))],
    ['领取位置', getRecordValue(asText(info.location))],
    ['领取时间', getRecordValue(asText(info.addTime))],
  ]
  return (
    <Page title="表单反馈详情">
      <div style={{ paddingTop: 7 }}>
        {boxNode(
          rows.map(([label, value], index) => (
            <div key={label}>
              {index > 0 ? divider({ left: 90 }) : null}
              <div className="form-record">{getRecordRow(label, value)}</div>
            </div>
          )),
        )}
        {answers.kind === 'text'
          ? boxNode(<div className="form-record">{getRecordRow('详情', getRecordValue(answers.text))}</div>)
          : answers.cards.map((card, index) =>
              boxNode(
                <div className="form-record">
                  {answerLine('标题:', card.title)}
                  {answerLine('答案:', card.answer)}
                </div>,
                { key: index },
              ),
            )}
      </div>
    </Page>
  )
}

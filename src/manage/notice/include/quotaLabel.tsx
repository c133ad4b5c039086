import { config } from '../../../config'
import { asText } from '../../../extensions/values'
import { sendNumOf } from './common'

/** The top bar's "剩余群发数量:  " with the number and "条", once the quota is known. */
export function quotaLabel(sendNum: unknown) {
  if (sendNumOf(sendNum) === undefined) return null
  return (
    <span className="notice-quota" data-testid="send-quota">
      {'剩余群发数量:  '}
      <span style={{ color: config.themeColor }}>{asText(sendNum)}</span>条
    </span>
  )
}

import { asText } from '../../../extensions/values'

// What the pusher-ad pages share: the status filter list, the date display rule, the kind labels.

export { type AdStatusEntry, adStatusList, getAdStatusName } from '../../ad/include/common'

const unsetDatetime = '0000-00-00 00:00:00'

/**
 * The text to show for a server date-time: "暂无" for an unset one ("null", empty, all zeros, or missing),
 * otherwise the text unchanged.
 */
export function getDatetimeString(value: unknown): string {
  const text = asText(value, 'null')
  return text === 'null' || text === '' || text === unsetDatetime ? '暂无' : text
}

/** The list cards' time rule: only the all-zero date-time reads "暂无"; anything else shows as its text. */
export function zeroDatetimeString(value: unknown): string {
  const text = asText(value)
  return text === unsetDatetime ? '暂无' : text
}

/** A promoter kind (riderType) as the filter bar and the filter sheet name it. */
export function riderKindName(kind: number | undefined): string {
  if (kind === 2) return '社区门店'
  if (kind === 1) return '小蜜蜂'
  return '全部类型'
}

/** Whether two texts read as the same code: the record's value is compared by its text form. */
export function readsAs(value: unknown, code: string): boolean {
  return asText(value) === code
}

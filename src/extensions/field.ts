// Text rules applied by the forms before they send. Each rule takes the field's label and its trimmed text
// and gives undefined when the text passes, else the message of the first test that fails.
//
// The patterns are anchored at both ends and use no flags: without the `m` flag `$` matches only at the very
// end (a trailing line break fails), and every accepted character is one UTF-16 unit, so `.length` counts
// characters. An absent value is treated as empty and never reaches a pattern (testing undefined would test
// the text "undefined").

const INTEGER = /^([0-9]|[1-9][0-9]+)$/
const MONEY = /^[0-9.]+$/
const TITLE = /^[a-zA-Z0-9\u4e00-\u9fa5_-]+$/
const IDEOGRAPH = /[\u4e00-\u9fa5]/
const USER_ID = /^[a-zA-Z0-9]+$/
const PASSWORD = /^[a-zA-Z0-9`~!@#$^&*\-_=+;:,.]+$/
const MOBILE = /^1[3-9][0-9]{9}$/

type Value = string | null | undefined

function isEmpty(value: Value): value is '' | null | undefined {
  return value === undefined || value === null || value === ''
}

/** Length where each ideograph U+4E00..U+9FA5 counts 2 and every other character 1. */
export function weightedLength(value: string): number {
  let sum = 0
  for (const char of value) sum += IDEOGRAPH.test(char) ? 2 : 1
  return sum
}

export class Field {
  /** A whole number of zero or more without leading zeros. */
  integer(label: string, value: Value): string | undefined {
    if (isEmpty(value)) return `请输入${label}`
    if (!INTEGER.test(value)) return `${label}输入有误`
    return undefined
  }

  /** Digits and dots; the number and place of the dots are not limited. */
  money(label: string, value: Value): string | undefined {
    if (isEmpty(value)) return `请输入${label}`
    if (value === '.') return `${label}输入有误`
    if (!MONEY.test(value)) return `${label}输入有误`
    return undefined
  }

  /** Chinese, letters, digits, "-" and "_", with ideographs weighing 2 in the length. */
  title(label: string, value: Value, min: number, max: number): string | undefined {
    if (isEmpty(value)) return `请输入${label}`
    return this.weighted(label, value, min, max)
  }

  /** As title; the forms never pass an absent value. */
  name(label: string, value: Value, min: number, max: number): string | undefined {
    if (isEmpty(value)) return `请输入${label}`
    return this.weighted(label, value, min, max)
  }

  /** Letters and digits, min..max characters. */
  userId(label: string, value: Value, min: number, max: number): string | undefined {
    if (isEmpty(value)) return `请输入${label}`
    if (!USER_ID.test(value)) return `${label}仅允许输入字母和数字`
    if (value.length < min || value.length > max) return `${label}长度在${min}-${max}位之间`
    return undefined
  }

  /** Letters, digits and the symbols ` ~ ! @ # $ ^ & * - _ = + ; : , . — min..max characters. */
  password(label: string, value: Value, min: number, max: number): string | undefined {
    if (isEmpty(value)) return `请输入${label}`
    if (!PASSWORD.test(value)) return `${label}仅允许输入字母数字和部分符号`
    if (value.length < min || value.length > max) return `${label}长度在${min}-${max}位之间`
    return undefined
  }

  /** A mainland mobile number: 1, then 3 to 9, then nine digits. */
  mobileNumber(label: string, value: Value): string | undefined {
    if (isEmpty(value)) return `请输入${label}`
    if (!MOBILE.test(value)) return `${label}输入有误`
    return undefined
  }

  private weighted(label: string, value: string, min: number, max: number): string | undefined {
    if (!TITLE.test(value)) return `${label}仅允许输入中文、字母、数字和半角减号下划线`
    const length = weightedLength(value)
    if (length < min || length > max) return `${label}长度${min}-${max}位(中文按两位计算)`
    return undefined
  }
}

import { describe, expect, it } from 'vitest'
import { asMap, asNumber, asText, decodeJson, jsonNumber, numberIs, sameId } from './values'

const kept = (text: string) => asMap(decodeJson(`{"v":${text}}`)).v

describe('value readers over lossless numbers', () => {
  it.each([
    ['12.0', '12.0', 12, 12],
    ['1e400', '1e400', 0, Number.POSITIVE_INFINITY],
    ['12345678901234567890', '12345678901234567890', 12345678901234567000, 12345678901234567000],
    ['-0', '-0', -0, -0],
    ['7', '7', 7, 7],
    ['0.25', '0.25', 0.25, 0.25],
  ])('%s reads as its text', (sent, text, number, value) => {
    const v = kept(sent)
    expect(asText(v)).toBe(text)
    expect(asNumber(v)).toBe(number)
    expect(jsonNumber(v)).toBe(value)
    expect(sameId(v, text)).toBe(true)
  })

  it.each([
    ['1.0', 1, true],
    ['1', 1, true],
    ['"1"', 1, false],
    ['2', 1, false],
    ['null', 0, false],
  ])('numberIs(%s, %i) is %s', (sent, n, expected) => {
    expect(numberIs(kept(sent), n)).toBe(expected)
  })

  it('keeps maps and lists as they are and reads nothing as empty', () => {
    const v = asMap(decodeJson('{"a":{"b":[1,2.50]}}'))
    expect(asText(asMap(v.a).b[1])).toBe('2.50')
    expect(asText(v.a)).toBe('')
    expect(asMap(kept('12.0'))).toEqual({})
    expect(asText(undefined, '-')).toBe('-')
  })
})

describe('decodeJson', () => {
  it('gives every text, key, kept number and nesting as sent, in order', () => {
    const v = decodeJson(
      '{"id":1001,"nickName":"小蜜蜂·陈晓雯","note":"\\u4e2d\\n\\"x\\"","__proto__":{"polluted":true},' +
        '"money":"200.00","num":12.0,"storeList":[{"seId":301,"checked":true},{"seId":312,"sellerName":null}],"e":{}}',
    ) as Record<string, unknown>
    expect(Object.keys(v)).toEqual(['id', 'nickName', 'note', '__proto__', 'money', 'num', 'storeList', 'e'])
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype)
    expect(Object.getOwnPropertyDescriptor(v, '__proto__')?.value).toEqual({ polluted: true })
    expect(v.nickName).toBe('小蜜蜂·陈晓雯')
    expect(v.note).toBe('中\n"x"')
    expect(v.money).toBe('200.00')
    expect(asText(v.num)).toBe('12.0')
    expect(v.storeList).toEqual([
      { seId: 301, checked: true },
      { seId: 312, sellerName: null },
    ])
    expect(v.e).toEqual({})
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  })
})

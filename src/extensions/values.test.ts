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

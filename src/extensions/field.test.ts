/*
 * Runs the form text rules against a table of inputs, one generated test per row. Each row names a
 * rule, and a lookup of small wrappers supplies that rule's label and bounds, so the table holds
 * only the text and the expected message. Undefined as the expected value means the text passes. A
 * last test uses other labels and bounds to prove that the length messages are built from the
 * arguments.
 */
import { describe, expect, it } from 'vitest'
import { Field } from './field'

/**
 * One instance serves all the tests because the rules keep no state between calls.
 */
const f = new Field()
/**
 * The repeated character lies in U+4E00..U+9FA5 and so weighs 2: han(32) weighs 64 and just fits a
 * title, han(33) weighs 66 and fails.
 */
const han = (n: number) => '栎'.repeat(n)

/**
 * The rule must be a key of run below; the type only says string, so a misspelt one shows up as a
 * call on undefined when the test runs.
 */
type Case = [rule: string, input: string | null | undefined, expected: string | undefined]

// Each rule with the labels and bounds its forms pass.
const run: Record<string, (value: string | null | undefined) => string | undefined> = {
  integer: (v) => f.integer('投放数量', v),
  money: (v) => f.money('优惠券金额', v),
  title: (v) => f.title('优惠券名称', v, 4, 64),
  name: (v) => f.name('员工名称', v, 4, 32),
  userId: (v) => f.userId('员工帐号', v, 4, 20),
  password: (v) => f.password('员工密码', v, 6, 20),
  mobileNumber: (v) => f.mobileNumber('员工手机号码', v),
}

/**
 * These texts repeat the label and bounds passed in run, so a change there must be made here too.
 */
const TITLE_CHARS = '优惠券名称仅允许输入中文、字母、数字和半角减号下划线'
const TITLE_LEN = '优惠券名称长度4-64位(中文按两位计算)'
const NAME_CHARS = '员工名称仅允许输入中文、字母、数字和半角减号下划线'
const NAME_LEN = '员工名称长度4-32位(中文按两位计算)'

/**
 * Rows such as "a_" for userId and "%" for password break both the character and the length rule;
 * they pin down that characters are tested first. The name row with eight letters and han(12)
 * weighs 8 + 24 = 32 and passes; a ninth letter makes 33 and fails.
 */
const cases: Case[] = [
  // integer
  ['integer', '', '请输入投放数量'],
  ['integer', undefined, '请输入投放数量'],
  ['integer', '0', undefined],
  ['integer', '7', undefined],
  ['integer', '10', undefined],
  ['integer', '120000', undefined],
  ['integer', '007', '投放数量输入有误'],
  ['integer', '00', '投放数量输入有误'],
  ['integer', '1.5', '投放数量输入有误'],
  ['integer', '-1', '投放数量输入有误'],
  ['integer', '12\n', '投放数量输入有误'],
  ['integer', '１２', '投放数量输入有误'],
  // money
  ['money', '', '请输入优惠券金额'],
  ['money', null, '请输入优惠券金额'],
  ['money', '.', '优惠券金额输入有误'],
  ['money', '12', undefined],
  ['money', '.5', undefined],
  ['money', '5.', undefined],
  ['money', '1.2.3', undefined],
  ['money', '..', undefined],
  ['money', '-1', '优惠券金额输入有误'],
  ['money', '1,5', '优惠券金额输入有误'],
  ['money', '1e3', '优惠券金额输入有误'],
  ['money', '5 ', '优惠券金额输入有误'],
  // title
  ['title', '', '请输入优惠券名称'],
  ['title', undefined, '请输入优惠券名称'],
  ['title', han(2), undefined],
  ['title', 'abc', TITLE_LEN],
  ['title', 'abcd', undefined],
  ['title', han(32), undefined],
  ['title', han(33), TITLE_LEN],
  ['title', 'a'.repeat(64), undefined],
  ['title', 'a'.repeat(65), TITLE_LEN],
  ['title', '满100-减_20', undefined],
  ['title', '满100 减20', TITLE_CHARS],
  ['title', '满减，优惠', TITLE_CHARS],
  ['title', 'a!', TITLE_CHARS],
  ['title', '〇〇〇', TITLE_CHARS],
  ['title', 'abc\\', TITLE_CHARS],
  ['title', '券\u9fa6', TITLE_CHARS],
  ['title', '\u4e00\u9fa5', undefined],
  ['title', '😀😀', TITLE_CHARS],
  ['title', 'abcd\n', TITLE_CHARS],
  // name
  ['name', '', '请输入员工名称'],
  ['name', han(16), undefined],
  ['name', han(17), NAME_LEN],
  ['name', `abcdefgh${han(12)}`, undefined],
  ['name', `abcdefghi${han(12)}`, NAME_LEN],
  ['name', '李', NAME_LEN],
  ['name', '李明', undefined],
  ['name', '李 明', NAME_CHARS],
  // userId
  ['userId', '', '请输入员工帐号'],
  ['userId', 'abc', '员工帐号长度在4-20位之间'],
  ['userId', 'abcd', undefined],
  ['userId', 'Wang2026', undefined],
  ['userId', 'a'.repeat(20), undefined],
  ['userId', 'a'.repeat(21), '员工帐号长度在4-20位之间'],
  ['userId', 'wang_li', '员工帐号仅允许输入字母和数字'],
  ['userId', 'a_', '员工帐号仅允许输入字母和数字'],
  ['userId', '王小明明', '员工帐号仅允许输入字母和数字'],
  // password
  ['password', '', '请输入员工密码'],
  ['password', '`~!@#$', undefined],
  ['password', '^&*-_=', undefined],
  ['password', '+;:,.a', undefined],
  ['password', 'Lilan@2026', undefined],
  ['password', 'abc%def', '员工密码仅允许输入字母数字和部分符号'],
  ['password', 'abc def', '员工密码仅允许输入字母数字和部分符号'],
  ['password', 'abc(def)', '员工密码仅允许输入字母数字和部分符号'],
  ['password', "abc'def", '员工密码仅允许输入字母数字和部分符号'],
  ['password', 'abc"def', '员工密码仅允许输入字母数字和部分符号'],
  ['password', 'abc\\def', '员工密码仅允许输入字母数字和部分符号'],
  ['password', 'abc/def', '员工密码仅允许输入字母数字和部分符号'],
  ['password', 'abc?def', '员工密码仅允许输入字母数字和部分符号'],
  ['password', 'abc|def', '员工密码仅允许输入字母数字和部分符号'],
  ['password', 'abc[]def', '员工密码仅允许输入字母数字和部分符号'],
  ['password', '密码abcdef', '员工密码仅允许输入字母数字和部分符号'],
  ['password', '%', '员工密码仅允许输入字母数字和部分符号'],
  ['password', 'abcde', '员工密码长度在6-20位之间'],
  ['password', 'a'.repeat(20), undefined],
  ['password', 'a'.repeat(21), '员工密码长度在6-20位之间'],
  // mobileNumber
  ['mobileNumber', '', '请输入员工手机号码'],
  ['mobileNumber', '13812345678', undefined],
  ['mobileNumber', '19912345678', undefined],
  ['mobileNumber', '12812345678', '员工手机号码输入有误'],
  ['mobileNumber', '1381234567', '员工手机号码输入有误'],
  ['mobileNumber', '138123456789', '员工手机号码输入有误'],
  ['mobileNumber', '23812345678', '员工手机号码输入有误'],
  ['mobileNumber', '1381234567a', '员工手机号码输入有误'],
  ['mobileNumber', '13812345678\n', '员工手机号码输入有误'],
]

describe('Field', () => {
  // %j prints the input as JSON, so a trailing line break or an empty text stays visible in the
  // test name.
  it.each(cases)('%s(%j) → %j', (rule, input, expected) => {
    expect(run[rule](input)).toBe(expected)
  })

  it('builds the length messages from the bounds it is given', () => {
    // "ab" has length 2, below the minimum of 3, and its characters are valid, so both calls get
    // as far as the length message.
    expect(f.title('标题', 'ab', 3, 10)).toBe('标题长度3-10位(中文按两位计算)')
    expect(f.userId('帐号', 'ab', 3, 10)).toBe('帐号长度在3-10位之间')
  })
})

/*
 * Serves the merchant's forms from three shared arrays: forms, their options and the submissions.
 * Only a form carries a merchant id, so access to an option or a submission is decided by looking
 * up its form with ownForm. Handlers read the fields, answer with the first problem found, and
 * change the stored object in place once every check has passed. Moving a form to the bin just
 * flips its reduceStatus, so its options and submissions stay in place and are there again when it
 * comes back.
 */
import type { Context } from 'hono'
import { me } from '../accounts'
import type { Routers } from '../app'
import { type FormFixture, seedForms, seedOptions, seedSubmissions } from '../fixtures/forms'
import { fail, field, formOf, missing, missingField, ok, page } from '../reply'
import { defineState, newId } from '../state'

// The merchant's forms: the list with its name search, the recycle bin, the editor, the options of the
// red-packet forms and the submissions users sent. The form table also feeds the form choices of the
// pusher-ad create form. Every call sees only the merchant's own forms, options and submissions.

const forms = defineState(seedForms)
/**
 * Linked to a form by formId and without an owner of their own, so a route has to check the form
 * before it shows or changes one.
 */
const options = defineState(seedOptions)
const submissions = defineState(seedSubmissions)

/**
 * The only type that can be created here and the only one whose options can be edited.
 */
const redPacket = 1
/**
 * The limits are inclusive and compare string length, which counts UTF-16 units: a title of 50
 * passes and one of 51 is refused.
 */
const nameLimit = 50
const remarkLimit = 200
const contentLimit = 100
/**
 * The longest text of a single choice, not the number of choices.
 */
const choiceLimit = 100

/** The merchant's forms out of the recycle bin, newest first: the form list and the pusher-ad form choices. */
export function activeForms(merchantId: number): FormFixture[] {
  return ownForms(merchantId).filter((form) => form.reduceStatus === 0)
}

/**
 * filter returns a new array, so the sort leaves the stored order alone. Newest first is taken
 * from the id, which relies on later forms getting higher ids.
 */
function ownForms(merchantId: number): FormFixture[] {
  return forms()
    .filter((form) => form.merchantId === merchantId)
    .sort((a, b) => b.id - a.id)
}

/**
 * Finds forms in the bin too, so callers that care test reduceStatus themselves. Ids are compared
 * as text: '03101' does not match 3101, and an undefined id matches nothing.
 */
function ownForm(merchantId: number, id: string | undefined): FormFixture | undefined {
  return forms().find((form) => form.merchantId === merchantId && String(form.id) === id)
}

const summary = (form: FormFixture) => ({ id: form.id, name: form.name, reform: form.reform, type: form.type })

/** The choices of an option: a JSON list of one or more {value: text}; undefined when it is anything else. */
function choices(text: string): { value: string }[] | undefined {
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return undefined
  }
  // Valid JSON of the wrong shape ends here: '{}' is not an array and '[]' has no choice in it.
  if (!Array.isArray(parsed) || parsed.length === 0) return undefined
  const list: { value: string }[] = []
  for (const entry of parsed) {
    // typeof null is also 'object', so null is ruled out first; reading value from it would throw.
    // An entry such as 5 gives undefined and fails the next check.
    const value = entry !== null && typeof entry === 'object' ? (entry as { value?: unknown }).value : undefined
    // One bad entry refuses the whole list, so a caller does not store part of what was sent.
    if (typeof value !== 'string' || value.length > choiceLimit) return undefined
    // Rebuilt with value alone, so other keys are dropped: {"value":"A","x":1} is kept as
    // {value:'A'}.
    list.push({ value })
  }
  return list
}

/**
 * Parses the form and reports a missing required key in one step. The caller has to return on
 * lacking before it uses the values.
 */
async function fields(c: Context, keys: readonly string[]) {
  const form = await formOf(c)
  const lacking = missing(form, keys)
  return { form, lacking }
}

export function formsFeature({ api }: Routers): void {
  api.post('/form/formList', async (c) => {
    const { form, lacking } = await fields(c, ['pageIndex', 'pageSize', 'name'])
    if (lacking) return missingField(c, lacking)
    const name = field(form, 'name') ?? ''
    // The search runs before paging, so page numbers count matches and not all forms.
    const found = activeForms(me(c).id).filter((entry) => name === '' || entry.name.includes(name))
    return ok(c, page(found, form).map(summary))
  })

  api.post('/form/reduceFormList', async (c) => {
    const { form, lacking } = await fields(c, ['pageIndex', 'pageSize', 'reduceStatus'])
    if (lacking) return missingField(c, lacking)
    // The field is required but has one accepted value; the route itself decides what happens.
    if (field(form, 'reduceStatus') !== '1') return fail(c, '参数有误')
    const bin = ownForms(me(c).id).filter((entry) => entry.reduceStatus === 1)
    return ok(c, page(bin, form).map(summary))
  })

  api.post('/form/reduceForm', async (c) => {
    const { form, lacking } = await fields(c, ['id', 'reduceStatus'])
    if (lacking) return missingField(c, lacking)
    if (field(form, 'reduceStatus') !== '1') return fail(c, '参数有误')
    const record = ownForm(me(c).id, field(form, 'id'))
    if (!record) return fail(c, '表单不存在')
    // A second move into the bin is an error and not a silent success, and restoring an active
    // form is treated the same way below.
    if (record.reduceStatus !== 0) return fail(c, '表单已在回收站')
    record.reduceStatus = 1
    return ok(c, null, '回收成功')
  })

  api.post('/form/backForm', async (c) => {
    const { form, lacking } = await fields(c, ['id', 'reduceStatus'])
    if (lacking) return missingField(c, lacking)
    if (field(form, 'reduceStatus') !== '0') return fail(c, '参数有误')
    const record = ownForm(me(c).id, field(form, 'id'))
    if (!record) return fail(c, '表单不存在')
    if (record.reduceStatus !== 1) return fail(c, '表单不在回收站')
    record.reduceStatus = 0
    return ok(c, null, '恢复成功')
  })

  api.post('/form/editAdForm', async (c) => {
    const { form, lacking } = await fields(c, ['reform', 'name', 'type'])
    if (lacking) return missingField(c, lacking)
    const name = field(form, 'name') ?? ''
    const reform = field(form, 'reform') ?? ''
    const type = field(form, 'type')
    // Trimming is only for this test. The name is saved as sent, with its outer spaces.
    if (name.trim() === '') return fail(c, '请输入表单标题')
    if (name.length > nameLimit) return fail(c, `表单标题不能超过${nameLimit}个字`)
    if (reform.length > remarkLimit) return fail(c, `表单备注不能超过${remarkLimit}个字`)
    const merchant = me(c)
    const id = field(form, 'id')
    if (id === undefined) {
      if (type !== String(redPacket)) return fail(c, '只能添加红包表单')
      // Appended at the end; the list still shows it first, because ownForms sorts by id.
      forms().push({ id: newId(), merchantId: merchant.id, name, reform, type: redPacket, reduceStatus: 0 })
      return ok(c, null, '添加成功')
    }
    const record = ownForm(merchant.id, id)
    if (!record) return fail(c, '表单不存在')
    // The type cannot be changed, yet it has to be sent and must equal the stored one.
    if (type !== String(record.type)) return fail(c, '表单类型不能修改')
    record.name = name
    record.reform = reform
    return ok(c, null, '修改成功')
  })

  api.post('/form/optionList', async (c) => {
    const { form, lacking } = await fields(c, ['id'])
    if (lacking) return missingField(c, lacking)
    const record = ownForm(me(c).id, field(form, 'id'))
    if (!record) return fail(c, '表单不存在')
    // Ordered by sort, then by id where sorts are equal: sorts 2, 0, 2 on ids 11, 12, 13 come out
    // as 12, 11, 13.
    const list = options()
      .filter((entry) => entry.formId === record.id)
      .sort((a, b) => Number(a.sort) - Number(b.sort) || a.id - b.id)
    return ok(
      c,
      list.map((entry) => ({ ...entry, option: entry.option.map((choice) => ({ ...choice })) })),
    )
  })

  api.post('/form/deleteOption', async (c) => {
    const { form, lacking } = await fields(c, ['id', 'reduceStatus'])
    if (lacking) return missingField(c, lacking)
    if (field(form, 'reduceStatus') !== '1') return fail(c, '参数有误')
    const merchantId = me(c).id
    const all = options()
    // Both conditions sit in the search, so an option of another merchant's form is answered like
    // one that does not exist.
    const at = all.findIndex(
      (entry) => String(entry.id) === field(form, 'id') && ownForm(merchantId, String(entry.formId)),
    )
    if (at < 0) return fail(c, '选项不存在')
    // Removed in place, since the array is the shared state itself; a filtered copy would leave
    // the option there.
    all.splice(at, 1)
    return ok(c, null, '删除成功')
  })

  api.post('/form/editOption', async (c) => {
    const { form, lacking } = await fields(c, ['content', 'sort', 'option'])
    if (lacking) return missingField(c, lacking)
    const merchantId = me(c).id
    const id = field(form, 'id')
    const formId = field(form, 'formId')
    const existing = id === undefined ? undefined : options().find((entry) => String(entry.id) === id)
    // For an existing option the form comes from the record, and a formId sent along is ignored,
    // so an option cannot be moved to another form.
    const owner = ownForm(merchantId, existing ? String(existing.formId) : formId)
    // Has to come before the owner check: with an unknown id, owner was looked up from the formId
    // sent and may be a valid form.
    if ((id !== undefined && !existing) || (id === undefined && formId === undefined)) return fail(c, '选项不存在')
    if (!owner || owner.type !== redPacket || owner.reduceStatus !== 0) return fail(c, '表单不存在')
    const content = field(form, 'content') ?? ''
    if (content.trim() === '') return fail(c, '请输入选项标题')
    if (content.length > contentLimit) return fail(c, `选项标题不能超过${contentLimit}个字`)
    const sort = field(form, 'sort') ?? ''
    // An optional minus and one to nine digits, so Number gives an exact integer: '-3' passes,
    // 'abc' and '1.5' do not.
    if (!/^-?\d{1,9}$/.test(sort)) return fail(c, '选项排序必须为整数')
    const list = choices(field(form, 'option') ?? '')
    if (!list) return fail(c, '选项内容有误')
    if (existing) {
      existing.content = content
      existing.sort = Number(sort)
      // The whole list is replaced, so choices left out of the request are gone.
      existing.option = list
      return ok(c, null, '修改成功')
    }
    options().push({ id: newId(), formId: owner.id, content, sort: Number(sort), option: list })
    return ok(c, null, '添加成功')
  })

  api.post('/form/userFormList', async (c) => {
    const { form, lacking } = await fields(c, ['pageIndex', 'pageSize', 'id'])
    if (lacking) return missingField(c, lacking)
    const record = ownForm(me(c).id, field(form, 'id'))
    if (!record) return fail(c, '表单不存在')
    // Newest first by comparing addTime as text, with the higher id first where two times are
    // equal.
    const rows = submissions()
      .filter((entry) => entry.formId === record.id)
      .sort((a, b) => b.addTime.localeCompare(a.addTime) || b.id - a.id)
    return ok(
      c,
      page(rows, form).map((entry) => ({ id: entry.id, userName: entry.userName, addTime: entry.addTime })),
    )
  })

  api.get('/form/userFormInfo', (c) => {
    const id = c.req.query('id')
    const merchantId = me(c).id
    const found = submissions().find((entry) => String(entry.id) === id && ownForm(merchantId, String(entry.formId)))
    if (!found) return fail(c, '反馈不存在')
    // Only formId is removed. Every other field of a submission goes out, including one added to
    // the fixture later.
    const { formId: _form, ...details } = found
    // The single submission is wrapped in a list, and the tests rely on that shape.
    return ok(c, [details])
  })
}

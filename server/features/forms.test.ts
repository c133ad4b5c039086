/*
 * Drives the form routes through the whole app, in memory, as one logged-in merchant. Each case
 * starts from the seeded records and a new session, so the fixed ids in the expectations hold
 * whatever ran before. Small helpers fetch the lists as bare ids, and the cases compare those
 * lists before and after a change. The long table of refusals checks that a rejected call leaves
 * the same lists untouched.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { merchantByLogin, openSession } from '../accounts'
import { createApp } from '../app'
import { resetAll } from '../state'

/**
 * One app serves all cases. The records live in module state rather than in the app, which is why
 * a reset is enough between cases.
 */
const app = createApp({ test: true })
let token = ''

// Undoes whatever the previous case created, moved or deleted; without it the exact id lists below
// would depend on the order of the cases.
beforeEach(() => {
  resetAll()
  token = openSession(merchantByLogin('lilan2026')!)
})

async function get(path: string) {
  return (await app.request(`/v1/seller${path}`, { headers: { token } })).json()
}

/**
 * No content type is set by hand: the request derives it from the FormData body, together with the
 * boundary the parser needs.
 */
async function post(path: string, fields: Record<string, string>) {
  const body = new FormData()
  for (const [key, value] of Object.entries(fields)) body.append(key, value)
  return (await app.request(`/v1/seller${path}`, { method: 'POST', body, headers: { token } })).json()
}

/**
 * Reduces the reply to ids in the order received, so the expectations check order as well as
 * membership. A page of 50 is large enough to hold all the seeded forms of this merchant.
 */
const listed = async (name = '') =>
  (await post('/form/formList', { pageIndex: '1', pageSize: '50', name })).data.map((f: { id: number }) => f.id)
const bin = async () =>
  (await post('/form/reduceFormList', { pageIndex: '1', pageSize: '50', reduceStatus: '1' })).data.map(
    (f: { id: number }) => f.id,
  )
const optionsOf = async (id: string) => (await post('/form/optionList', { id })).data
/**
 * The form choices of the pusher-ad create form, served by another feature from the same form
 * table. They have to follow each move into and out of the bin.
 */
const choices = async () => (await get('/xad/optionList')).data.map((f: { id: number }) => f.id)

describe('forms', () => {
  it('lists own forms newest first, searched by part of the name, and moves them to the bin and back', async () => {
    expect(await listed()).toEqual([3104, 3103, 3102, 3101])
    expect(await listed('品鉴')).toEqual([3102])
    expect(await bin()).toEqual([3106, 3105])
    const first = (await post('/form/formList', { pageIndex: '1', pageSize: '50', name: '' })).data[0]
    // toEqual fails on extra keys, so this also proves that the owner and the bin status stay out
    // of the reply.
    expect(first).toEqual({ id: 3104, name: '会员生日登记', reform: '生日当月到店赠饮一杯', type: 2 })

    // The reduceStatus sent is the state wanted after the call: '1' for the bin, '0' for back in
    // the list.
    expect((await post('/form/reduceForm', { id: '3101', reduceStatus: '1' })).code).toBe(200)
    expect(await listed()).not.toContain(3101)
    expect(await choices()).not.toContain(3101)
    expect((await post('/form/backForm', { id: '3101', reduceStatus: '0' })).code).toBe(200)
    expect(await listed()).toContain(3101)
    expect(await choices()).toContain(3101)
  })

  it('creates a red-packet form as sent, first in the list, and changes name and remark of one', async () => {
    expect((await post('/form/editAdForm', { reform: '', name: ' 试饮 ', type: '1' })).code).toBe(200)
    const [created] = (await post('/form/formList', { pageIndex: '1', pageSize: '50', name: '' })).data
    // The spaces around the name are kept. Only the check for a blank title trims; the stored text
    // is what was sent.
    expect(created).toMatchObject({ name: ' 试饮 ', reform: '', type: 1 })
    expect(await choices()).toContain(created.id)
    // The type has to be sent along and equal the stored one, here 2; the refusal table below
    // covers a different type.
    const change = { reform: '新备注', name: '改名', id: '3101', type: '2' }
    expect((await post('/form/editAdForm', change)).code).toBe(200)
    expect((await post('/form/formList', { pageIndex: '1', pageSize: '50', name: '改名' })).data).toEqual([
      { id: 3101, name: '改名', reform: '新备注', type: 2 },
    ])
  })

  it('keeps options ordered by sort, adds, changes and deletes them', async () => {
    expect((await optionsOf('3102')).map((o: { id: number }) => o.id)).toEqual([3301, 3302, 3303, 3304])
    // The second choice is only spaces and is still accepted, because a choice needs to be a text
    // within the length limit and nothing more.
    const option = JSON.stringify([{ value: '是' }, { value: '  ' }])
    // Sort 0 puts the new option ahead of the seeded ones, so it is the first element of the list
    // read next.
    expect((await post('/form/editOption', { formId: '3102', content: '新问题', sort: '0', option })).code).toBe(200)
    const [added] = await optionsOf('3102')
    expect(added).toMatchObject({ content: '新问题', sort: 0, option: [{ value: '是' }, { value: '  ' }] })
    // No formId is sent: for an existing option the server takes the form from the stored record.
    // Sort 9 then moves option 3302 from second place to the end.
    const change = { id: '3302', content: '口味', sort: '9', option: JSON.stringify([{ value: '甜' }]) }
    expect((await post('/form/editOption', change)).code).toBe(200)
    expect((await optionsOf('3102')).at(-1)).toMatchObject({ id: 3302, content: '口味', option: [{ value: '甜' }] })
    expect((await post('/form/deleteOption', { id: '3302', reduceStatus: '1' })).code).toBe(200)
    expect((await optionsOf('3102')).map((o: { id: number }) => o.id)).not.toContain(3302)
  })

  it('pages the submissions newest first and gives one submission’s details in a list', async () => {
    const pages = []
    for (const pageIndex of ['1', '2', '3'])
      pages.push((await post('/form/userFormList', { pageIndex, pageSize: '50', id: '3102' })).data)
    // Three pages of at most 50 give 50 + 50 + 18 = 118 submissions, with the rest on the last
    // page.
    expect(pages.map((p) => p.length)).toEqual([50, 50, 18])
    expect(Object.keys(pages[0][0])).toEqual(['id', 'userName', 'addTime'])
    // Compares the very first row with the last of the 18 on page three, so the order is checked
    // across page borders and not just within one page.
    expect(pages[0][0].addTime > pages[2][17].addTime).toBe(true)
    expect((await post('/form/userFormList', { pageIndex: '1', pageSize: '50', id: '3103' })).data).toEqual([])
    // Takes its id from the second page, so the details are looked up among all submissions and
    // not just the newest ones.
    const details = await get(`/form/userFormInfo?id=${pages[1][0].id}`)
    expect(details.data).toHaveLength(1)
    // toMatchObject compares the length of arrays, so content must have exactly two entries; the
    // empty object accepts any second entry.
    expect(details.data[0]).toMatchObject({ realName: '林小满', content: [{ content: '您喜欢的咖啡豆产地' }, {}] })
  })

  // A well-formed option list, so that rows using it are refused for their other fields and not
  // for this one.
  const valid = JSON.stringify([{ value: 'A' }])
  // Each row is a title, a path and the fields to send. The forms and options numbered 32xx and
  // 34xx belong to another merchant, while 3105 is this merchant's own form already in the bin.
  it.each([
    ['another merchant’s form into the bin', '/form/reduceForm', { id: '3201', reduceStatus: '1' }],
    ['a form already in the bin into the bin', '/form/reduceForm', { id: '3105', reduceStatus: '1' }],
    ['restoring a form not in the bin', '/form/backForm', { id: '3101', reduceStatus: '0' }],
    ['restoring another merchant’s form', '/form/backForm', { id: '3202', reduceStatus: '0' }],
    ['creating a type 2 form', '/form/editAdForm', { reform: '', name: '常规', type: '2' }],
    ['a blank title', '/form/editAdForm', { reform: '', name: '   ', type: '1' }],
    ['changing the type of a form', '/form/editAdForm', { reform: '', name: 'x', id: '3101', type: '1' }],
    ['editing another merchant’s form', '/form/editAdForm', { reform: '', name: 'x', id: '3201', type: '1' }],
    ['a sort of letters', '/form/editOption', { formId: '3102', content: 'Q', sort: 'abc', option: valid }],
    ['an option that is not a list', '/form/editOption', { formId: '3102', content: 'Q', sort: '1', option: '{}' }],
    ['an empty option list', '/form/editOption', { formId: '3102', content: 'Q', sort: '1', option: '[]' }],
    [
      'a value that is not a text',
      '/form/editOption',
      { formId: '3102', content: 'Q', sort: '1', option: '[{"value":1}]' },
    ],
    ['an option for a regular form', '/form/editOption', { formId: '3101', content: 'Q', sort: '1', option: valid }],
    [
      'an option for another merchant’s form',
      '/form/editOption',
      { formId: '3201', content: 'Q', sort: '1', option: valid },
    ],
    ['changing another merchant’s option', '/form/editOption', { id: '3401', content: 'Q', sort: '1', option: valid }],
    ['deleting another merchant’s option', '/form/deleteOption', { id: '3401', reduceStatus: '1' }],
    ['options of another merchant’s form', '/form/optionList', { id: '3201' }],
    ['submissions of another merchant’s form', '/form/userFormList', { pageIndex: '1', pageSize: '50', id: '3201' }],
    ['a list without its name field', '/form/formList', { pageIndex: '1', pageSize: '50' }],
  ])('refuses %s and changes nothing', async (_name, path, fields) => {
    // The four lists are frozen as text, so a change of order or of one field shows up as well as
    // a lost or added record.
    const before = JSON.stringify([await listed(), await bin(), await optionsOf('3102'), await choices()])
    const reply = await post(path, fields)
    // The outcome is read from the code in the JSON body, not from the HTTP status.
    expect(reply.code).not.toBe(200)
    expect(typeof reply.msg).toBe('string')
    expect(JSON.stringify([await listed(), await bin(), await optionsOf('3102'), await choices()])).toBe(before)
  })

  // Kept out of the table above because this route is a GET with a query, while the table posts
  // form fields.
  it('refuses the details of another merchant’s submission', async () => {
    expect((await get('/form/userFormInfo?id=62001')).code).not.toBe(200)
  })
})

/*
 * Tests the form pages' state objects without drawing their pages. A fake transport records
 * requests in `sent` and replies with whatever `answer` returns, while the navigator's stack
 * stands in for the user: removing a route closes that page or menu with a chosen result. Tests
 * call initState themselves, let pending work run with flush, and use settle where a message
 * dialog must be closed before the action can finish. Most expectations compare the recorded
 * requests, the dialog texts and the rows left in the state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { LosslessNumber } from '../../extensions/values'
import { recordingDialer, setDialer } from '../../platform/dialer'
import { contextOf, nav, push, type Route } from '../../platform/navigator'
import { fakeContext, fakeTransport, flush, json, resetApp, type SentRequest, settle } from '../../testing/fakes'
import { EditFormPageState } from './editState'
import { FormFeedbackDetailsPageState } from './feedback/detailsState'
import { FormFeedbackPageState } from './feedback/indexState'
import { type FormRecord, formTypeName, isRedPacket } from './include/common'
import { FormPageState } from './indexState'
import { EditFormOptionPageState, getOptions, type OptionSlot } from './option/editState'
import { FormOptionPageState, getMapValues } from './option/indexState'
import { FormRecycleBinPageState } from './recycleBinState'

type Answer = (request: SentRequest) => unknown
let answer: Answer
let sent: SentRequest[]
beforeEach(() => {
  resetApp()
  answer = () => ({ code: 200, msg: '操作成功', data: [] })
  // `answer` is looked up at each request, so a test can replace it after this setup and the next
  // request uses the new one.
  sent = fakeTransport((request) => json(answer(request)))
})

/**
 * The query string stays in the result, so a comparison with a bare path such as '/form/formList'
 * holds only for requests without one.
 */
const path = (request: SentRequest) =>
  new URL(request.url).pathname.replace('/v1/seller', '') + new URL(request.url).search

/** The page pushed last, once its module has loaded. */
async function pushedPage(): Promise<Route> {
  // The opener may still be importing the page's module, which one flush need not outlast.
  // Throwing makes waitFor try again, every 5 ms for up to 4 seconds.
  return vi.waitFor(
    () => {
      const top = nav.stack.value.at(-1)
      // A menu or dialog on top, or a page with a name, is not the one awaited.
      if (top?.kind !== 'page' || top.name !== undefined) throw new Error('nothing pushed')
      return top
    },
    { timeout: 4000, interval: 5 },
  )
}

describe('the form type', () => {
  // Only 1, as number or as text, is the red-packet type; 0, 2 and a missing type all read as the
  // regular one.
  it.each([
    [1, '红包表单', true],
    ['1', '红包表单', true],
    [2, '常规表单', false],
    [0, '常规表单', false],
    [undefined, '常规表单', false],
  ])('type %j reads %s (options button: %s)', (type, label, options) => {
    expect([formTypeName(type), isRedPacket(type)]).toEqual([label, options])
  })
})

describe('the form list', () => {
  // No page mounts the state here, so initState is called by hand; it sends the first list
  // request.
  function open() {
    const state = new FormPageState({}, fakeContext('forms'))
    state.initState()
    return state
  }

  it('sends the search in force as name, and a reply without data ends the list with no rows', async () => {
    answer = () => ({ code: 200, msg: 'ok' })
    const state = open()
    await flush()
    // Comparing entries rather than the object also fixes the order of the fields, and shows that
    // numbers go out as text.
    expect(Object.entries(sent[0].fields)).toEqual([
      ['pageIndex', '1'],
      ['pageSize', '50'],
      ['name', ''],
    ])
    expect([state.list.allLoaded, state.rows]).toEqual([true, []])
    // The blanks around the word check the trimming: ' 品鉴 ' must go out as '品鉴'.
    state.searchBar.controller.text = ' 品鉴 '
    await state.search()
    expect(sent.at(-1)?.fields.name).toBe('品鉴')
  })

  it('"回收" sends at once and reloads, with the search kept, only after the msg is closed', async () => {
    answer = (r) => ({ code: 200, msg: '回收成功', data: path(r) === '/form/formList' ? [{ id: 7, name: 'A' }] : null })
    const state = open()
    await flush()
    state.searchBar.controller.text = 'A'
    await state.search()
    // The start and the search have already sent requests; counting from here leaves those of the
    // deletion.
    const before = sent.length
    // Not awaited, because it stays pending until its message is closed. The second call meanwhile
    // must add no request.
    const moving = state.delete(7)
    void state.delete(7)
    await flush()
    // With the message still open there is one request and no reload yet.
    expect(sent.slice(before).map((r) => [path(r), r.fields])).toEqual([
      ['/form/reduceForm', { id: '7', reduceStatus: '1' }],
    ])
    // Closing the message lets the deletion finish, and the last request is then the list with the
    // search 'A' still in it.
    const { dialogs } = await settle(moving)
    expect(dialogs).toEqual(['回收成功'])
    expect(sent.at(-1)?.fields).toEqual({ pageIndex: '1', pageSize: '50', name: 'A' })
  })

  // The last column is the number of extra list requests. The add editor must close with true to
  // cause one; the bin causes one even when it returns undefined.
  it.each([
    ['the add editor with true', 'add', true, 1],
    ['the add editor left by the back arrow', 'add', undefined, 0],
    ['the recycle bin, whatever it returns', 'bin', undefined, 1],
  ] as const)('%s → %d reloads', async (_name, opener, result, reloads) => {
    const state = open()
    await flush()
    const before = sent.filter((r) => path(r) === '/form/formList').length
    const opening = opener === 'add' ? state.add() : state.popupMenu()
    if (opener === 'bin') {
      // The menu has to be on the stack before it can be answered; removing it with 'recycleBin'
      // acts as choosing that entry.
      const menu = await vi.waitFor(() => {
        const route = nav.stack.value.find((r) => r.modal.meta?.type === 'menu')
        if (!route) throw new Error('no menu')
        return route
      })
      nav.remove(menu, 'recycleBin')
    }
    const page = await pushedPage()
    await flush()
    nav.remove(page, result)
    // The opener resumes only after its page has closed, so the count is taken after it ends and
    // one more flush has let a reload go out.
    await opening
    await flush()
    const lists = sent.filter((r) => path(r) === '/form/formList')
    expect(lists.length - before).toBe(reloads)
  })
})

describe('the form editor', () => {
  // Type 2 differs from the 1 of a new form, so the edit case shows that the row's own type is
  // sent back.
  const row: FormRecord = { id: 3101, name: '登记表', reform: '备注', type: 2 }
  // A title of blanks is refused, yet blanks around a real title are kept: ' 新表单 ' is sent
  // unchanged. An empty remark passes.
  it.each([
    // mode, title, remark → dialog or fields, result
    { mode: 'add', title: '   ', remark: '', dialogs: ['请输入表单标题'], fields: undefined, result: undefined },
    {
      mode: 'add',
      title: ' 新表单 ',
      remark: '',
      dialogs: ['添加成功'],
      fields: [
        ['reform', ''],
        ['name', ' 新表单 '],
        ['type', '1'],
      ],
      result: true,
    },
    {
      mode: 'edit',
      title: ' 改名 ',
      remark: ' 备注 ',
      dialogs: ['添加成功'],
      fields: [
        ['reform', ' 备注 '],
        ['name', ' 改名 '],
        ['id', '3101'],
        ['type', '2'],
      ],
      result: { name: ' 改名 ', reform: ' 备注 ' },
    },
  ])('$mode with "$title" → $dialogs', async ({ mode, title, remark, dialogs, fields, result }) => {
    answer = () => ({ code: 200, msg: '添加成功', data: null })
    const list = new FormPageState({}, fakeContext('forms'))
    // Rows are set by hand and initState is not called, so no list request has gone out and the
    // counts at the end are exact. The edited row is second, which lets its place be checked.
    list.list.rows = [{ id: 1, name: 'x' }, row]
    const editing = mode === 'edit' ? list.edit(row) : list.add()
    const page = await pushedPage()
    // The editor gets the context of the page just pushed, so its pop closes that route and lets
    // `editing` finish.
    const state = new EditFormPageState(
      mode === 'edit' ? { title: '编辑表单', data: row } : { title: '添加表单' },
      contextOf(page),
    )
    state.initState()
    if (mode === 'edit') expect([state.titleController.text, state.remarkController.text]).toEqual(['登记表', '备注'])
    state.titleController.text = title
    state.remarkController.text = remark
    // Two submits at once stand for a double tap; one dialog and at most one save may come of
    // them.
    const outcome = await settle(Promise.all([state.sendForm(), state.sendForm()]))
    expect(outcome.dialogs).toEqual(dialogs)
    const saves = sent.filter((r) => path(r) === '/form/editAdForm')
    expect(saves.map((r) => Object.entries(r.fields))).toEqual(fields ? [fields] : [])
    // After a refused title the page is still on top and `editing` is still pending, so awaiting
    // it would hang.
    if (result === undefined) {
      expect(nav.stack.value.at(-1)).toBe(page)
      return
    }
    await editing
    await flush()
    if (mode === 'edit') {
      // the row changes in place and keeps its place; no list request
      expect(list.rows.map((r) => r.name)).toEqual(['x', ' 改名 '])
      expect(list.rows[1]).toMatchObject({ reform: ' 备注 ', type: 2 })
      expect(sent.filter((r) => path(r) === '/form/formList')).toHaveLength(0)
    } else {
      // A new form has no row to change in place, so the list is asked for once.
      expect(sent.filter((r) => path(r) === '/form/formList')).toHaveLength(1)
    }
  })
})

describe('the option texts and the option editor', () => {
  // The separator follows each value, the last included, and an entry without a value still leaves
  // its own: 3 and {} give '3, , '.
  it.each([
    [[{ value: 'A' }, { value: 'B' }], 'A, B, '],
    [[], ''],
    [undefined, ''],
    [[{ value: 3 }, {}], '3, , '],
  ])('getMapValues(%j) is "%s"', (list, text) => {
    expect(getMapValues(list, 'value')).toBe(text)
  })

  // Removed slots (null) and empty texts are dropped, while a text of blanks counts as an option
  // and stays.
  it.each([
    [[{ value: 'A' }, null, { value: '' }, { value: 'B' }], '[{"value":"A"},{"value":"B"}]'],
    [[{ value: '  ' }], '[{"value":"  "}]'],
    [[{ value: '是' }, { value: '"否"' }], '[{"value":"是"},{"value":"\\"否\\""}]'],
    [[null, { value: '' }], '[]'],
  ] as [OptionSlot[], string][])('slots %j go out as %s', (slots, text) => {
    expect(JSON.stringify(getOptions(slots))).toBe(text)
  })

  // The page draws each slot's line from controllerOf before its start runs; every line shows its value.
  it.each([
    [
      { option: [{ value: '埃塞俄比亚' }, { value: '哥伦比亚' }, { value: '云南保山' }] },
      ['埃塞俄比亚', '哥伦比亚', '云南保山'],
    ],
    [{ option: [{ value: 3 }, {}, { value: ' ' }] }, ['3', '', ' ']],
    [{ option: [] }, []],
    [{}, []],
    [undefined, ['']],
  ])('a row %j starts with the lines %j', (row, lines) => {
    // An undefined row stays undefined here, which is the add mode: it starts with one empty line.
    // A row with an empty or absent option list starts with none.
    const data = row && { id: 3301, content: '产地', sort: 3, ...row }
    const state = new EditFormOptionPageState({ title: '编辑表单选项', data }, fakeContext())
    // A removed slot is null and is skipped, but the others keep their own index, which
    // controllerOf needs.
    const drawn = () => state.optionValues.flatMap((slot, index) => (slot ? [state.controllerOf(index).text] : []))
    expect(drawn()).toEqual(lines)
    state.initState()
    expect(drawn()).toEqual(lines)
    // Empty lines are drawn but not sent: '3', '' and ' ' give two options, '3' and ' '.
    expect(getOptions(state.optionValues)).toEqual(lines.filter((l) => l !== '').map((value) => ({ value })))
  })

  function editor(mode: 'add' | 'edit') {
    // An empty page is pushed for the editor to close; `done` resolves with the value it closes
    // with.
    const done = push(undefined, () => null, 'option')
    const state = new EditFormOptionPageState(
      mode === 'add'
        ? { title: '添加表单选项', formId: 3102 }
        : {
            title: '编辑表单选项',
            data: { id: 3301, content: '产地', sort: 3, option: [{ value: 'A' }, { value: 'B' }] },
          },
      contextOf(nav.stack.value.at(-1)!),
    )
    state.initState()
    return { state, done }
  }

  // Each refused case breaks one rule: title, sort, then at least one option with text. In the
  // accepted ones title and sort are trimmed and options are not, so ' x ' becomes 'x' while ' '
  // stays an option.
  it.each([
    { mode: 'add', content: '  ', sort: '1', choices: ['A'], dialogs: ['请输入选项标题'], fields: undefined },
    { mode: 'add', content: 'Q', sort: ' ', choices: ['A'], dialogs: ['请输入选项排序'], fields: undefined },
    { mode: 'add', content: 'Q', sort: '1', choices: [''], dialogs: ['请输入选项内容'], fields: undefined },
    {
      mode: 'add',
      content: ' 产地 ',
      sort: ' x ',
      choices: ['是', ' '],
      dialogs: ['添加成功'],
      fields: [
        ['formId', '3102'],
        ['content', '产地'],
        ['sort', 'x'],
        ['option', '[{"value":"是"},{"value":" "}]'],
      ],
    },
    {
      mode: 'edit',
      content: '口味 ',
      sort: '2',
      choices: undefined,
      dialogs: ['添加成功'],
      fields: [
        ['id', '3301'],
        ['content', '口味'],
        ['sort', '2'],
        ['option', '[{"value":"B"}]'],
      ],
    },
  ] as const)('$mode "$content"/"$sort" → $dialogs', async ({ mode, content, sort, choices, dialogs, fields }) => {
    answer = () => ({ code: 200, msg: '添加成功', data: null })
    const { state, done } = editor(mode)
    if (mode === 'edit') {
      expect([state.contentController.text, state.sortController.text, state.optionValues]).toEqual([
        '产地',
        '3',
        [{ value: 'A' }, { value: 'B' }],
      ])
      // Removing A leaves B as the one option sent.
      state.removeSlot(0)
    } else {
      // A new editor already has slot 0, so the first choice fills it and only later choices need
      // addSlot.
      state.changeSlot(0, choices?.[0] ?? '')
      for (const choice of choices?.slice(1) ?? []) {
        state.addSlot()
        state.changeSlot(state.optionValues.length - 1, choice)
      }
    }
    state.contentController.text = content
    state.sortController.text = sort
    // The spy tells whether the page closed and with what; it is attached before the submits so
    // that no close is missed.
    const popped = vi.fn()
    done.then(popped)
    const outcome = await settle(Promise.all([state.sendForm(), state.sendForm()]))
    expect(outcome.dialogs).toEqual(dialogs)
    expect(sent.map((r) => Object.entries(r.fields))).toEqual(fields ? [fields] : [])
    await flush()
    // A refused submit must leave the page open for correction.
    if (!fields) return expect(popped).not.toHaveBeenCalled()
    expect(popped).toHaveBeenCalledWith(mode === 'add' ? true : { content: '口味', option: [{ value: 'B' }] })
  })

  it('a removed slot stays hidden and keeps the other lines’ texts; the row changes only through the result', async () => {
    const row = { id: 3301, content: '产地', sort: 3, option: [{ value: 'A' }, { value: 'B' }] }
    const state = new EditFormOptionPageState({ title: '编辑表单选项', data: row }, fakeContext())
    state.initState()
    // Removal puts null in the slot instead of shortening the list, so index 1 still means B in
    // the next call and the added slot lands at index 2.
    state.removeSlot(0)
    state.removeSlot(1)
    state.addSlot()
    expect(state.optionValues).toEqual([null, null, { value: '' }])
    // The slots must be separate from the row's own list, or leaving the editor without saving
    // would still change the row on the list page.
    expect(row.option).toEqual([{ value: 'A' }, { value: 'B' }])
  })
})

describe('the option list', () => {
  it('deletes at once, reloads after the msg, and writes an edit result into its row in place', async () => {
    // Reassigned further down, so that the reload after the deletion gets a different list from
    // the first load.
    let data: unknown = [
      { id: 1, content: 'Q1', sort: 1, option: [] },
      { id: 2, content: 'Q2', sort: 2, option: [{ value: 'A' }] },
    ]
    answer = (r) => ({ code: 200, msg: '删除成功', data: path(r) === '/form/optionList' ? data : null })
    const state = new FormOptionPageState({ formId: 3102 }, fakeContext('options'))
    state.initState()
    await flush()
    expect(sent[0].fields).toEqual({ id: '3102' })
    const editing = state.edit(state.rows[1])
    const page = await pushedPage()
    // The result carries content and option alone; id and sort of the row must survive the merge.
    nav.remove(page, { content: 'Q2新', option: [{ value: 'B' }] })
    await editing
    expect(state.rows[1]).toEqual({ id: 2, content: 'Q2新', sort: 2, option: [{ value: 'B' }] })
    data = []
    const { dialogs } = await settle(Promise.all([state.delete(1), state.delete(1)]))
    expect(dialogs).toEqual(['删除成功'])
    // The first load is cut off by slice(1). What remains also proves that the edit sent no
    // request, and that two calls to delete sent one.
    expect(sent.slice(1).map((r) => [path(r), r.fields])).toEqual([
      ['/form/deleteOption', { id: '1', reduceStatus: '1' }],
      ['/form/optionList', { id: '3102' }],
    ])
    expect(state.rows).toEqual([])
  })
})

describe('the feedback', () => {
  // A page holds 50 rows and a shorter one ends the list. 50, 50, 18 takes three requests; 50, 0
  // takes two, since a full page can't show that it was the last; a first page of 0 takes one.
  it.each([
    [[50, 50, 18], 3],
    [[50, 0], 2],
    [[0], 1],
  ])('pages of %j are asked %d times, however often the end is reached', async (sizes, requests) => {
    // pageIndex arrives as text and starts at 1, hence Number and the minus one; a page beyond the
    // table would be empty.
    answer = (r) => ({
      code: 200,
      msg: 'ok',
      data: Array.from({ length: sizes[Number(r.fields.pageIndex) - 1] ?? 0 }, (_, i) => ({ id: i })),
    })
    const state = new FormFeedbackPageState({ formId: 3102 }, fakeContext())
    state.initState()
    // Five rounds are more than the longest case has pages, so surplus signals at the end must
    // send nothing.
    for (let i = 0; i < 5; i++) {
      await flush()
      state.list.endReached()
    }
    await flush()
    expect(sent.map((r) => r.fields)).toEqual(
      sizes.slice(0, requests).map((_, i) => ({ pageIndex: String(i + 1), pageSize: '50', id: '3102' })),
    )
    expect(state.rows).toHaveLength(sizes.reduce((a, b) => a + b, 0))
  })

  // An object's answers keep the order in which its keys came, b before a, without sorting.
  // Entries that are no answer still give a card each, with both texts empty.
  it.each([
    ['a text', '想报名 <b>两位</b>', { kind: 'text', text: '想报名 <b>两位</b>' }],
    [
      'a list of two',
      [
        { content: '产地', value: '云南' },
        { content: '口味', value: 2 },
      ],
      {
        kind: 'cards',
        cards: [
          { title: '产地', answer: '云南' },
          { title: '口味', answer: '2' },
        ],
      },
    ],
    [
      'an object of two',
      { b: { content: '口味', value: '苦' }, a: { content: '产地', value: '云南' } },
      {
        kind: 'cards',
        cards: [
          { title: '口味', answer: '苦' },
          { title: '产地', answer: '云南' },
        ],
      },
    ],
    ['absent', undefined, { kind: 'cards', cards: [] }],
    ['a number', 5, { kind: 'cards', cards: [] }],
    ['a kept number', new LosslessNumber('5.0'), { kind: 'cards', cards: [] }],
    ['true', true, { kind: 'cards', cards: [] }],
    [
      'a list element that is no answer',
      ['x', null],
      {
        kind: 'cards',
        cards: [
          { title: '', answer: '' },
          { title: '', answer: '' },
        ],
      },
    ],
  ])('answers as %s', (_name, content, block) => {
    // getObj works from its argument alone, so nothing is loaded first.
    const state = new FormFeedbackDetailsPageState({ feedbackId: 1 }, fakeContext())
    expect(state.getObj(content)).toEqual(block)
  })

  it('asks for the details with the id encoded, and dials the number in its text form', async () => {
    answer = () => ({ code: 200, msg: 'ok', data: [{ realName: '林小满', telephone: 13800000050 }] })
    const dialer = recordingDialer()
    setDialer(dialer)
    // Unencoded, '7&id=8' would put a second id into the query; encoded it stays a single value.
    const state = new FormFeedbackDetailsPageState({ feedbackId: '7&id=8' }, fakeContext())
    state.initState()
    await flush()
    expect(path(sent[0])).toBe('/form/userFormInfo?id=7%26id%3D8')
    state.call()
    await flush()
    expect(dialer.opened).toEqual(['tel:13800000050'])
    // The one request is the details; dialling sends none.
    expect(sent).toHaveLength(1)
  })
})

describe('malformed replies', () => {
  // Each state comes from a function because the table is built before beforeEach has reset the
  // app.
  it.each([
    ['the form list without data', () => new FormPageState({}, fakeContext()), { code: 200, msg: 'ok' }],
    [
      'the bin with data not a list',
      () => new FormRecycleBinPageState({}, fakeContext()),
      { code: 200, data: { a: 1 } },
    ],
    [
      'the feedback with data a text',
      () => new FormFeedbackPageState({ formId: 1 }, fakeContext()),
      { code: 200, data: 'x' },
    ],
    [
      'options without their list',
      () => new FormOptionPageState({ formId: 1 }, fakeContext()),
      { code: 200, data: [{ id: 1 }] },
    ],
    [
      'options with data an object',
      () => new FormOptionPageState({ formId: 1 }, fakeContext()),
      { code: 200, data: {} },
    ],
    [
      'details with an empty list',
      () => new FormFeedbackDetailsPageState({ feedbackId: 1 }, fakeContext()),
      { code: 200, data: [] },
    ],
    ['details with no data', () => new FormFeedbackDetailsPageState({ feedbackId: 1 }, fakeContext()), { code: 200 }],
  ])('%s leaves the page usable', async (_name, make, reply) => {
    answer = () => reply
    const state = make()
    state.initState()
    await flush()
    if (state instanceof FormOptionPageState) {
      // A missing option list must read as an empty text rather than throw.
      expect(state.rows.map((row) => getMapValues(row.option, 'value'))).toEqual(state.rows.map(() => ''))
    } else if (state instanceof FormFeedbackDetailsPageState) {
      expect(state.info).toBeUndefined()
    } else {
      // Data of the wrong shape counts as a last page without rows, so reaching the end again asks
      // for nothing more.
      expect([state.rows, state.list.allLoaded]).toEqual([[], true])
      state.list.endReached()
      await flush()
      expect(sent).toHaveLength(1)
    }
  })
})

/*
 * Tests the employee pages' states without rendering them: status labels and actions, the details,
 * the list's reloads and both forms. The fake transport answers GET with an employee, or a
 * failure, and POST with a list or a success message. Tests that open a page start the action
 * without awaiting it, close the pushed route with a chosen value and only then await the action.
 * What the states send, show and close with is then compared.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nav, type PageContext, type Route } from '../../platform/navigator'
import { fakeContext, fakeTransport, flush, json, resetApp, type SentRequest, settle } from '../../testing/fakes'
import { EmployeeAddPageState, EmployeeUpdatePageState } from './formState'
import { employeeActionsOf, getEmployeeStatusName, withoutPasswords } from './include/common'
import { EmployeesPageState, EmployeesRecycleBinPageState } from './indexState'
import { EmployeeInfoPageState } from './infoState'

beforeEach(() => resetApp())

const ok = (data: unknown = null, msg = '操作成功') => json({ code: 200, msg, data })

/**
 * Records the values the context's route closes with. The original resolve still runs, so the
 * close takes its normal course.
 */
function closes(context: PageContext): unknown[] {
  const values: unknown[] = []
  const resolve = context.route.resolve
  context.route.resolve = (value) => {
    values.push(value)
    resolve(value)
  }
  return values
}

/**
 * Polls every 5 ms, for up to 4 seconds, until a page other than `below` is on top. A menu on top
 * does not count, since its kind is not 'page'.
 */
function pushedPage(below: Route): Promise<Route> {
  return vi.waitFor(
    () => {
      const top = nav.stack.value.at(-1)
      if (!top || top === below || top.kind !== 'page') throw new Error('nothing pushed')
      return top
    },
    { timeout: 4000, interval: 5 },
  )
}

/**
 * Carries a password on purpose, so that the printing test has something that must not appear.
 */
const record = {
  eId: '7002',
  userName: '王欣怡',
  employeeNumber: 'LL002',
  eZhiWei: '',
  employeeCode: 'lilan002',
  mobile: '13957100037',
  avatar: '/uploads/fixtures/employee-2.png',
  isHeXiao: 1,
  status: 1,
  employeePassword: 'secret',
}

describe('employee status', () => {
  // The last column is the status each action sends; 修改 has none, as it opens the form instead.
  // The text '2' must behave like the number, and an unknown status gets no label but the same
  // actions as 1.
  it.each([
    [1, '正常', ['修改', '冻结', '删除'], [undefined, 2, 3]],
    [2, '冻结', ['恢复'], [1]],
    ['2', '冻结', ['恢复'], [1]],
    [3, '回收', ['恢复'], [1]],
    [0, '', ['修改', '冻结', '删除'], [undefined, 2, 3]],
    [undefined, '', ['修改', '冻结', '删除'], [undefined, 2, 3]],
  ])('status %s', (status, label, lines, sent) => {
    expect(getEmployeeStatusName(status)).toBe(label)
    expect(employeeActionsOf(status).map((a) => a.label)).toEqual(lines)
    expect(employeeActionsOf(status).map((a) => a.status)).toEqual(sent)
  })

  it('sends "eid" once per tap and closes with true after the message; never prints a password', async () => {
    const printed = vi.spyOn(console, 'log').mockImplementation(() => {})
    const requests = fakeTransport((r) => (r.method === 'GET' ? ok({ ...record, status: 3 }) : ok(null, '恢复成功')))
    const context = fakeContext()
    const closed = closes(context)
    // The space proves that the id is encoded in the address. The later POST expects '7002', the
    // id of the loaded record, not this one.
    const state = new EmployeeInfoPageState({ eId: '7 002' }, context)
    state.initState()
    await flush()
    expect(requests[0].url).toContain('/employee/employeeInfo?eId=7%20002')
    const [restore] = state.actions
    const first = state.run(restore)
    // A second tap while the first is still running; the single POST expected below shows that it
    // is ignored.
    void state.run(restore)
    const { dialogs } = await settle(first)
    expect(dialogs).toEqual(['恢复成功'])
    expect(requests.filter((r) => r.method === 'POST').map((r) => r.fields)).toEqual([{ eid: '7002', status: '1' }])
    expect(closed).toEqual([true])
    // Serialized whole, so a password nested inside a printed object would be found too.
    expect(JSON.stringify(printed.mock.calls)).not.toContain('secret')
    // Both password keys must go, even inside an array within an object, while other keys stay.
    expect(withoutPasswords({ a: [{ password: 1, employeePassword: 2, b: 3 }] })).toEqual({ a: [{ b: 3 }] })
  })

  it('a saved update reloads the details, which stay open', async () => {
    const requests = fakeTransport((r) => (r.method === 'GET' ? ok(record) : ok()))
    const context = fakeContext()
    const closed = closes(context)
    const state = new EmployeeInfoPageState({ eId: 7002 }, context)
    state.initState()
    await flush()
    const run = state.run(state.actions[0])
    // Closing the update form with true stands for a successful save.
    nav.remove(await pushedPage(context.route), true)
    await run
    await flush()
    // One load on opening and one after the save; the empty `closed` then shows that the details
    // page was not closed.
    expect(requests.filter((r) => r.url.includes('employeeInfo?eId=7002'))).toHaveLength(2)
    expect(closed).toEqual([])
  })
})

describe('employee list returns', () => {
  // The list is asked by POST and the details by GET, so the method alone picks the reply.
  function serve(): SentRequest[] {
    return fakeTransport((r) => (r.method === 'GET' ? ok(record) : ok({ list: [record] })))
  }

  // The first load always counts as one; only a page closing with true adds a second.
  it.each([
    ['details', true, 2],
    ['details', undefined, 1],
    ['creation form', true, 2],
    ['creation form', undefined, 1],
    ['bin', true, 2],
    ['bin', undefined, 1],
  ] as const)('%s closing with %s loads the list %s times', async (opened, value, loads) => {
    const requests = serve()
    const context = fakeContext()
    const state = new EmployeesPageState({}, context)
    state.initState()
    await flush()
    // Not awaited here, because the action finishes only after the page it opens has been closed
    // below.
    const run = opened === 'details' ? state.show(7002) : opened === 'bin' ? state.popupMenu() : state.add()
    if (opened === 'bin') {
      const menu = await vi.waitFor(() => {
        // Searches the whole stack for the menu by its type. It has to be answered first, since
        // the bin is pushed only after 'recycleBin' is chosen.
        const found = nav.stack.value.find((r) => r.modal.meta?.type === 'menu')
        if (!found) throw new Error('no menu')
        return found
      })
      nav.remove(menu, 'recycleBin')
    }
    nav.remove(await pushedPage(context.route), value)
    await run
    await flush()
    const lists = requests.filter((r) => r.url.includes('employeeList'))
    expect(lists).toHaveLength(loads)
    expect(lists.every((r) => r.fields.userName === '')).toBe(true)
  })

  // An empty list, a missing one and one that is not an array must all end the paging with no
  // rows.
  it.each([
    [{ list: [] }, true],
    [{}, true],
    [{ list: 'x' }, true],
  ])('a reply of %o ends the list without rows', async (data, ended) => {
    fakeTransport(() => ok(data))
    const state = new EmployeesRecycleBinPageState({}, fakeContext())
    state.initState()
    await flush()
    expect(state.rows).toEqual([])
    expect(state.list.allLoaded).toBe(ended)
  })

  it('the bin asks with isHui 1 and status 3', async () => {
    const requests = serve()
    const state = new EmployeesRecycleBinPageState({}, fakeContext())
    state.initState()
    await flush()
    expect(requests[0].fields).toEqual({ pageIndex: '1', pageSize: '50', isHui: '1', status: '3', userName: '' })
  })
})

describe('employee forms', () => {
  type Form = 'add' | 'update loaded' | 'update unloaded'
  // Opens one of three forms and lets its load finish. In 'update unloaded' the GET is refused
  // with code 500, so `record` stays unset and the password remains required, as on the creation
  // form.
  async function open(form: Form, reply: unknown = record) {
    const requests = fakeTransport((r) => {
      if (r.method === 'POST') return ok(null, '保存成功')
      return form === 'update unloaded' ? json({ code: 500, msg: '员工不存在' }) : ok(reply)
    })
    const context = fakeContext()
    const state =
      form === 'add' ? new EmployeeAddPageState({}, context) : new EmployeeUpdatePageState({ eId: 7002 }, context)
    state.initState()
    await flush()
    if (form === 'update unloaded') await settle(Promise.resolve())
    return { state, requests, context }
  }

  function fill(state: EmployeeAddPageState<unknown>, change: Record<string, unknown>) {
    // Defaults that pass every check, so a case fails only through its own change. The spaces
    // around the name test the trimming, and an explicit undefined in `change` replaces the
    // default.
    const values = {
      name: ' 王欣怡 ',
      account: 'lilan002',
      password: 'Ab12-_=+;:,.',
      mobile: '13957100037',
      right: 1,
      img: '/p.png',
      number: '',
      position: '',
      ...change,
    }
    // Runs after the load, so these values overwrite what the employee filled in, including the
    // number, which becomes empty.
    state.nameController.text = String(values.name)
    state.accountController.text = String(values.account)
    state.passwordController.text = String(values.password)
    state.mobileController.text = String(values.mobile)
    state.numberController.text = String(values.number)
    state.positionController.text = String(values.position)
    state.isHeXiao = values.right as 0 | 1 | undefined
    state.imageUrl = values.img as string | undefined
  }

  // Sixteen Chinese characters count as 32, the upper limit; the case with one more reaches 34 and
  // is refused.
  const sixteen = '一二三四五六七八九十一二三四五六'
  // The columns are the change, then the message expected from the creation form, the loaded
  // update and the unloaded update; 'same' repeats the creation form's. Only an empty password
  // differs, being allowed once an employee has loaded.
  it.each([
    [{ name: sixteen }, undefined, undefined, undefined],
    [{ name: `${sixteen}七` }, '员工名称长度4-32位(中文按两位计算)', 'same', 'same'],
    [{ name: '王 欣怡' }, '员工名称仅允许输入中文、字母、数字和半角减号下划线', 'same', 'same'],
    [{ name: 'abc' }, '员工名称长度4-32位(中文按两位计算)', 'same', 'same'],
    [{ account: 'abc' }, '员工帐号长度在4-20位之间', 'same', 'same'],
    [{ account: 'a_bc' }, '员工帐号仅允许输入字母和数字', 'same', 'same'],
    [{ password: 'abc%1234' }, '员工密码仅允许输入字母数字和部分符号', 'same', 'same'],
    [{ password: '' }, '请输入员工密码', undefined, '请输入员工密码'],
    [{ password: 'ab123' }, '员工密码长度在6-20位之间', 'same', 'same'],
    [{ mobile: '12957100037' }, '员工手机号码输入有误', 'same', 'same'],
    [{ right: undefined }, '请选择员工核销权限', 'same', 'same'],
    [{ img: undefined }, '请上传员工图片', 'same', 'same'],
  ])('%o → add %s, loaded update %s, unloaded update %s', async (change, add, loaded, unloaded) => {
    const expected: Record<Form, string | undefined> = {
      add,
      'update loaded': loaded === 'same' ? add : loaded,
      'update unloaded': unloaded === 'same' ? add : unloaded,
    }
    for (const form of Object.keys(expected) as Form[]) {
      const { state } = await open(form)
      fill(state, change)
      // The form's name is compared along with the message so that a failure tells which of the
      // three forms broke.
      expect([form, state.checkField()]).toEqual([form, expected[form]])
    }
  })

  // The keys are listed in sending order, which the comparison checks as well. The creation form
  // puts the password after the account; the update form puts it last and leaves it out when
  // empty.
  it.each([
    ['add', {}, ['userName', 'employeeCode', 'password', 'mobile', 'isHeXiao', 'img']],
    [
      'add',
      { number: ' LL9 ', position: '店长' },
      ['userName', 'employeeCode', 'password', 'mobile', 'isHeXiao', 'img', 'employeeNumber', 'eZhiWei'],
    ],
    ['update loaded', { password: '' }, ['userName', 'employeeCode', 'mobile', 'isHeXiao', 'img', 'eId']],
    [
      'update loaded',
      { number: 'LL2', password: 'Ab1234' },
      ['userName', 'employeeCode', 'mobile', 'isHeXiao', 'img', 'eId', 'employeeNumber', 'password'],
    ],
    // Before a record loads the password is required, and still goes last; no eId.
    ['update unloaded', {}, ['userName', 'employeeCode', 'mobile', 'isHeXiao', 'img', 'password']],
  ] as const)('%s body %o', async (form, change, keys) => {
    const { state, requests } = await open(form)
    fill(state, change)
    const first = state.sendForm()
    // Sent twice without waiting, yet one POST is expected: `once` lets a single run through.
    void state.sendForm()
    const { dialogs } = await settle(first)
    expect(dialogs).toEqual(['保存成功'])
    const posts = requests.filter((r) => r.method === 'POST')
    expect(posts).toHaveLength(1)
    expect(Object.keys(posts[0].fields)).toEqual(keys)
    expect(posts[0].fields.userName).toBe('王欣怡')
    if (form === 'update loaded') expect(posts[0].fields.eId).toBe('7002')
  })

  // The text '0' selects 0, while 'yes' or a missing value leaves the right unchosen. The password
  // field stays empty even when the record holds one, because getData never copies it.
  it.each([
    [{ ...record, isHeXiao: '0', eZhiWei: undefined }, 0],
    [{ ...record, isHeXiao: 'yes', avatar: 5 }, undefined],
    [{ list: 1 }, undefined],
  ] as [unknown, number | undefined][])('the update form fills from %o without throwing', async (reply, right) => {
    const { state } = await open('update loaded', reply)
    expect(state.isHeXiao).toBe(right)
    expect(state.passwordController.text).toBe('')
  })
})

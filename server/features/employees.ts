/*
 * Registers the employee routes, which all work on one in-memory array of records, scoped by the
 * merchant id that me(c) gives. The handlers that change a record first check that the required
 * fields came, then look the record up by merchant and id, then test the change, and write only
 * after the last check has passed. Replies carry a reduced copy of a record or just a message. One
 * POST route serves both creating and saving, and the presence of eId decides which.
 */
import type { Context } from 'hono'
import { Field } from '../../src/extensions/field'
import { me } from '../accounts'
import type { Routers } from '../app'
import { type EmployeeSeed, employeeSeeds } from '../fixtures/stores'
import { fail, field, formOf, missing, missingField, ok, page } from '../reply'
import { defineState, newId } from '../state'
import { hashPassword, seedHash } from './passwords'
import { ownUpload, releaseUploads } from './uploads'

// The employees of the merchant API: the list and the recycle bin, one employee, the state changes and the
// creation and update of an employee.

export interface StoredEmployee extends Omit<EmployeeSeed, 'password'> {
  /**
   * Takes the place of the seed's password, so a stored record holds only the hash.
   */
  passwordHash: string
}

/**
 * The destructuring takes password out before the rest of the seed is spread, so the plain text
 * does not reach the stored record.
 */
const employees = defineState<StoredEmployee[]>(() =>
  employeeSeeds().map(({ password, ...seed }) => ({ ...seed, passwordHash: seedHash(password) })),
)

/** Every employee record (tests). */
export function employeeRecords(): StoredEmployee[] {
  return employees()
}

/** What the pages read of an employee: never the password. */
function recordOf(e: StoredEmployee) {
  return {
    eId: e.eId,
    userName: e.userName,
    employeeNumber: e.employeeNumber ?? '',
    eZhiWei: e.eZhiWei ?? '',
    employeeCode: e.employeeCode,
    mobile: e.mobile,
    avatar: e.avatar,
    isHeXiao: e.isHeXiao,
    status: e.status,
  }
}

/**
 * Another merchant's employee gives undefined just like an unknown id, so callers answer both in
 * the same way.
 */
function findEmployee(merchantId: number, eId: string | undefined): StoredEmployee | undefined {
  // Fifteen digits stay within the integers a number holds exactly. The comparison below is made
  // on text, so '007' passes this pattern but does not match an employee whose id is 7.
  if (eId === undefined || !/^\d{1,15}$/.test(eId)) return undefined
  return employees().find((e) => e.merchantId === merchantId && String(e.eId) === eId)
}

/**
 * Allowed status changes, written from>to. There is no '2>3' or '3>2', so going between those two
 * takes a step through 1, and asking for the current status again is refused too.
 */
const moves = new Set(['1>2', '1>3', '2>1', '3>1'])
const rules = new Field()

export function employeesFeature({ api }: Routers): void {
  // Builds a handler for one set of statuses. The extra keys must be present in the form, but
  // their values are not read: the statuses passed in decide what is listed.
  const list = (statuses: string[], keys: string[]) => async (c: Context) => {
    const form = await formOf(c)
    const absent = missing(form, ['pageIndex', 'pageSize', ...keys, 'userName'])
    if (absent) return missingField(c, absent)
    const merchantId = me(c).id
    const name = field(form, 'userName') ?? ''
    const rows = employees()
      .filter((e) => e.merchantId === merchantId && statuses.includes(String(e.status)))
      .filter((e) => name === '' || e.userName.includes(name))
      .map(recordOf)
    return ok(c, { list: page(rows, form) })
  }
  api.post('/employee/employeeList', list(['1', '2'], []))
  api.post('/employee/employeeRecycleList', list(['3'], ['isHui', 'status']))

  api.get('/employee/employeeInfo', (c) => {
    const employee = findEmployee(me(c).id, c.req.query('eId'))
    if (!employee) return fail(c, '员工不存在')
    return ok(c, recordOf(employee))
  })

  api.post('/employee/employeeFreeze', async (c) => {
    const form = await formOf(c)
    const absent = missing(form, ['eid', 'status'])
    if (absent) return missingField(c, absent)
    const employee = findEmployee(me(c).id, field(form, 'eid'))
    if (!employee) return fail(c, '员工不存在')
    const status = field(form, 'status') ?? ''
    if (!moves.has(`${String(employee.status)}>${status}`)) return fail(c, '当前状态不允许该操作')
    // The set above lets only the targets 1, 2 and 3 through, so Number cannot give NaN here.
    employee.status = Number(status)
    return ok(c, null, '操作成功')
  })

  api.post('/employee/employeeInfo', async (c) => {
    const form = await formOf(c)
    const absent = missing(form, ['userName', 'employeeCode', 'mobile', 'isHeXiao', 'img'])
    if (absent) return missingField(c, absent)
    const merchantId = me(c).id
    const eId = field(form, 'eId')
    const existing = eId === undefined ? undefined : findEmployee(merchantId, eId)
    // An eId that matches nothing must stop here, since falling through would create a new
    // employee.
    if (eId !== undefined && !existing) return fail(c, '员工不存在')
    const value = (key: string) => field(form, key) ?? ''
    const password = field(form, 'password')
    // The ?? chain stops at the first rule that returns a message, so one problem is reported at a
    // time. A missing password is accepted only for an existing employee, whose hash then stays as
    // it is.
    const problem =
      rules.name('员工名称', value('userName'), 4, 32) ??
      rules.userId('员工帐号', value('employeeCode'), 4, 20) ??
      (password === undefined && existing ? undefined : rules.password('员工密码', password, 6, 20)) ??
      rules.mobileNumber('员工手机号码', value('mobile'))
    if (problem) return fail(c, problem)
    const code = value('employeeCode')
    if (existing && existing.employeeCode !== code) return fail(c, '员工帐号不可修改')
    // Account names are compared across the employees of all merchants and without regard to case:
    // with 'Shop01' taken, 'shop01' is refused.
    if (!existing && employees().some((e) => e.employeeCode.toLowerCase() === code.toLowerCase()))
      return fail(c, '该员工帐号已被使用')
    const right = value('isHeXiao')
    if (right !== '0' && right !== '1') return fail(c, '请选择员工核销权限')
    const img = value('img')
    // A save without a new picture sends the stored avatar back, which passes by equality. Any
    // other value has to be an employee upload of this merchant.
    if (!ownUpload(merchantId, img, 'employee') && !(existing && existing.avatar === img))
      return fail(c, '请上传员工图片')
    const fields = {
      userName: value('userName'),
      employeeNumber: field(form, 'employeeNumber'),
      eZhiWei: field(form, 'eZhiWei'),
      mobile: value('mobile'),
      avatar: img,
      isHeXiao: Number(right) as 0 | 1,
    }
    if (existing) {
      // Must be read before Object.assign overwrites it. The shown list is built afterwards, so it
      // already holds the new avatar.
      const before = existing.avatar
      Object.assign(existing, fields)
      if (password !== undefined) existing.passwordHash = hashPassword(password)
      const shown = employees()
        .filter((employee) => employee.merchantId === merchantId)
        .map((employee) => employee.avatar)
      releaseUploads(merchantId, [before], shown)
      return ok(c, null, '保存成功')
    }
    // Put at the front, because the list routes keep the array's order and so show the newest
    // employee first.
    employees().unshift({
      merchantId,
      eId: newId(),
      employeeCode: code,
      status: 1,
      passwordHash: hashPassword(password ?? ''),
      ...fields,
    })
    return ok(c, null, '添加成功')
  })
}

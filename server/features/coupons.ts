import type { Context } from 'hono'
import { me } from '../accounts'
import type { Routers } from '../app'
import { type CouponSeed, seedCoupons } from '../fixtures/coupons'
import { exactAmount, positive } from '../money'
import { fail, field, formOf, missing, missingField, ok, page } from '../reply'
import { defineState, newId } from '../state'
import { ownUpload, releaseUploads } from './uploads'

// The merchant's coupons: the list and the recycle bin, one coupon, create and change, and the state moves.
// The same table feeds the coupon choices of the ad forms and of the notices (`liveCoupons`, `couponOf`).

export type CouponRow = CouponSeed

const coupons = defineState(seedCoupons)

const statusOf = (coupon: CouponRow) => String(coupon.status)

/** Whether the coupon is in use (neither frozen nor in the recycle bin). */
export function isLive(coupon: CouponRow): boolean {
  return statusOf(coupon) === '1'
}

/** The merchant's coupons in use, newest first. */
export function liveCoupons(merchantId: number): CouponRow[] {
  return newestFirst(coupons().filter((coupon) => coupon.merchantId === merchantId && isLive(coupon)))
}

/** The merchant's own coupon of that id (any status), or undefined; ids compare by their text. */
export function couponOf(merchantId: number, id: unknown): CouponRow | undefined {
  if (typeof id !== 'string' && typeof id !== 'number') return undefined
  const key = String(id)
  return coupons().find((coupon) => coupon.merchantId === merchantId && String(coupon.id) === key)
}

function newestFirst(rows: CouponRow[]): CouponRow[] {
  return [...rows].sort((a, b) => b.add_time.localeCompare(a.add_time) || b.id - a.id)
}

/** The record as the app reads it. */
function recordOf(coupon: CouponRow) {
  const { merchantId: _owner, ...record } = coupon
  return record
}

/** The calendar day in China, where the real server runs: yyyy-MM-dd. */
export function chinaToday(now = new Date()): string {
  return new Intl.DateTimeFormat('en-CA', {
    timeZone: 'Asia/Shanghai',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(now)
}

function realDay(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!match) return false
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])]
  const date = new Date(Date.UTC(year, month - 1, day))
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
}

const TITLE = /^[a-zA-Z0-9\u4e00-\u9fa5_-]+$/

function titleProblem(name: string): string | undefined {
  if (!TITLE.test(name)) return '优惠券名称仅允许输入中文、字母、数字和半角减号下划线'
  let length = 0
  for (const char of name) length += /[\u4e00-\u9fa5]/.test(char) ? 2 : 1
  if (length < 4 || length > 64) return '优惠券名称长度4-64位(中文按两位计算)'
  return undefined
}

/**
 * The amount as the server keeps it, decimal text with two places ("5." and ".5" read as 5.00 and 0.50), or
 * undefined when it is no decimal above 0 that two places keep exactly.
 */
function amountOf(text: string): string | undefined {
  const amount = exactAmount(text)
  return amount !== undefined && positive(amount) ? amount : undefined
}

function stamp(now = new Date()): string {
  const shifted = new Date(now.getTime() + 8 * 3600 * 1000)
  return shifted.toISOString().slice(0, 19).replace('T', ' ')
}

/** The status moves a coupon may make: from → the statuses it may take. */
const moves: Record<string, string[]> = { '1': ['2', '3'], '2': ['1'], '3': ['1'] }

async function save(c: Context) {
  const merchant = me(c)
  const form = await formOf(c)
  const absent = missing(form, ['couponName', 'subPrice', 'expireDay', 'isMain', 'img'])
  if (absent) return missingField(c, absent)
  const id = field(form, 'id')
  let target: CouponRow | undefined
  if (id !== undefined) {
    target = couponOf(merchant.id, id)
    if (!target) return fail(c, '优惠券不存在')
    if (!isLive(target)) return fail(c, '只有使用中的优惠券可以修改')
  }
  const name = field(form, 'couponName')!
  const nameProblem = titleProblem(name)
  if (nameProblem) return fail(c, nameProblem)
  const subPrice = amountOf(field(form, 'subPrice')!)
  if (!subPrice) return fail(c, '优惠券金额须为大于0且最多两位小数的数字')
  const isMain = field(form, 'isMain')
  if (isMain !== '1' && isMain !== '2') return fail(c, '使用条件有误')
  let minPrice = ''
  if (isMain === '2') {
    const sent = field(form, 'minPrice')
    if (sent === undefined) return missingField(c, 'minPrice')
    const amount = amountOf(sent)
    if (!amount) return fail(c, '最低消费金额须为大于0且最多两位小数的数字')
    minPrice = amount
  }
  const expireDay = field(form, 'expireDay')!
  if (!realDay(expireDay)) return fail(c, '过期时间有误')
  if (expireDay < chinaToday()) return fail(c, '过期时间小于当前时间')
  const img = field(form, 'img')!
  const unchanged = target !== undefined && target.thumb === img
  if (!unchanged && !ownUpload(merchant.id, img, 'coupon')) return fail(c, '请上传优惠券图片')
  const remarks = field(form, 'remarks') ?? (target ? target.remarks : '')
  if (remarks.length > 200) return fail(c, '优惠券描述不能超过200字')

  const values = {
    couponName: name,
    subPrice,
    isMain: Number(isMain) as 1 | 2,
    minPrice,
    expireDay,
    remarks,
    thumb: img,
  }
  if (target) {
    const before = target.thumb
    Object.assign(target, values)
    const shown = coupons()
      .filter((coupon) => coupon.merchantId === merchant.id)
      .map((coupon) => coupon.thumb)
    releaseUploads(merchant.id, [before], shown)
    return ok(c, null, '修改成功')
  }
  coupons().push({
    id: newId(),
    merchantId: merchant.id,
    ...values,
    status: 1,
    add_time: stamp(),
    number: 0,
    nowNumber: 0,
  })
  return ok(c, null, '添加成功')
}

export function couponsFeature({ api }: Routers): void {
  api.post('/coupon/couponList', async (c) => {
    const form = await formOf(c)
    const absent = missing(form, ['pageIndex', 'pageSize'])
    if (absent) return missingField(c, absent)
    const merchant = me(c)
    const bin = field(form, 'isHui') === '1'
    const name = field(form, 'couponName') ?? ''
    const rows = newestFirst(
      coupons().filter(
        (coupon) =>
          coupon.merchantId === merchant.id &&
          (bin ? statusOf(coupon) === '3' : ['1', '2'].includes(statusOf(coupon))) &&
          coupon.couponName.includes(name),
      ),
    )
    return ok(c, { couponList: page(rows, form).map(recordOf) })
  })

  api.get('/coupon/couponInfo', (c) => {
    const coupon = couponOf(me(c).id, c.req.query('id') ?? '')
    if (!coupon) return fail(c, '优惠券不存在')
    return ok(c, recordOf(coupon))
  })

  api.post('/coupon/couponInfo', save)

  api.post('/coupon/couponFreeze', async (c) => {
    const form = await formOf(c)
    const absent = missing(form, ['id', 'status'])
    if (absent) return missingField(c, absent)
    const coupon = couponOf(me(c).id, field(form, 'id'))
    if (!coupon) return fail(c, '优惠券不存在')
    const status = field(form, 'status')!
    if (!(moves[statusOf(coupon)] ?? []).includes(status)) return fail(c, '当前状态不能进行此操作')
    const before = statusOf(coupon)
    coupon.status = Number(status)
    const done = status === '2' ? '冻结成功' : status === '3' ? '删除成功' : before === '3' ? '恢复成功' : '开启成功'
    return ok(c, null, done)
  })
}

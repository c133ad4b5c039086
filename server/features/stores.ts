/*
 * Serves store reads and writes from one shared table that defineState builds from the seeds.
 * Handlers take the merchant from me(c) and look a store up by merchant, id and the own flag, so
 * branch routes and profile routes do not reach each other's records. A save passes the required
 * keys, the lookup and checkSave before anything is written; checkSave answers either a refusal
 * text or the fields to write. State changes go through the moves table instead.
 */
import type { Context } from 'hono'
import { regionTree } from '../../scripts/regions.mjs'
import { me } from '../accounts'
import type { Routers } from '../app'
import { industries, type StoreSeedRecord, storeSeeds } from '../fixtures/stores'
import { fail, field, formOf, missing, missingField, ok, page } from '../reply'
import { defineState, newId } from '../state'
import { hashPassword, seedHash } from './passwords'
import { ownUpload, releaseUploads } from './uploads'

// The stores of the merchant API: the branch-store list, details and state changes, the store editor's load
// and save, and the merchant's own store profile. The same table gives the store choices of the pusher ads.

export interface StoredStore extends Omit<StoreSeedRecord, 'password'> {
  passwordHash: string
}

/**
 * The region and both picture lists are copied, so changing a record's nested values cannot alter
 * the seeds.
 */
const stores = defineState<StoredStore[]>(() =>
  storeSeeds.map(({ password, ...seed }) => ({
    ...seed,
    region: seed.region ? { ...seed.region } : null,
    upList: [...seed.upList],
    bgList: [...seed.bgList],
    passwordHash: seedHash(password),
  })),
)

/** Every store record (tests). */
export function storeRecords(): StoredStore[] {
  // This is the live table, not a copy: a change to the array or a record changes the state.
  return stores()
}

/** The merchant's stores in service (status 1), own store first: the stores an ad can name. */
export function activeStores(merchantId: number): StoredStore[] {
  // The filter yields a new array, so the sort leaves the table's own order alone. With own as 1
  // or 0, b minus a puts the own store first, and the stable sort keeps the branches in table
  // order.
  return stores()
    .filter((s) => s.merchantId === merchantId && String(s.status) === '1')
    .sort((a, b) => Number(b.own) - Number(a.own))
}

/**
 * The set of "province|city|area" keys is built on the first call and kept, so later checks are a
 * single lookup instead of a walk through the tree.
 */
const regionNames = (() => {
  let names: Set<string> | undefined
  return () => {
    if (!names) {
      names = new Set()
      for (const province of regionTree())
        for (const city of province.children)
          for (const area of city.children) names.add(`${province.name}|${city.name}|${area.name}`)
    }
    return names
  }
})()

/** The region of a JSON text naming a province, one of its cities and one of its districts; else nothing. */
export function regionIn(value: string | undefined): StoredStore['region'] | undefined {
  if (value === undefined) return undefined
  let decoded: unknown
  try {
    decoded = JSON.parse(value)
  } catch {
    return undefined
  }
  // typeof null is 'object', so null needs its own test. An array gets past here but fails on the
  // next check, having no province.
  if (decoded === null || typeof decoded !== 'object') return undefined
  const { province, city, area } = decoded as Record<string, unknown>
  if (typeof province !== 'string' || typeof city !== 'string' || typeof area !== 'string') return undefined
  // The joined key refuses a real district named under the wrong city. The result is rebuilt from
  // the three names, so extra keys in the sent JSON are not stored.
  return regionNames().has(`${province}|${city}|${area}`) ? { province, city, area } : undefined
}

const decimal = /^-?\d{1,3}(\.\d{1,12})?$/

/**
 * Returns the text as sent, not a number, so its digits stay unchanged. The limit is inclusive:
 * with 90, "90" passes and "90.1" does not; "1e2" already fails the pattern.
 */
function coordinate(value: string | undefined, limit: number): string | undefined {
  if (value === undefined || !decimal.test(value)) return undefined
  return Math.abs(Number(value)) <= limit ? value : undefined
}

/** The row of the lists and the details: the keys the pages read, never the password. */
function recordOf(store: StoredStore) {
  // Keys are picked by hand, so a field added to StoredStore stays out of replies until it is
  // listed here. The region leaves as JSON text under result.
  return {
    seId: store.seId,
    logo: store.logo,
    sellerName: store.sellerName,
    realName: store.realName,
    status: store.status,
    sellerCode: store.sellerCode,
    mobile: store.mobile,
    phone: store.phone,
    businessHours: store.businessHours,
    result: store.region ? JSON.stringify(store.region) : null,
    sellerAddress: store.sellerAddress,
    inName: store.inName,
  }
}

/** The editor's read-back: the record with the position, texts and pictures. */
function editRecordOf(store: StoredStore) {
  const record: Record<string, unknown> = {
    ...recordOf(store),
    introduction: store.introduction,
    notice: store.notice,
    bgImg: store.bgImg,
    hbImg: store.hbImg,
    upList: [...store.upList],
    bgList: [...store.bgList],
  }
  if (store.lat !== undefined) record.lat = store.lat
  if (store.lng !== undefined) record.lng = store.lng
  return record
}

/**
 * Ids are compared as text, so "007" does not find store 7. Another merchant's store, or one with
 * the other own flag, looks the same as an unknown id.
 */
function findStore(merchantId: number, seId: string | undefined, own: boolean): StoredStore | undefined {
  if (seId === undefined || !/^\d{1,15}$/.test(seId)) return undefined
  return stores().find((s) => s.merchantId === merchantId && s.own === own && String(s.seId) === seId)
}

/**
 * Splitting an empty string would give one empty entry, hence the separate case for an empty list.
 */
const picturesOf = (value: string | undefined) => (value === undefined || value === '' ? [] : value.split(','))

/** The checks a save passes through; the store as it is to be written, or the refusal. */
function checkSave(
  merchantId: number,
  form: Record<string, unknown>,
  existing: StoredStore | undefined,
):
  | { fields: Omit<StoredStore, 'merchantId' | 'own' | 'seId' | 'status' | 'passwordHash'>; password?: string }
  | string {
  // Trimming serves this test only; the stored text keeps its outer spaces.
  const blank = (key: string) => (field(form, key) ?? '').trim() === ''
  if (blank('sellerName')) return '请输入门店名称'
  const industry = industries.find((i) => String(i.id) === field(form, 'inid'))
  if (!industry) return '请选择所属行业'
  const region = regionIn(field(form, 'address'))
  if (!region) return '所在区域有误'
  const lat = coordinate(field(form, 'lat'), 90)
  const lng = coordinate(field(form, 'lng'), 180)
  if (lat === undefined || lng === undefined) return '坐标有误'
  if (blank('sellerAddress')) return '请输入详细地址'
  if (blank('realName')) return '请输入联系人姓名'
  const mobile = field(form, 'mobile') ?? ''
  if (!/^1[3-9]\d{9}$/.test(mobile)) return '联系人手机号码格式不正确'
  const sellerCode = field(form, 'sellerCode') ?? ''
  if (!/^[a-zA-Z0-9]+$/.test(sellerCode)) return '门店帐号仅允许字母和数字'
  // Codes are unique across all merchants and states, ignoring case, so a store in the bin still
  // holds its code. Skipping existing lets a store keep its own code on an edit.
  if (stores().some((s) => s !== existing && s.sellerCode.toLowerCase() === sellerCode.toLowerCase()))
    return '该门店帐号已被使用'
  const password = field(form, 'password')
  // An edit may leave the password out, which keeps the old hash; a new store must send one.
  if (password === undefined && !existing) return '请输入门店密码'
  if (password !== undefined && (password.length < 6 || password.length > 20)) return '门店密码长度在6-20位之间'
  const own = (url: string | undefined) => ownUpload(merchantId, url, 'store') || kept(existing, url)
  const logo = field(form, 'logoImg')
  if (!own(logo)) return '请上传门店LOGO'
  const header = field(form, 'sellerImg')
  const redPacket = field(form, 'hbImg')
  // Both pictures are optional, but an absent one is stored as '' below, so an edit that omits it
  // clears the earlier picture.
  if (header !== undefined && !own(header)) return '门店页头底图无效'
  if (redPacket !== undefined && !own(redPacket)) return '门店红包插图无效'
  const upList = picturesOf(field(form, 'upImg'))
  if (upList.length === 0) return '请上传门店横幅展示图'
  // Form and record names cross here: the form's bgImg fills bgList, while its sellerImg fills the
  // record's bgImg.
  const bgList = picturesOf(field(form, 'bgImg'))
  if (![...upList, ...bgList].every((url) => own(url))) return '图片无效'
  // Owner, own flag, id, status and hash are left out of fields, so assigning them to an existing
  // store cannot change those.
  return {
    password,
    fields: {
      sellerName: field(form, 'sellerName') ?? '',
      sellerCode,
      realName: field(form, 'realName') ?? '',
      mobile,
      phone: field(form, 'phone') ?? '',
      businessHours: field(form, 'businessHours') ?? '',
      region,
      sellerAddress: field(form, 'sellerAddress') ?? '',
      inid: industry.id,
      inName: industry.name,
      lat,
      lng,
      introduction: field(form, 'introduction') ?? '',
      notice: field(form, 'notice') ?? '',
      logo: logo ?? '',
      bgImg: header ?? '',
      hbImg: redPacket ?? '',
      upList,
      bgList,
    },
  }
}

/** Every picture a store shows. */
const picturesOfStore = (store: StoredStore) => [store.logo, store.bgImg, store.hbImg, ...store.upList, ...store.bgList]

/** A picture the store already shows may be sent back unchanged (its fixture pictures included). */
function kept(store: StoredStore | undefined, url: string | undefined): boolean {
  // A store without a header picture holds '' in bgImg, so without this test an empty url would
  // count as already shown.
  if (!store || url === undefined || url === '') return false
  return picturesOfStore(store).includes(url)
}

/**
 * The password is not listed because an edit may omit it; checkSave asks for it on a new store.
 */
const saveKeys = [
  'sellerName',
  'inid',
  'address',
  'lat',
  'lng',
  'sellerAddress',
  'realName',
  'mobile',
  'sellerCode',
  'logoImg',
  'upImg',
]

function save(c: Context, form: Record<string, unknown>, own: boolean) {
  const absent = missing(form, saveKeys)
  if (absent) return missingField(c, absent)
  const merchantId = me(c).id
  const seId = field(form, 'seId')
  let existing: StoredStore | undefined
  // A sent seId means an edit, an absent one a new store; a merchant who has an own store cannot
  // add a second.
  if (seId !== undefined) {
    existing = findStore(merchantId, seId, own)
    if (!existing) return fail(c, '门店不存在')
  } else if (own && stores().some((s) => s.merchantId === merchantId && s.own)) {
    return fail(c, '本店资料已存在')
  }
  const checked = checkSave(merchantId, form, existing)
  if (typeof checked === 'string') return fail(c, checked)
  if (existing) {
    // Taken before the assign, which overwrites the record in place and would lose the old
    // pictures.
    const before = picturesOfStore(existing)
    Object.assign(existing, checked.fields)
    if (checked.password !== undefined) existing.passwordHash = hashPassword(checked.password)
    // Gathered after the assign and over all the merchant's stores, so a picture dropped here but
    // still shown by another store is in the list.
    const shown = stores()
      .filter((store) => store.merchantId === merchantId)
      .flatMap(picturesOfStore)
    releaseUploads(merchantId, before, shown)
    return ok(c, null, '保存成功')
  }
  stores().push({
    merchantId,
    own,
    seId: newId(),
    status: 1,
    passwordHash: hashPassword(checked.password ?? ''),
    ...checked.fields,
  })
  return ok(c, null, '添加成功')
}

function editorLoad(c: Context, own: boolean) {
  const merchantId = me(c).id
  const seId = c.req.query('seId')
  const inList = industries.map((i) => ({ ...i }))
  // Without an id the editor is opening an empty form and needs just the industries.
  if (seId === undefined) return ok(c, { inList })
  const store = findStore(merchantId, seId, own)
  if (!store) return fail(c, '门店不存在')
  return ok(c, { inList, info: editRecordOf(store) })
}

/** The state changes a store allows: freeze, unfreeze, delete into the bin, restore. */
const moves = new Set(['1>2', '2>1', '1>3', '3>1'])

export function storesFeature({ api }: Routers): void {
  api.post('/store/sellerList', async (c) => {
    const form = await formOf(c)
    const absent = missing(form, ['pageIndex', 'pageSize'])
    if (absent) return missingField(c, absent)
    const merchantId = me(c).id
    const name = field(form, 'sellerName')
    // Status 3 lists the bin; any other value, or none, lists stores in service and frozen ones
    // together.
    const bin = field(form, 'status') === '3'
    const rows = stores()
      .filter((s) => s.merchantId === merchantId && !s.own)
      .filter((s) => (bin ? String(s.status) === '3' : ['1', '2'].includes(String(s.status))))
      .filter((s) => name === undefined || s.sellerName.includes(name))
      .map(recordOf)
    return ok(c, page(rows, form))
  })

  api.get('/store/lookStoreInfo', (c) => {
    const store = findStore(me(c).id, c.req.query('seId'), false)
    if (!store) return fail(c, '门店不存在')
    return ok(c, { info: recordOf(store) })
  })

  api.post('/store/sellerFree', async (c) => {
    const form = await formOf(c)
    const absent = missing(form, ['seId', 'status'])
    if (absent) return missingField(c, absent)
    const store = findStore(me(c).id, field(form, 'seId'), false)
    if (!store) return fail(c, '门店不存在')
    const status = field(form, 'status') ?? ''
    // The key is "from>to": a frozen store asked to go to 3 gives "2>3", which is refused, so it
    // must be unfrozen before deletion. Repeating the current state is refused too.
    if (!moves.has(`${String(store.status)}>${status}`)) return fail(c, '当前状态不允许该操作')
    store.status = Number(status)
    // Keyed by the target state, so unfreezing and restoring share the message of '1'.
    const messages: Record<string, string> = { '2': '冻结成功', '3': '已移入回收站', '1': '操作成功' }
    return ok(c, null, messages[status])
  })

  api.get('/store/storeSellerInfo', (c) => editorLoad(c, false))
  api.post('/store/saveSeller', async (c) => save(c, await formOf(c), false))
  api.get('/getSellerInfo', (c) => editorLoad(c, true))
  api.post('/saveSellerInfo', async (c) => save(c, await formOf(c), true))
}

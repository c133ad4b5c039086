import type { Context } from 'hono'
import { me, merchantByLogin, openSession, SESSION_SECONDS } from '../accounts'
import type { Routers } from '../app'
import { merchants } from '../fixtures/accounts'
import { appRelease, dashboards } from '../fixtures/startup'
import { fail, fieldText, ok, required } from '../reply'
import { defineState } from '../state'
import { pusherAds } from './pusherAd'

// Start-up: the update check and its package, sign-in, the merchant application, the dashboard figures and
// the personal centre's header.

interface Release {
  appVersion: string
  /** A full URL, or a path on this server. */
  appSource: string
}

const release = defineState<Release>(() => ({
  appVersion: appRelease.appVersion,
  appSource: `/downloads/${appRelease.packageName}`,
}))

interface Application {
  mobile: string
  username: string
  region: { province: string; city: string; area: string }
  remarks: string
  time: string
}

const applications = defineState<Application[]>(() => [])

// Sign-in is throttled per account and client address together: after a few wrong passwords from one address
// that address waits before its next try on that account, the wait doubling with each further wrong password.
// Others, the account's owner at another address among them, sign in as usual.

/** Wrong passwords an account may have from one address before each further try waits. */
const FREE_WRONG_PASSWORDS = 4
/** The wait after the first wrong password past the free ones; each further one doubles it, up to the longest. */
const FIRST_WAIT_MS = 30_000
const LONGEST_WAIT_MS = 30 * 60_000
/** A pair whose last wrong password lies this far back, and that is not waiting, starts afresh. */
const FORGET_MS = 60 * 60_000

interface Throttle {
  wrong: number
  last: number
  /** No try of the pair is checked before this time. */
  until: number
}

/** Throttles by account id and client address. */
const throttles = defineState(() => new Map<string, Throttle>())

function forgetStale(now: number): void {
  for (const [key, entry] of throttles())
    if (entry.until <= now && now - entry.last > FORGET_MS) throttles().delete(key)
}

/** A wrong password of the pair: counted, and past the free ones the pair waits, longer each time. */
function wrongPassword(key: string, now: number): void {
  const entry = throttles().get(key) ?? { wrong: 0, last: now, until: 0 }
  entry.wrong += 1
  entry.last = now
  const past = entry.wrong - FREE_WRONG_PASSWORDS
  if (past > 0) entry.until = now + Math.min(FIRST_WAIT_MS * 2 ** Math.min(past - 1, 30), LONGEST_WAIT_MS)
  throttles().set(key, entry)
}

/**
 * The address of the client's end of the connection, as the socket has it; a header cannot set it. Empty where
 * the call did not come over a socket (the server's own tests).
 */
function clientAddress(c: Context): string {
  const env = c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined
  return env?.incoming?.socket?.remoteAddress ?? ''
}

/** The bytes of a demo installation package: a zip signature and a readable note. */
function packageBytes(name: string): Uint8Array {
  const note = new TextEncoder().encode(`栎岚商家版 安装包 ${name}\n`)
  const bytes = new Uint8Array(4 + note.length)
  bytes.set([0x50, 0x4b, 0x03, 0x04])
  bytes.set(note, 4)
  return bytes
}

function mobileOf(merchantId: number): string | undefined {
  return dashboards[merchantId]?.mobile
}

function regionOf(raw: string): Application['region'] | undefined {
  try {
    const value = JSON.parse(raw) as Record<string, unknown>
    const parts = [value.province, value.city, value.area]
    if (!parts.every((part) => typeof part === 'string' && part.trim() !== '')) return undefined
    return { province: String(value.province), city: String(value.city), area: String(value.area) }
  } catch {
    return undefined
  }
}

export function startup({ api, root, test, publicApi }: Routers): void {
  publicApi.push('/index/checkAppUpdate', '/login/check', '/register')

  api.post('/index/checkAppUpdate', async (c) => {
    const form = await required(c, ['appVersion'])
    if (form instanceof Response) return form
    const { appVersion } = release()
    // The package's address is always a full URL, as the real server gives it.
    const appSource = new URL(release().appSource, c.req.url).href
    return ok(c, { appVersion, appSource, updateContent: '修复已知问题，提升稳定性' }, '获取成功')
  })

  api.post('/login/check', async (c) => {
    const form = await required(c, ['seller_code', 'password'])
    if (form instanceof Response) return form
    const code = fieldText(form, 'seller_code')
    const password = fieldText(form, 'password')
    if (code === '' || password === '') return fail(c, '请输入帐号和密码')
    const merchant = merchantByLogin(code) ?? merchants.find((m) => mobileOf(m.id) === code)
    if (!merchant) return fail(c, '帐号或密码错误')
    const now = Date.now()
    forgetStale(now)
    const key = `${merchant.id}|${clientAddress(c)}`
    // while the pair waits, no password of it is checked, the right one neither
    if ((throttles().get(key)?.until ?? 0) > now) return fail(c, '登录失败次数过多，请稍后再试')
    if (merchant.password !== password) {
      wrongPassword(key, now)
      return fail(c, '帐号或密码错误')
    }
    throttles().delete(key)
    const expiresTime = Math.floor(Date.now() / 1000) + SESSION_SECONDS
    return ok(
      c,
      {
        token: openSession(merchant, expiresTime),
        expires_time: expiresTime,
        chat_id: merchant.chatId,
        se_Id: merchant.seId,
        seller_name: merchant.sellerName,
        oldAdSwitch: merchant.oldAdSwitch,
        storeSwitch: merchant.storeSwitch,
        province: merchant.province,
        city: merchant.city,
        area: merchant.area,
      },
      '登录成功',
    )
  })

  api.post('/register', async (c) => {
    const form = await required(c, ['mobile', 'username', 'region', 'remarks'])
    if (form instanceof Response) return form
    const mobile = fieldText(form, 'mobile')
    const username = fieldText(form, 'username')
    const region = regionOf(fieldText(form, 'region'))
    if (!/^1[3-9][0-9]{9}$/.test(mobile)) return fail(c, '手机号码格式不正确')
    if (username === '' || username !== username.trim()) return fail(c, '请填写联系人名称')
    if (!region) return fail(c, '请选择所在区域')
    if (applications().some((a) => a.mobile === mobile)) return fail(c, '该手机号码已提交过申请，请耐心等待审核')
    applications().push({
      mobile,
      username,
      region,
      remarks: fieldText(form, 'remarks'),
      time: new Date().toISOString(),
    })
    return ok(c, null, '申请已提交，工作人员将在1-3个工作日内与您联系')
  })

  api.get('/index', (c) => {
    const merchant = me(c)
    const figures = dashboards[merchant.id]
    // The counts follow the merchant's pusher ads outside the recycle bin, as the list shows them.
    const ads = pusherAds().filter((a) => a.merchantId === merchant.id && a.record.statusHs === 1)
    return ok(c, {
      sellerInfo: {
        isZ: figures?.isZ ?? 0,
        avatar: merchant.avatar,
        sellerName: merchant.sellerName,
        customer: figures?.customer ?? [],
        adStatus: {
          unreviewedCount: ads.filter((a) => a.record.status === 2).length,
          successCount: ads.filter((a) => a.record.status === 1).length,
        },
      },
    })
  })

  api.get('/personalCenter', (c) => {
    const merchant = me(c)
    return ok(c, {
      avatar: merchant.avatar,
      sellerName: merchant.sellerName,
      money: dashboards[merchant.id]?.money ?? '0.00',
      se_id: merchant.seId,
    })
  })

  root.get('/downloads/:name', (c) => {
    const name = c.req.param('name')
    if (!/^[\w.-]+\.apk$/.test(name)) return c.text('not found', 404)
    return c.body(packageBytes(name) as Uint8Array<ArrayBuffer>, 200, {
      'content-type': 'application/vnd.android.package-archive',
      'content-disposition': `attachment; filename="${name}"`,
    })
  })

  // Test only: announce a newer version (and optionally where its package lies), and read the applications.
  test?.post('/appVersion', (c) => {
    const version = c.req.query('version') ?? '2.9.0'
    const source = c.req.query('source') ?? `/downloads/lilan-merchant-${version}.apk`
    release().appVersion = version
    release().appSource = source
    return c.json({ ok: true, appVersion: version, appSource: source })
  })
  test?.get('/registrations', (c) => c.json(applications()))
}

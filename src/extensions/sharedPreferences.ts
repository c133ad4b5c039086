import { config } from '../config'
import { keyValueStore as store } from '../platform/keyValueStore'
import type { ApiReply } from './common'
import { asNumber, jsonNumber } from './values'

// The saved login and the two notification switches. Nothing else touches the store but agreement.ts.

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined)
const integer = (value: unknown): number | undefined => {
  const number = jsonNumber(value)
  return number !== undefined && Number.isInteger(number) ? number : undefined
}
/** The text form of a reply value, as the saved login keeps it ("null" for a missing one). */
const textForm = (value: unknown): string => (value === undefined || value === null ? 'null' : String(value))

/** Reads the saved login into config; a missing key still replaces what config held. */
export async function loadLocalData(): Promise<true> {
  config.systemSound = await store.getBool('systemSound')
  config.systemVibration = await store.getBool('systemVibration')
  const user = config.user
  user.type = await store.getString('userType')
  user.token = await store.getString('userToken')
  user.id = await store.getInt('userId')
  user.loginName = await store.getString('userLoginName')
  user.province = await store.getString('userProvince')
  user.city = await store.getString('userCity')
  user.area = await store.getString('userArea')
  return true
}

/** Saves a fresh sign-in; `reply` is the whole ApiReply of the login. */
export async function cacheUserLoginData(reply: ApiReply): Promise<true> {
  const data = (reply.data ?? {}) as Record<string, unknown>
  await store.setString('userType', textForm(config.user.type))
  await store.setString('userToken', textForm(data.token))
  await store.setInt('userTokenExpiresTime', integer(asNumber(data.expires_time, Number.NaN)))
  await store.setInt('userId', integer(config.user.id))
  await store.setString('userLoginName', textForm(config.user.loginName))
  await store.setString('userMerchantId', textForm(data.se_id))
  await store.setString('userNickname', textForm(data.seller_name))
  return true
}

export async function clearLocalAllData(): Promise<true> {
  await store.clear()
  return true
}

/** Clears the store and writes back what config holds; the consent stays only with a login name. */
export async function clearLocalData(): Promise<true> {
  await clearLocalAllData()
  const user = config.user
  await store.setString('userType', text(user.type))
  await store.setString('userToken', text(user.token))
  await store.setInt('userId', integer(user.id))
  await store.setString('userLoginName', text(user.loginName))
  await store.setBool('systemSound', config.systemSound)
  await store.setBool('systemVibration', config.systemVibration)
  await store.setString('userProvince', text(user.province))
  await store.setString('userCity', text(user.city))
  await store.setString('userArea', text(user.area))
  if (typeof user.loginName === 'string' && user.loginName !== '') await store.setBool('agreement', true)
  return true
}

export function setSystemSound(_unused?: unknown): void {
  void store.setBool('systemSound', config.systemSound).catch(() => {})
}

export function setSystemVibration(_unused?: unknown): void {
  void store.setBool('systemVibration', config.systemVibration).catch(() => {})
}

import { createElement } from 'react'
import { config, resetVariable } from '../config'
import { exitApp } from '../platform/app'
import { lockPortrait, playNotificationSound, screenMetrics, setStatusBar, vibrate } from '../platform/device'
import { readFile } from '../platform/files'
import { type HttpReply, send } from '../platform/http'
import { closeRoute, type PageContext, type Route, resetToFirst, showModal } from '../platform/navigator'
import { toast } from '../platform/toast'
import { LoadingOverlay, MessageBox } from './dialogs'
import { clearLocalData } from './sharedPreferences'
import { asText, decodeJson, encodeJson, isKeptNumber, shortestDecimal } from './values'

// The request layer, the reply check, the shared dialogs and the small helpers every page uses.

export interface RequestOptions {
  baseUrl: string
  connectTimeout: number
  headers: Record<string, string>
}

/** The decoded reply of both servers: code, msg, data. */
export interface ApiReply {
  code: unknown
  msg?: unknown
  data?: any
  [key: string]: unknown
}

export type RequestData = Record<string, unknown>

function serverOptions(baseUrl: string, connectTimeout: number): RequestOptions {
  const headers: Record<string, string> = { 'content-type': 'application/json' }
  const token = config.user.token
  if (token != null && token !== '') headers.token = String(token)
  return { baseUrl, connectTimeout, headers }
}

/** Settings of a call to the merchant API server. */
export type ApiServer = RequestOptions & { readonly server?: 'api' }
/** Settings of a call to the instant-messaging server. */
export type ImServer = RequestOptions & { readonly server?: 'im' }

/** Settings of one call to the merchant API server, with the token of this moment. */
export function baseOptions(): ApiServer {
  return serverOptions(config.apiBaseUrl, config.apiConnectTimeout)
}

/** Settings of one call to the instant-messaging server. */
export function messageBaseOptions(): ImServer {
  return serverOptions(config.imBaseUrl, config.imConnectTimeout)
}

// ---- console ----

/** A path or URL without its query string, which may carry ids, codes or secrets. */
export function redactUrl(url: string): string {
  const at = url.search(/[?#]/)
  return at < 0 ? url : `${url.slice(0, at)}?…`
}

/** Debug output: never tokens, passwords, secrets or query strings. */
export function debugPrint(...parts: unknown[]): void {
  if (import.meta.env?.MODE === 'test') return
  // Written in a task of its own: a long reply printed while an inspector listens is costly, and it must not
  // lengthen the task that handles the reply.
  setTimeout(() => console.debug('[app]', ...parts), 0)
}

// ---- request ----

function here(): string {
  return typeof location === 'undefined' ? 'http://localhost/' : location.href
}

const isFullUrl = (path: string) => /^https?:/i.test(path)

/** The URL of a call, and whether the configured server's token may go with it. */
export function resolveUrl(path: string, options?: RequestOptions): { url: string; sameServer: boolean } {
  if (!options) return { url: path, sameServer: false }
  const base = new URL(options.baseUrl.replace(/\/?$/, '/'), here())
  if (isFullUrl(path)) {
    return { url: path, sameServer: new URL(path).origin === base.origin }
  }
  const joined = base.href.replace(/\/$/, '') + (path.startsWith('/') ? path : `/${path}`)
  return { url: joined, sameServer: true }
}

function textForm(value: unknown): string {
  if (typeof value === 'string') return value
  if (value instanceof Date) return value.toISOString()
  return String(value)
}

/** Appends one value to the form under `key`, following maps and lists into bracketed names. */
function appendField(form: FormData, key: string, value: unknown): void {
  if (value === null || value === undefined) return
  if (isKeptNumber(value)) {
    form.append(key, shortestDecimal(value.value))
    return
  }
  if (Array.isArray(value)) {
    value.forEach((element, index) => {
      const nested = element !== null && typeof element === 'object' && !isKeptNumber(element)
      appendField(form, nested ? `${key}[${index}]` : `${key}[]`, element)
    })
    return
  }
  if (typeof value === 'object' && !(value instanceof Date) && !(value instanceof Blob)) {
    for (const [entryKey, entry] of Object.entries(value)) appendField(form, `${key}[${entryKey}]`, entry)
    return
  }
  form.append(key, textForm(value))
}

/** The multipart body of a "post": text fields in the map's order, then the file part. */
export async function buildForm(data: RequestData): Promise<FormData> {
  const form = new FormData()
  let file: File | undefined
  for (const [key, value] of Object.entries(data)) {
    if (key === 'file' && typeof value === 'string') {
      file = await readFile(value)
      continue
    }
    appendField(form, key, value)
  }
  if (file) form.append('file', file, file.name)
  return form
}

/** Opens the request overlay: a barrier that takes every tap and the back key, a spinner after 2 s. */
export function loadingDialog(context: PageContext | undefined): { route: Route; done: Promise<unknown> } {
  let route: Route | undefined
  const opened = showModal(context, () => createElement(LoadingOverlay, { route }), {
    dismissible: false,
    back: 'ignore',
    barrier: 'rgba(255,255,255,0.01)',
    meta: { type: 'loading' },
  })
  route = opened.route
  return opened
}

/**
 * Sends one call behind the request overlay. Resolves to the reply when its status is 200; otherwise tells
 * the user and resolves to nothing.
 */
export async function request(
  context: PageContext | undefined,
  method: string,
  path: string,
  data?: RequestData | null,
  options?: RequestOptions,
): Promise<HttpReply | undefined> {
  let overlay: Route | undefined
  const timer = setTimeout(() => {
    overlay = loadingDialog(context).route
  }, 100)

  let reply: HttpReply | undefined
  try {
    const { url, sameServer } = resolveUrl(path, options)
    const headers = { ...(options?.headers ?? {}) }
    if (!sameServer) delete headers.token
    const connectTimeout = options?.connectTimeout
    // A full address without server options: no token, no cookies, nothing cached.
    const bare = options === undefined
    if (method === 'get') {
      reply = await send({ method: 'GET', url, headers, connectTimeout, bare })
    } else if (method === 'post' && data) {
      const body = await buildForm(data)
      reply = await send({ method: 'POST', url, headers, body, connectTimeout, bare })
    }
  } catch (error) {
    debugPrint('request failed', redactUrl(path), error instanceof Error ? error.message : String(error))
    reply = undefined
  } finally {
    try {
      clearTimeout(timer)
      if (overlay) closeRoute(overlay)
    } catch (error) {
      debugPrint('closing the overlay failed', error)
    }
  }

  if (reply?.status === 200) return reply
  const message = reply ? '响应状态异常' : '服务器响应异常'
  debugPrint(`${message}(url: ${redactUrl(path)})`)
  await dialog(context, message)
  return undefined
}

/** The reply check: the ApiReply when its code reads "200", otherwise nothing after telling the user. */
export async function response(context: PageContext | undefined, reply: HttpReply): Promise<ApiReply | undefined> {
  const body = (reply.body ?? '').trim()
  let decoded: unknown
  if (body !== '') {
    if (!body.startsWith('{') || !body.endsWith('}')) {
      await dialog(context, '数据格式错误')
      return undefined
    }
  }
  try {
    if (body === '') throw new SyntaxError('Unexpected end of JSON input')
    decoded = decodeJson(body)
  } catch (error) {
    await dialog(context, `异常错误${error instanceof Error ? error.message : String(error)}`)
    return undefined
  }
  const object = decoded as ApiReply
  if (object === null || typeof object !== 'object' || object.code === undefined || object.code === null) {
    await dialog(context, '数据解析失败')
    return undefined
  }
  // Compared by the text it was sent as: 200.0, 2e2 and [200] are not "200".
  const code = asText(object.code)
  if (code === '200') return object
  const hasMsg = object.msg !== undefined && object.msg !== null
  if (code === '400') {
    const before = logouts
    await dialog(context, hasMsg ? messageText(object.msg) : '身份验证失败, 请重新登录')
    // Several calls can be refused together; once one of them has logged out, the others must not run
    // logout again on the emptied login (that would erase the saved account name).
    if (context && logouts === before) logout(context)
    return undefined
  }
  await dialog(context, hasMsg ? messageText(object.msg) : '异常错误')
  return undefined
}

/** `request` then `response`: the ApiReply of a successful call, or nothing. */
export async function call(
  context: PageContext | undefined,
  method: string,
  path: string,
  data?: RequestData | null,
  options: RequestOptions = baseOptions(),
): Promise<ApiReply | undefined> {
  const reply = await request(context, method, path, data, options)
  return reply ? response(context, reply) : undefined
}

// ---- dialogs and toasts ----

/** The text form of any message as it was sent (a map or a list as its JSON text); nothing shows as "null". */
export function messageText(message: unknown): string {
  if (message === undefined || message === null) return 'null'
  if (typeof message === 'object') {
    try {
      return encodeJson(message)
    } catch {
      return String(message)
    }
  }
  return String(message)
}

/** A message box with "确定": true when pressed, nothing when closed another way. */
export function dialog(context: PageContext | undefined, message: unknown): Promise<true | undefined> {
  const text = messageText(message)
  return showModal<true>(
    context,
    () => createElement(MessageBox, { text, buttons: [{ label: '确定', value: true }] }),
    {
      dismissible: true,
      meta: { type: 'dialog', text },
    },
  ).done
}

/** A question with "取消" (false) and "确定" (true); nothing when closed another way. */
export function alertDialog(context: PageContext | undefined, question: unknown): Promise<boolean | undefined> {
  const text = messageText(question)
  return showModal<boolean>(
    context,
    () =>
      createElement(MessageBox, {
        text,
        buttons: [
          { label: '取消', value: false },
          { label: '确定', value: true },
        ],
      }),
    { dismissible: true, meta: { type: 'alert', text } },
  ).done
}

export function showToast(message: string): void {
  toast(message, { position: 'center', background: 'rgba(0,0,0,0.75)', color: '#ffffff', fontSize: 14 })
}

/** Closes the app. */
export function exit(): Promise<void> {
  return exitApp()
}

/** The chat notifier: vibrates and plays the notification sound unless switched off. */
export async function responseNotification(): Promise<void> {
  try {
    if (config.systemVibration !== false) await vibrate(500)
    if (config.systemSound !== false) void playNotificationSound()
  } catch {
    // the notifier ends at its first failure and tells nobody
  }
}

// ---- page set-up ----

export function setPreferredOrientations(_unused?: unknown): void {
  lockPortrait()
}

export function setSystemUIOverlayStyle(color: string, brightness: 'dark' | 'light'): void {
  setStatusBar(color, brightness)
}

/** Orientation and status bar, as every page applies them when it starts. */
export function pageSetUp(): void {
  setPreferredOrientations()
  setSystemUIOverlayStyle(config.statusBarColor, config.statusBarIconBrightness)
}

export function initializeMediaVariable(_context?: PageContext): void {
  const metrics = screenMetrics()
  config.topBarPaddingTop = metrics.topInset
  config.borderWidth = metrics.pixel
}

/** The keyboard's height less the offset, or 0 when the keyboard is lower or closed. */
export function getViewInsetsBottomHeight(
  _context: PageContext | undefined,
  offset: number,
  keyboard?: number,
): number {
  const height = keyboard ?? screenMetrics().keyboard
  return height > offset ? height - offset : 0
}

/** The elements' text forms joined by "," with no spaces; nothing for an empty list. */
export function listToStr(list: readonly unknown[]): string | undefined {
  if (list.length === 0) return undefined
  return list.map((item) => messageText(item)).join(',')
}

// ---- logout ----

const logoutSteps = new Set<() => void>()
/** Steps that must run as logout begins (the live connection cancels a reconnect wait). */
export function onLogout(step: () => void): () => void {
  logoutSteps.add(step)
  return () => logoutSteps.delete(step)
}

let logouts = 0
let loggingOut = false

/** Ends the login in the running app and returns to the splash page. Callers do not wait. */
export function logout(_context: PageContext): void {
  // A logout already under way does the whole job; a second one would rewrite the store from an empty login.
  if (loggingOut) return
  loggingOut = true
  logouts++
  config.webSocketReset = false
  for (const step of [...logoutSteps]) {
    try {
      step()
    } catch {}
  }
  void (async () => {
    const socket = config.webSocket
    if (socket) {
      try {
        await socket.close()
      } catch {}
    }
    delete config.user.token
    try {
      await clearLocalData()
    } catch (error) {
      debugPrint('clearing the local store failed', error instanceof Error ? error.message : String(error))
      return
    } finally {
      loggingOut = false
    }
    resetVariable()
    resetToFirst()
  })()
}

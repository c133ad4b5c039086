import type { HttpRequest } from './http'

// A call that index.html sends while its head is parsed, before the app's code has arrived: the start's
// update check, whose round trip then overlaps the download of the code instead of following it. The build
// writes the script (earlyCallScript) into index.html; the transport takes the call in place of its own fetch
// when the app's first call is that very call (same method, address, headers and form), and otherwise drops
// it unread.

/** What the script leaves on the window for the transport. */
export interface EarlyCall {
  method: 'POST'
  url: string
  /** The form's fields in their order. */
  fields: [string, string][]
  /**
   * The reply's status and body, whole: the body is read as it arrives, while the page still waits for the
   * app's code, and `at` is the local time it came whole. Rejects when no reply came (the network failed, or
   * `abort` was signalled: with its reason).
   */
  reply: Promise<{ status: number; text: string; at?: number }>
  abort: AbortController
}

declare global {
  /** The call sent ahead; null once the app has made its first call, or when sending failed. */
  var appEarlyCall: unknown
}

/** Text of a value for a script in a page: JSON that cannot end the script element. */
function scriptValue(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029')
}

/**
 * The inline script that sends a POST of `data` as a form to `path` on the server at `baseUrl` (an address or
 * a path of this host), the same way the transport would: no extra headers, the page's own credentials.
 */
export function earlyCallScript(baseUrl: string, path: string, data: Record<string, string>): string {
  return `(function () {
  try {
    var url = new URL(${scriptValue(baseUrl)}.replace(/\\/?$/, '/'), location.href).href.replace(/\\/$/, '') + ${scriptValue(path)}
    var fields = ${scriptValue(Object.entries(data))}
    var body = new FormData()
    fields.forEach(function (field) { body.append(field[0], field[1]) })
    var abort = new AbortController()
    // XMLHttpRequest, not fetch: its body is on the page, whole, when it loads. A fetch's text() came only
    // after the app's entry had run, so the splash's checks, and its two seconds, waited for it.
    var xhr = new XMLHttpRequest()
    var reply = new Promise(function (resolve, reject) {
      xhr.onload = function () { resolve({ status: xhr.status, text: xhr.responseText, at: Date.now() }) }
      xhr.onerror = xhr.ontimeout = function () { reject(new TypeError('the early call failed')) }
      abort.signal.addEventListener('abort', function () {
        reject(abort.signal.reason)
        xhr.abort()
      })
    })
    reply.catch(function () {})
    xhr.open('POST', url)
    // the body as UTF-8 text, whatever charset the reply names, as the transport reads its own replies
    xhr.overrideMimeType('text/plain; charset=utf-8')
    xhr.send(body)
    window.appEarlyCall = { method: 'POST', url: url, fields: fields, reply: reply, abort: abort }
  } catch (error) {
    window.appEarlyCall = null
  }
})()`
}

function isEarlyCall(value: unknown): value is EarlyCall {
  if (typeof value !== 'object' || value === null) return false
  const call = value as Partial<EarlyCall>
  return (
    call.method === 'POST' &&
    typeof call.url === 'string' &&
    Array.isArray(call.fields) &&
    call.fields.every((f) => Array.isArray(f) && f.length === 2 && f.every((part) => typeof part === 'string')) &&
    call.reply instanceof Promise &&
    call.abort instanceof AbortController
  )
}

/** Whether the transport would send exactly this call: the form's fields as text, in order, and no headers. */
function sameCall(call: EarlyCall, request: HttpRequest): boolean {
  if (request.method !== call.method || request.url !== call.url || request.bare) return false
  if (Object.keys(request.headers).length > 0 || !request.body) return false
  const entries = [...request.body.entries()]
  return (
    entries.length === call.fields.length &&
    entries.every(([key, value], i) => key === call.fields[i][0] && value === call.fields[i][1])
  )
}

/**
 * The call sent ahead, when `request` (headers as the transport sends them) is that call; asked by the first
 * request of the run only. A call sent ahead that does not match is aborted and forgotten.
 */
export function takeEarlyCall(request: HttpRequest): EarlyCall | undefined {
  const call = globalThis.appEarlyCall
  if (call === null) return undefined
  globalThis.appEarlyCall = null
  if (!isEarlyCall(call)) return undefined
  if (sameCall(call, request)) return call
  call.abort.abort()
  return undefined
}

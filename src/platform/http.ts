import { takeEarlyCall } from './earlyCall'

// One HTTP exchange over fetch. The body is read as text; the caller decodes it. A status outside 200..299
// counts as a failure, as does a connection that does not deliver its headers within the connect time-out.

export interface HttpRequest {
  method: 'GET' | 'POST'
  url: string
  headers: Record<string, string>
  body?: FormData
  /** Abort when no response headers arrived within this many ms. */
  connectTimeout?: number
  /** A call to a foreign address: no cookies and nothing cached. */
  bare?: boolean
}

export interface HttpReply {
  status: number
  body: string
  /**
   * For the reply of the call that index.html sent ahead: when it had come whole, by the local clock. It may
   * have waited for the app's code to arrive before anything read it.
   */
  receivedAt?: number
}

export class HttpFailure extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message)
    this.name = 'HttpFailure'
  }
}

export type Transport = (request: HttpRequest) => Promise<HttpReply>

const fetchTransport: Transport = async (request) => {
  const headers = { ...request.headers }
  // A multipart body brings its own content type with the boundary.
  if (request.body) delete headers['content-type']
  // The start's first call may be on its way already, sent by index.html.
  const early = takeEarlyCall({ ...request, headers })
  const abort = early?.abort ?? new AbortController()
  const timer = request.connectTimeout
    ? setTimeout(() => abort.abort(new HttpFailure('connect time-out')), request.connectTimeout)
    : undefined
  let reply: { status: number; text(): Promise<string> | string; receivedAt?: number }
  try {
    if (early) {
      const answer = await early.reply
      reply = { status: answer.status, text: () => answer.text, receivedAt: answer.at }
    } else {
      reply = await fetch(request.url, {
        method: request.method,
        headers,
        body: request.body,
        redirect: 'follow',
        signal: abort.signal,
        ...(request.bare ? { credentials: 'omit' as const, cache: 'no-store' as const } : {}),
      })
    }
  } catch (error) {
    throw error instanceof HttpFailure ? error : new HttpFailure(`network failure: ${String(error)}`)
  } finally {
    clearTimeout(timer)
  }
  if (reply.status < 200 || reply.status > 299) throw new HttpFailure(`status ${reply.status}`, reply.status)
  const body = await reply.text()
  return typeof reply.receivedAt === 'number' && Number.isFinite(reply.receivedAt)
    ? { status: reply.status, body, receivedAt: reply.receivedAt }
    : { status: reply.status, body }
}

let transport: Transport = fetchTransport

export function send(request: HttpRequest): Promise<HttpReply> {
  return transport(request)
}

/** Tests put a fake in place of fetch; returns the previous transport. */
export function setTransport(next: Transport): Transport {
  const previous = transport
  transport = next
  return previous
}

/** A GET of raw bytes (the update package), redirects off as the package host expects. */
export async function fetchBytes(url: string): Promise<Uint8Array> {
  const reply = await fetch(url, { redirect: 'manual' })
  if (reply.status < 200 || reply.status > 299) throw new HttpFailure(`status ${reply.status}`, reply.status)
  return new Uint8Array(await reply.arrayBuffer())
}

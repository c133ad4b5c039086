// The WebSocket client: connect to a URL, tell whether the connection is open, receive text frames in order
// with one done or error notice, send text frames, close. Browsers give a global WebSocket; Node tests hand in
// the `ws` package's class through setSocketFactory.

/** The parts of a WebSocket this layer uses (the browser's class and `ws` both have them). */
export interface RawSocket {
  readonly readyState: number
  send(data: string): void
  close(code?: number, reason?: string): void
  addEventListener(type: 'open' | 'message' | 'close' | 'error', listener: (event: any) => void): void
}

export type SocketFactory = (url: string) => RawSocket

const OPEN = 1
const CLOSED = 3

export interface SocketHandlers {
  /** Each received frame: a string for a text frame, anything else for a binary one. */
  onMessage(frame: unknown): void
  /** The connection was closed by either side. */
  onDone(): void
  onError(error: unknown): void
}

/**
 * One connection. Frames that arrive before `listen` are kept and handed over in order. After the first
 * error nothing more is reported, so each loss gives exactly one notice: onDone or onError.
 */
export class SocketConnection {
  private handlers: SocketHandlers | undefined
  private queued: unknown[] = []
  private ended = false
  private endNotice: (() => void) | undefined
  private closedWaiters: (() => void)[] = []

  constructor(private readonly raw: RawSocket) {
    raw.addEventListener('message', (event) => {
      if (this.ended) return
      if (this.handlers) this.handlers.onMessage(event.data)
      else this.queued.push(event.data)
    })
    raw.addEventListener('close', () => {
      for (const resolve of this.closedWaiters.splice(0)) resolve()
      this.end(() => this.handlers?.onDone())
    })
    raw.addEventListener('error', (event) => {
      this.end(() => this.handlers?.onError(event?.error ?? event?.message ?? 'socket error'))
    })
  }

  private end(notice: () => void): void {
    if (this.ended) return
    this.ended = true
    if (this.handlers) notice()
    else this.endNotice = notice
  }

  get open(): boolean {
    return this.raw.readyState === OPEN
  }

  listen(handlers: SocketHandlers): void {
    this.handlers = handlers
    for (const frame of this.queued.splice(0)) handlers.onMessage(frame)
    const notice = this.endNotice
    this.endNotice = undefined
    notice?.()
  }

  send(text: string): void {
    this.raw.send(text)
  }

  /** Closes the connection; resolves once it is closed (or after a short grace when the peer never answers). */
  close(): Promise<void> {
    if (this.raw.readyState === CLOSED) return Promise.resolve()
    return new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, 3000)
      this.closedWaiters.push(() => {
        clearTimeout(timer)
        resolve()
      })
      try {
        this.raw.close()
      } catch {
        clearTimeout(timer)
        resolve()
      }
    })
  }
}

const browserFactory: SocketFactory = (url) => {
  const Socket = (globalThis as { WebSocket?: new (url: string) => RawSocket }).WebSocket
  if (!Socket) throw new Error('no WebSocket client')
  return new Socket(url)
}

let factory: SocketFactory = browserFactory

/** Tests put another client in place of the browser's; returns the previous one. */
export function setSocketFactory(next: SocketFactory): SocketFactory {
  const previous = factory
  factory = next
  return previous
}

/**
 * Connects; resolves with the connection once it is open, fails when it closes or errs before that, or when it
 * has not opened within `timeoutMs` (the half-open socket is then closed).
 */
export function connectSocket(url: string, timeoutMs?: number): Promise<SocketConnection> {
  return new Promise((resolve, reject) => {
    let raw: RawSocket
    try {
      raw = factory(url)
    } catch (error) {
      reject(error)
      return
    }
    const connection = new SocketConnection(raw)
    let settled = false
    let timer: ReturnType<typeof setTimeout> | undefined
    const settle = (outcome: () => void) => {
      if (settled) return
      settled = true
      if (timer !== undefined) clearTimeout(timer)
      outcome()
    }
    if (timeoutMs !== undefined) {
      timer = setTimeout(
        () =>
          settle(() => {
            try {
              raw.close()
            } catch {}
            reject(new Error('connect timed out'))
          }),
        timeoutMs,
      )
    }
    raw.addEventListener('open', () => settle(() => resolve(connection)))
    const failed = (event: any) => settle(() => reject(event?.error ?? new Error('connection failed')))
    raw.addEventListener('error', failed)
    raw.addEventListener('close', failed)
  })
}

/** The live-connection URL: the configured one, else /wss on the page's own host. */
export function socketUrl(configured: string): string {
  if (configured) return configured
  const where = (globalThis as { location?: Location }).location
  if (!where) return 'ws://127.0.0.1/wss'
  return `${where.protocol === 'https:' ? 'wss' : 'ws'}://${where.host}/wss`
}

import { config } from '../config'
import { type HttpReply, type HttpRequest, setTransport } from '../platform/http'
import { setStoreBackend } from '../platform/keyValueStore'
import { clearAll, contextOf, nav, type PageContext, type Route, registerRoutes } from '../platform/navigator'

// Fakes for testing state classes in Node: a page context on the real navigator, a scripted transport,
// an in-memory store, and helpers that answer the dialogs a call opens.

/** Pushes a bare page route and gives its context. */
export function fakeContext(name?: string): PageContext {
  const [route] = nav.make('page', () => null, name)
  nav.stack.value = [...nav.stack.value, route]
  return contextOf(route)
}

export interface SentRequest extends HttpRequest {
  fields: Record<string, string>
  files: Record<string, File>
}

export type FakeServer = (request: SentRequest) => HttpReply | Promise<HttpReply> | Error

/** Answers every request from `server`; an Error stands for a network failure. Returns the sent requests. */
export function fakeTransport(server: FakeServer): SentRequest[] {
  const sent: SentRequest[] = []
  setTransport(async (request) => {
    const fields: Record<string, string> = {}
    const files: Record<string, File> = {}
    request.body?.forEach((value, key) => {
      if (typeof value === 'string') fields[key] = value
      else files[key] = value as File
    })
    const entry = { ...request, fields, files }
    sent.push(entry)
    const answer = await server(entry)
    if (answer instanceof Error) throw answer
    return answer
  })
  return sent
}

/** A 200 reply with the JSON of `body`. */
export function json(body: unknown, status = 200): HttpReply {
  return { status, body: JSON.stringify(body) }
}

/** Modal routes open now, bottom first. */
export function openModals(): Route[] {
  return nav.stack.value.filter((r) => r.kind === 'modal')
}

/** The texts of the open dialogs, bottom first. */
export function dialogTexts(): string[] {
  return openModals()
    .filter((r) => r.modal.meta?.type === 'dialog' || r.modal.meta?.type === 'alert')
    .map((r) => String(r.modal.meta?.text))
}

/** Closes the top dialog (or alert) with `value`; undefined stands for a tap outside. */
export function answerDialog(value: unknown): string | undefined {
  const top = [...openModals()].reverse().find((r) => r.modal.meta?.type === 'dialog' || r.modal.meta?.type === 'alert')
  if (!top) return undefined
  nav.remove(top, value)
  return String(top.modal.meta?.text)
}

/** Lets pending promise callbacks run. */
export async function flush(times = 5): Promise<void> {
  for (let i = 0; i < times; i++) await Promise.resolve()
  await new Promise((r) => setTimeout(r, 0))
}

/** Answers dialogs as they open until `promise` settles; gives its value and the dialog texts seen. */
export async function settle<T>(promise: Promise<T>, answer: unknown = true): Promise<{ value: T; dialogs: string[] }> {
  const dialogs: string[] = []
  let done = false
  let value!: T
  promise.then((v) => {
    done = true
    value = v
  })
  for (let i = 0; i < 200 && !done; i++) {
    await flush(2)
    const text = answerDialog(answer)
    if (text !== undefined) dialogs.push(text)
  }
  if (!done) throw new Error('promise did not settle')
  return { value, dialogs }
}

/** A clean app: empty stack, empty login, in-memory store. */
export function resetApp(): void {
  clearAll()
  registerRoutes({ '/': () => null, home: () => null })
  nav.closed.value = false
  config.user = {}
  config.webSocketReset = true
  setStoreBackend()
}

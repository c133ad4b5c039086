/*
 * Runs the script built by earlyCallScript against a fake XMLHttpRequest, then lets the app's
 * transport make a request and checks whether it takes over the call already sent or sends its
 * own. runScript has to come before that request. Calls of the script land in `seen` and those of
 * the transport in the list from stubFetch, so the list that grew tells who sent.
 * `globalThis.appEarlyCall` is emptied before each test, so no call is carried over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '../config'
import { baseOptions, request } from '../extensions/common'
import { resetApp } from '../testing/fakes'
import { updateCheckData, updateCheckPath } from '../updateCheck'
import { earlyCallScript } from './earlyCall'
import { send } from './http'

// index.html's call sent ahead, taken by the app's first request through the one transport.

const checkUrl = 'http://localhost/v1/seller/index/checkAppUpdate'

type Answer = { status: number; text: string }
/**
 * The fake and the test share this object, so an abort that comes after sending still shows in
 * `seen`.
 */
type Sent = { method: string; url: string; body: FormData; headers: Record<string, string>; aborted: boolean }
const reply = (text: string): Answer => ({ status: 200, text })

/** The page's XMLHttpRequest as far as the script uses it; `answer` gives each call's reply, or throws. */
function fakeXhr(answer: (sent: Sent) => Promise<Answer>, seen: Sent[]) {
  // Gives a class, not an object, because the script creates its request with `new`. `ontimeout`
  // can be assigned, but the fake does not call it.
  return class {
    status = 0
    responseText = ''
    mime = ''
    onload: (() => void) | null = null
    onerror: (() => void) | null = null
    ontimeout: (() => void) | null = null
    private sent: Sent | undefined
    open(method: string, url: string) {
      this.sent = { method, url, body: new FormData(), headers: {}, aborted: false }
    }
    setRequestHeader(name: string, value: string) {
      if (this.sent) this.sent.headers[name] = value
    }
    overrideMimeType(mime: string) {
      this.mime = mime
    }
    send(body: FormData) {
      const sent = this.sent as Sent
      sent.body = body
      seen.push(sent)
      // The reply is delivered through a promise, so no handler runs inside `send` itself, and
      // handlers assigned right after it are still in time.
      answer(sent).then(
        (a) => {
          // A reply that comes after an abort is dropped: neither onload nor onerror runs.
          if (sent.aborted) return
          this.status = a.status
          this.responseText = a.text
          this.onload?.()
        },
        () => {
          if (!sent.aborted) this.onerror?.()
        },
      )
    }
    abort() {
      if (this.sent) this.sent.aborted = true
    }
  }
}

/** Runs the script as index.html would, with XMLHttpRequest as the page's; gives the calls it sent. */
function runScript(answer: (sent: Sent) => Promise<Answer>, baseUrl = '/v1/seller') {
  const seen: Sent[] = []
  vi.stubGlobal('XMLHttpRequest', fakeXhr(answer, seen))
  new Function('window', 'location', earlyCallScript(baseUrl, updateCheckPath, updateCheckData()))(globalThis, {
    href: 'http://localhost/',
  })
  return seen
}

/** The transport's own calls, after the one sent ahead. */
function stubFetch(text: string) {
  // Answers each call with a new Response, since a body can be read only once.
  const own: { url: string; init: RequestInit }[] = []
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    own.push({ url, init })
    return new Response(text, { status: 200 })
  })
  return own
}

const fields = (body: FormData) => [...body.entries()]

beforeEach(() => {
  resetApp()
  globalThis.appEarlyCall = undefined
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('the update check sent ahead by index.html', () => {
  it("is the call the splash would send, and the splash's request takes its reply instead of sending again", async () => {
    // Only Date is faked: the clock stands still, so `cameAt` is exact, while the setTimeout below
    // still runs for real.
    vi.useFakeTimers({ toFake: ['Date'] })
    const cameAt = Date.now()
    const seen = runScript(async () => reply('{"code":200,"data":{"appVersion":"2.8.0"}}'))
    // the reply comes whole at once; the app's code reads it 600 ms later
    await new Promise((r) => setTimeout(r, 0))
    // Moves the clock between arrival and reading. Without this step, a receivedAt taken at
    // reading time would also equal `cameAt`.
    vi.setSystemTime(cameAt + 600)
    const own = stubFetch('{"code":200}')
    expect(seen).toHaveLength(1)
    expect(seen[0].method).toBe('POST')
    expect(seen[0].url).toBe(checkUrl)
    expect(seen[0].headers).toEqual({})
    expect(fields(seen[0].body)).toEqual([['appVersion', '2.8.0']])

    const answer = await request(undefined, 'post', updateCheckPath, updateCheckData(), baseOptions())
    expect(answer).toEqual({ status: 200, body: '{"code":200,"data":{"appVersion":"2.8.0"}}', receivedAt: cameAt })
    expect(own).toHaveLength(0)

    // Only the first call of the run takes it: the next update check (after a logout) goes out afresh, and
    // its reply is read as it comes.
    expect(await request(undefined, 'post', updateCheckPath, updateCheckData(), baseOptions())).toEqual({
      status: 200,
      body: '{"code":200}',
    })
    expect(own).toHaveLength(1)
    expect(seen).toHaveLength(1)
  })

  it('gives the body whole, as sent; a refusing status is still the failure', async () => {
    runScript(async () => reply('{"code":200,"msg":"栎岚"}'))
    expect(await send({ method: 'POST', url: checkUrl, headers: {}, body: form() })).toMatchObject({
      status: 200,
      body: '{"code":200,"msg":"栎岚"}',
    })

    // The first send used up the call sent ahead, so the script runs again to provide another.
    runScript(async () => ({ status: 503, text: 'busy' }))
    await expect(send({ method: 'POST', url: checkUrl, headers: {}, body: form() })).rejects.toThrow('status 503')
  })

  it.each([
    ['with a token', () => (config.user.token = 'T-1'), updateCheckPath, updateCheckData()],
    ['to another path', () => {}, '/login/check', updateCheckData()],
    ['with other fields', () => {}, updateCheckPath, { appVersion: '2.9.0' }],
    ['with more fields', () => {}, updateCheckPath, { ...updateCheckData(), type: 'merchant' }],
  ])('a first call %s is sent itself, and the call sent ahead is aborted unread', async (_, set, path, data) => {
    const seen = runScript(async () => reply('ahead'))
    const own = stubFetch('own')
    // Runs after the script, so in the token case the call had already gone out without a token
    // when the user got one.
    set()
    const answer = await request(undefined, 'post', path, data, baseOptions())
    expect(answer?.body).toBe('own')
    expect(own).toHaveLength(1)
    expect(seen[0].aborted).toBe(true)
  })

  it('a call sent ahead that failed is the failure: told to the user, not sent again', async () => {
    runScript(async () => {
      // Thrown in an async function, this becomes a rejected promise, which the fake reports
      // through onerror.
      throw new TypeError('offline')
    })
    const own = stubFetch('own')
    await expect(send({ method: 'POST', url: checkUrl, headers: {}, body: form() })).rejects.toThrow('network failure')
    expect(own).toHaveLength(0)
  })

  it('the connect time-out aborts a call sent ahead that delivers nothing', async () => {
    vi.useFakeTimers()
    // A promise that never settles: the call is sent, but neither handler ever runs.
    const seen = runScript(() => new Promise<Answer>(() => {}))
    const own = stubFetch('own')
    const sent = send({ method: 'POST', url: checkUrl, headers: {}, body: form(), connectTimeout: 30_000 })
    // The expectation is attached before the clock moves. The rejection happens while the timers
    // advance and would otherwise count as unhandled.
    const failed = expect(sent).rejects.toThrow('connect time-out')
    await vi.advanceTimersByTimeAsync(30_000)
    await failed
    expect(seen[0].aborted).toBe(true)
    expect(own).toHaveLength(0)
  })

  it('writes its settings as data the script cannot be ended by', () => {
    const script = earlyCallScript('https://api.example.com/</script><script>alert(1)//', '/a', { b: '</script>' })
    // An HTML parser ends a script at this tag in upper or lower case, hence the i flag. Both the
    // base URL and a field value carry it here.
    expect(script).not.toMatch(/<\/script/i)
    // new Function only compiles the text, without running it: the escaped settings must still be
    // valid JavaScript.
    expect(() => new Function(script)).not.toThrow()
  })
})

/**
 * Builds the same fields as the script sends. With other fields, the transport would abort the
 * call sent ahead and send its own.
 */
function form(): FormData {
  const body = new FormData()
  for (const [key, value] of Object.entries(updateCheckData())) body.append(key, value)
  return body
}

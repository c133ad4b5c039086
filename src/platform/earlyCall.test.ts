import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '../config'
import { baseOptions, request } from '../extensions/common'
import { resetApp } from '../testing/fakes'
import { updateCheckData, updateCheckPath } from '../updateCheck'
import { earlyCallScript } from './earlyCall'
import { send } from './http'

// index.html's call sent ahead, taken by the app's first request through the one transport.

const checkUrl = 'http://localhost/v1/seller/index/checkAppUpdate'
const reply = (text: string) => new Response(text, { status: 200 })

/** Runs the script as index.html would, with `fetch` as the page's; gives the calls fetch saw. */
function runScript(fetch: (url: string, init: RequestInit) => Promise<Response>, baseUrl = '/v1/seller') {
  const seen: { url: string; init: RequestInit }[] = []
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    seen.push({ url, init })
    return fetch(url, init)
  })
  new Function('window', 'location', earlyCallScript(baseUrl, updateCheckPath, updateCheckData()))(globalThis, {
    href: 'http://localhost/',
  })
  return seen
}

const fields = (init: RequestInit) => [...(init.body as FormData).entries()]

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
    const seen = runScript(async () => reply('{"code":200,"data":{"appVersion":"2.8.0"}}'))
    expect(seen).toHaveLength(1)
    expect(seen[0].url).toBe(checkUrl)
    expect(seen[0].init.method).toBe('POST')
    expect(seen[0].init.headers).toBeUndefined()
    expect(fields(seen[0].init)).toEqual([['appVersion', '2.8.0']])

    const answer = await request(undefined, 'post', updateCheckPath, updateCheckData(), baseOptions())
    expect(answer).toEqual({ status: 200, body: '{"code":200,"data":{"appVersion":"2.8.0"}}' })
    expect(seen).toHaveLength(1)

    // Only the first call of the run takes it: the next update check (after a logout) goes out afresh.
    await request(undefined, 'post', updateCheckPath, updateCheckData(), baseOptions())
    expect(seen).toHaveLength(2)
  })

  it('reads the body as soon as the reply arrives, before the app asks; a refusing status is still the failure', async () => {
    const answered = reply('{"code":200}')
    runScript(async () => answered)
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(answered.bodyUsed).toBe(true)
    expect(await send({ method: 'POST', url: checkUrl, headers: {}, body: form() })).toEqual({
      status: 200,
      body: '{"code":200}',
    })

    runScript(async () => new Response('busy', { status: 503 }))
    await expect(send({ method: 'POST', url: checkUrl, headers: {}, body: form() })).rejects.toThrow('status 503')
  })

  it.each([
    ['with a token', () => (config.user.token = 'T-1'), updateCheckPath, updateCheckData()],
    ['to another path', () => {}, '/login/check', updateCheckData()],
    ['with other fields', () => {}, updateCheckPath, { appVersion: '2.9.0' }],
    ['with more fields', () => {}, updateCheckPath, { ...updateCheckData(), type: 'merchant' }],
  ])('a first call %s is sent itself, and the call sent ahead is aborted unread', async (_, set, path, data) => {
    const signals: AbortSignal[] = []
    const seen = runScript(async (url, init) => {
      signals.push(init.signal as AbortSignal)
      return reply(url === checkUrl && signals.length === 1 ? 'ahead' : 'own')
    })
    set()
    const answer = await request(undefined, 'post', path, data, baseOptions())
    expect(answer?.body).toBe('own')
    expect(seen).toHaveLength(2)
    expect(signals[0].aborted).toBe(true)
  })

  it('a call sent ahead that failed is the failure: told to the user, not sent again', async () => {
    const seen = runScript(async () => {
      throw new TypeError('Failed to fetch')
    })
    await expect(send({ method: 'POST', url: checkUrl, headers: {}, body: form() })).rejects.toThrow('network failure')
    expect(seen).toHaveLength(1)
  })

  it('the connect time-out aborts a call sent ahead that delivers nothing', async () => {
    vi.useFakeTimers()
    const seen = runScript(
      (_, init) =>
        new Promise((_resolve, reject) =>
          (init.signal as AbortSignal).addEventListener('abort', () => reject((init.signal as AbortSignal).reason)),
        ),
    )
    const sent = send({ method: 'POST', url: checkUrl, headers: {}, body: form(), connectTimeout: 30_000 })
    const failed = expect(sent).rejects.toThrow('connect time-out')
    await vi.advanceTimersByTimeAsync(30_000)
    await failed
    expect(seen).toHaveLength(1)
  })

  it('writes its settings as data the script cannot be ended by', () => {
    const script = earlyCallScript('https://api.example.com/</script><script>alert(1)//', '/a', { b: '</script>' })
    expect(script).not.toMatch(/<\/script/i)
    expect(() => new Function(script)).not.toThrow()
  })
})

function form(): FormData {
  const body = new FormData()
  for (const [key, value] of Object.entries(updateCheckData())) body.append(key, value)
  return body
}

/*
 * Tests the limits mostly in process, by handing requests to app.request; the live connection is
 * tested once with a fake socket and once with a real one on the loopback address. Before each
 * test the state is reset and two merchants sign in, and the cases share those tokens through
 * module variables. Many cases are tables run by one body. The tables are built before any test
 * has run, so they hold functions or marker words wherever a token is needed.
 */
import type { AddressInfo } from 'node:net'
import { serve } from '@hono/node-server'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { WebSocket } from 'ws'
import { merchantByLogin, openSession } from './accounts'
import { createApp, MAX_FORM_BODY } from './app'
import { liveConnection, liveSocketServer, MAX_FRAME_BYTES, TOKEN_CHECK_MS } from './features/chat'
import { MAX_UPLOAD_BODY, MAX_UPLOAD_BYTES, UPLOAD_QUOTA_BYTES, uploadFiles } from './features/uploads'
import { resetAll } from './state'

// What the demo server refuses so that no caller can run it out of memory or past its checks: each refusal
// keeps nothing.

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]

/**
 * Just the PNG signature followed by zeros, which is as much of a picture as these tests need. The
 * size must be at least 8, or setting the signature throws.
 */
function png(size: number): File {
  const bytes = new Uint8Array(size)
  bytes.set(PNG)
  return new File([bytes], 'a.png', { type: 'image/png' })
}

function form(fields: Record<string, string | File>): FormData {
  const body = new FormData()
  for (const [key, value] of Object.entries(fields)) body.append(key, value)
  return body
}

/** A body sent in chunks without a length header, as a client that hides its size sends it. */
function chunked(size: number): ReadableStream<Uint8Array> {
  // Each pull gives at most 256 KiB, so a size of 600 KiB arrives as 256, 256 and 88, and the pull
  // after that closes the stream.
  let left = size
  return new ReadableStream({
    pull(controller) {
      if (left <= 0) return controller.close()
      const chunk = new Uint8Array(Math.min(left, 256 * 1024)).fill(0x61)
      left -= chunk.length
      controller.enqueue(chunk)
    },
  })
}

let app: ReturnType<typeof createApp>
let token: string
let otherToken: string

beforeEach(() => {
  // The reset comes before the sign-ins, so nothing it clears can take the new tokens away.
  resetAll()
  app = createApp({ test: true })
  token = openSession(merchantByLogin('lilan2026')!)
  otherToken = openSession(merchantByLogin('teahouse88')!)
})

afterEach(() => {
  // Some tests fake the clock; without this a failed one would leave its fake time to the next
  // test.
  vi.useRealTimers()
})

/**
 * An empty `as` sends no token header, while leaving it out sends the first merchant's. `init` is
 * spread last, so headers given there replace the token header instead of joining it.
 */
async function post(path: string, body: BodyInit, as: string | undefined = token, init: RequestInit = {}) {
  const reply = await app.request(path, { method: 'POST', body, headers: as ? { token: as } : {}, ...init })
  return (await reply.json()) as { code: number; msg: string; data: any }
}

const upload = (file: File, as = token) => post('/v1/seller/store/upload', form({ file }), as)
const registrations = async () => (await app.request('/__test__/registrations')).json()
const login = (password: string) => post('/v1/seller/login/check', form({ seller_code: 'lilan2026', password }), '')
const chatLength = async (as: string, listId: string) =>
  (await post('/app/get/chatData', form({ list_id: listId, time: '0', is_up: '1' }), as)).data.list.length

describe('refused, and nothing kept', () => {
  const application = (remarks: string) =>
    form({
      mobile: '13912345678',
      username: '王芳',
      region: '{"province":"浙江省","city":"杭州市","area":"西湖区"}',
      remarks,
    })

  it.each([
    {
      name: 'a form over 1 MB, with its length told',
      // The character takes three bytes in UTF-8 and repeat drops the fraction, so the remarks
      // alone pass the limit in bytes while their length in characters is about a third of it.
      act: () => post('/v1/seller/register', application('备'.repeat(MAX_FORM_BODY / 3 + 1)), ''),
      msg: '请求内容过大',
      kept: registrations,
    },
    {
      name: 'a body over 1 MB without a length, before any token check',
      // The content is a run of the letter "a", not a valid form, and carries no token. The size
      // message therefore shows that the bytes were counted before the form or the sign-in
      // mattered.
      act: () =>
        post('/v1/seller/login/check', chunked(MAX_FORM_BODY + 1), '', {
          duplex: 'half',
          headers: { 'content-type': 'multipart/form-data; boundary=x' },
        } as RequestInit),
      msg: '请求内容过大',
      kept: registrations,
    },
    {
      name: 'an upload over the upload limit',
      act: () => upload(png(MAX_UPLOAD_BYTES + 70 * 1024)),
      msg: '图片不能超过8M',
      kept: async () => uploadFiles(),
    },
    {
      name: 'a chat picture another merchant uploaded',
      // The other merchant's upload succeeds and stays, which is why this case compares the length
      // of the chat and not the list of files. The chat and token are the sender's own, so the
      // picture's owner is the one thing wrong.
      act: async () => {
        const theirs = await post('/app/upload/chat', form({ list_id: '8201', file: png(64) }), otherToken)
        const url = theirs.data.save_name as string
        return post(
          '/app/message/textMsg',
          form({ list_id: '8101', content_type: '2', content: JSON.stringify({ url }) }),
        )
      },
      msg: '图片不存在',
      kept: () => chatLength(token, '8101'),
    },
    {
      name: 'an expired token',
      act: () =>
        post(
          '/app/message/textMsg',
          form({ list_id: '8101', content_type: '0', content: '{"text":"在吗"}' }),
          expired(),
        ),
      msg: '登录已失效，请重新登录',
      kept: () => chatLength(token, '8101'),
    },
  ])('$name', async ({ act, msg, kept }) => {
    // Taken before the act and compared after it, so a refusal that still stored something fails
    // here even with the right message.
    const before = await kept()
    const reply = await act()
    expect(reply).toMatchObject({ msg, data: null })
    expect(reply.code).not.toBe(200)
    expect(await kept()).toEqual(before)
  })

  function expired(): string {
    // One second in the past, in Unix seconds. It is called inside the act, so the session is
    // opened after the reset.
    return openSession(merchantByLogin('lilan2026')!, Math.floor(Date.now() / 1000) - 1)
  }

  it('an upload past the merchant’s quota; another merchant still has room', async () => {
    // The number of largest pictures that fit. With a quota of 20 and a limit of 8, for example,
    // it would be 2.
    const full = Math.floor(UPLOAD_QUOTA_BYTES / MAX_UPLOAD_BYTES)
    for (let i = 0; i < full; i++) expect((await upload(png(MAX_UPLOAD_BYTES))).code).toBe(200)
    const files = uploadFiles()
    // One byte more than the room left, but at least 64: if the quota is an exact multiple of the
    // limit, the remainder gives 1 byte, too few to hold the PNG signature.
    expect(await upload(png(Math.max(64, UPLOAD_QUOTA_BYTES - full * MAX_UPLOAD_BYTES + 1)))).toMatchObject({
      code: 500,
      msg: '上传空间已满，请稍后再试',
    })
    expect(uploadFiles()).toEqual(files)
    // The quota is counted per merchant, so a full one must not block the next.
    expect((await upload(png(64), otherToken)).code).toBe(200)
  })

  it('a reset removes the uploaded files', async () => {
    const url = (await upload(png(64))).data.url as string
    expect(uploadFiles()).toHaveLength(1)
    resetAll()
    expect(uploadFiles()).toEqual([])
    expect((await app.request(url)).status).toBe(404)
  })
})

describe('uploads sent at once', () => {
  /** The bytes and content type of a form holding one picture of `size` bytes. */
  async function multipart(size: number) {
    // Response does the encoding. Its content type carries the boundary written into these bytes,
    // so the two have to travel together.
    const response = new Response(form({ list_id: '8101', file: png(size) }))
    return { type: response.headers.get('content-type') ?? '', bytes: new Uint8Array(await response.arrayBuffer()) }
  }

  /** Sends the body as a stream, with or without its length; tells how much of it the server has pulled. */
  function send(body: { type: string; bytes: Uint8Array }, as: string, declare = true) {
    let pulled = 0
    // With a high-water mark of 0 the stream produces a chunk when the server asks for one and not
    // before. The default would pull one chunk ahead, and a body refused unread would then count
    // 64 KiB instead of 0.
    const stream = new ReadableStream<Uint8Array>(
      {
        pull(controller) {
          if (pulled >= body.bytes.length) return controller.close()
          const chunk = body.bytes.subarray(pulled, pulled + 64 * 1024)
          pulled += chunk.length
          controller.enqueue(chunk)
        },
      },
      { highWaterMark: 0 },
    )
    const headers: Record<string, string> = { token: as, 'content-type': body.type }
    if (declare) headers['content-length'] = String(body.bytes.length)
    const init = { method: 'POST', body: stream, headers, duplex: 'half' } as RequestInit
    // The request starts at once and its promise is handed back unawaited, so a caller can have
    // several under way before reading any answer.
    const reply = (async () => {
      const answer = await app.request('/v1/seller/store/upload', init)
      return (await answer.json()) as { code: number; msg: string; data: unknown }
    })()
    return { reply, pulled: () => pulled }
  }

  // Each call opens another session of the same merchant.
  const third = () => openSession(merchantByLogin('newshop01')!)

  it.each([
    {
      name: 'eight of one merchant: what its quota cannot hold is refused unread',
      // A function, because the token does not exist yet when the table is built.
      senders: () => Array(8).fill(token),
      taken: 5,
      msg: '上传空间已满，请稍后再试',
    },
    {
      name: 'three each of three merchants: what the server cannot read at a time is refused unread',
      // Three each is within what one merchant may send, as the case above takes five, so the
      // refusals here can come from the limit shared by all merchants and not from a quota.
      senders: () => [token, token, token, otherToken, otherToken, otherToken, third(), third(), third()],
      taken: 5,
      msg: '服务器繁忙，请稍后再试',
    },
  ])('$name', async ({ senders, taken, msg }) => {
    const body = await multipart(MAX_UPLOAD_BYTES)
    // All the bodies are sent before the first answer is awaited; one after another they would not
    // compete for room.
    const calls = senders().map((as) => send(body, as))
    const replies = await Promise.all(calls.map((call) => call.reply))
    const refused = calls.filter((_, i) => replies[i].code !== 200)
    expect(replies.filter((r) => r.msg === '上传成功')).toHaveLength(taken)
    expect(replies.filter((r) => r.code !== 200).every((r) => r.msg === msg && r.data === null)).toBe(true)
    // Refused calls must have pulled nothing: the server decides from the declared length, before
    // reading.
    expect(refused.map((call) => call.pulled())).toEqual(refused.map(() => 0))
    expect(uploadFiles()).toHaveLength(taken)
    // every reservation was given back: a merchant with room uploads again
    expect((await upload(png(64), otherToken)).code).toBe(200)
  })

  it.each([
    { name: 'a body without a length is cut at the limit as it arrives', declare: false },
    { name: 'a body whose declared length passes the limit is refused unread', declare: true },
  ])('$name', async ({ declare }) => {
    // The picture alone is 200 KiB past the body limit, and the form's own framing adds a little
    // more.
    const body = await multipart(MAX_UPLOAD_BODY + 200 * 1024)
    const call = send(body, token, declare)
    expect(await call.reply).toMatchObject({ code: 500, msg: '图片不能超过8M', data: null })
    // With a declared length nothing may be read. Without one the server learns the size by
    // reading, so it may take up to the limit plus the one 64 KiB chunk that crosses it.
    expect(call.pulled()).toBeLessThanOrEqual(declare ? 0 : MAX_UPLOAD_BODY + 64 * 1024)
    expect(uploadFiles()).toEqual([])
    // and nothing of it stays reserved
    for (let i = 0; i < UPLOAD_QUOTA_BYTES / MAX_UPLOAD_BYTES; i++)
      expect((await upload(png(MAX_UPLOAD_BYTES))).code).toBe(200)
  })
})

describe('sign-in', () => {
  /** A sign-in from the socket address `from`; a forwarding header the client sets changes nothing. */
  async function signIn(from: string, password: string, forwardedFor = '10.9.9.9') {
    const body = form({ seller_code: 'lilan2026', password })
    // The third argument of app.request becomes the handler's environment. This has the shape the
    // Node server gives it, so the app finds a socket address without a real connection.
    const env = { incoming: { socket: { remoteAddress: from } } }
    const reply = await app.request(
      '/v1/seller/login/check',
      { method: 'POST', body, headers: { 'x-forwarded-for': forwardedFor } },
      env,
    )
    return (await reply.json()) as { code: number; msg: string; data: any }
  }

  const RIGHT = 'Lilan@2026'
  const WRONG = 'Wrong@2026'
  const WAIT = '登录失败次数过多，请稍后再试'
  // Seconds count from the start of the test, not from the step before.
  type Step = [seconds: number, from: string, password: string, answer: 'in' | 'wrong' | 'wait']
  // The fifth wrong try falls at second at + 4 and starts the 30-second wait, so from 0 the
  // address is free again at 34.
  const fiveWrong = (from: string, at = 0): Step[] => [0, 1, 2, 3, 4].map((i): Step => [at + i, from, WRONG, 'wrong'])

  // In the doubling case the wrong try at 34 starts 60 seconds, up to 94, and the one at 94 starts
  // 120, up to 214. The try at 33 falls inside the wait and is not counted, or 34 would still be
  // refused. In the clearing case, a failure at 41 would start a new wait had the sign-in at 40
  // not reset the count. In the last case, six failures on one seller code cause no wait, so the
  // count is not kept by code alone.
  it.each<{ name: string; steps: Step[] }>([
    {
      name: 'five wrong passwords make that address wait, the right one included; another address signs in',
      steps: [
        ...fiveWrong('10.0.0.1'),
        [5, '10.0.0.1', RIGHT, 'wait'],
        [6, '10.0.0.2', RIGHT, 'in'],
        [33, '10.0.0.1', RIGHT, 'wait'],
        [35, '10.0.0.1', RIGHT, 'in'],
      ],
    },
    {
      name: 'each further wrong password doubles the wait: 30, 60, 120 seconds',
      steps: [
        ...fiveWrong('10.0.0.1'),
        [33, '10.0.0.1', WRONG, 'wait'],
        [34, '10.0.0.1', WRONG, 'wrong'],
        [93, '10.0.0.1', RIGHT, 'wait'],
        [94, '10.0.0.1', WRONG, 'wrong'],
        [213, '10.0.0.1', RIGHT, 'wait'],
        [214, '10.0.0.1', RIGHT, 'in'],
      ],
    },
    {
      name: 'a sign-in clears the pair: four wrong passwords after it make no wait',
      steps: [
        ...fiveWrong('10.0.0.1'),
        [40, '10.0.0.1', RIGHT, 'in'],
        ...fiveWrong('10.0.0.1', 41).slice(0, 4),
        [45, '10.0.0.1', RIGHT, 'in'],
      ],
    },
    {
      name: 'wrong passwords spread over addresses make none of them wait',
      steps: [
        ...['1', '2', '3', '4', '5', '6'].map((n, i): Step => [i, `10.0.0.${n}`, WRONG, 'wrong']),
        [6, '10.0.0.1', RIGHT, 'in'],
      ],
    },
  ])('$name', async ({ steps }) => {
    const start = new Date('2026-12-21T10:00:00Z').getTime()
    // Only Date is faked. Real timers keep running, so the awaited requests can still finish.
    vi.useFakeTimers({ toFake: ['Date'], now: start })
    for (const [seconds, from, password, answer] of steps) {
      vi.setSystemTime(start + seconds * 1000)
      // each try claims another forwarded address: only the socket's counts
      const reply = await signIn(from, password, `192.168.0.${seconds % 250}`)
      const expected = { in: '登录成功', wrong: '帐号或密码错误', wait: WAIT }[answer]
      // The second argument names the step in a failure, since one case runs through several.
      expect(reply.msg, `${seconds}s from ${from}`).toBe(expected)
      if (answer !== 'in') expect(reply).toMatchObject({ code: 500, data: null })
      else expect(reply.data.token).toMatch(/^[0-9a-f]{48}$/)
    }
  })

  it('a token stops working once the login’s expires_time has passed', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-12-21T10:00:00Z') })
    const signedIn = await login('Lilan@2026')
    const index = () => app.request('/v1/seller/index', { headers: { token: signedIn.data.token } })
    // expires_time is in seconds and the clock in milliseconds. The token still works at that very
    // second and is refused one second later.
    vi.setSystemTime(signedIn.data.expires_time * 1000)
    expect((await (await index()).json()).code).toBe(200)
    vi.setSystemTime(signedIn.data.expires_time * 1000 + 1000)
    expect((await (await index()).json()).code).toBe(400)
  })
})

describe('the live connection', () => {
  /** A socket as the events see it; closing it records the code. */
  function fakeSocket() {
    // The readyState values are those of WebSocket: 1 is open, 3 is closed. Object.assign returns
    // this same object, so what send and close change is what the tests read.
    const socket = { readyState: 1, sent: [] as string[], closed: undefined as number | undefined }
    return Object.assign(socket, {
      send: (text: string) => socket.sent.push(text),
      close: (code?: number) => {
        socket.closed = code
        socket.readyState = 3
      },
    })
  }

  it.each([
    { name: 'a silent socket is closed once the token check is due', check: undefined, closed: true },
    { name: 'a wrong token is answered "offline" and closed', check: 'nope', closed: true },
    { name: 'a checked socket stays open', check: 'good', closed: false },
  ])('$name', ({ check, closed }) => {
    // All timers are faked here, unlike in the sign-in tests: the token check waits on a timer,
    // and this test awaits nothing.
    vi.useFakeTimers()
    const events = liveConnection()
    const socket = fakeSocket()
    events.onOpen?.({} as never, socket as never)
    if (check) {
      // The table's word "good" is swapped for the real token, which exists only now.
      const data = JSON.stringify({ action: 'checkToken', data: check === 'good' ? token : check })
      events.onMessage?.(new MessageEvent('message', { data }), socket as never)
    }
    // One millisecond before the check is due, the silent socket must still be open and the wrong
    // token already closed. The last millisecond then closes the silent one and leaves the checked
    // one open.
    vi.advanceTimersByTime(TOKEN_CHECK_MS - 1)
    expect(socket.readyState).toBe(check === 'nope' ? 3 : 1)
    vi.advanceTimersByTime(1)
    expect(socket.readyState === 3).toBe(closed)
    events.onClose?.({} as never, socket as never)
  })

  it('a frame over 64 KB closes the socket before it is read', async () => {
    const wss = liveSocketServer()
    const server = await new Promise<ReturnType<typeof serve>>((resolve) => {
      // Port 0 lets the system pick a free port. The promise resolves in the listening callback,
      // so the address can be read afterwards.
      const started = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1', websocket: { server: wss } }, () =>
        resolve(started),
      )
    })
    try {
      const socket = new WebSocket(`ws://127.0.0.1:${(server.address() as AddressInfo).port}/wss`)
      const frames: string[] = []
      socket.on('message', (data) => frames.push(String(data)))
      await new Promise((resolve) => socket.once('open', resolve))
      // Listening for the close starts before the frame is sent, so the event cannot be missed.
      const closed = new Promise<number>((resolve) => socket.once('close', resolve))
      // The padding alone is as long as the limit, so the whole frame is over it. The token is
      // valid, which leaves size as the reason to refuse.
      socket.send(JSON.stringify({ action: 'checkToken', data: token, pad: 'x'.repeat(MAX_FRAME_BYTES) }))
      // 1009 is the WebSocket close code for a message too big to process.
      expect(await closed).toBe(1009)
      // No reply came back, so the token check inside the frame was not acted on.
      expect(frames).toEqual([])
    } finally {
      // Runs even when an expectation fails, so no listening server outlives the test.
      server.close()
    }
  })
})

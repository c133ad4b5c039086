/*
 * Exercises the request layer from its option builders through sending and the reply check to the
 * dialogs, the logout on code 400 and the small helpers. Calls are answered by a fake transport,
 * whose returned list shows what was really sent. A call that ends in a message box stays pending
 * until the box is closed, so such cases go through settle or answer the box by hand. The code
 * under test reads the shared config and the shared modal stack, which is why the app is reset
 * before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '../config'
import * as device from '../platform/device'
import { keepFile } from '../platform/files'
import { nav } from '../platform/navigator'
import {
  answerDialog,
  dialogTexts,
  fakeContext,
  fakeTransport,
  flush,
  json,
  openModals,
  resetApp,
  settle,
} from '../testing/fakes'
import {
  alertDialog,
  baseOptions,
  call,
  dialog,
  getViewInsetsBottomHeight,
  listToStr,
  messageBaseOptions,
  request,
  response,
  responseNotification,
} from './common'
import { asText, decodeJson } from './values'

beforeEach(() => resetApp())
// Fake timers and device spies are undone here rather than inside the cases, so a case that fails
// halfway doesn't pass them on to the next one.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('server options', () => {
  it('carry the token of the moment only when the login holds one', () => {
    expect(baseOptions().headers.token).toBeUndefined()
    config.user.token = 'tok-1'
    expect(baseOptions()).toMatchObject({ baseUrl: '/v1/seller', connectTimeout: 30000, headers: { token: 'tok-1' } })
    expect(messageBaseOptions()).toMatchObject({ baseUrl: '/app', connectTimeout: 10000, headers: { token: 'tok-1' } })
    // An empty token counts as no login: the header is left out altogether instead of being sent
    // empty. The options are built anew on each call, so a changed token shows at once.
    config.user.token = ''
    expect(messageBaseOptions().headers.token).toBeUndefined()
  })

  it('send the token to the configured server only, never to another host', async () => {
    config.user.token = 'secret-token'
    const sent = fakeTransport(() => json({ code: 200 }))
    const context = fakeContext()
    await request(context, 'get', '/index', null, baseOptions())
    // A full address still gets the token when its origin equals that of the base URL, which is
    // itself resolved against the page's address.
    await request(context, 'get', 'http://localhost/v1/seller/index', null, baseOptions())
    // The options carry the token here too. request removes it from its own copy of the headers
    // because the origin differs from the configured server's.
    await request(context, 'get', 'https://api.weixin.example/oauth?secret=s', null, baseOptions())
    await request(context, 'get', 'https://api.weixin.example/oauth', null)
    expect(sent.map((r) => [r.url, r.headers.token])).toEqual([
      ['http://localhost/v1/seller/index', 'secret-token'],
      ['http://localhost/v1/seller/index', 'secret-token'],
      ['https://api.weixin.example/oauth?secret=s', undefined],
      ['https://api.weixin.example/oauth', undefined],
    ])
  })
})

describe('request', () => {
  it.each([
    ['a 200 reply', () => json({ code: 200 }), undefined],
    ['a 204 reply', () => ({ status: 204, body: '' }), '响应状态异常'],
    ['a network failure', () => new Error('refused'), '服务器响应异常'],
  ])('%s', async (_name, answer, message) => {
    // A 204 is a reply with the wrong status, while a thrown error leaves no reply at all, hence
    // the two different messages.
    fakeTransport(answer)
    const { value, dialogs } = await settle(request(fakeContext(), 'get', '/x', null, baseOptions()))
    expect(dialogs).toEqual(message ? [message] : [])
    expect(value === undefined).toBe(message !== undefined)
  })

  it('fails without sending for other methods and for a post without data', async () => {
    const sent = fakeTransport(() => json({ code: 200 }))
    for (const [method, data] of [
      ['put', { a: 1 }],
      ['post', undefined],
    ] as const) {
      // "put" matches neither branch of request and a post needs data, so the reply stays
      // undefined and the user sees the same message as after a network failure. Nothing is thrown
      // to the caller.
      const { value, dialogs } = await settle(request(fakeContext(), method, '/x', data, baseOptions()))
      expect(value).toBeUndefined()
      expect(dialogs).toEqual(['服务器响应异常'])
    }
    expect(sent).toHaveLength(0)
  })

  it('builds the multipart form: nulls left out, maps and lists bracketed, the file last', async () => {
    const sent = fakeTransport(() => json({ code: 200 }))
    const path = keepFile(new File(['png-bytes'], 'shop.png', { type: 'image/png' }))
    await request(
      fakeContext(),
      'post',
      '/store/upload',
      {
        file: path,
        a: null,
        b: 2,
        ok: true,
        half: 0.5,
        empty: '',
        region: { province: '浙江省', city: '杭州市' },
        ids: [3, 4],
        rows: [{ id: 7 }],
      },
      baseOptions(),
    )
    const [post] = sent
    expect(post.method).toBe('POST')
    // This view holds one value per name, so the repeated "ids[]" shows only its last value, 4.
    // List elements that are maps get an index, as in "rows[0][id]", while plain elements share
    // the bare "[]".
    expect(post.fields).toEqual({
      b: '2',
      ok: 'true',
      half: '0.5',
      empty: '',
      'region[province]': '浙江省',
      'region[city]': '杭州市',
      'ids[]': '4',
      'rows[0][id]': '7',
    })
    // The raw body still has both "ids[]" entries. The file comes last although it stands first in
    // the data, because buildForm sets it aside and appends it after the loop.
    const keys = [...(post.body?.keys() ?? [])]
    expect(keys.filter((k) => k === 'ids[]')).toHaveLength(2)
    expect(keys.at(-1)).toBe('file')
    expect(post.files.file.name).toBe('shop.png')
  })

  // Replies' numbers as decoded (kept numbers keep their text) and the app's own numbers and texts.
  it.each([
    ['1.00', '1.0'],
    ['0.50', '0.5'],
    ['12.30', '12.3'],
    ['12.0', '12.0'],
    ['100.00', '100.0'],
    ['-2.50', '-2.5'],
    ['0.00', '0.0'],
    ['-0.0', '-0.0'],
    ['-0', '-0'],
    ['1.5e2', '150.0'],
    ['1E2', '100.0'],
    ['0.0000001', '1e-7'],
    ['0.0000010', '0.000001'],
    ['1e21', '1e+21'],
    ['1e400', '1e+400'],
    ['2.50e-400', '2.5e-400'],
    ['9007199254740993.10', '9007199254740993.1'],
    ['12345678901234567890', '12345678901234567890'],
    ['7', '7'],
    ['0.5', '0.5'],
    ['"1.00"', '1.00'],
  ])('a reply number %s goes into a form as %s', async (sent, text) => {
    const posted = fakeTransport(() => json({ code: 200 }))
    // Decoding matters here: JSON.parse would turn 1.00 into 1 and the form would then say "1",
    // whereas the kept number yields "1.0".
    const { v } = decodeJson(`{"v":${sent}}`) as { v: unknown }
    // The same value goes in as a plain field, a map entry and a list element. A kept number must
    // count as a plain element, or its list name would become "list[0]" instead of "list[]".
    await request(fakeContext(), 'post', '/x', { v, nested: { v }, list: [v] }, baseOptions())
    expect(posted[0].fields).toEqual({ v: text, 'nested[v]': text, 'list[]': text })
  })

  // The app's own numbers go through String, so -0 becomes "0" here, while a -0 decoded from a
  // reply keeps its sign in the table above.
  it.each([
    [1, '1'],
    [0.5, '0.5'],
    [-0, '0'],
    [1e-7, '1e-7'],
  ])('the number %d of the app goes into a form as %s', async (value, text) => {
    const posted = fakeTransport(() => json({ code: 200 }))
    await request(fakeContext(), 'post', '/x', { v: value }, baseOptions())
    expect(posted[0].fields).toEqual({ v: text })
  })

  // Reading the file fails while the form is being built, before anything is sent. request catches
  // that in the same place as a network error.
  it('treats an unreadable file like a missing reply', async () => {
    fakeTransport(() => json({ code: 200 }))
    const { dialogs } = await settle(
      request(fakeContext(), 'post', '/x', { file: '/picked/none/x.png' }, baseOptions()),
    )
    expect(dialogs).toEqual(['服务器响应异常'])
  })
})

describe('loading overlay', () => {
  // Picks the overlays by the meta type that loadingDialog sets, so message boxes on the same
  // stack are not counted.
  const overlays = () => openModals().filter((r) => r.modal.meta?.type === 'loading')

  it('blocks input only after 100 ms and closes with its own call', async () => {
    vi.useFakeTimers()
    // Collects the resolver of each sent call in sending order, which lets the case end the calls
    // in whatever order it likes.
    const replies: ((v: ReturnType<typeof json>) => void)[] = []
    fakeTransport(() => new Promise((resolve) => replies.push(resolve)))
    const context = fakeContext()
    const first = request(context, 'get', '/slow', null, baseOptions())
    // One millisecond short of the delay, so the timer must still be pending. The next step of 1
    // ms reaches exactly 100.
    await vi.advanceTimersByTimeAsync(99)
    expect(overlays()).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(overlays()).toHaveLength(1)
    const second = request(context, 'get', '/fast', null, baseOptions())
    await vi.advanceTimersByTimeAsync(150)
    expect(overlays()).toHaveLength(2)
    // the second call ends first: the first call's overlay stays
    replies[1](json({ code: 200 }))
    // Once this promise resolves, the call's finally block has run, so the overlay count below is
    // settled. Each call closes just the route it opened itself.
    await second
    expect(overlays()).toHaveLength(1)
    replies[0](json({ code: 200 }))
    await first
    expect(overlays()).toHaveLength(0)
  })

  it('never opens for a call that ends within 100 ms', async () => {
    vi.useFakeTimers()
    fakeTransport(() => json({ code: 200 }))
    await request(fakeContext(), 'get', '/x', null, baseOptions())
    // The reply arrives without the clock moving, so request clears its timer first. Going on to
    // 500 ms would reveal a timer that was left running.
    await vi.advanceTimersByTimeAsync(500)
    expect(overlays()).toHaveLength(0)
  })
})

describe('response', () => {
  it.each([
    ['a JSON object in white space', '\n  {"code":"200","data":[1]} \n', null],
    ['code as the number 200', '{"code":200}', null],
    ['a JSON list', '[{"code":200}]', '数据格式错误'],
    ['plain text', 'Bad Gateway', '数据格式错误'],
    ['braces that are not JSON', '{code: 200}', /^异常错误.+/],
    ['an empty body', '   ', /^异常错误.+/],
    ['no code', '{"msg":"x"}', '数据解析失败'],
    ['a null code', '{"code":null}', '数据解析失败'],
    ['a refusal with msg', '{"code":500,"msg":"余额不足"}', '余额不足'],
    ['a refusal with an empty msg', '{"code":"300","msg":""}', ''],
    ['a refusal without msg', '{"code":"300","msg":null}', '异常错误'],
    ['code as the text 200', '{"code":"200"}', null],
    ['code 200.0, whose text is not 200', '{"code":200.0,"msg":"x"}', 'x'],
    ['code 2e2', '{"code":2e2,"msg":"y"}', 'y'],
    ['code in a list', '{"code":[200]}', '异常错误'],
    ['code 400.0 is a refusal, never a logout', '{"code":400.0}', '异常错误'],
    ['a msg that is a map shows its JSON text', '{"code":500,"msg":{"a":12.0}}', '{"a":12.0}'],
    ['a msg that is a list', '{"code":500,"msg":["a",1]}', '["a",1]'],
    ['a msg that is a big number', '{"code":500,"msg":1e400}', '1e400'],
    ['a body that is not a JSON object', '{"code":200}}', /^异常错误.+/],
  ])('%s', async (_name, body, expected) => {
    // response looks at the body alone, so the status is fixed at 200. The code is compared by its
    // sent text: 200.0 reads "200.0", misses "200" and ends as a refusal showing msg.
    const { value, dialogs } = await settle(response(fakeContext(), { status: 200, body }))
    if (expected === null) {
      expect(dialogs).toEqual([])
      expect(value?.code).toBeDefined()
    } else {
      expect(value).toBeUndefined()
      expect(dialogs).toHaveLength(1)
      // Parse failures append the error's own message to a fixed prefix, so those rows match the
      // prefix plus at least one character instead of a full text.
      if (expected instanceof RegExp) expect(dialogs[0]).toMatch(expected)
      else expect(dialogs[0]).toBe(expected)
    }
  })

  it('on code 400 shows the default message first and logs out only after it is closed', async () => {
    config.user = { token: 't', loginName: 'lilan2026', type: 'merchant' }
    const closing = vi.fn(async () => {})
    config.webSocket = { open: true, send: () => {}, close: closing }
    const pending = response(fakeContext(), { status: 200, body: '{"code":400}' })
    await flush()
    expect(dialogTexts()).toEqual(['身份验证失败, 请重新登录'])
    // The box is still open here. response waits for it to close before logging out, so the user
    // can read why the login ended.
    expect(closing).not.toHaveBeenCalled()
    answerDialog(undefined) // a tap outside closes it too
    expect(await pending).toBeUndefined()
    // response doesn't wait for logout, whose asynchronous part closes the socket and then clears
    // the stored data. The flush lets that work go on before the checks.
    await flush()
    expect(config.webSocketReset).toBe(false)
    expect(closing).toHaveBeenCalledOnce()
    config.webSocket = undefined
  })

  it('keeps the text of every number a JavaScript number would change', async () => {
    const body = '{"code":200,"data":{"price":12.0,"n":7,"big":12345678901234567890,"huge":1e400,"half":0.5}}'
    const data = (await response(fakeContext(), { status: 200, body }))?.data
    // Plain numbers would lose these texts: 12.0 would print as 12, the twenty-digit value would
    // be rounded, and 1e400 would overflow to Infinity.
    expect([data.price, data.big, data.huge].map((v) => asText(v))).toEqual(['12.0', '12345678901234567890', '1e400'])
    // 7 and 0.5 survive the conversion unchanged, so they arrive as ordinary numbers that callers
    // can calculate with.
    expect([data.n, data.half]).toEqual([7, 0.5])
    expect(openModals()).toHaveLength(0)
  })

  it('call chains request and response', async () => {
    fakeTransport(() => json({ code: '200', msg: '成功', data: { n: 1 } }))
    expect((await call(fakeContext(), 'get', '/index'))?.data).toEqual({ n: 1 })
  })
})

describe('dialogs', () => {
  it('dialog resolves true for 确定 and nothing for a tap outside; nothing shows as "null"', async () => {
    const context = fakeContext()
    const a = dialog(context, '保存成功')
    const b = dialog(context, undefined)
    expect(dialogTexts()).toEqual(['保存成功', 'null'])
    // Answers reach the topmost box first: this one closes b, and the next closes a, which is why
    // the results below read true, then undefined.
    answerDialog(undefined)
    answerDialog(true)
    expect([await a, await b]).toEqual([true, undefined])
  })

  it('alertDialog answers true, false or nothing (the back key)', async () => {
    const context = fakeContext()
    const answers = [alertDialog(context, '确定删除该图片？'), alertDialog(context, 'q')]
    answerDialog(false)
    const { handleBack } = await import('../platform/navigator')
    handleBack()
    // The false went to the second question, which was on top. The back key then closed the first
    // one without a value.
    expect(await Promise.all(answers)).toEqual([undefined, false])
    expect(nav.stack.value.filter((r) => r.kind === 'modal')).toHaveLength(0)
  })
})

describe('small helpers', () => {
  it('listToStr joins without spaces and gives nothing for an empty list', () => {
    expect(listToStr(['https://a/1.png'])).toBe('https://a/1.png')
    expect(listToStr(['https://a/1.png', 'https://a/2.png'])).toBe('https://a/1.png,https://a/2.png')
    // Nothing, rather than an empty text, also means that a form field holding this result is left
    // out by buildForm.
    expect(listToStr([])).toBeUndefined()
  })

  it.each([
    [300, 52, 248],
    [0, 0, 0],
    [40, 52, 0],
  ])('keyboard %i less offset %i is %i', (keyboard, offset, expected) => {
    // The height is passed in, so the screen isn't asked, and a given 0 counts as a real height.
    // 300 - 52 gives 248, while 40 lies below 52 and yields 0 instead of -12.
    expect(getViewInsetsBottomHeight(undefined, offset, keyboard)).toBe(expected)
  })

  // Just an explicit false switches a signal off; an undefined setting counts as on.
  it.each([
    [undefined, false, true, false],
    [false, true, false, true],
    [undefined, undefined, true, true],
  ])('notifier with sound %s and vibration %s', async (sound, vibration, plays, vibrates) => {
    // The notifier awaits the vibration before it starts the sound, so this stub has to resolve
    // for the sound to be reached.
    const vibrate = vi.spyOn(device, 'vibrate').mockResolvedValue()
    const play = vi.spyOn(device, 'playNotificationSound').mockResolvedValue()
    config.systemSound = sound
    config.systemVibration = vibration
    await responseNotification()
    expect(play).toHaveBeenCalledTimes(plays ? 1 : 0)
    expect(vibrate).toHaveBeenCalledTimes(vibrates ? 1 : 0)
    if (vibrates) expect(vibrate).toHaveBeenCalledWith(500)
  })
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { type ChatPageObject, config, type JsonMap } from '../config'
import { ChatPageState } from '../messages/chatState'
import { type ConversationRow, MAX_UNREAD } from '../messages/include/common'
import { registerRoutes } from '../platform/navigator'
import { type RawSocket, setSocketFactory } from '../platform/socket'
import { answerDialog, dialogTexts, fakeContext, fakeTransport, flush, json, resetApp } from '../testing/fakes'
import { logout } from './common'
import { decodeJson } from './values'
import { initWebSocket, onReceiveMessages, resetWebSocketState } from './webSocket'

// A scripted socket: the test opens, drops or fails it and feeds it frames.
class FakeSocket implements RawSocket {
  readyState = 0
  sent: string[] = []
  private listeners: Record<string, ((event: any) => void)[]> = {}
  constructor(readonly url: string) {}
  addEventListener(type: string, listener: (event: any) => void) {
    this.listeners[type] = [...(this.listeners[type] ?? []), listener]
  }
  private emit(type: string, event: any = {}) {
    for (const l of this.listeners[type] ?? []) l(event)
  }
  send(data: string) {
    this.sent.push(data)
  }
  close() {
    if (this.readyState === 3) return
    this.readyState = 3
    this.emit('close')
  }
  accept() {
    this.readyState = 1
    this.emit('open')
  }
  fail() {
    this.readyState = 3
    this.emit('error', { message: 'refused' })
    this.emit('close')
  }
  receive(data: unknown) {
    this.emit('message', { data })
  }
}

let sockets: FakeSocket[] = []

function page(mounted = true): ChatPageObject & { redraws: number; mounted: boolean } {
  const context = fakeContext()
  return {
    mounted,
    context,
    redraws: 0,
    setState(change?: () => void) {
      change?.()
      this.redraws += 1
    },
    getListItems: async () => {},
  }
}

function chatEvent(listId: unknown, msg: JsonMap, extra: JsonMap = {}): string {
  return JSON.stringify({ action: 'chatData', data: { list_id: listId, data: { type: '0', msg, ...extra } } })
}
const textMsg = (text: string, time = 1_790_000_000) => ({ type: '0', time, content: { text }, user_info: { uid: 9 } })
const pictureMsg = (time = 1_790_000_000) => ({ type: '2', time, content: { url: '/uploads/chat/a1.jpg' } })

const conversation = (list_id: unknown, no_reader_num: unknown, time: unknown, last_msg = '你好') => ({
  list_id,
  show_name: `会话${list_id}`,
  photo_path: '',
  last_msg,
  no_reader_num,
  time,
})

beforeEach(() => {
  resetApp()
  resetWebSocketState()
  registerRoutes({ '/': () => null, home: () => null })
  sockets = []
  setSocketFactory((url) => {
    const socket = new FakeSocket(url)
    sockets.push(socket)
    return socket
  })
  config.messages = []
  config.messageListItems = []
  config.chats = []
  config.chatId = undefined
  config.unreadMessages.value = 0
  config.webSocketErrorCount = 0
  config.homePageObject = page()
  config.messagePageObject = undefined
  config.chatPageObject = undefined
})

afterEach(() => {
  vi.useRealTimers()
  resetWebSocketState()
})

describe('a chat event for a listed conversation', () => {
  interface Case {
    name: string
    before: JsonMap[]
    frame: string
    tabOpen?: boolean
    chatOpen?: string
    after: { list_id: unknown; no_reader_num: number; time?: unknown; last_msg?: string }[]
    total: number
    appended: number
  }
  const cases: Case[] = [
    {
      name: 'raises count, time, preview and total; the list keeps its order while the tab is closed',
      before: [conversation('11', 0, 100), conversation('12', 2, 50)],
      frame: chatEvent('12', textMsg('还有位置吗', 200)),
      after: [
        { list_id: '11', no_reader_num: 0, time: 100, last_msg: '你好' },
        { list_id: '12', no_reader_num: 3, time: 200, last_msg: '还有位置吗' },
      ],
      total: 1,
      appended: 0,
    },
    {
      name: 'a conversation listed twice: both entries change, the total rises by one',
      before: [conversation('12', 1, 50), conversation('12', 4, 40)],
      frame: chatEvent('12', textMsg('在吗', 60)),
      after: [
        { list_id: '12', no_reader_num: 2, last_msg: '在吗' },
        { list_id: '12', no_reader_num: 5, last_msg: '在吗' },
      ],
      total: 1,
      appended: 0,
    },
    {
      name: 'a picture shows as 图片',
      before: [conversation('12', 0, 50)],
      frame: chatEvent('12', pictureMsg(70)),
      after: [{ list_id: '12', no_reader_num: 1, time: 70, last_msg: '图片' }],
      total: 1,
      appended: 0,
    },
    {
      name: 'a number in the list matches the same id pushed as text',
      before: [conversation(12, 0, 50)],
      frame: chatEvent('12', textMsg('好的', 80)),
      after: [{ list_id: 12, no_reader_num: 1, last_msg: '好的' }],
      total: 1,
      appended: 0,
    },
    {
      name: 'with the tab open the list is re-sorted newest first',
      before: [conversation('11', 0, 100), conversation('12', 0, 50)],
      frame: chatEvent('12', textMsg('新消息', 300)),
      tabOpen: true,
      after: [
        { list_id: '12', no_reader_num: 1, time: 300 },
        { list_id: '11', no_reader_num: 0, time: 100 },
      ],
      total: 1,
      appended: 0,
    },
    {
      name: 'the open chat of that conversation gets the message once and its count still rises',
      before: [conversation('12', 0, 50), conversation('12', 0, 50)],
      frame: chatEvent('12', textMsg('到了', 90)),
      tabOpen: true,
      chatOpen: '12',
      after: [
        { list_id: '12', no_reader_num: 1 },
        { list_id: '12', no_reader_num: 1 },
      ],
      total: 1,
      appended: 1,
    },
    {
      name: 'the open chat gets the message also while the message tab is not mounted',
      before: [conversation('12', 0, 50)],
      frame: chatEvent(12, textMsg('到了', 90)),
      chatOpen: '12',
      after: [{ list_id: '12', no_reader_num: 1 }],
      total: 1,
      appended: 1,
    },
    {
      name: 'an open chat of another conversation is left alone',
      before: [conversation('11', 0, 100), conversation('12', 0, 50)],
      frame: chatEvent('12', textMsg('到了', 90)),
      tabOpen: true,
      chatOpen: '11',
      after: [
        { list_id: '11', no_reader_num: 0 },
        { list_id: '12', no_reader_num: 1 },
      ],
      total: 1,
      appended: 0,
    },
  ]

  it.each(cases)('$name', (c) => {
    config.messages = structuredClone(c.before)
    const tab = page(c.tabOpen === true)
    config.messagePageObject = tab
    const chat = page(c.chatOpen !== undefined)
    config.chatPageObject = chat
    config.chatId = c.chatOpen
    config.chats = [{ type: '1', msg: { type: '0', content: { text: '旧消息' } } }]

    onReceiveMessages(c.frame)

    expect(config.messages).toMatchObject(c.after)
    expect(config.unreadMessages.value).toBe(c.total)
    expect(config.chats).toHaveLength(1 + c.appended)
    if (c.appended) expect(config.chats.at(-1)).toEqual(JSON.parse(c.frame).data.data)
    if (c.tabOpen) {
      expect(tab.redraws).toBe(1)
      const rows = config.messageListItems as ConversationRow[]
      expect(rows.map((r) => r.item.list_id)).toEqual(c.after.map((a) => a.list_id))
    } else {
      expect(config.messageListItems).toEqual([])
    }
  })
})

describe('frames that change nothing', () => {
  const listed = () => [conversation('12', 1, 50)]
  it.each([
    ['the exact ping', '{"type":"ping"}'],
    ['a ping with other spacing', '{"type": "ping"}'],
    ['the answer to the token check', '{"action":"checkToken","data":{"code":200}}'],
    ['an unknown action', '{"action":"typing","data":{}}'],
    ['text that is not JSON', 'hello'],
    ['a JSON list', '[1,2]'],
    ['a chat event without its message', '{"action":"chatData","data":{"list_id":"12"}}'],
    ['a binary frame', new Uint8Array([1, 2])],
  ])('%s', (_name, frame) => {
    config.messages = listed()
    expect(() => onReceiveMessages(frame)).not.toThrow()
    expect(config.messages).toEqual(listed())
    expect(config.unreadMessages.value).toBe(0)
  })

  it('a count that is no number ends the frame; entries already changed stay changed', () => {
    config.messages = [conversation('12', 1, 50), conversation('12', 'x', 40)]
    onReceiveMessages(chatEvent('12', textMsg('新', 60)))
    expect(config.messages[0]).toMatchObject({ no_reader_num: 2, last_msg: '新' })
    expect(config.messages[1]).toMatchObject({ no_reader_num: 'x', last_msg: '你好' })
    expect(config.unreadMessages.value).toBe(0)
  })
})

describe('counts stay whole numbers', () => {
  it.each([
    { name: 'a count of 1e308 counts as 0 and rises to 1', count: '1e308', total: 5, after: 1, totalAfter: 6 },
    { name: 'a negative count rises from 0', count: '-4', total: 0, after: 1, totalAfter: 1 },
    {
      name: 'counts and the total stop at 2^53 − 1',
      count: '9007199254740991',
      total: MAX_UNREAD,
      after: MAX_UNREAD,
      totalAfter: MAX_UNREAD,
    },
  ])('$name', ({ count, total, after, totalAfter }) => {
    config.messages = decodeJson(`[{"list_id":"12","no_reader_num":${count},"time":50}]`) as JsonMap[]
    config.unreadMessages.value = total
    onReceiveMessages(chatEvent('12', textMsg('在吗', 60)))
    expect(config.messages[0].no_reader_num).toBe(after)
    expect(config.unreadMessages.value).toBe(totalAfter)
  })
})

describe('a chat event for a conversation the list lacks', () => {
  const fetched = { ...conversation('77', 3, 500, '请问营业到几点'), show_name: '周晓雯' }

  it('fetches it, puts it first with the server’s values, appends to its open chat and raises the total', async () => {
    const sent = fakeTransport(() => json({ code: 200, msg: 'ok', data: [fetched] }))
    config.messages = [conversation('11', 2, 100)]
    const tab = page()
    config.messagePageObject = tab
    config.chatPageObject = page()
    config.chatId = '77'

    onReceiveMessages(chatEvent('77', textMsg('请问营业到几点', 500)))
    expect(config.unreadMessages.value).toBe(0)
    await flush()

    expect(sent.map((r) => [new URL(r.url).pathname, r.fields])).toEqual([
      ['/app/message/addChatId', { list_id: '77' }],
    ])
    expect(config.messages.map((m) => [m.list_id, m.no_reader_num])).toEqual([
      ['77', 3],
      ['11', 2],
    ])
    expect(config.unreadMessages.value).toBe(1)
    expect(config.chats).toHaveLength(1)
    expect((config.messageListItems as ConversationRow[]).map((r) => r.item.list_id)).toEqual(['77', '11'])
  })

  it('two events before the answer give one fetch and one row; the second counts on that row', async () => {
    let answer!: () => void
    const sent = fakeTransport(
      () =>
        new Promise((resolve) => {
          answer = () => resolve(json({ code: 200, data: [{ ...fetched, no_reader_num: 1 }] }))
        }),
    )
    config.chatPageObject = page()
    config.chatId = '77'

    onReceiveMessages(chatEvent('77', textMsg('第一条', 500)))
    onReceiveMessages(chatEvent(77, textMsg('第二条', 510)))
    await flush()
    answer()
    await flush()

    expect(sent).toHaveLength(1)
    expect(config.messages).toHaveLength(1)
    expect(config.messages[0]).toMatchObject({ list_id: '77', no_reader_num: 2, time: 510, last_msg: '第二条' })
    expect(config.unreadMessages.value).toBe(2)
    expect(config.chats.map((m) => (m.msg as any).content.text)).toEqual(['第一条', '第二条'])
  })

  it('a refused fetch leaves the list, the chat and the total as they were', async () => {
    fakeTransport(() => json({ code: 500, msg: '会话不存在' }))
    config.messages = [conversation('11', 2, 100)]
    config.chatPageObject = page()
    config.chatId = '77'
    onReceiveMessages(chatEvent('77', textMsg('你好', 500)))
    await flush()
    expect(dialogTexts()).toEqual(['会话不存在'])
    answerDialog(true)
    await flush()
    expect(config.messages).toEqual([conversation('11', 2, 100)])
    expect(config.chats).toEqual([])
    expect(config.unreadMessages.value).toBe(0)
  })

  it('a passing reply without a list keeps the list; the total still rises', async () => {
    fakeTransport(() => json({ code: 200, data: { list_id: '77' } }))
    config.messages = [conversation('11', 2, 100)]
    onReceiveMessages(chatEvent('77', textMsg('你好', 500)))
    await flush()
    expect(config.messages).toEqual([conversation('11', 2, 100)])
    expect(config.unreadMessages.value).toBe(1)
  })
})

describe('the connection', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    config.user = { token: 'tok-123' }
  })

  it('sends the token check on open and nothing for a ping', async () => {
    void initWebSocket()
    sockets[0].accept()
    await vi.advanceTimersByTimeAsync(0)
    sockets[0].receive('{"type":"ping"}')
    expect(sockets[0].sent).toEqual(['{"action":"checkToken","data":"tok-123"}'])
    expect(config.webSocket?.open).toBe(true)
  })

  it('sends JSON null as the token when the login holds none', async () => {
    config.user = {}
    void initWebSocket()
    sockets[0].accept()
    await vi.advanceTimersByTimeAsync(0)
    expect(sockets[0].sent).toEqual(['{"action":"checkToken","data":null}'])
  })

  it('retries after 1, 2 and 3 seconds, and after 1 second again once a good open was lost', async () => {
    const attemptsAt: number[] = []
    const start = Date.now()
    setSocketFactory((url) => {
      const socket = new FakeSocket(url)
      sockets.push(socket)
      attemptsAt.push(Date.now() - start)
      if (sockets.length <= 3) queueMicrotask(() => socket.fail())
      else queueMicrotask(() => socket.accept())
      return socket
    })
    void initWebSocket()
    await vi.advanceTimersByTimeAsync(1000 + 2000 + 3000)
    expect(attemptsAt).toEqual([0, 1000, 3000, 6000])
    expect(config.webSocketErrorCount).toBe(0)

    sockets[3].close()
    await vi.advanceTimersByTimeAsync(999)
    expect(sockets).toHaveLength(4)
    await vi.advanceTimersByTimeAsync(1)
    expect(sockets).toHaveLength(5)
  })

  describe('a link that dies without a close', () => {
    // every socket opens at once; the first hears only the pings, at those seconds
    it.each([
      { name: 'no frame for the idle time-out: closed and reopened a second later', pingsAt: [], lostAt: 75 },
      { name: 'pings keep it; silence after the last ping counts from there', pingsAt: [30, 60, 90], lostAt: 165 },
    ])('$name', async ({ pingsAt, lostAt }) => {
      setSocketFactory((url) => {
        const socket = new FakeSocket(url)
        sockets.push(socket)
        queueMicrotask(() => socket.accept())
        return socket
      })
      void initWebSocket()
      await vi.advanceTimersByTimeAsync(0)
      let at = 0
      for (const second of pingsAt) {
        await vi.advanceTimersByTimeAsync((second - at) * 1000)
        sockets[0].receive('{"type":"ping"}')
        at = second
      }
      await vi.advanceTimersByTimeAsync((lostAt - at) * 1000 - 1)
      expect(sockets[0].readyState).toBe(1)
      await vi.advanceTimersByTimeAsync(1)
      expect(sockets[0].readyState).toBe(3)
      expect(sockets).toHaveLength(1)
      await vi.advanceTimersByTimeAsync(1000)
      expect(sockets).toHaveLength(2)
      expect(sockets[1].sent).toEqual(['{"action":"checkToken","data":"tok-123"}'])
      // the closing handshake of the dead link, when it comes at last, schedules nothing more
      await vi.advanceTimersByTimeAsync(10_000)
      expect(sockets).toHaveLength(2)
    })

    it('a connect that has not opened within 10 s is abandoned and retried after 1, then 2 seconds', async () => {
      void initWebSocket()
      await vi.advanceTimersByTimeAsync(9_999)
      expect(sockets[0].readyState).toBe(0)
      await vi.advanceTimersByTimeAsync(1)
      expect(sockets[0].readyState).toBe(3)
      await vi.advanceTimersByTimeAsync(1000)
      expect(sockets).toHaveLength(2)
      await vi.advanceTimersByTimeAsync(10_000 + 2000)
      expect(sockets).toHaveLength(3)
      sockets[2].accept()
      await vi.advanceTimersByTimeAsync(0)
      expect(config.webSocket).toBeDefined()
      expect(config.webSocketErrorCount).toBe(0)
    })
  })

  it('an error followed by a close schedules one attempt, not two', async () => {
    void initWebSocket()
    sockets[0].accept()
    await vi.advanceTimersByTimeAsync(0)
    sockets[0].fail()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(sockets).toHaveLength(2)
  })

  it('logout closes the connection and no reconnect follows', async () => {
    void initWebSocket()
    sockets[0].accept()
    await vi.advanceTimersByTimeAsync(0)
    logout(fakeContext())
    await vi.advanceTimersByTimeAsync(60_000)
    expect(sockets[0].readyState).toBe(3)
    expect(sockets).toHaveLength(1)
  })

  it('logout during a reconnect wait cancels it; a new start reconnects again after losses', async () => {
    void initWebSocket()
    sockets[0].accept()
    await vi.advanceTimersByTimeAsync(0)
    sockets[0].close()
    await vi.advanceTimersByTimeAsync(500)
    logout(fakeContext())
    await vi.advanceTimersByTimeAsync(60_000)
    expect(sockets).toHaveLength(1)

    // a second sign-in in the same run: the tab frame starts the connection again
    config.user = { token: 'tok-456' }
    void initWebSocket()
    sockets[1].accept()
    await vi.advanceTimersByTimeAsync(0)
    expect(sockets[1].sent).toEqual(['{"action":"checkToken","data":"tok-456"}'])
    sockets[1].close()
    await vi.advanceTimersByTimeAsync(1000)
    expect(sockets).toHaveLength(3)
  })

  it('a connect under way at logout is closed when it opens', async () => {
    void initWebSocket()
    logout(fakeContext())
    sockets[0].accept()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(sockets[0].readyState).toBe(3)
    expect(sockets).toHaveLength(1)
  })

  it('"offline" forbids reconnecting, shows its dialog and logs out only once it is closed', async () => {
    void initWebSocket()
    sockets[0].accept()
    await vi.advanceTimersByTimeAsync(0)
    sockets[0].receive('{"action":"offline","data":"您的账号已在其他设备登录"}')
    sockets[0].close()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(sockets).toHaveLength(1)
    expect(dialogTexts()).toEqual(['身份验证失败, 请重新登录'])
    expect(config.user.token).toBe('tok-123')

    answerDialog(undefined)
    await vi.advanceTimersByTimeAsync(0)
    expect(config.user.token).toBeUndefined()
    await vi.advanceTimersByTimeAsync(60_000)
    expect(sockets).toHaveLength(1)
  })
})

describe('after a reconnect that follows a loss', () => {
  const chatOf = (texts: string[]) => texts.map((text, i) => ({ type: '0', msg: textMsg(text, 1000 + i) }))
  const texts = () => config.chats.map((m) => (m.msg as JsonMap).content.text)
  const pathOf = (r: { url: string }) => new URL(r.url).pathname

  /** The IM server as it stands after the loss: one message came while the link was down. */
  let serverList: JsonMap[]
  let serverChat: JsonMap[]
  let hold: Record<string, Promise<void> | undefined>
  let sent: ReturnType<typeof fakeTransport>
  const loads = (path: string) => sent.filter((r) => pathOf(r) === path).length

  beforeEach(() => {
    vi.useFakeTimers()
    config.user = { token: 'tok-123' }
    serverList = [conversation('11', 2, 100), conversation('12', 1, 300, '断线时的消息')]
    serverChat = chatOf(['你好', '断线时的消息'])
    hold = {}
    sent = fakeTransport(async (request) => {
      const path = pathOf(request)
      await hold[path]
      if (path === '/app/get/chatList') return json({ code: 200, data: { data: structuredClone(serverList) } })
      if (path === '/app/get/chatData')
        return json({
          code: 200,
          data: { show_name: '会话12', list_id: '12', obj_id: 5, list: structuredClone(serverChat) },
        })
      return json({ code: 404, msg: '没有这个接口' })
    })
    config.messages = [conversation('11', 2, 100), conversation('12', 0, 200)]
    config.unreadMessages.value = 2
  })

  /** Starts the connection and lets its first connect open. */
  async function started() {
    void initWebSocket()
    sockets[0].accept()
    await vi.advanceTimersByTimeAsync(0)
  }

  /** The open connection is lost; `failures` attempts fail before the next one opens. */
  async function lostAndBack(failures = 0) {
    const from = sockets.length - 1
    sockets[from].close()
    for (let i = 1; i <= failures + 1; i++) {
      await vi.advanceTimersByTimeAsync(i * 1000)
      if (i <= failures) sockets[from + i].fail()
      else sockets[from + i].accept()
    }
    await vi.advanceTimersByTimeAsync(0)
  }

  function openChatPage(): ChatPageState {
    const chat = new ChatPageState({ listId: '12', chatListItem: { list_id: '12' } }, fakeContext())
    chat.attach(() => {})
    chat.initState()
    return chat
  }

  it('the first open loads nothing; each reconnect loads the list once and redraws the shown tab', async () => {
    const tab = page()
    config.messagePageObject = tab
    await started()
    await vi.advanceTimersByTimeAsync(60_000)
    expect(sent).toHaveLength(0)

    await lostAndBack(2)
    expect(sent.map(pathOf)).toEqual(['/app/get/chatList'])
    expect(config.messages.map((m) => [m.list_id, m.no_reader_num, m.last_msg])).toEqual([
      ['12', 1, '断线时的消息'],
      ['11', 2, '你好'],
    ])
    expect(config.unreadMessages.value).toBe(3)
    expect(tab.redraws).toBe(1)
    expect((config.messageListItems as ConversationRow[]).map((r) => r.item.list_id)).toEqual(['12', '11'])

    await lostAndBack()
    expect(loads('/app/get/chatList')).toBe(2)
  })

  it.each([
    { name: 'lacks a message pushed while it ran', reloadHolds: false },
    { name: 'holds a message pushed while it ran', reloadHolds: true },
  ])('an open chat is loaded again; its reload $name, and each message shows once', async ({ reloadHolds }) => {
    serverChat = chatOf(['你好'])
    openChatPage()
    await started()
    expect(texts()).toEqual(['你好'])

    serverChat = chatOf(['你好', '断线时的消息'])
    let release!: () => void
    hold['/app/get/chatData'] = new Promise((resolve) => (release = resolve))
    await lostAndBack()
    expect(loads('/app/get/chatData')).toBe(2)
    sockets.at(-1)!.receive(chatEvent('12', textMsg('重连后的消息', 1002)))
    expect(texts()).toEqual(['你好', '重连后的消息'])
    if (reloadHolds) serverChat = chatOf(['你好', '断线时的消息', '重连后的消息'])
    release()
    await vi.advanceTimersByTimeAsync(0)
    expect(texts()).toEqual(['你好', '断线时的消息', '重连后的消息'])
  })

  it('a failed reload shows the request layer’s message and changes nothing', async () => {
    const tab = page()
    config.messagePageObject = tab
    sent = fakeTransport(() => json({ code: 500, msg: '服务繁忙' }))
    await started()
    await lostAndBack()
    expect(dialogTexts()).toEqual(['服务繁忙'])
    answerDialog(true)
    await vi.advanceTimersByTimeAsync(0)
    expect(config.messages).toEqual([conversation('11', 2, 100), conversation('12', 0, 200)])
    expect(config.unreadMessages.value).toBe(2)
    expect(tab.redraws).toBe(0)
  })

  it('a logout while the reload runs: its answer changes nothing', async () => {
    const tab = page()
    config.messagePageObject = tab
    openChatPage()
    await started()
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    hold['/app/get/chatList'] = held
    hold['/app/get/chatData'] = held
    await lostAndBack()
    logout(fakeContext())
    await vi.advanceTimersByTimeAsync(0)
    expect(config.messages).toEqual([])
    release()
    await vi.advanceTimersByTimeAsync(0)
    expect(config.messages).toEqual([])
    expect(config.chats).toEqual([])
    expect(config.unreadMessages.value).toBe(0)
    expect(tab.redraws).toBe(0)
  })
})

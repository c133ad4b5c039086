import { type ChatMessage, type ChatMessageBody, config, isLive, type JsonMap } from '../config'
import { addUnread, conversationsOf, initMessages, updateMessageListWidget } from '../messages/include/common'
import { contextOf, nav, type PageContext } from '../platform/navigator'
import { connectSocket, type SocketConnection, socketUrl } from '../platform/socket'
import { call, debugPrint, dialog, logout, messageBaseOptions, onLogout, responseNotification } from './common'
import { asText, decodeJson, encodeJson, isMap, jsonNumber, sameId } from './values'

// The live connection: one WebSocket from the tab frame's start to logout, re-opened after each loss while
// reconnecting is allowed (after 1, 2, 3 … seconds; back to 1 after a good open). It feeds the chat model.
// A link can die without a close (a dropped network, a frozen peer): a connection that has received no frame,
// not even the server's ping, for the idle time-out of the build counts as lost; a connect that has not opened
// within the connect time-out is abandoned. Both are retried like any other loss.
// What the server pushed while the link was down never arrives as a frame: after a reconnect that follows a
// loss, the conversation list (with the total) and an open chat are loaded again, once, by their own loads.

const PING = '{"type":"ping"}'

let reconnectTimer: ReturnType<typeof setTimeout> | undefined
/** Bumped at logout and at each start: a connect or a loss of an older round is ignored. */
let round = 0
/** Whether this start has had a good open already: the next one is a reconnect after a loss. */
let openedBefore = false
/** Bumped by each catch-up after a reconnect: only the latest one may change the chat model. */
let catchUps = 0
/** Fetches of conversations the list lacks, by list_id text, so one conversation is fetched once. */
const fetching = new Map<string, Promise<boolean>>()

function cancelReconnect(): void {
  if (reconnectTimer !== undefined) clearTimeout(reconnectTimer)
  reconnectTimer = undefined
}

// Logout forbids reconnecting; a wait or a connect under way then must not bring a connection back.
onLogout(() => {
  cancelReconnect()
  round += 1
})

/**
 * Opens the live connection. The tab frame calls it when it starts: reconnecting is allowed again (a new
 * sign-in in the same run), and a connection of an earlier start is let go.
 */
export async function initWebSocket(): Promise<void> {
  config.webSocketReset = true
  cancelReconnect()
  round += 1
  openedBefore = false
  const previous = config.webSocket
  config.webSocket = undefined
  if (previous?.open) void previous.close().catch(() => {})
  await connect(round)
}

async function connect(mine: number): Promise<void> {
  let connection: SocketConnection
  try {
    connection = await connectSocket(socketUrl(config.webSocketUrl), config.webSocketConnectTimeout)
  } catch (error) {
    debugPrint('webSocket连接失败', error instanceof Error ? error.message : String(error))
    if (mine === round) resetWebSocket()
    return
  }
  if (mine !== round) {
    // logout (or a newer start) came while connecting
    void connection.close()
    return
  }
  config.webSocket = connection
  if (!connection.open) {
    resetWebSocket()
    return
  }
  config.webSocketErrorCount = 0
  let gone = false
  let idle: ReturnType<typeof setTimeout> | undefined
  const lost = () => {
    if (gone) return
    gone = true
    clearTimeout(idle)
    if (mine === round && config.webSocket === connection) resetWebSocket()
  }
  const silent = () => {
    debugPrint('webSocket长时间无数据，重新连接')
    lost()
    void connection.close().catch(() => {})
  }
  const heard = () => {
    if (gone) return
    clearTimeout(idle)
    idle = setTimeout(silent, config.webSocketIdleTimeout * 1000)
  }
  heard()
  connection.listen({
    onMessage: (frame) => {
      heard()
      onReceiveMessages(frame)
    },
    onDone: lost,
    onError: (error) => {
      debugPrint('webSocket错误', error instanceof Error ? error.message : String(error))
      lost()
    },
  })
  try {
    connection.send(encodeJson({ action: 'checkToken', data: config.user.token ?? null }))
  } catch (error) {
    debugPrint('webSocket发送失败', error instanceof Error ? error.message : String(error))
  }
  if (openedBefore) void catchUp(mine)
  openedBefore = true
}

/**
 * After a reconnect: the conversation list with the total, its rows while the message tab is shown, and the
 * messages of an open chat are loaded again, side by side, through the loads the pages use. A failed load has
 * told the user and changes nothing; a logout, a new start or a later catch-up makes this one's answers void.
 */
async function catchUp(mine: number): Promise<void> {
  catchUps += 1
  const serial = catchUps
  const current = () => mine === round && serial === catchUps
  const chat = config.chatPageObject
  const loads: Promise<unknown>[] = [
    initMessages(homeContext(), current).then((changed) => {
      if (changed && current()) rebuildMessageTab()
    }),
  ]
  if (isLive(chat)) loads.push(chat.getListItems(current))
  await Promise.all(loads)
}

/** Schedules the next attempt while reconnecting is allowed: n seconds for the n-th attempt in a row. */
export async function resetWebSocket(): Promise<void> {
  if (!config.webSocketReset) return
  if (reconnectTimer !== undefined) return
  const n = config.webSocketErrorCount + 1
  config.webSocketErrorCount = n
  const mine = round
  reconnectTimer = setTimeout(() => {
    reconnectTimer = undefined
    if (config.webSocketReset && mine === round) void connect(mine)
  }, n * 1000)
}

/** The context for the connection's own requests and dialogs: the tab frame's, else the top route's. */
function homeContext(): PageContext | undefined {
  const home = config.homePageObject
  if (home) return home.context
  const top = nav.top()
  return top ? contextOf(top) : undefined
}

function appendToOpenChat(listId: string, message: unknown): void {
  const chat = config.chatPageObject
  if (isLive(chat) && sameId(listId, config.chatId)) {
    chat.setState(() => {
      config.chats.push(message as ChatMessage)
    })
  }
}

function rebuildMessageTab(): void {
  const page = config.messagePageObject
  if (isLive(page)) updateMessageListWidget(page.context, (change) => page.setState(change))
}

function objectOf(value: unknown, what: string): JsonMap {
  if (!isMap(value)) throw new Error(`${what}不是对象`)
  return value as JsonMap
}

/** Applies one chat event to the list, the tab, the open chat and the total. */
function applyChatEvent(data: ChatEvent): void {
  const listId = asText(data.list_id)
  if (listId === '') throw new Error('list_id缺失')
  const message: ChatMessage = objectOf(data.data, 'data.data')
  const msg: ChatMessageBody = objectOf(message.msg, 'data.data.msg')
  const preview = asText(msg.type) === '0' ? objectOf(msg.content, 'data.data.msg.content').text : '图片'

  let matched = false
  for (const entry of config.messages) {
    if (!sameId(entry.list_id, listId)) continue
    if (jsonNumber(entry.no_reader_num) === undefined) throw new Error('no_reader_num不是数字')
    matched = true
    entry.no_reader_num = addUnread(entry.no_reader_num, 1)
    entry.time = msg.time
    entry.last_msg = preview
  }
  if (!matched) {
    const pending = fetching.get(listId)
    // A second event of a conversation being fetched waits for that fetch and then counts as listed.
    if (pending) void pending.then(() => safely(() => applyChatEvent(data)))
    else void getChatId(data)
    return
  }
  rebuildMessageTab()
  appendToOpenChat(listId, message)
  config.unreadMessages.value = addUnread(config.unreadMessages.value, 1)
}

function safely(step: () => void): void {
  try {
    step()
  } catch (error) {
    debugPrint('webSocket异常错误', error instanceof Error ? error.message : String(error))
  }
}

/** A decoded frame of the live connection: an action ("chatData", "checkToken", "offline") and its data. */
export interface SocketMessage {
  action?: unknown
  data?: unknown
}

/** The data of a chat event: the conversation's list_id (text) and the ChatMessage. */
export interface ChatEvent {
  list_id?: unknown
  data?: unknown
}

/** The handler of each received frame. A faulty frame ends its own handling only. */
export function onReceiveMessages(frame: unknown): void {
  if (frame === PING) return
  safely(() => {
    if (typeof frame !== 'string') throw new Error('非文本帧')
    const decoded: SocketMessage = objectOf(decodeJson(frame), '帧')
    const action = decoded.action
    if (action === 'chatData') {
      void responseNotification()
      applyChatEvent(objectOf(decoded.data, 'data'))
    } else if (action === 'checkToken') {
      // the server's answer to the token check changes nothing
    } else if (action === 'offline') {
      void offline()
    } else {
      debugPrint('webSocket返回未知方法')
    }
  })
}

async function offline(): Promise<void> {
  void responseNotification()
  config.webSocketReset = false
  cancelReconnect()
  const context = homeContext()
  await dialog(context, '身份验证失败, 请重新登录')
  const target = context ?? homeContext()
  if (target) logout(target)
}

/** Fetches a conversation that the list lacks and puts it first. */
export function getChatId(data: ChatEvent): Promise<boolean> {
  const listId = asText(data.list_id)
  const existing = fetching.get(listId)
  if (existing) return existing
  const run = (async () => {
    const reply = await call(homeContext(), 'post', '/message/addChatId', { list_id: listId }, messageBaseOptions())
    if (!reply) return false
    appendToOpenChat(listId, data.data)
    config.unreadMessages.value = addUnread(config.unreadMessages.value, 1)
    const fetched = conversationsOf(reply.data)
    if (fetched) {
      // A load that answered meanwhile may already hold the conversation: keep one entry of it.
      const rest = config.messages.filter((entry) => !fetched.some((item) => sameId(item.list_id, entry.list_id)))
      config.messages = [...fetched, ...rest]
    }
    rebuildMessageTab()
    return true
  })().finally(() => fetching.delete(listId))
  fetching.set(listId, run)
  return run
}

/** @internal for tests: forgets pending waits and fetches. */
export function resetWebSocketState(): void {
  cancelReconnect()
  fetching.clear()
  round += 1
  openedBefore = false
}

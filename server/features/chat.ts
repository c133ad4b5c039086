import { upgradeWebSocket, type WebSocketLike } from '@hono/node-server'
import type { Context } from 'hono'
import type { WSContext, WSEvents } from 'hono/ws'
import { WebSocketServer } from 'ws'
import { type Merchant, me, merchantById, merchantByLogin, merchantOfToken } from '../accounts'
import type { Routers } from '../app'
import { merchants } from '../fixtures/accounts'
import { type ChatUser, conversations, customers, pushedTexts, type SeedLine } from '../fixtures/chat'
import { groupChat, people } from '../fixtures/contacts'
import { fail, field, ok, required } from '../reply'
import { defineState } from '../state'
import { ownUpload } from './uploads'

// The instant-messaging server's conversations and the live connection at /wss. A conversation belongs to one
// merchant; every call checks that the list_id named is one of the caller's. Each message the merchant sends
// and each message a customer writes is pushed to the merchant's open connections as "chatData".

interface ChatMessage {
  type: string
  msg: {
    type: string
    time: number
    content: { text?: string; url?: string }
    user_info?: { uid: number; face: string }
  }
}

export interface Conversation {
  listId: number
  merchantId: number
  /** The other person; for a group chat the group's name and picture. */
  customer: ChatUser
  unread: number
  hidden: boolean
  messages: ChatMessage[]
  /** A group chat's notice and members (user ids, the merchant's own among them). */
  group?: { notice: string; members: number[] }
}

const MAX_TEXT = 2000
const now = () => Math.floor(Date.now() / 1000)

function merchantUser(merchant: Merchant): ChatUser {
  return { uid: merchant.chatId, name: merchant.sellerName, face: merchant.avatar }
}

function lineMessage(line: SeedLine, customer: ChatUser, merchant: ChatUser, at: number): ChatMessage {
  const time = at - line.minutesAgo * 60
  if (line.from === 's') return { type: '1', msg: { type: '0', time, content: { text: line.text } } }
  const who = line.from === 'c' ? customer : merchant
  const user_info = { uid: who.uid, face: who.face }
  return 'picture' in line
    ? { type: '0', msg: { type: '2', time, content: { url: line.picture }, user_info } }
    : { type: '0', msg: { type: '0', time, content: { text: line.text }, user_info } }
}

/** The group chat of the seed: a few lines of its members, the last one well before the one-to-one chats. */
function seedGroup(at: number): Conversation {
  const merchant = merchantById(groupChat.merchantId) ?? merchants[0]
  const lines: [number, string][] = [
    [groupChat.members[0], '周六的品鉴会还有位置吗？'],
    [groupChat.members[5], '我想带两个朋友一起来'],
    [merchant.chatId, '有的，欢迎大家，到店报群名即可'],
  ]
  const messages = lines.map(([uid, text], index): ChatMessage => {
    const who = people.find((p) => p.uid === uid)
    const user_info = { uid, face: who ? who.photo : merchant.avatar }
    return { type: '0', msg: { type: '0', time: at - (720 - index) * 60, content: { text }, user_info } }
  })
  return {
    listId: groupChat.listId,
    merchantId: merchant.id,
    customer: { uid: 0, name: groupChat.name, face: groupChat.photo },
    unread: 0,
    hidden: false,
    messages,
    group: { notice: groupChat.notice, members: [merchant.chatId, ...groupChat.members] },
  }
}

const chats = defineState(() => {
  const at = now()
  const seeded = conversations.map((seed): Conversation => {
    const customer = customers.find((c) => c.uid === seed.customer) ?? customers[0]
    const merchant = merchantById(seed.merchantId) ?? merchants[0]
    return {
      listId: seed.listId,
      merchantId: seed.merchantId,
      customer,
      unread: seed.unread,
      hidden: seed.hidden === true,
      messages: seed.lines.map((line) => lineMessage(line, customer, merchantUser(merchant), at)),
    }
  })
  return [...seeded, seedGroup(at)]
})

let nextListId = 8300

function preview(message: ChatMessage | undefined): string {
  if (!message) return ''
  return message.msg.type === '0' ? (message.msg.content.text ?? '') : '图片'
}

/** A conversation as the lists give it. The lists carry list_id as a number, as the real server does. */
export function listItem(conversation: Conversation) {
  const last = conversation.messages.at(-1)
  return {
    list_id: String(conversation.listId),
    show_name: conversation.customer.name,
    photo_path: conversation.customer.face,
    last_msg: preview(last),
    no_reader_num: conversation.unread,
    time: last?.msg.time ?? 0,
  }
}

export function ownConversation(merchantId: number, listId: string | undefined): Conversation | undefined {
  if (listId === undefined || !/^\d{1,12}$/.test(listId)) return undefined
  return chats().find((c) => c.merchantId === merchantId && c.listId === Number(listId))
}

/** The merchant's conversations, shown or not. */
export function merchantConversations(merchantId: number): Conversation[] {
  return chats().filter((c) => c.merchantId === merchantId)
}

/** The one-to-one conversation of the merchant with the user: the existing one (shown again) or a new one. */
export function conversationWith(merchantId: number, user: ChatUser): Conversation {
  let conversation = chats().find((c) => c.merchantId === merchantId && !c.group && c.customer.uid === user.uid)
  if (!conversation) {
    conversation = { listId: nextListId++, merchantId, customer: user, unread: 0, hidden: false, messages: [] }
    chats().push(conversation)
  }
  conversation.hidden = false
  return conversation
}

// ---- live connections ----

/** A socket that has not passed its token check within this time is closed. */
export const TOKEN_CHECK_MS = 10_000
/** The largest frame the live connection reads; a larger one closes the socket before it is read. */
export const MAX_FRAME_BYTES = 64 * 1024
const PING_MS = 30_000

/** The WebSocket server behind /wss, with its frame limit. */
export function liveSocketServer(): WebSocketServer {
  return new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES })
}

interface Peer {
  merchantId?: number
  ws: WSContext<WebSocketLike>
  ping?: ReturnType<typeof setInterval>
  deadline?: ReturnType<typeof setTimeout>
  /** Test only: the link is dead without a close; nothing reaches the app any more, not even the ping. */
  silent?: boolean
}

const peers = new Set<Peer>()

function openPeers(merchantId: number): Peer[] {
  return [...peers].filter((p) => p.merchantId === merchantId && p.ws.readyState === 1)
}

function pushTo(merchantId: number, frame: unknown): number {
  const text = JSON.stringify(frame)
  const targets = openPeers(merchantId).filter((peer) => !peer.silent)
  for (const peer of targets) {
    try {
      peer.ws.send(text)
    } catch {}
  }
  return targets.length
}

function pushChat(conversation: Conversation, message: ChatMessage): number {
  return pushTo(conversation.merchantId, {
    action: 'chatData',
    data: { list_id: String(conversation.listId), data: message },
  })
}

function onFrame(peer: Peer, data: unknown): void {
  if (typeof data !== 'string') return
  let frame: any
  try {
    frame = JSON.parse(data)
  } catch {
    return
  }
  if (frame?.action !== 'checkToken') return
  const merchant = merchantOfToken(typeof frame.data === 'string' ? frame.data : undefined)
  if (!merchant) {
    peer.ws.send(JSON.stringify({ action: 'offline', data: { msg: '身份验证失败' } }))
    peer.ws.close(4001, 'invalid token')
    return
  }
  peer.merchantId = merchant.id
  peer.ws.send(JSON.stringify({ action: 'checkToken', data: { code: 200, msg: '连接成功' } }))
}

/** One socket of the live connection: pinged every 30 s, closed when its token check has not passed in time. */
export function liveConnection(): WSEvents<WebSocketLike> {
  const peer = {} as Peer
  const release = () => {
    clearInterval(peer.ping)
    clearTimeout(peer.deadline)
    peers.delete(peer)
  }
  return {
    onOpen(_event, ws) {
      peer.ws = ws
      peers.add(peer)
      peer.ping = setInterval(() => {
        if (ws.readyState === 1 && !peer.silent) ws.send('{"type":"ping"}')
      }, PING_MS)
      peer.ping.unref?.()
      peer.deadline = setTimeout(() => {
        if (peer.merchantId === undefined) {
          release()
          ws.close(4008, 'token check timed out')
        }
      }, TOKEN_CHECK_MS)
      peer.deadline.unref?.()
    },
    onMessage(event) {
      onFrame(peer, event.data)
    },
    onClose: release,
    onError: release,
  }
}

// ---- routes ----

function customerMessage(conversation: Conversation, body: Record<string, unknown>): ChatMessage {
  const user_info = { uid: conversation.customer.uid, face: conversation.customer.face }
  const time = now()
  if (body.picture === true) {
    return { type: '0', msg: { type: '2', time, content: { url: '/uploads/fixtures/chat-latte.png' }, user_info } }
  }
  const words = typeof body.text === 'string' && body.text !== '' ? body.text : pushedTexts[time % pushedTexts.length]
  return { type: '0', msg: { type: '0', time, content: { text: words.slice(0, MAX_TEXT) }, user_info } }
}

function merchantOfTest(c: Context): Merchant | undefined {
  return merchantByLogin(c.req.query('loginName') ?? merchants[0].loginName)
}

export function chat({ im, root, test }: Routers): void {
  root.get(
    '/wss',
    upgradeWebSocket(() => liveConnection()),
  )

  im.post('/get/chatList', async (c) => {
    const form = await required(c, ['page_index', 'page_size'])
    if (form instanceof Response) return form
    const merchantId = me(c).id
    const rows = chats()
      .filter((conversation) => conversation.merchantId === merchantId && !conversation.hidden)
      .map(listItem)
    return ok(c, { data: rows, count: rows.length })
  })

  im.post('/get/chatData', async (c) => {
    const merchant = me(c)
    const form = await required(c, ['list_id', 'time', 'is_up'])
    if (form instanceof Response) return form
    const conversation = ownConversation(merchant.id, field(form, 'list_id'))
    if (!conversation) return fail(c, '会话不存在')
    conversation.unread = 0
    return ok(c, {
      show_name: conversation.customer.name,
      list_id: String(conversation.listId),
      obj_id: merchant.chatId,
      type: conversation.group ? 1 : 0,
      list: conversation.messages,
    })
  })

  im.post('/message/addChatId', async (c) => {
    const form = await required(c, ['list_id'])
    if (form instanceof Response) return form
    const conversation = ownConversation(me(c).id, field(form, 'list_id'))
    if (!conversation) return fail(c, '会话不存在')
    conversation.hidden = false
    return ok(c, [listItem(conversation)])
  })

  im.post('/message/textMsg', async (c) => {
    const merchant = me(c)
    const form = await required(c, ['list_id', 'content_type', 'content'])
    if (form instanceof Response) return form
    const conversation = ownConversation(merchant.id, field(form, 'list_id'))
    if (!conversation) return fail(c, '会话不存在')
    const kind = field(form, 'content_type')
    let content: any
    try {
      content = JSON.parse(field(form, 'content') ?? '')
    } catch {
      return fail(c, '消息格式错误')
    }
    const user_info = { uid: merchant.chatId, face: merchant.avatar }
    let message: ChatMessage
    if (kind === '0') {
      const words = content?.text
      if (typeof words !== 'string' || words === '') return fail(c, '消息内容不能为空')
      if (words.length > MAX_TEXT) return fail(c, '消息内容过长')
      message = { type: '0', msg: { type: '0', time: now(), content: { text: words }, user_info } }
    } else if (kind === '2') {
      const url = content?.url
      // only a chat picture this merchant uploaded, named by this server's own path, can be sent
      if (typeof url !== 'string' || !url.startsWith('/uploads/') || !ownUpload(merchant.id, url, 'chat')) {
        return fail(c, '图片不存在')
      }
      message = { type: '0', msg: { type: '2', time: now(), content: { url }, user_info } }
    } else {
      return fail(c, '消息类型错误')
    }
    conversation.messages.push(message)
    conversation.hidden = false
    conversation.unread = 0
    pushChat(conversation, message)
    return ok(c, null, '发送成功')
  })

  im.post('/chat/deleteChat', async (c) => {
    const form = await required(c, ['list_id'])
    if (form instanceof Response) return form
    const conversation = ownConversation(me(c).id, field(form, 'list_id'))
    if (!conversation) return fail(c, '会话不存在')
    conversation.hidden = true
    conversation.unread = 0
    return ok(c, null, '删除成功')
  })

  if (!test) return

  /**
   * A customer writes: {list_id?, text?, picture?: true, newCustomer?: true}. Without a list_id the
   * merchant's first hidden conversation writes (one the list lacks); newCustomer starts a new one.
   */
  test.post('/chat/push', async (c) => {
    const merchant = merchantOfTest(c)
    if (!merchant) return c.json({ error: 'no such merchant' }, 404)
    let body: Record<string, unknown> = {}
    try {
      body = await c.req.json()
    } catch {}
    let conversation: Conversation | undefined
    if (body.list_id !== undefined) conversation = ownConversation(merchant.id, String(body.list_id))
    else if (body.newCustomer !== true) conversation = chats().find((x) => x.merchantId === merchant.id && x.hidden)
    if (!conversation) {
      if (body.list_id !== undefined) return c.json({ error: 'no such conversation' }, 404)
      conversation = {
        listId: nextListId++,
        merchantId: merchant.id,
        customer: customers[(nextListId - 8300) % customers.length],
        unread: 0,
        hidden: true,
        messages: [],
      }
      chats().push(conversation)
    }
    const message = customerMessage(conversation, body)
    conversation.messages.push(message)
    conversation.unread += 1
    conversation.hidden = false
    const delivered = pushChat(conversation, message)
    return c.json({ list_id: String(conversation.listId), delivered, message })
  })

  test.post('/chat/offline', (c) => {
    const merchant = merchantOfTest(c)
    if (!merchant) return c.json({ error: 'no such merchant' }, 404)
    const delivered = pushTo(merchant.id, { action: 'offline', data: { msg: '您的账号已在其他设备登录' } })
    return c.json({ delivered })
  })

  /** Drops the merchant's connections without a closing handshake, as a lost network does. */
  test.post('/chat/drop', (c) => {
    const merchant = merchantOfTest(c)
    if (!merchant) return c.json({ error: 'no such merchant' }, 404)
    const targets = openPeers(merchant.id)
    for (const peer of targets) {
      const raw = peer.ws.raw as (WebSocketLike & { terminate?: () => void }) | undefined
      if (raw?.terminate) raw.terminate()
      else peer.ws.close()
    }
    return c.json({ dropped: targets.length })
  })

  /** The merchant's connections go silent: open, but nothing more is sent on them. */
  test.post('/chat/silence', (c) => {
    const merchant = merchantOfTest(c)
    if (!merchant) return c.json({ error: 'no such merchant' }, 404)
    const targets = openPeers(merchant.id)
    for (const peer of targets) peer.silent = true
    return c.json({ silenced: targets.length })
  })

  test.get('/chat/connections', (c) => {
    const merchant = merchantOfTest(c)
    if (!merchant) return c.json({ error: 'no such merchant' }, 404)
    const open = openPeers(merchant.id)
    return c.json({
      open: open.filter((peer) => !peer.silent).length,
      silent: open.filter((peer) => peer.silent).length,
      unchecked: [...peers].filter((p) => !p.merchantId).length,
    })
  })
}

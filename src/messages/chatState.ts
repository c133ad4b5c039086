import { type ChatMessage, type ChatMessageBody, type ChatPageObject, type ChatUserInfo, config } from '../config'
import { call, messageBaseOptions, pageSetUp } from '../extensions/common'
import { getImage, getImageMethod } from '../extensions/image'
import { asList, asMap, asText, isMap, jsonNumber } from '../extensions/values'
import { TextController } from '../platform/observable'
import { PageState } from '../platform/pageState'
import { type ChatListItem, formatChatTime } from './include/common'

// One conversation: loaded once when the page starts; every later message, the merchant's own included,
// arrives through the live connection, which appends it to config.chats and redraws this page.

/** The loaded conversation: its name, list_id, the merchant's own user id in it and its entries. */
export interface ChatConversation {
  show_name?: unknown
  list_id?: unknown
  obj_id?: unknown
  list?: unknown
}

/** What a user message shows: on which side, its time line, the sender's avatar and id. */
export interface UserMessageView {
  own: boolean
  time: string
  face: unknown
  uid: string
}

/** What a bubble shows: its kind with the text or the picture URL. */
export interface MessageTypeView {
  kind: BubbleKind
  text: string
  url: string
}

const bodyOf = (message: ChatMessage | undefined) => asMap<ChatMessageBody>(message?.msg)

export interface ChatPageProps {
  /** The conversation's list_id as text. */
  listId: string
  chatListItem: ChatListItem
}

/** A whole number from a number or a text of digits, else undefined. */
function wholeNumber(value: unknown): number | undefined {
  const number = jsonNumber(value)
  if (number !== undefined) return Number.isInteger(number) ? number : undefined
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value)
  return undefined
}

/** The enlarged picture: url + "_big" + the url's extension ("/a1.jpg" → "/a1.jpg_big.jpg"). */
export function bigPictureUrl(url: string): string {
  const dot = url.lastIndexOf('.')
  // A url whose last path part has no extension has no large form; the picture itself is shown.
  if (dot < 0 || dot < url.lastIndexOf('/')) return url
  return `${url}_big${url.slice(dot)}`
}

/** What an entry of the conversation shows: a system line, a user message, or nothing. */
export type EntryKind = 'system' | 'user' | 'none'
export function entryKind(message: ChatMessage): EntryKind {
  const type = asText(message?.type)
  if (type === '1') return 'system'
  if (type === '0') return 'user'
  return 'none'
}

/** The bubble of a user message: text, picture, or empty. */
export type BubbleKind = 'text' | 'picture' | 'empty'
export function bubbleKind(message: ChatMessage): BubbleKind {
  const type = asText(bodyOf(message).type)
  if (type === '0') return 'text'
  if (type === '2') return 'picture'
  return 'empty'
}

/** A number of seconds from a number or a text of digits, for placing an entry among others; else undefined. */
function secondsOf(message: ChatMessage): number | undefined {
  const time = bodyOf(message).time
  const n = typeof time === 'string' ? (/^\d+$/.test(time.trim()) ? Number(time) : Number.NaN) : jsonNumber(time)
  return n !== undefined && Number.isFinite(n) ? n : undefined
}

/** What tells two entries apart on the screen: kind, sender, time and content. */
function entryKey(message: ChatMessage): string {
  const body = bodyOf(message)
  const content = asMap<{ text?: unknown; url?: unknown }>(body.content)
  const uid = asMap<ChatUserInfo>(body.user_info).uid
  return JSON.stringify([message?.type, body.type, body.time, content.text, content.url, uid].map((v) => asText(v)))
}

/**
 * The entries of a fresh load with those already shown that it lacks: a message the live connection delivered
 * while the load ran, or one the load no longer reaches. Each shown entry stays once: one the load holds is
 * taken from it, one it lacks goes in by its time (after the entries of the same second). Entries are told
 * apart by what they show.
 */
export function mergeChats(shown: readonly ChatMessage[], loaded: readonly ChatMessage[]): ChatMessage[] {
  const unmatched = new Map<string, number>()
  for (const message of loaded) {
    const key = entryKey(message)
    unmatched.set(key, (unmatched.get(key) ?? 0) + 1)
  }
  const merged = [...loaded]
  for (const message of shown) {
    const key = entryKey(message)
    const left = unmatched.get(key) ?? 0
    if (left > 0) {
      unmatched.set(key, left - 1)
      continue
    }
    const time = secondsOf(message)
    let at = merged.length
    if (time !== undefined) {
      while (at > 0) {
        const before = secondsOf(merged[at - 1])
        if (before === undefined || before <= time) break
        at -= 1
      }
    }
    merged.splice(at, 0, message)
  }
  return merged
}

export class ChatPageState extends PageState<ChatPageProps> implements ChatPageObject {
  readonly input = new TextController()
  /** The loaded conversation (show_name, list_id, obj_id, list); nothing until the load answered. */
  conversation: ChatConversation | undefined
  /** The merchant's own user id in this conversation. */
  objId: number | undefined
  showEmoji = false

  override initState(): void {
    pageSetUp()
    config.chatPageObject = this
    config.chatId = this.props.listId
    void this.getListItems()
  }

  /**
   * Loads the conversation. Messages the live connection added meanwhile stay (see mergeChats); the live
   * connection loads again after a reconnect, with `current` telling whether that answer is still wanted.
   */
  async getListItems(current: () => boolean = () => true): Promise<void> {
    const reply = await call(
      this.context,
      'post',
      '/get/chatData',
      { list_id: this.props.listId, time: 0, is_up: 1 },
      messageBaseOptions(),
    )
    if (!reply || !this.mounted || !current()) return
    const data = asMap<ChatConversation>(reply.data)
    this.setState(() => {
      this.conversation = data
      config.chats = mergeChats(config.chats, asList<ChatMessage>(data.list).filter(isMap))
      this.objId = wholeNumber(data.obj_id)
    })
  }

  get title(): string {
    return asText(this.conversation?.show_name)
  }

  /** Whether the message is the merchant's own: its sender is the conversation's obj_id. */
  isOwn(message: ChatMessage): boolean {
    const uid = wholeNumber(asMap<ChatUserInfo>(bodyOf(message).user_info).uid)
    return uid !== undefined && uid === this.objId
  }

  /** A user message: own ones on the right; the time line; the sender's avatar and id (text). */
  getUserMessage(message: ChatMessage): UserMessageView {
    const body = bodyOf(message)
    const user = asMap<ChatUserInfo>(body.user_info)
    return { own: this.isOwn(message), time: formatChatTime(body.time), face: user.face, uid: asText(user.uid) }
  }

  /** The bubble of a user message by msg.type: a text, a picture, or an empty bubble. */
  getMessageType(message: ChatMessage): MessageTypeView {
    const content = asMap<{ text?: unknown; url?: unknown }>(bodyOf(message).content)
    return { kind: bubbleKind(message), text: asText(content.text), url: asText(content.url) }
  }

  /**
   * Sends the field's text as it is (not trimmed); the field is emptied once the server took it. One send at a
   * time: a tap while one runs sends nothing, so a double tap gives one message.
   */
  sendMessage(): Promise<void> {
    return this.once(async () => {
      const text = this.input.text
      if (text === '') return
      const reply = await call(
        this.context,
        'post',
        '/message/textMsg',
        { list_id: this.props.listId, content_type: 0, content: JSON.stringify({ text }) },
        messageBaseOptions(),
      )
      if (reply) this.input.clear()
    }, 'text')
  }

  /** Picks a picture, uploads it to the IM server and sends it as a picture message; one run at a time. */
  sendPicture(): Promise<void> {
    return this.once(async () => {
      this.hideEmoji()
      const method = await getImageMethod(this.context)
      if (method === undefined) return
      const path = await getImage(this.context, method)
      if (!path) return
      const listId = asText(this.conversation?.list_id, this.props.listId)
      const upload = await call(
        this.context,
        'post',
        '/upload/chat',
        { list_id: listId, file: path },
        messageBaseOptions(),
      )
      if (!upload) return
      const saveName = asText(asMap(upload.data).save_name)
      await call(
        this.context,
        'post',
        '/message/textMsg',
        { list_id: listId, content_type: 2, content: JSON.stringify({ url: saveName }) },
        messageBaseOptions(),
      )
    }, 'picture')
  }

  toggleEmoji(): void {
    this.setState(() => {
      this.showEmoji = !this.showEmoji
    })
  }

  /** The keyboard opens or closes with the field's focus: draw the blank under the bar again once it moved. */
  keyboardMoving(): void {
    this.later(350, () => this.setState())
  }

  hideEmoji(): void {
    if (this.showEmoji) this.setState(() => (this.showEmoji = false))
  }
}

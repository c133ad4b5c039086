import { createElement, lazy } from 'react'
import { type ChatListItem, config, isLive, type JsonMap } from '../../config'
import { alertDialog, call, messageBaseOptions } from '../../extensions/common'
import { asList, asNumber, asText, isMap, jsonNumber, sameId } from '../../extensions/values'
import { type PageContext, pushAndRemoveUntil } from '../../platform/navigator'

// The chat model kept in config and the operations on it: load, order, build rows, open, delete, count.
// Conversations are matched by the text form of list_id: a list may carry numbers where a push carries text.

export type { ChatListItem }

/** A built conversation row: the conversation as it was when the rows were built, bound to a page. */
export interface ConversationRow {
  readonly key: string
  readonly context: PageContext
  readonly item: ChatListItem
}

export type Rebuild = (change?: () => void) => void

const ChatPage = lazy(() => import('../chat').then((m) => ({ default: m.ChatPage })))

/** The context that the list's own requests run on: the tab frame's, else the caller's. */
function homeContext(fallback?: PageContext): PageContext | undefined {
  const home = config.homePageObject
  if (isLive(home)) return home.context
  return fallback ?? config.homePageObject?.context
}

/**
 * Loads the whole conversation list into config and sets the total from it. `current` is asked once the reply
 * is there: a load nobody wants any more (a logout came meanwhile) changes nothing. Tells whether it changed
 * the list.
 */
export async function initMessages(context?: PageContext, current: () => boolean = () => true): Promise<boolean> {
  const reply = await call(
    context ?? homeContext(),
    'post',
    '/get/chatList',
    { page_index: 1, page_size: 99999 },
    messageBaseOptions(),
  )
  if (!reply || !current()) return false
  const data = reply.data
  const list = data && typeof data === 'object' ? (data as JsonMap).data : undefined
  if (!Array.isArray(list)) return false
  config.messages = list.filter(isMap)
  updateUnreadMessages()
  return true
}

/** The most the unread total counts to: the largest whole number a JavaScript number holds exactly. */
export const MAX_UNREAD = Number.MAX_SAFE_INTEGER

/**
 * A conversation's unread count: a whole number from 0 to 2^53 − 1 (a JSON number, or a text of one); anything
 * else (a fraction, a negative, 1e308, no number at all) counts as 0.
 */
export function unreadCount(value: unknown): number {
  const n = asNumber(value, 0)
  return Number.isSafeInteger(n) && n >= 0 ? n : 0
}

/** Two unread counts added, held at MAX_UNREAD. */
export function addUnread(total: unknown, more: unknown): number {
  return Math.min(unreadCount(total) + unreadCount(more), MAX_UNREAD)
}

/** Sum of the conversations' unread counts into the observable total. */
export function updateUnreadMessages(): void {
  config.unreadMessages.value = config.messages.reduce((sum, entry) => addUnread(sum, entry.no_reader_num), 0)
}

/** The sort key: whole seconds, from a number or a text of digits; anything else sorts last. */
export function timeKey(value: unknown): number {
  const n = asNumber(value, Number.NEGATIVE_INFINITY)
  return Number.isFinite(n) ? n : Number.NEGATIVE_INFINITY
}

/** Sorts the list newest first, builds every row afresh and redraws the page. */
export function updateMessageListWidget(context: PageContext, rebuild: Rebuild): void {
  config.messages.sort((a, b) => timeKey(b.time) - timeKey(a.time))
  config.messageListItems = config.messages.map((item) => getMessageListItemsWidget(context, item))
  rebuild()
}

let rowSerial = 0
/** The row of one conversation, bound to the page it is shown on. */
export function getMessageListItemsWidget(context: PageContext, item: ChatListItem): ConversationRow {
  rowSerial += 1
  return { key: `${asText(item.list_id)}#${rowSerial}`, context, item: { ...item } }
}

const two = (n: number) => String(n).padStart(2, '0')

/** Unix seconds as local MM-DD HH:MM; empty for a value that is not whole seconds. */
export function formatChatTime(value: unknown): string {
  const seconds =
    typeof value === 'string' ? (/^\d+$/.test(value.trim()) ? Number(value) : Number.NaN) : jsonNumber(value)
  if (seconds === undefined || !Number.isInteger(seconds)) return ''
  const date = new Date(seconds * 1000)
  if (Number.isNaN(date.getTime())) return ''
  return `${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}`
}

/** Zeroes the conversation's count (rows rebuilt when the tab is shown) and recomputes the total. */
export function markConversationRead(listId: unknown): void {
  for (const entry of config.messages) if (sameId(entry.list_id, listId)) entry.no_reader_num = 0
  const page = config.messagePageObject
  if (isLive(page)) updateMessageListWidget(page.context, (change) => page.setState(change))
  updateUnreadMessages()
}

let chatsOpened = 0

/**
 * Opens the chat of a conversation directly above the tab frame. When that chat page is popped, the
 * conversation counts as read; a chat page that a later openChat takes off the stack is not popped.
 */
export function openChat(context: PageContext, item: ChatListItem): void {
  config.chats = []
  const listId = asText(item.list_id)
  chatsOpened += 1
  const mine = chatsOpened
  void pushAndRemoveUntil(context, () => createElement(ChatPage, { listId, chatListItem: item }), 'home').then(() => {
    if (mine === chatsOpened) markConversationRead(listId)
  })
}

/** Deletes a conversation on the IM server, then from the list. */
export async function removeChatObject(context: PageContext | undefined, item: ChatListItem): Promise<void> {
  const listId = asText(item.list_id)
  const reply = await call(homeContext(context), 'post', '/chat/deleteChat', { list_id: listId }, messageBaseOptions())
  if (!reply) return
  config.messages = config.messages.filter((entry) => !sameId(entry.list_id, listId))
  const page = config.messagePageObject
  if (isLive(page)) updateMessageListWidget(page.context, (change) => page.setState(change))
  updateUnreadMessages()
}

/** The long press on a row: asks first, deletes only on 确定. */
export async function confirmRemoveChat(context: PageContext, item: ChatListItem): Promise<void> {
  if ((await alertDialog(context, '确定删除这个聊天？')) !== true) return
  await removeChatObject(context, item)
}

/** The list of a reply that should hold conversations; anything else gives nothing. */
export function conversationsOf(data: unknown): ChatListItem[] | undefined {
  if (!Array.isArray(data)) return undefined
  return asList<ChatListItem>(data).filter(isMap)
}

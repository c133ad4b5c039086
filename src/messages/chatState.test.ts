import { beforeEach, describe, expect, it } from 'vitest'
import { config } from '../config'
import { keepFile } from '../platform/files'
import { setImagePicker } from '../platform/imagePicker'
import { nav } from '../platform/navigator'
import { fakeContext, fakeTransport, flush, json, resetApp, type SentRequest, settle } from '../testing/fakes'
import { bigPictureUrl, bubbleKind, ChatPageState, entryKind, mergeChats } from './chatState'

const conversationReply = {
  code: 200,
  data: {
    show_name: '陈思远',
    list_id: '8102',
    obj_id: 5001,
    list: [
      { type: '1', msg: { type: '0', content: { text: '你们已经是好友了' } } },
      { type: '0', msg: { type: '0', time: 1, content: { text: '你好' }, user_info: { uid: 72012 } } },
      { type: 0, msg: { type: 0, time: 2, content: { text: '您好' }, user_info: { uid: 5001 } } },
    ],
  },
}

type Answer = (request: SentRequest) => ReturnType<typeof json> | Error
const path = (request: SentRequest) => new URL(request.url).pathname

async function openChat(answer: Answer = () => json({ code: 200, msg: '发送成功' })) {
  const sent = fakeTransport((request) =>
    path(request) === '/app/get/chatData' ? json(conversationReply) : answer(request),
  )
  const state = new ChatPageState({ listId: '8102', chatListItem: { list_id: 8102 } }, fakeContext())
  state.attach(() => {})
  state.initState()
  await flush()
  return { state, sent }
}

beforeEach(() => {
  resetApp()
  config.chats = []
  config.chatId = undefined
})

describe('a load merged with what is shown', () => {
  const text = (words: string, time?: number, uid = 7) => ({
    type: '0',
    msg: { type: '0', time, content: { text: words }, user_info: { uid } },
  })
  const line = (words: string) => ({ type: '1', msg: { type: '0', content: { text: words } } })
  const words = (list: { msg?: unknown }[]) => list.map((m) => (m.msg as any).content.text)

  it.each([
    {
      name: 'a shown message the load lacks goes in by its time',
      shown: [text('a', 1), text('c', 3), text('e', 5)],
      loaded: [line('好友'), text('b', 2), text('c', 3), text('d', 4)],
      merged: ['好友', 'a', 'b', 'c', 'd', 'e'],
    },
    {
      name: 'the same words twice in a second are two messages; one shown of them adds none',
      shown: [text('好', 9)],
      loaded: [text('好', 9), text('好', 9)],
      merged: ['好', '好'],
    },
    {
      name: 'the same words from another sender, or as a number type, are told apart only by the sender',
      shown: [{ type: 0, msg: { type: 0, time: 9, content: { text: '好' }, user_info: { uid: 7 } } }, text('好', 9, 8)],
      loaded: [text('好', 9)],
      merged: ['好', '好'],
    },
  ])('$name', ({ shown, loaded, merged }) => {
    expect(words(mergeChats(shown, loaded))).toEqual(merged)
  })
})

describe('loading', () => {
  it('registers the page, loads the conversation into config.chats and tells own messages by obj_id', async () => {
    const { state, sent } = await openChat()
    expect(config.chatPageObject).toBe(state)
    expect(config.chatId).toBe('8102')
    expect(sent[0].fields).toEqual({ list_id: '8102', time: '0', is_up: '1' })
    expect(state.title).toBe('陈思远')
    expect(config.chats).toHaveLength(3)
    expect(config.chats.map((m) => state.isOwn(m))).toEqual([false, false, true])
    expect(config.chats.map(entryKind)).toEqual(['system', 'user', 'user'])
  })

  it('a load without reply leaves the page blank', async () => {
    fakeTransport(() => new Error('offline'))
    const state = new ChatPageState({ listId: '8102', chatListItem: {} }, fakeContext())
    state.attach(() => {})
    state.initState()
    await settle(new Promise((r) => setTimeout(r, 20)))
    expect(state.conversation).toBeUndefined()
    expect(config.chats).toEqual([])
  })
})

describe('sending text', () => {
  it.each([
    ['a text of three blanks, unchanged', '   '],
    ['a quote and a backslash, as valid JSON', '他说"好的"\\明天见'],
    ['emoji and Chinese', '周六见😀'],
  ])('sends %s and empties the field', async (_name, text) => {
    const { state, sent } = await openChat()
    state.input.text = text
    await state.sendMessage()
    const request = sent.at(-1)!
    expect(path(request)).toBe('/app/message/textMsg')
    expect(request.fields.list_id).toBe('8102')
    expect(request.fields.content_type).toBe('0')
    expect(JSON.parse(request.fields.content)).toEqual({ text })
    expect(Object.keys(JSON.parse(request.fields.content))).toEqual(['text'])
    expect(state.input.text).toBe('')
    // the message itself comes through the live connection
    expect(config.chats).toHaveLength(3)
  })

  it('an empty field sends nothing; a refused send keeps the text', async () => {
    const { state, sent } = await openChat(() => json({ code: 500, msg: '发送失败' }))
    await state.sendMessage()
    expect(sent).toHaveLength(1)
    state.input.text = '还在吗'
    const { dialogs } = await settle(state.sendMessage())
    expect(dialogs).toEqual(['发送失败'])
    expect(state.input.text).toBe('还在吗')
  })
})

describe('sending a picture', () => {
  const picked = () => keepFile(new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 0, 0, 0])], 'latte.png'))

  function chooseSource(value: unknown) {
    const top = nav.stack.value.at(-1)
    if (top?.modal.meta?.type === 'imageSource') nav.remove(top, value)
  }

  it('uploads to the IM server with the list_id, then sends the save_name as a picture message', async () => {
    const { state, sent } = await openChat((request) =>
      path(request) === '/app/upload/chat'
        ? json({ code: 200, data: { save_name: '/uploads/chat/abc.png' } })
        : json({ code: 200, msg: '发送成功' }),
    )
    setImagePicker({ pick: async () => picked() })
    const done = state.sendPicture()
    await flush()
    chooseSource(1)
    await done
    const [upload, message] = sent.slice(1)
    expect(path(upload)).toBe('/app/upload/chat')
    expect(upload.fields.list_id).toBe('8102')
    expect(upload.files.file.name).toBe('latte.png')
    expect(message.fields).toEqual({ list_id: '8102', content_type: '2', content: '{"url":"/uploads/chat/abc.png"}' })
  })

  const stops: [string, number | undefined, () => string | undefined, number][] = [
    ['the source dialog is dismissed', undefined, () => picked(), 1],
    ['the merchant cancels the picker', 1, () => undefined, 1],
  ]
  it.each(stops)('stops when %s', async (_name, source, pick, requests) => {
    const { state, sent } = await openChat()
    setImagePicker({ pick: async () => pick() })
    const done = state.sendPicture()
    await flush()
    chooseSource(source)
    await done
    expect(sent).toHaveLength(requests)
  })

  it('a refused upload sends no message', async () => {
    const { state, sent } = await openChat((request) =>
      path(request) === '/app/upload/chat' ? json({ code: 500, msg: '仅支持JPG和PNG图片' }) : json({ code: 200 }),
    )
    setImagePicker({ pick: async () => picked() })
    const done = state.sendPicture()
    await flush()
    chooseSource(0)
    const { dialogs } = await settle(done)
    expect(dialogs).toEqual(['仅支持JPG和PNG图片'])
    expect(sent.map(path)).toEqual(['/app/get/chatData', '/app/upload/chat'])
  })
})

describe('message parts', () => {
  it.each([
    ['/uploads/chat/a1.jpg', '/uploads/chat/a1.jpg_big.jpg'],
    ['https://img.example.cn/2026/a1.png', 'https://img.example.cn/2026/a1.png_big.png'],
    ['https://img.example.cn/2026/a1', 'https://img.example.cn/2026/a1'],
    ['a1', 'a1'],
  ])('large picture of %s is %s', (url, big) => {
    expect(bigPictureUrl(url)).toBe(big)
  })

  it.each([
    [{ type: '0', msg: { type: '0' } }, 'user', 'text'],
    [{ type: 0, msg: { type: 2 } }, 'user', 'picture'],
    [{ type: '0', msg: { type: '5' } }, 'user', 'empty'],
    [{ type: '1', msg: { type: '0' } }, 'system', 'text'],
    [{ type: '3' }, 'none', 'empty'],
    [{}, 'none', 'empty'],
  ])('%j is a %s entry with a %s bubble', (message, kind, bubble) => {
    expect(entryKind(message)).toBe(kind)
    expect(bubbleKind(message)).toBe(bubble)
  })
})

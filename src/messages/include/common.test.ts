import { beforeEach, describe, expect, it } from 'vitest'
import { config, type RegisteredPage } from '../../config'
import { nav, pop, registerRoutes } from '../../platform/navigator'
import {
  answerDialog,
  dialogTexts,
  fakeContext,
  fakeTransport,
  flush,
  json,
  resetApp,
  settle,
} from '../../testing/fakes'
import {
  type ConversationRow,
  confirmRemoveChat,
  formatChatTime,
  initMessages,
  MAX_UNREAD,
  openChat,
  removeChatObject,
  updateMessageListWidget,
} from './common'

const item = (list_id: unknown, no_reader_num: number, time: unknown) => ({
  list_id,
  show_name: `顾客${list_id}`,
  photo_path: '/uploads/fixtures/a.png',
  last_msg: '你好',
  no_reader_num,
  time,
})

function tabPage(): RegisteredPage & { redraws: number } {
  return {
    mounted: true,
    context: fakeContext(),
    redraws: 0,
    setState(change?: () => void) {
      change?.()
      this.redraws += 1
    },
  }
}

beforeEach(() => {
  resetApp()
  registerRoutes({ '/': () => null })
  config.messages = []
  config.messageListItems = []
  config.chats = []
  config.unreadMessages.value = 0
  config.homePageObject = undefined
  config.messagePageObject = undefined
})

describe('loading the list', () => {
  it('stores data.data and sets the total to the sum of the counts', async () => {
    const sent = fakeTransport(() => json({ code: 200, data: { data: [item('1', 12, 10), item('2', 0, 20)] } }))
    await initMessages(fakeContext())
    expect(sent[0].fields).toEqual({ page_index: '1', page_size: '99999' })
    expect(new URL(sent[0].url).pathname).toBe('/app/get/chatList')
    expect(config.messages).toHaveLength(2)
    expect(config.unreadMessages.value).toBe(12)
    expect(config.messageListItems).toEqual([])
  })

  it('a failed load keeps the list and the total', async () => {
    config.messages = [item('1', 3, 10)]
    config.unreadMessages.value = 3
    fakeTransport(() => new Error('offline'))
    const { dialogs } = await settle(initMessages(fakeContext()))
    expect(dialogs).toEqual(['服务器响应异常'])
    expect(config.messages).toEqual([item('1', 3, 10)])
    expect(config.unreadMessages.value).toBe(3)
  })

  it('an empty list gives a total of 0', async () => {
    config.unreadMessages.value = 5
    fakeTransport(() => json({ code: 200, data: { data: [] } }))
    await initMessages(fakeContext())
    expect(config.unreadMessages.value).toBe(0)
  })
})

describe('the unread total stays a whole number', () => {
  // counts as the reply's text has them, so that 1e308, 12.0 and 2^53 + 1 arrive as the reader keeps them
  it.each([
    { name: 'every number of the reply 1e308', counts: ['1e308', '1e308'], total: 0 },
    { name: 'a count past any number', counts: ['1e400', '4'], total: 4 },
    { name: 'negative and fractional counts', counts: ['-3', '2.5', '4'], total: 4 },
    { name: 'a count past 2^53 − 1', counts: ['9007199254740993', '1'], total: 1 },
    { name: 'a sum past 2^53 − 1 stops there', counts: ['9007199254740991', '1', '5'], total: MAX_UNREAD },
    { name: 'whole numbers in other forms', counts: ['12.0', '"3"', 'null'], total: 15 },
  ])('$name', async ({ counts, total }) => {
    const rows = counts.map((n, i) => `{"list_id":"${i}","no_reader_num":${n},"time":1e308,"show_name":"顾客"}`)
    fakeTransport(() => ({ status: 200, body: `{"code":200,"data":{"data":[${rows.join(',')}],"count":1e308}}` }))
    await initMessages(fakeContext())
    expect(config.unreadMessages.value).toBe(total)
  })
})

describe('rows', () => {
  it('sorts newest first, numbers and digit texts alike, and builds one row each', () => {
    config.messages = [item('a', 0, 100), item('b', 0, '300'), item('c', 0, 200)]
    const tab = tabPage()
    updateMessageListWidget(tab.context, (c) => tab.setState(c))
    expect((config.messageListItems as ConversationRow[]).map((r) => r.item.list_id)).toEqual(['b', 'c', 'a'])
    expect(tab.redraws).toBe(1)
  })

  it.each([
    [1_779_256_802, '05-20 14:00'],
    ['1779256802', '05-20 14:00'],
    [1_767_225_599, '01-01 07:59'],
    ['12a', ''],
    [null, ''],
    [1.5, ''],
  ])('time %s shows as "%s" in UTC+8', (value, shown) => {
    const zone = process.env.TZ
    process.env.TZ = 'Asia/Shanghai'
    try {
      expect(formatChatTime(value)).toBe(shown)
    } finally {
      process.env.TZ = zone
    }
  })
})

describe('opening and closing a chat', () => {
  it('puts the chat right above the tab frame; closing it zeroes that conversation and recomputes the total', async () => {
    const home = fakeContext('home')
    const contactCard = fakeContext()
    config.messages = [item('7', 4, 100), item(7, 1, 90), item('8', 2, 80)]
    config.unreadMessages.value = 9
    config.chats = [{ type: '0' }]
    const tab = tabPage()
    config.messagePageObject = tab

    openChat(contactCard, { list_id: 7 })
    expect(config.chats).toEqual([])
    const stack = nav.stack.value
    expect(stack).toHaveLength(2)
    expect(stack[0]).toBe(home.route)

    pop({ route: stack[1], mounted: true })
    await flush()
    expect(config.messages.map((m) => m.no_reader_num)).toEqual([0, 0, 2])
    expect(config.unreadMessages.value).toBe(2)
    expect(tab.redraws).toBe(1)
  })
  it('a chat that a later openChat takes off the stack keeps its count', async () => {
    fakeContext('home')
    config.messages = [item('7', 4, 100), item('8', 2, 80)]
    openChat(fakeContext(), { list_id: '7' })
    openChat(fakeContext(), { list_id: '8' })
    await flush()
    expect(config.messages.map((m) => m.no_reader_num)).toEqual([4, 2])
    const stack = nav.stack.value
    expect(stack).toHaveLength(2)
    pop({ route: stack[1], mounted: true })
    await flush()
    expect(config.messages.map((m) => m.no_reader_num)).toEqual([4, 0])
    expect(config.unreadMessages.value).toBe(4)
  })
})

describe('deleting a conversation', () => {
  it.each([
    ['cancel', false],
    ['a tap outside', undefined],
  ])('%s keeps it and sends nothing', async (_name, answer) => {
    const sent = fakeTransport(() => json({ code: 200 }))
    config.messages = [item('7', 4, 100)]
    const done = confirmRemoveChat(fakeContext(), config.messages[0])
    await flush()
    expect(answerDialog(answer)).toBe('确定删除这个聊天？')
    await done
    expect(sent).toHaveLength(0)
    expect(config.messages).toHaveLength(1)
  })

  it('a confirmed, successful deletion removes every entry of it and recomputes the total', async () => {
    const sent = fakeTransport(() => json({ code: 200, msg: '删除成功' }))
    config.messages = [item('7', 4, 100), item(7, 1, 90), item('8', 2, 80)]
    const tab = tabPage()
    config.messagePageObject = tab
    const { dialogs } = await settle(confirmRemoveChat(fakeContext(), { list_id: 7 }), true)
    expect(dialogs).toEqual(['确定删除这个聊天？'])
    expect(sent[0].fields).toEqual({ list_id: '7' })
    expect(config.messages.map((m) => m.list_id)).toEqual(['8'])
    expect(config.unreadMessages.value).toBe(2)
    expect((config.messageListItems as ConversationRow[]).map((r) => r.item.list_id)).toEqual(['8'])
  })

  it('a refused deletion keeps the conversation', async () => {
    fakeTransport(() => json({ code: 500, msg: '删除失败' }))
    config.messages = [item('7', 4, 100)]
    config.unreadMessages.value = 4
    const done = removeChatObject(fakeContext(), config.messages[0])
    await flush()
    expect(dialogTexts()).toEqual(['删除失败'])
    await settle(done)
    expect(config.messages).toHaveLength(1)
    expect(config.unreadMessages.value).toBe(4)
  })
})

/*
 * Runs the whole app on a local port and checks the chat routes and the live connection together,
 * as a client would meet them. One server is shared by the tests, while state and both merchants'
 * sessions are renewed before each one. One helper posts forms to the routes; the other opens a
 * socket, sends the token check and queues incoming frames, so a test can act over HTTP and then
 * read what was pushed.
 */
import type { AddressInfo } from 'node:net'
import { serve } from '@hono/node-server'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { merchantByLogin, openSession } from '../accounts'
import { createApp } from '../app'
import { resetAll } from '../state'
import { liveSocketServer } from './chat'

// The IM routes and the live connection on a real port, with the `ws` client.

let base: string
let server: ReturnType<typeof serve>

beforeAll(async () => {
  const app = createApp({ test: true })
  const wss = liveSocketServer()
  // Port 0 lets the operating system pick a free port. The number is known only once the server
  // listens, so the address must be read after this promise resolves.
  await new Promise<void>((resolve) => {
    server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1', websocket: { server: wss } }, () => resolve())
  })
  // Kept without a scheme because the helpers put both http and ws in front of it.
  base = `127.0.0.1:${(server.address() as AddressInfo).port}`
})

afterAll(() => {
  server.close()
})

let token: string
let otherToken: string
// The reset comes first so that the sessions are opened against the fresh state.
beforeEach(() => {
  resetAll()
  token = openSession(merchantByLogin('lilan2026')!)
  otherToken = openSession(merchantByLogin('teahouse88')!)
})

/**
 * Returns the parsed body whatever the HTTP status, so tests assert on the code inside it. The
 * default for the last parameter is evaluated at each call and thus picks up the current test's
 * token.
 */
async function im(path: string, fields: Record<string, string>, as = token) {
  const form = new FormData()
  for (const [k, v] of Object.entries(fields)) form.append(k, v)
  const reply = await fetch(`http://${base}/app${path}`, { method: 'POST', headers: { token: as }, body: form })
  return (await reply.json()) as { code: number; msg: string; data: any }
}

/** A live connection that keeps every frame it receives. */
async function live(sendToken: string | null) {
  const socket = new WebSocket(`ws://${base}/wss`)
  const frames: any[] = []
  // Attached before the socket opens, so that no early frame is missed.
  socket.on('message', (data) => frames.push(JSON.parse(String(data))))
  await new Promise((resolve, reject) => {
    socket.once('open', resolve)
    socket.once('error', reject)
  })
  socket.send(JSON.stringify({ action: 'checkToken', data: sendToken }))
  let read = 0
  /** The next frame not read yet, waiting up to a second for it. */
  const next = async () => {
    // Waits while nothing lies beyond the read position: with one frame stored and read at 1, the
    // loop goes on until a second arrives. After 100 rounds of 10 ms the result is undefined,
    // which fails the caller's assertion.
    for (let i = 0; i < 100 && frames.length <= read; i++) await new Promise((r) => setTimeout(r, 10))
    return frames[read++]
  }
  return { socket, frames, next }
}

describe('live connection', () => {
  it('answers a good token check and pushes the merchant’s own sent text back as chatData', async () => {
    const conn = await live(token)
    expect(await conn.next()).toMatchObject({ action: 'checkToken', data: { code: 200 } })
    // The content is JSON inside a form field and is encoded again for the push; the quotes and
    // the backslash show that both layers keep the text intact.
    const sent = await im('/message/textMsg', {
      list_id: '8101',
      content_type: '0',
      content: JSON.stringify({ text: '周六下午有位置，"欢迎"\\来' }),
    })
    expect(sent.code).toBe(200)
    const frame = await conn.next()
    expect(frame.action).toBe('chatData')
    expect(frame.data.list_id).toBe('8101')
    // The outer data belongs to the frame, the inner one is the chat message.
    expect(frame.data.data.msg).toMatchObject({ type: '0', content: { text: '周六下午有位置，"欢迎"\\来' } })
    conn.socket.close()
  })

  it('answers an unknown token with "offline" and closes', async () => {
    const conn = await live('not-a-token')
    expect(await conn.next()).toMatchObject({ action: 'offline' })
    // The offline frame arrives before the closing handshake has finished, so the state is polled
    // for up to a second.
    for (let i = 0; i < 100 && conn.socket.readyState !== WebSocket.CLOSED; i++)
      await new Promise((r) => setTimeout(r, 10))
    expect(conn.socket.readyState).toBe(WebSocket.CLOSED)
  })

  it('a customer’s message for a conversation the list lacks can be fetched and is listed afterwards', async () => {
    const conn = await live(token)
    // Consumes the token check reply. This also guarantees that the server has tied the socket to
    // the merchant, since pushes skip sockets without one.
    await conn.next()
    const listed = await im('/get/chatList', { page_index: '1', page_size: '99999' })
    const ids = listed.data.data.map((row: any) => String(row.list_id))
    // An empty body names no conversation, so the server takes the merchant's first hidden one and
    // unhides it. The list must therefore be read before this call.
    const pushed = await (await fetch(`http://${base}/__test__/chat/push`, { method: 'POST', body: '{}' })).json()
    expect(ids).not.toContain(pushed.list_id)
    const frame = await conn.next()
    expect(frame.data.list_id).toBe(pushed.list_id)
    const fetched = await im('/message/addChatId', { list_id: pushed.list_id })
    // The push raised the unread count to 1, and fetching the row leaves it unchanged.
    expect(fetched.data).toEqual([expect.objectContaining({ list_id: pushed.list_id, no_reader_num: 1 })])
    const after = await im('/get/chatList', { page_index: '1', page_size: '99999' })
    expect(after.data.data.map((row: any) => String(row.list_id))).toContain(pushed.list_id)
    conn.socket.close()
  })
})

describe('IM routes check the conversation’s owner and the content', () => {
  // Ownership is checked before content, so the last two rows name a conversation of the calling
  // merchant; with 8101 they would stop at the first message.
  it.each([
    ['another merchant’s conversation', '/get/chatData', { list_id: '8101', time: '0', is_up: '1' }, '会话不存在'],
    ['a list_id that is no number', '/chat/deleteChat', { list_id: '8101 OR 1=1' }, '会话不存在'],
    [
      'a text that is no JSON',
      '/message/textMsg',
      { list_id: '8201', content_type: '0', content: '{text' },
      '消息格式错误',
    ],
    [
      'a picture that was never uploaded',
      '/message/textMsg',
      { list_id: '8201', content_type: '2', content: '{"url":"https://evil.example/x.png"}' },
      '图片不存在',
    ],
  ])('refuses %s', async (_name, path, fields, msg) => {
    const reply = await im(path, fields, otherToken)
    expect(reply).toMatchObject({ code: 500, msg })
  })

  it('loading a conversation marks it read; deleting takes it out of the list', async () => {
    const loaded = await im('/get/chatData', { list_id: '8103', time: '0', is_up: '1' })
    expect(loaded.data.obj_id).toBe(5001)
    expect(loaded.data.list.length).toBeGreaterThan(0)
    let list = (await im('/get/chatList', { page_index: '1', page_size: '99999' })).data.data
    expect(list.find((row: any) => row.list_id === '8103').no_reader_num).toBe(0)
    // Deleting only hides the conversation and clears its unread count; its messages stay in the
    // state.
    expect((await im('/chat/deleteChat', { list_id: '8103' })).code).toBe(200)
    list = (await im('/get/chatList', { page_index: '1', page_size: '99999' })).data.data
    expect(list.map((row: any) => row.list_id)).not.toContain('8103')
  })
})

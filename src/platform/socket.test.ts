import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { WebSocket, WebSocketServer } from 'ws'
import { connectSocket, type SocketFactory, setSocketFactory } from './socket'

// The layer against a real WebSocket server, with the `ws` client in place of the browser's.

let server: WebSocketServer
let url: string
const peers: import('ws').WebSocket[] = []

beforeAll(async () => {
  server = new WebSocketServer({ port: 0, host: '127.0.0.1' })
  await new Promise((resolve) => server.once('listening', resolve))
  url = `ws://127.0.0.1:${(server.address() as AddressInfo).port}/wss`
  server.on('connection', (peer) => {
    peers.push(peer)
    peer.on('message', (data) => peer.send(`echo:${data}`))
    // frames sent at once, before the app subscribes, must not be lost
    peer.send('first')
    peer.send('second')
  })
  setSocketFactory(((target: string) => new WebSocket(target)) as unknown as SocketFactory)
})

afterAll(() => {
  server.close()
})

function collect() {
  const frames: unknown[] = []
  const notices: string[] = []
  return {
    frames,
    notices,
    handlers: {
      onMessage: (frame: unknown) => frames.push(frame),
      onDone: () => notices.push('done'),
      onError: () => notices.push('error'),
    },
  }
}

const until = async (check: () => boolean) => {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 10))
}

describe('socket layer', () => {
  it('keeps frames that came before listening, in order, then sends and receives', async () => {
    const connection = await connectSocket(url)
    expect(connection.open).toBe(true)
    await new Promise((r) => setTimeout(r, 30))
    const seen = collect()
    connection.listen(seen.handlers)
    connection.send('hi')
    await until(() => seen.frames.length >= 3)
    expect(seen.frames).toEqual(['first', 'second', 'echo:hi'])
    await connection.close()
    expect(connection.open).toBe(false)
    expect(seen.notices).toEqual(['done'])
  })

  it('a drop by the server gives exactly one notice', async () => {
    const connection = await connectSocket(url)
    const seen = collect()
    connection.listen(seen.handlers)
    peers.at(-1)?.terminate()
    await until(() => seen.notices.length > 0)
    await new Promise((r) => setTimeout(r, 30))
    expect(seen.notices).toHaveLength(1)
  })

  it('a refused connect fails', async () => {
    const closed = new WebSocketServer({ port: 0, host: '127.0.0.1' })
    await new Promise((resolve) => closed.once('listening', resolve))
    const port = (closed.address() as AddressInfo).port
    await new Promise((resolve) => closed.close(resolve))
    await expect(connectSocket(`ws://127.0.0.1:${port}/wss`)).rejects.toBeTruthy()
  })
})

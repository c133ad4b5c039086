import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { serve } from '@hono/node-server'
import { createApp } from './app'
import { serveBuiltApp } from './builtApp'
import { liveSocketServer } from './features/chat'
import { merchants } from './fixtures/accounts'

// Starts the demo servers and serves the built app from dist/ on one port.

const port = Number(process.env.PORT ?? 8080)
const test = process.env.DEMO_TEST === '1'
const dist = resolve(process.env.DEMO_DIST ?? 'dist')
const app = createApp({ test })

serveBuiltApp(app, dist)

const wss = liveSocketServer()
serve({ fetch: app.fetch, port, hostname: process.env.HOST ?? '127.0.0.1', websocket: { server: wss } }, (info) => {
  if (process.env.DEMO_QUIET === '1') return
  const account = merchants[0]
  console.log(`栎岚商家版 demo: http://127.0.0.1:${info.port}/`)
  console.log(`demo account: ${account.loginName}  password: ${account.password}`)
  if (!existsSync(dist)) console.log('(no dist/ yet: run `npm run build`, or use `npm run dev` for the app)')
})

// End through process.exit on a signal, so that what the servers keep on disk (uploads) is removed at exit.
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => process.exit(0))

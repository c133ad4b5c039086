import { Hono, type MiddlewareHandler } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { requireToken } from './accounts'
import { features } from './features'
import { uploadGate, uploadPaths } from './features/uploads'
import { multipartOnly } from './reply'
import { resetAll } from './state'

// The demo servers as one Hono app: the merchant API under /v1/seller, the instant-messaging API under /app,
// the live connection at /wss, uploads and the agreement pages; test routes under /__test__ only in tests.

export interface Routers {
  /** The merchant API server, below /v1/seller; every path needs the token unless listed public. */
  api: Hono
  /** The instant-messaging server, below /app. */
  im: Hono
  /** Everything else at the root: uploads, agreement pages, the live connection. */
  root: Hono
  /** Test-only routes below /__test__; undefined outside tests. */
  test: Hono | undefined
  /** API paths (without /v1/seller) that answer without a token. */
  publicApi: string[]
}

/** The largest form body any route reads; the upload routes read up to an upload's size. */
export const MAX_FORM_BODY = 1_000_000

/** Every body is limited before anything reads it, with or without a length header. */
function limitBodies(): MiddlewareHandler {
  const forms = bodyLimit({
    maxSize: MAX_FORM_BODY,
    onError: (c) => c.json({ code: 500, msg: '请求内容过大', data: null }),
  })
  return (c, next) => (uploadPaths.includes(c.req.path) ? uploadGate(c, next) : forms(c, next))
}

export function createApp(options: { test?: boolean } = {}): Hono {
  const app = new Hono()
  const routers: Routers = {
    api: new Hono(),
    im: new Hono(),
    root: app,
    test: options.test ? new Hono() : undefined,
    publicApi: [],
  }
  app.use('*', limitBodies())
  for (const server of [routers.api, routers.im]) server.use('*', multipartOnly)
  routers.api.use('*', requireToken(routers.publicApi))
  routers.im.use('*', requireToken([]))
  for (const feature of features) feature(routers)

  if (routers.test) {
    routers.test.get('/health', (c) => c.text('ok'))
    routers.test.post('/reset', (c) => {
      resetAll()
      return c.json({ ok: true })
    })
    app.route('/__test__', routers.test)
  }
  app.route('/v1/seller', routers.api)
  app.route('/app', routers.im)
  app.onError((error, c) => {
    console.error('[demo] route failed', c.req.method, c.req.path, error)
    return c.json({ code: 500, msg: '服务器内部错误', data: null })
  })
  return app
}

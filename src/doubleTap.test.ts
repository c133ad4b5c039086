/*
 * Keeps the reply to one chosen request waiting, taps the send button again in that gap, then
 * counts the requests by path. Each case supplies the path to hold, the reply to give and a
 * function that prepares a page state and returns its tap. The states run without being drawn.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { LoginPageState } from './login'
import { ChatPageState } from './messages/chatState'
import { registerRoutes } from './platform/navigator'
import type { PageState } from './platform/pageState'
import { RegisterPageState } from './register'
import { fakeContext, fakeTransport, flush, json, resetApp, settle } from './testing/fakes'

// Buttons that send, tapped twice while their request runs: one request reaches the server.

beforeEach(() => {
  resetApp()
  // A home page that draws nothing, so that navigating to that name needs no real page.
  registerRoutes({ home: () => null })
})

/**
 * Brings a state to life as a shown page would: attached first, with an empty redraw callback,
 * then initialised. Returning S keeps the concrete type, so a case can fill its own fields.
 */
function started<S extends PageState<any>>(state: S): S {
  state.attach(() => {})
  state.initState()
  return state
}

/** Each case opens its page, fills it and gives the tap on its send button. */
const cases: { name: string; path: string; reply: object; open: () => () => Promise<unknown> }[] = [
  {
    name: '登录',
    path: '/v1/seller/login/check',
    reply: { code: 200, msg: '登录成功', data: { token: 'tok-1' } },
    open: () => {
      const state = started(new LoginPageState({}, fakeContext('login')))
      state.account.text = 'lilan2026'
      state.password.text = 'Lilan@2026'
      return () => state.login()
    },
  },
  {
    name: '提交申请',
    path: '/v1/seller/register',
    reply: { code: 200, msg: '申请已提交' },
    open: () => {
      const state = started(new RegisterPageState({}, fakeContext('register')))
      state.region = { province: '浙江省', city: '杭州市', area: '西湖区' }
      state.mobile.text = '13912345678'
      state.username.text = '王芳'
      return () => state.sendForm()
    },
  },
  {
    name: '发送',
    path: '/app/message/textMsg',
    reply: { code: 200, msg: '发送成功' },
    open: () => {
      const state = started(new ChatPageState({ listId: '8102', chatListItem: {} }, fakeContext()))
      state.input.text = '周六见'
      return () => state.sendMessage()
    },
  },
]

describe('a double tap sends once', () => {
  it.each(cases)('$name', async ({ path, reply, open }) => {
    let release!: () => void
    // The executor runs at once, so `release` is assigned before anything can call it.
    const held = new Promise<void>((resolve) => {
      release = resolve
    })
    const sent = fakeTransport(async (request) => {
      // Only the path under test waits; any other request gets an empty success immediately, so
      // opening a page is not held up.
      if (new URL(request.url).pathname !== path) return json({ code: 200, data: {} })
      await held
      return json(reply)
    })
    const tap = open()
    const first = tap()
    // Lets the first tap get as far as its held request, so the second one falls while that
    // request is running.
    await flush()
    const second = tap()
    await flush()
    // Must come before the wait for both taps: the first cannot finish while its reply is held.
    release()
    await settle(Promise.all([first, second]))
    // Filtered by path, because `sent` also holds whatever else the page asked for.
    expect(sent.filter((r) => new URL(r.url).pathname === path)).toHaveLength(1)
  })
})

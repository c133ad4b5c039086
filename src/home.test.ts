/*
 * Drives HomePageState without drawing it: the back-press window, the shared tab index and the
 * conversation list load. Press times are handed to popApp, so no case waits on a real clock, and
 * the outcome is read from nav and config. Both outlive a single frame, which is why everything is
 * reset before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { config } from './config'
import { HomePageState } from './home'
import { nav } from './platform/navigator'
import { fakeContext, fakeTransport, flush, json, resetApp } from './testing/fakes'

beforeEach(() => {
  resetApp()
  // The last press is kept in config, not in the frame, so one left over would count as a first
  // press here.
  config.lastPopTime = undefined
})

function frame() {
  const state = new HomePageState({}, fakeContext('home'))
  state.attach(() => {})
  return state
}

describe('the double back press', () => {
  // Each case: the press times in ms and whether the app is closed after the last of them.
  it.each([
    [[0], false],
    [[0, 2000], true],
    [[0, 1500], true],
    [[0, 2001], false],
    [[0, 2100, 2400], true],
    [[0, 2100, 4200], false],
    [[0, 2100, 4200, 6201], false],
  ])('presses at %j close the app: %s', async (times, closed) => {
    const state = frame()
    // Each press that does not close starts a new window: 0, 2100, 4200 has gaps of 2100 and stays
    // open, while 2400 after 2100 is a gap of 300 and closes.
    for (const time of times) state.popApp(time)
    await flush()
    expect(nav.closed.value).toBe(closed)
    expect(config.lastPopTime?.getTime()).toBe(times.at(-1))
  })

  it('counts a press on an earlier frame of the same run', async () => {
    frame().popApp(10_000)
    frame().popApp(11_000)
    await flush()
    expect(nav.closed.value).toBe(true)
  })

  it('never pops the frame itself', async () => {
    const state = frame()
    state.popApp(0)
    await flush()
    expect(nav.stack.value.map((r) => r.name)).toEqual(['home'])
  })
})

describe('tabs', () => {
  it('select sets the process-wide tab index', () => {
    const state = frame()
    state.select(2)
    expect(config.homePageIndex).toBe(2)
  })
})

describe('the conversation list load at the start', () => {
  it('drops an answer that comes after the frame has gone', async () => {
    let answer: (reply: ReturnType<typeof json>) => void = () => {}
    fakeTransport((request) =>
      request.url.endsWith('/get/chatList') ? new Promise((resolve) => (answer = resolve)) : json({ code: 200 }),
    )
    const state = frame()
    state.begin()
    await flush()
    // The held answer is released only after the stack is emptied, so it meets a frame that is
    // gone.
    nav.stack.value = []
    answer(json({ code: 200, data: { data: [{ list_id: '7', no_reader_num: 3 }] } }))
    await flush()
    expect(config.messages).toEqual([])
    expect(config.unreadMessages.value).toBe(0)
  })
})

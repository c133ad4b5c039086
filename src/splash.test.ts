/*
 * Drives the splash page's state through its start sequence and checks which page follows, and
 * when. `startSplash` makes the state without drawing it, fake transports answer the update check,
 * and faked timers let a test step to the exact millisecond of the move. The navigator, the
 * key-value store and `config` are shared by all tests and set up anew before each one. Clock,
 * stubbed globals, transport and saved values have to be in place before `startSplash`, because
 * `initState` begins the checks at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from './config'
import { resetBootSplashMoment } from './platform/bootSplash'
import { setInstaller, setStoragePermission } from './platform/installer'
import { keyValueStore } from './platform/keyValueStore'
import { nav, registerRoutes } from './platform/navigator'
import { checksEnd, isNewerVersion, remainingWait, SplashPageState } from './splash'
import { answerDialog, dialogTexts, fakeContext, fakeTransport, flush, json, resetApp } from './testing/fakes'

/**
 * Follows the order of a real page: the state is made, attached with a redraw that does nothing,
 * then initialised. The checks run on after this returns, so tests advance the clock or flush
 * before they look at the result.
 */
function startSplash() {
  const context = fakeContext('/')
  const state = new SplashPageState({}, context)
  state.attach(() => {})
  state.initState()
  return { context, state }
}

/**
 * Answers just the update check; any other address gets a 404 code, so an unexpected call does not
 * pass for a success.
 */
function updateServer(appVersion: string, appSource = '/downloads/lilan-merchant.apk') {
  return fakeTransport((request) =>
    request.url.endsWith('/index/checkAppUpdate')
      ? json({ code: 200, msg: 'ok', data: { appVersion, appSource } })
      : json({ code: 404 }),
  )
}

/**
 * An update check that answers "no update" only once the returned function is called. With `receivedAt`, the
 * reply is one that came at that moment, before the code read it (the call index.html sent ahead).
 */
function heldUpdateServer(receivedAt?: () => number): () => void {
  // The assertion is sound because a Promise runs its executor at once, so `release` is set before
  // the function returns it.
  let release!: () => void
  const gate = new Promise<void>((r) => (release = r))
  fakeTransport(async () => {
    await gate
    const reply = json({ code: 200, data: { appVersion: '2.8.0' } })
    // Called after the gate opens and not when the server is made, so the moment may depend on
    // values the test learns later.
    return receivedAt ? { ...reply, receivedAt: receivedAt() } : reply
  })
  return release
}

/** The name of the page that replaced the splash, or undefined while the splash is still the page. */
function currentPage(): string | undefined {
  // Dialogs are filtered out, so an open message over the splash does not count as the next page.
  return nav.stack.value.filter((r) => r.kind === 'page').at(-1)?.name
}

/** The splash stays the page for `ms` more (less one), and `page` has replaced it at `ms`. */
async function expectMoveAfter(ms: number, page: string) {
  // Stopping one millisecond short and then taking the last one pins the exact moment: a move that
  // is too early fails the first check, one that is too late the second.
  await vi.advanceTimersByTimeAsync(ms - 1)
  expect(currentPage()).toBe('/')
  await vi.advanceTimersByTimeAsync(1)
  expect(currentPage()).toBe(page)
}

beforeEach(() => {
  resetApp()
  // Pages that draw nothing are enough, since the tests look at route names alone.
  registerRoutes({ home: () => null, '/': () => null })
  // The update tests put their own permission and installer in place, so both are set again before
  // each test.
  setStoragePermission()
  setInstaller()
})
// Runs after a failed test too, so faked clocks and a stubbed `document` or `fetch` do not reach
// the next one.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('version comparison, part by part as whole numbers', () => {
  // 2.10.0 is newer because 10 is above 8 as a number, though it sorts lower as text. 2.08.0
  // equals 2.8.0, so it is no update. An empty text, a missing last part or a part that is no
  // number gives no update here, while 3 wins on its first part.
  it.each([
    ['2.10.0', true],
    ['3.0.0', true],
    ['2.8.1', true],
    ['2.9.0', true],
    ['2.8.0', false],
    ['2.7.9', false],
    ['1.9.9', false],
    ['2.08.0', false],
    ['10.0.0', true],
    ['', false],
    ['2.8', false],
    ['2.x.0', false],
    ['3', true],
  ])('server %s against 2.8.0 → update %s', (server, update) => {
    expect(isNewerVersion(server, '2.8.0')).toBe(update)
  })
})

describe('the splash wait: 2 − s seconds for whole seconds s below 2', () => {
  // The elapsed time is cut down to whole seconds: 999 ms count as 0 and leave the full 2000, 1200
  // ms count as 1 and leave 1000, and from 2000 on nothing is left.
  it.each([
    [0, 2000],
    [400, 2000],
    [999, 2000],
    [1200, 1000],
    [1999, 1000],
    [2000, 0],
    [2500, 0],
  ])('checks done after %i ms → wait %i ms', (elapsed, wait) => {
    expect(remainingWait(elapsed)).toBe(wait)
  })

  it('moves on 2.4 s after creation when the checks took 0.4 s', async () => {
    // Only the clock and the timeouts are faked; promises still settle by themselves as the async
    // advance yields to them.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    const release = heldUpdateServer()
    await keyValueStore.setString('userType', 'merchant')
    await keyValueStore.setString('userToken', 'saved-token')
    startSplash()
    await vi.advanceTimersByTimeAsync(400)
    release()
    // Advancing by nothing lets the released reply pass through its promises, so the wait is
    // already scheduled when the measuring starts.
    await vi.advanceTimersByTimeAsync(0)
    // 400 ms are no whole second, so the full 2000 follow, which makes the 2.4 s.
    await expectMoveAfter(2000, 'home')
  })

  it('counts from the frame in which index.html first showed the splash, for the first splash only', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    // the boot splash showed 600 ms before the first page's state was made
    vi.stubGlobal('document', { documentElement: { dataset: { splashShownAt: String(Date.now() - 600) } } })
    // The boot splash's moment serves one splash only, so it is made available again here for the
    // stubbed mark to be taken up.
    resetBootSplashMoment()
    const release = heldUpdateServer()
    const { state } = startSplash()
    expect(Date.now() - state.createdAt).toBe(600)
    // the checks end 1.1 s after the splash showed: s = 1, so one more second
    await vi.advanceTimersByTimeAsync(500)
    release()
    await vi.advanceTimersByTimeAsync(0)
    await expectMoveAfter(1000, 'login')
    // a later splash (after a logout) counts from its own creation
    expect(startSplash().state.createdAt).toBe(Date.now())
  })

  // The update check answers without delay, so the mark is the later of the two events. It is
  // written 40 ms after the start, or at 5 × 30 + 40 = 190 ms with the white frames, and the full
  // 2000 ms run from it either way.
  it.each([0, 5])(
    "counts from index.html's mark when the checks end before it, after %i frames of the white ground",
    async (whiteFrames) => {
      vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
      // index.html's splash is on the page, its picture still on its way
      const dataset: Record<string, string> = {}
      vi.stubGlobal('document', {
        documentElement: { dataset },
        getElementById: (id: string) => (id === 'boot-splash' ? {} : null),
      })
      // Frames are queued by hand, so the test decides what is on the page when each one runs.
      const frames: (() => void)[] = []
      const nextFrame = () => {
        // `splice(0)` empties the queue before the callbacks run, so one that asks for another
        // frame gets the next frame and does not run twice in this one.
        for (const frame of frames.splice(0)) frame()
      }
      vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frames.push(callback))
      resetBootSplashMoment()
      updateServer('2.8.0')
      startSplash()
      // frames without the picture do not count
      for (let i = 0; i < whiteFrames; i++) {
        await vi.advanceTimersByTimeAsync(30)
        nextFrame()
      }
      // the picture comes: index.html writes its mark in the frame that draws it, then the splash reads it
      await vi.advanceTimersByTimeAsync(40)
      dataset.splashShownAt = String(Date.now())
      nextFrame()
      await expectMoveAfter(2000, 'login')
    },
  )

  it('a picture that neither loads nor fails, so no mark comes, counts from a second after the checks', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    // Any id finds an element and the dataset stays empty: the splash is on the page, but its mark
    // never comes.
    vi.stubGlobal('document', { documentElement: { dataset: {} }, getElementById: () => ({}) })
    // Built on the faked `setTimeout`, so advancing the clock also produces the frames.
    vi.stubGlobal('requestAnimationFrame', (callback: () => void) => setTimeout(callback, 16))
    resetBootSplashMoment()
    updateServer('2.8.0')
    startSplash()
    // One second of waiting for the mark, then the full 2000 ms.
    await expectMoveAfter(3000, 'login')
  })

  it('a boot splash out of sight, drawing no frames, counts from 100 ms after the checks', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    vi.stubGlobal('document', {
      documentElement: { dataset: {} },
      getElementById: () => ({}),
      visibilityState: 'hidden',
    })
    // Takes the callback and never runs it, so nothing but a timer can end the wait for the mark.
    vi.stubGlobal('requestAnimationFrame', () => 0)
    resetBootSplashMoment()
    updateServer('2.8.0')
    startSplash()
    // 100 + 2000 ms.
    await expectMoveAfter(2100, 'login')
  })

  // A reply at 240 counts as second 0, so the move comes at 240 + 2000. One at 1100 counts as
  // second 1: 1100 + 1000. One from before the creation counts as come at 0. In the last row 150 +
  // 2000 = 2150 has passed when the code reads the reply at 2300, so the move follows at once.
  it.each([
    // [read by the code at, reply come at, next page at] in ms after creation
    [300, 240, 2240],
    [1300, 1100, 2100],
    [300, -50, 2000],
    [2300, 150, 2300],
  ])(
    'a reply that came before the code read it: read at %i, come at %i → the next page at %i',
    async (readAt, cameAt, pageAt) => {
      vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
      // The server must exist before the splash, whose creation time is not known yet. The
      // callback reads this variable only after the release, when the real value is in it.
      let created = 0
      const release = heldUpdateServer(() => created + cameAt)
      created = startSplash().state.createdAt
      await vi.advanceTimersByTimeAsync(readAt)
      release()
      await vi.advanceTimersByTimeAsync(0)
      // With no time left there is no millisecond before the move to check, and
      // `expectMoveAfter(0)` would advance by −1.
      if (pageAt === readAt) expect(currentPage()).toBe('login')
      else await expectMoveAfter(pageAt - readAt, 'login')
    },
  )

  // The columns are creation, reply, now and expected end. A reply earlier than the creation is
  // raised to it; a missing, future or NaN moment falls back to now.
  it.each([
    ['a reply come before the splash showed', 1000, 900, 1200, 1000],
    ['a reply come after it', 1000, 1100, 1200, 1100],
    ['no such reply', 1000, undefined, 1200, 1200],
    ['a moment still to come', 1000, 1300, 1200, 1200],
    ['no moment at all', 1000, Number.NaN, 1200, 1200],
  ])('the checks end, with %s', (_, created, answeredAt, now, ended) => {
    expect(checksEnd(created, answeredAt, now)).toBe(ended)
  })

  it('moves on at once when the checks took 2.5 s', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    const release = heldUpdateServer()
    startSplash()
    await vi.advanceTimersByTimeAsync(2500)
    release()
    await vi.advanceTimersByTimeAsync(0)
    expect(currentPage()).toBe('login')
  })
})

describe('the start sequence', () => {
  it('asks for updates with the app version and no token, then opens the login page on a first start', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    const sent = updateServer('2.8.0')
    // Saved without a user type, this still counts as a first start, and it gives the clearing of
    // the store something to remove.
    await keyValueStore.setBool('agreement', true)
    startSplash()
    // The checks take no faked time, so the move comes after exactly the full wait.
    await vi.advanceTimersByTimeAsync(2000)
    expect(sent).toHaveLength(1)
    expect(sent[0].fields).toEqual({ appVersion: '2.8.0' })
    expect(sent[0].headers.token).toBeUndefined()
    expect(currentPage()).toBe('login')
    // A first start clears the store: nothing of an earlier install is kept.
    expect(await keyValueStore.all()).toEqual({})
  })

  // Home needs both the merchant type and a token; each other row breaks one of these and ends at
  // the login page.
  it.each([
    ['type and token', { userType: 'merchant', userToken: 'tok' }, 'home'],
    ['a type without token (after logout)', { userType: 'merchant', userLoginName: 'lilan2026' }, 'login'],
    ['the service type', { userType: 'service', userToken: 'tok' }, 'login'],
    ['an empty type', { userType: '', userToken: 'tok' }, 'login'],
  ])('a store with %s opens %s', async (_label, saved, page) => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    // An older version than the app's own, so no update dialog stops the sequence.
    const sent = updateServer('2.7.9')
    for (const [key, value] of Object.entries(saved)) await keyValueStore.setString(key, value)
    startSplash()
    await vi.advanceTimersByTimeAsync(2000)
    expect(currentPage()).toBe(page)
    // The saved token is accepted without asking any server.
    expect(sent).toHaveLength(1)
  })

  it('stays on the splash after a failed update check', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    fakeTransport(() => new Error('offline'))
    startSplash()
    await vi.advanceTimersByTimeAsync(100)
    expect(dialogTexts()).toEqual(['服务器响应异常'])
    answerDialog(true)
    // Far beyond the two-second wait, so a move that was merely delayed would show up here.
    await vi.advanceTimersByTimeAsync(5000)
    expect(currentPage()).toBe('/')
    expect(nav.closed.value).toBe(false)
  })

  it('marks the login type "merchant" only when none is set', async () => {
    fakeTransport(() => new Error('offline'))
    config.user = {}
    startSplash()
    // Checked right after the start with nothing awaited, so the type has to be set before the
    // first asynchronous step.
    expect(config.user.type).toBe('merchant')
    config.user = { type: 'service' }
    startSplash()
    expect(config.user.type).toBe('service')
  })
})

describe('the forced update ends with the app closed on every path', () => {
  // Brings the sequence to the open update dialog and leaves it unanswered, so that each test
  // gives its own answer. 2.10.0 is above the app's 2.8.0. Real timers run here; `flush` lets the
  // promises settle.
  async function toUpdateDialog() {
    updateServer('2.10.0', '/downloads/lilan-merchant-2.10.0.apk')
    startSplash()
    await flush(10)
    expect(dialogTexts()).toEqual(['请升级至 2.10.0 版本, \n若点击取消则退出应用.'])
  }

  // Undefined is a dialog closed without an answer, and it must end like a refusal.
  it.each([
    ['取消', false],
    ['a tap outside', undefined],
  ])('declined by %s', async (_label, answer) => {
    await toUpdateDialog()
    answerDialog(answer)
    await flush(10)
    expect(nav.closed.value).toBe(true)
  })

  it('closes when the storage permission is refused, without downloading', async () => {
    const fetch = vi.fn()
    vi.stubGlobal('fetch', fetch)
    // Set before the dialog is answered, since the permission matters only once the update is
    // accepted.
    setStoragePermission(async () => false)
    await toUpdateDialog()
    answerDialog(true)
    await flush(10)
    expect(fetch).not.toHaveBeenCalled()
    expect(nav.closed.value).toBe(true)
  })

  it('downloads the package, hands it to the installer and closes', async () => {
    // A few bytes are enough for a body, as the installer below records its request and opens no
    // file.
    const fetch = vi.fn(async () => new Response(new Uint8Array([0x50, 0x4b, 3, 4]), { status: 200 }))
    vi.stubGlobal('fetch', fetch)
    const installed: { path: string; applicationId: string }[] = []
    setInstaller(async (request) => void installed.push(request))
    await toUpdateDialog()
    answerDialog(true)
    await flush(20)
    // The server's relative path is completed with the app's server address, and redirects are not
    // followed automatically.
    expect(fetch).toHaveBeenCalledWith('http://localhost/downloads/lilan-merchant-2.10.0.apk', { redirect: 'manual' })
    expect(installed).toHaveLength(1)
    expect(installed[0].applicationId).toBe('com.quorvale.merchant')
    // Only the file name is fixed; the folder before it may vary.
    expect(installed[0].path).toMatch(/\/lilan-merchant-2\.10\.0\.apk$/)
    expect(nav.closed.value).toBe(true)
  })
})

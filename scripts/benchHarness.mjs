// What every bench suite stands on: a production build, the demo server started for tests, Chromium as a
// phone (390 × 844 at device pixel ratio 3, touch, zh-CN), the app opened signed in, traces of the main
// thread, and the figures' min / median / max. A suite is an object { name, run({ browser, openPhone, runs }) }
// whose run resolves to { lines, failures }: the lines of its report (a table and its notes) and the targets it
// missed. `openPhone()` gives a fresh signed-in phone { page, cdp, errors, close }.
// `runBench([suite, …])` runs the suites in turn on one server and one browser and tells whether every suite
// met its targets (a suite that breaks misses them).

import { execSync, spawn } from 'node:child_process'
import { existsSync } from 'node:fs'
import { loadavg } from 'node:os'
import { chromium } from '@playwright/test'

export const port = Number(process.env.BENCH_PORT ?? 8822)
export const runs = Number(process.env.BENCH_RUNS ?? 3)
export const base = `http://127.0.0.1:${port}`

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
    } catch {}
  }
  throw new Error('No chromium on PATH')
}

/** The build to measure: BENCH_DIST when given, else a fresh one in .dist-bench. */
function buildDir() {
  const given = process.env.BENCH_DIST
  if (given) {
    if (!existsSync(given)) throw new Error(`no build at ${given}`)
    return given
  }
  execSync('npx vite build --outDir .dist-bench --emptyOutDir --logLevel warn', { stdio: 'inherit' })
  return '.dist-bench'
}

/** The demo server with its test routes, serving the build `dist` on `at` (the bench's port by default). */
export function startServer(dist, at = port) {
  return spawn('node', ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: String(at), DEMO_TEST: '1', DEMO_QUIET: '1', DEMO_DIST: dist },
    stdio: 'inherit',
  })
}

/** Waits until the demo server at `origin` answers. */
export async function waitForServer(origin = base) {
  for (let i = 0; i < 150; i++) {
    try {
      const reply = await fetch(`${origin}/__test__/health`)
      if (reply.ok) return
    } catch {}
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error('demo server did not start')
}

/** Calls a test-only route of the demo server (e.g. `reset`, `pusherAds?count=2150`). */
export async function testRoute(path) {
  const reply = await fetch(`${base}/__test__/${path}`, { method: 'POST' })
  if (!reply.ok) throw new Error(`/__test__/${path}: ${reply.status}`)
  return reply.json()
}

/** A fresh browser context as the phone: 390 × 844 at device pixel ratio 3, touch, zh-CN, on `origin`. */
export function phoneContext(browser, origin) {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    baseURL: origin,
  })
}

/**
 * A fresh phone context on `origin` with one page and a DevTools session to it: `init(arg)` runs in each new
 * document before the app's scripts, and the page's uncaught errors go to `onError` (printed by default).
 */
export async function phonePage(browser, origin, { init, arg, onError } = {}) {
  const context = await phoneContext(browser, origin)
  const page = await context.newPage()
  page.on('pageerror', (e) => (onError ? onError(e.message) : console.log('pageerror', e.message)))
  if (init) await page.addInitScript(init, arg)
  const cdp = await context.newCDPSession(page)
  return { context, page, cdp }
}

/**
 * A fresh phone with the app open and signed in, as a restart with a saved login: the store holds the login
 * and the consent, so the splash goes straight to the tab frame. `close()` ends it.
 */
async function openPhone(browser) {
  const errors = []
  const session = await testRoute('session')
  const { context, page, cdp } = await phonePage(browser, base, {
    init: (s) => {
      const put = (key, value) => localStorage.setItem(`lilan.merchant:${key}`, JSON.stringify(value))
      put('userType', { s: 'merchant' })
      put('userToken', { s: s.token })
      put('userId', { i: s.id })
      put('userLoginName', { s: s.loginName })
      put('agreement', { b: true })
    },
    arg: session,
    onError: (message) => errors.push(message),
  })
  await page.goto('/')
  return { context, page, cdp, errors, close: () => context.close() }
}

/**
 * Waits until the page of route `name` is the top route again: the request overlay (a barrier from 100 ms into
 * a request) and anything else above it gone. A dialog above it is a failure of the step, with its text.
 */
export async function waitForRoute(page, name, timeout = 30_000) {
  const give = Date.now() + timeout
  for (;;) {
    const state = await page.evaluate((name) => {
      const route = document.querySelector(`.nav-page[data-route-name="${name}"]`)
      if (!route) return { missing: true }
      const dialog = document.querySelector('.dialog-box')
      if (dialog) return { dialog: dialog.textContent }
      return { covered: route.hasAttribute('inert') }
    }, name)
    if (state.dialog !== undefined) throw new Error(`a dialog came up: ${state.dialog}`)
    if (!state.missing && !state.covered) return
    if (Date.now() > give) throw new Error(`route ${name} ${state.missing ? 'did not open' : 'stayed covered'}`)
    await new Promise((r) => setTimeout(r, 20))
  }
}

/** The CrRendererMain thread of a trace. */
function mainThread(events) {
  const meta = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
  return (e) => e.pid === meta?.pid && e.tid === meta?.tid
}

/**
 * Runs `step` under a trace of the renderer with the CPU slowed down `rate` times; resolves to what the step
 * gave and the trace's events. Marks set with performance.mark() show in the events (see `markAt`).
 */
export async function traced(cdp, rate, step) {
  const events = []
  const collect = (e) => events.push(...e.value)
  cdp.on('Tracing.dataCollected', collect)
  await cdp.send('Tracing.start', {
    categories: 'blink.user_timing,devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,__metadata',
    transferMode: 'ReportEvents',
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  let value
  try {
    value = await step()
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r))
    await cdp.send('Tracing.end')
    await done
    cdp.off('Tracing.dataCollected', collect)
  }
  return { value, events }
}

/** The trace time (µs) of a performance.mark() of that name. */
export function markAt(events, name) {
  return events.find((e) => e.name === name && e.cat?.includes('blink.user_timing'))?.ts
}

/** The main thread's tasks that began between two trace times: their start (µs) and duration (ms). */
export function mainTasks(events, from, to) {
  const onMain = mainThread(events)
  return events
    .filter((e) => e.ph === 'X' && e.name === 'RunTask' && onMain(e) && e.ts >= from && e.ts <= to)
    .map((e) => ({ start: e.ts, ms: e.dur / 1000 }))
}

/** The sum of the tasks' durations and the longest of them (ms). */
export function taskFigures(tasks) {
  const longest = tasks.reduce((a, b) => (b.ms > a.ms ? b : a), { start: 0, ms: 0 })
  return { work: tasks.reduce((sum, task) => sum + task.ms, 0), longest }
}

/**
 * Where the main thread's time went between two trace times: the entries of most self time (their time less
 * that of the entries inside them), by name, JavaScript calls by their function's name.
 */
export function profile(events, from, to, top = 10) {
  const onMain = mainThread(events)
  const own = events
    .filter((e) => e.ph === 'X' && onMain(e) && e.ts >= from && e.ts <= to)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur)
  const spent = new Map()
  const open = []
  const nameOf = (e) =>
    e.name === 'FunctionCall' ? `FunctionCall ${e.args?.data?.functionName || '(anonymous)'}` : e.name
  const close = (e) => spent.set(nameOf(e.event), (spent.get(nameOf(e.event)) ?? 0) + (e.event.dur - e.inner) / 1000)
  for (const event of own) {
    while (open.length && open.at(-1).event.ts + open.at(-1).event.dur <= event.ts) close(open.pop())
    if (open.length) open.at(-1).inner += event.dur
    open.push({ event, inner: 0 })
  }
  while (open.length) close(open.pop())
  return [...spent]
    .map(([name, ms]) => [name === 'RunTask' ? 'task itself' : name, ms])
    .sort((a, b) => b[1] - a[1])
    .slice(0, top)
    .map(([name, ms]) => `${name} ${ms.toFixed(1)}`)
    .join(' | ')
}

export const sorted = (values) => [...values].sort((a, b) => a - b)
export const median = (values) => {
  const s = sorted(values)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}
/** The nearest-rank percentile `p` (0–100) of the values. */
export const percentile = (values, p) => {
  const s = sorted(values)
  return s[Math.max(0, Math.ceil((p / 100) * s.length) - 1)]
}
/** "min / median / max" of the values, with `digits` decimals. */
export const spread = (values, digits = 0) =>
  values.length === 0
    ? '–'
    : `${Math.min(...values).toFixed(digits)} / ${median(values).toFixed(digits)} / ${Math.max(...values).toFixed(digits)}`

const load = () =>
  loadavg()
    .map((n) => n.toFixed(2))
    .join(', ')

/** Runs the suites in turn on one demo server and one browser; whether every target was met. */
export async function runBench(suites) {
  const dist = buildDir()
  const server = startServer(dist)
  let failed = false
  try {
    await waitForServer()
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] })
    try {
      for (const suite of suites) {
        console.log(`## ${suite.name}`)
        console.log(`load average at the start: ${load()}`)
        let outcome
        try {
          outcome = await suite.run({ browser, openPhone: () => openPhone(browser), runs, dist })
        } catch (error) {
          outcome = { lines: [], failures: [`the suite broke: ${error instanceof Error ? error.stack : error}`] }
        }
        for (const line of outcome.lines) console.log(line)
        console.log(`load average at the end: ${load()}`)
        for (const failure of outcome.failures) console.log(`MISSED: ${failure}`)
        if (outcome.failures.length) failed = true
        console.log('')
      }
    } finally {
      await browser.close()
    }
  } finally {
    server.kill()
  }
  return !failed
}

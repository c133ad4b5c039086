// Measures the cost of a long paged list: the pusher-ad list, appending a page at 150, 1,000 and 2,000 rows,
// in Chromium as a phone (390 × 844 at device pixel ratio 3, touch) with a 4× CPU slowdown, against the demo
// server seeded with enough ads. For each size the list is grown to that many rows, then flung by touch to
// its end, which asks for the next page; the browser's trace gives the main-thread work from reaching the
// end until the new page has come and the frames have settled (the sum of its tasks, and the longest one),
// and the longest task of the whole fling. Three runs in fresh pages; min / median / max of each figure.
//
//   npm run bench                 (builds into .dist-bench first)
//   BENCH_DIST=.dist-x npm run bench      BENCH_RUNS=5      BENCH_PORT=8822
//
// Exits non-zero when a target is missed: no task over 50 ms, and appending at 2,000 rows within 1.2× the
// work of appending at 150.

import { execSync, spawn } from 'node:child_process'
import { existsSync } from 'node:fs'
import { chromium } from '@playwright/test'

const port = Number(process.env.BENCH_PORT ?? 8822)
const runs = Number(process.env.BENCH_RUNS ?? 3)
const sizes = [150, 1000, 2000]
const pageRows = 50
const warmUpRows = 100
const taskTarget = 50
const ratioTarget = 1.2
const base = `http://127.0.0.1:${port}`

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
    } catch {}
  }
  throw new Error('No chromium on PATH')
}

let dist = process.env.BENCH_DIST
if (!dist) {
  dist = '.dist-bench'
  execSync(`npx vite build --outDir ${dist} --emptyOutDir --logLevel warn`, { stdio: 'inherit' })
} else if (!existsSync(dist)) {
  throw new Error(`no build at ${dist}`)
}

const server = spawn('node', ['--import', 'tsx', 'server/main.ts'], {
  env: {
    ...process.env,
    PORT: String(port),
    DEMO_TEST: '1',
    DEMO_QUIET: '1',
    DEMO_DIST: dist,
    DEMO_PUSHER_ADS: String(Math.max(...sizes) + 2 * pageRows),
  },
  stdio: 'inherit',
})

async function waitForServer() {
  for (let i = 0; i < 100; i++) {
    try {
      const reply = await fetch(`${base}/__test__/health`)
      if (reply.ok) return
    } catch {}
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error('demo server did not start')
}

const sorted = (values) => [...values].sort((a, b) => a - b)
const median = (values) => sorted(values)[Math.floor(values.length / 2)]

/** The list on the top page (pages below stay mounted). */
const listScript = '.nav-page:not([inert]) .paged-list'

/** Grows the list to `rows` rows by jumping to its end (unmeasured, unthrottled). */
async function growTo(page, rows) {
  await page.evaluate(
    async ({ rows, listScript }) => {
      const list = [...document.querySelectorAll(listScript)].pop()
      const frame = () => new Promise((r) => requestAnimationFrame(r))
      const give = performance.now() + 60000
      while (Number(list.dataset.rows) < rows && performance.now() < give) {
        list.scrollTop = list.scrollHeight
        await frame()
        await frame()
      }
      if (Number(list.dataset.rows) !== rows) throw new Error(`list at ${list.dataset.rows} rows, not ${rows}`)
      // a few screens above the end, so the fling has ground to cover
      list.scrollTop = Math.max(0, list.scrollHeight - list.clientHeight - 2500)
      await frame()
      await frame()
    },
    { rows, listScript },
  )
}

/** Main-thread tasks of the trace: [start µs, duration ms]. */
function mainTasks(events) {
  const main = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
  return events
    .filter((e) => e.ph === 'X' && e.name === 'RunTask' && e.pid === main?.pid && e.tid === main?.tid)
    .map((e) => [e.ts, e.dur / 1000])
}

function markAt(events, name) {
  return events.find((e) => e.name === name && e.cat?.includes('blink.user_timing'))?.ts
}

/**
 * A fling by touch: a quick upward swipe of the finger, let go in motion so the list glides on. When the
 * glide reaches the end of the list, the finger catches it (and is lifted off without a tap), so the work
 * measured after is the append's own, not more scrolling. Whether the end was reached.
 */
async function fling(page, cdp) {
  const x = 195
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: 720 }] })
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: 720 - i * 60 }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  for (let waited = 0; waited < 400; waited += 25) {
    if (await page.evaluate(() => window.__append.marked)) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: 400 }] })
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] })
      return true
    }
    await new Promise((r) => setTimeout(r, 25))
  }
  return false
}

/** BENCH_PROFILE=1: what the three longest main-thread tasks of a measured append were made of. */
function profileLongest(events, from, to, rows) {
  const main = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
  const own = events.filter((e) => e.ph === 'X' && e.pid === main?.pid && e.tid === main?.tid)
  const tasks = own.filter((e) => e.name === 'RunTask' && e.ts >= from && e.ts <= to).sort((a, b) => b.dur - a.dur)
  const whole = new Map()
  for (const e of own) {
    if (e.name === 'RunTask' || e.ts < from || e.ts > to) continue
    const name = e.name === 'FunctionCall' ? `FunctionCall ${e.args?.data?.functionName ?? ''}` : e.name
    whole.set(name, (whole.get(name) ?? 0) + e.dur / 1000)
  }
  const top = [...whole].sort((a, b) => b[1] - a[1]).slice(0, 10)
  console.log(
    `  ${rows} rows: ${tasks.length} tasks over ${((to - from) / 1000).toFixed(0)} ms: ${top.map(([k, v]) => `${k} ${v.toFixed(1)}`).join(' | ')}`,
  )
  for (const task of tasks.slice(0, 3)) {
    const inner = new Map()
    for (const e of own) {
      if (e === task || e.ts < task.ts || e.ts + e.dur > task.ts + task.dur) continue
      const name = e.name === 'FunctionCall' ? `FunctionCall ${e.args?.data?.functionName ?? ''}` : e.name
      inner.set(name, (inner.get(name) ?? 0) + e.dur / 1000)
    }
    const parts = [...inner].sort((a, b) => b[1] - a[1]).slice(0, 8)
    console.log(
      `  ${rows} rows: task ${(task.dur / 1000).toFixed(1)} ms: ${parts.map(([k, v]) => `${k} ${v.toFixed(1)}`).join(' | ')}`,
    )
  }
}

/** One measured append: the list at `rows` rows flung by touch to its end and the next page shown. */
async function measureAppend(page, cdp, rows) {
  await page.evaluate(
    ({ listScript }) => {
      const list = [...document.querySelectorAll(listScript)].pop()
      const state = { marked: false }
      window.__append = state
      const onScroll = () => {
        if (state.marked) return
        if (list.scrollTop + list.clientHeight >= list.scrollHeight - 48) {
          state.marked = true
          performance.mark('append-start')
          list.removeEventListener('scroll', onScroll)
        }
      }
      list.addEventListener('scroll', onScroll, { passive: true })
    },
    { listScript },
  )
  const events = []
  const collect = (e) => events.push(...e.value)
  cdp.on('Tracing.dataCollected', collect)
  await cdp.send('Tracing.start', {
    categories: 'blink.user_timing,disabled-by-default-devtools.timeline,devtools.timeline,__metadata',
    transferMode: 'ReportEvents',
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.evaluate(() => performance.mark('fling-start'))
  for (let i = 0; i < 20; i++) {
    if (await fling(page, cdp)) break
  }
  await page.evaluate(
    async ({ rows, listScript }) => {
      const list = [...document.querySelectorAll(listScript)].pop()
      const give = performance.now() + 20000
      while (Number(list.dataset.rows) < rows && performance.now() < give) {
        await new Promise((r) => setTimeout(r, 20))
      }
      // the frames after the page came: the rows drawn and measured
      for (let i = 0; i < 3; i++) await new Promise((r) => requestAnimationFrame(r))
      await new Promise((r) => setTimeout(r, 400))
      performance.mark('append-end')
    },
    { rows: rows + pageRows, listScript },
  )
  const domNodes = await page.evaluate(() => document.querySelectorAll('*').length)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r))
  await cdp.send('Tracing.end')
  await done
  cdp.off('Tracing.dataCollected', collect)
  const from = markAt(events, 'append-start')
  const to = markAt(events, 'append-end')
  const flingFrom = markAt(events, 'fling-start')
  if (from === undefined || to === undefined) throw new Error(`the end of the list at ${rows} rows was not reached`)
  const tasks = mainTasks(events)
  if (process.env.BENCH_PROFILE) profileLongest(events, flingFrom ?? from, to, rows)
  const inAppend = tasks.filter(([ts]) => ts >= from && ts <= to)
  const inFling = tasks.filter(([ts]) => ts >= (flingFrom ?? from) && ts <= to)
  return {
    work: inAppend.reduce((sum, [, ms]) => sum + ms, 0),
    longest: Math.max(0, ...inAppend.map(([, ms]) => ms)),
    flingLongest: Math.max(0, ...inFling.map(([, ms]) => ms)),
    domNodes,
  }
}

async function oneRun(browser) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    baseURL: base,
  })
  const page = await context.newPage()
  page.on('pageerror', (e) => console.log('pageerror', e.message))
  const session = await (await fetch(`${base}/__test__/session`, { method: 'POST' })).json()
  await page.addInitScript((s) => {
    const put = (key, value) => localStorage.setItem(`lilan.merchant:${key}`, JSON.stringify(value))
    put('userType', { s: 'merchant' })
    put('userToken', { s: s.token })
    put('userId', { i: s.id })
    put('userLoginName', { s: s.loginName })
    put('agreement', { b: true })
  }, session)
  const cdp = await context.newCDPSession(page)
  await page.goto('/')
  await page.locator('.dash-place').click()
  await page.locator(`.paged-list[data-rows="${pageRows}"]`).waitFor()
  const result = {}
  // a first append unreported: the first throttled frames also warm up the code and the pictures
  await growTo(page, warmUpRows)
  await measureAppend(page, cdp, warmUpRows)
  for (const rows of sizes) {
    await growTo(page, rows)
    result[rows] = await measureAppend(page, cdp, rows)
  }
  await context.close()
  return result
}

let failed = false
await waitForServer()
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] })
try {
  const all = []
  for (let run = 0; run < runs; run++) {
    await fetch(`${base}/__test__/reset`, { method: 'POST' })
    all.push(await oneRun(browser))
  }
  const figure = (rows, key) => all.map((r) => r[rows][key])
  const cell = (values) => {
    const s = sorted(values)
    return `${s[0].toFixed(0)} / ${median(s).toFixed(0)} / ${s.at(-1).toFixed(0)}`
  }
  console.log(
    `pusher-ad list, Chromium 390×844 at DPR 3, touch flings, 4× CPU slowdown; min / median / max of ${runs} runs (ms)`,
  )
  console.log('')
  console.log(
    `| rows before the append | main-thread work of the append | longest task of the append | longest task of the fling | DOM nodes |`,
  )
  console.log('|---|---|---|---|---|')
  for (const rows of sizes) {
    console.log(
      `| ${rows.toLocaleString('en')} | ${cell(figure(rows, 'work'))} | ${cell(figure(rows, 'longest'))} | ${cell(figure(rows, 'flingLongest'))} | ${cell(figure(rows, 'domNodes'))} |`,
    )
  }
  const ratio = median(figure(2000, 'work')) / median(figure(150, 'work'))
  const longest = Math.max(...sizes.flatMap((rows) => [...figure(rows, 'longest'), ...figure(rows, 'flingLongest')]))
  console.log('')
  console.log(`work at 2,000 rows / work at 150 rows (medians): ${ratio.toFixed(2)} (target ≤ ${ratioTarget})`)
  console.log(`longest task of all runs: ${longest.toFixed(1)} ms (target ≤ ${taskTarget})`)
  if (ratio > ratioTarget || longest > taskTarget) {
    console.log('a target is missed')
    failed = true
  }
} finally {
  await browser.close()
  server.kill()
}
process.exit(failed ? 1 : 0)

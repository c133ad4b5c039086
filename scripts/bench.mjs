// Measures a long paged list: the pusher-ad list grown page by page to 2,000 rows and more, in Chromium with
// a 4× CPU slowdown, against the demo server seeded with enough ads. The list is flung down (150 px a frame)
// page after page; for each appended page it reports the time from reaching the end to the frame that shows
// the whole new page, and the longest task while flinging and appending.
//
//   npm run bench                 (builds into .dist-bench first)
//   BENCH_DIST=.dist-x npm run bench
//   BENCH_VERBOSE=1 (every page's figures)   BENCH_PROFILE=1 (where the time of the last pages goes)
//
// Exits non-zero when an appended page takes a task above the target (50 ms).

import { execSync, spawn } from 'node:child_process'
import { existsSync } from 'node:fs'
import { chromium } from '@playwright/test'

const port = Number(process.env.BENCH_PORT ?? 8899)
const pages = Number(process.env.BENCH_PAGES ?? 42)
const target = 50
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
    DEMO_PUSHER_ADS: String(pages * 50 + 30),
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

function median(values) {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}

let failed = false
const browser = await (async () => {
  await waitForServer()
  return chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] })
})()
try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    baseURL: base,
  })
  const page = await context.newPage()
  const session = await (await fetch(`${base}/__test__/session`, { method: 'POST' })).json()
  await page.addInitScript((s) => {
    const put = (key, value) => localStorage.setItem(`lilan.merchant:${key}`, JSON.stringify(value))
    put('userType', { s: 'merchant' })
    put('userToken', { s: s.token })
    put('userId', { i: s.id })
    put('userLoginName', { s: s.loginName })
    put('agreement', { b: true })
    window.__longTasks = []
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longTasks.push([entry.startTime, entry.duration])
    }).observe({ type: 'longtask', buffered: true })
  }, session)
  page.on('crash', () => console.log('page crashed'))
  page.on('pageerror', (e) => console.log('pageerror', e.message))
  const cdp = await context.newCDPSession(page)
  await page.goto('/')
  await page.locator('.dash-place').click()
  await page.locator('.paged-list[data-rows="50"]').waitFor()
  if (!process.env.BENCH_NOTHROTTLE) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })

  const appends = []
  for (let n = 2; n <= pages; n++) {
    const before = n * 50 - 50
    if (process.env.BENCH_PROFILE && n === pages - 1) {
      await cdp.send('Profiler.enable')
      await cdp.send('Profiler.start')
      globalThis.__trace = []
      cdp.on('Tracing.dataCollected', (e) => globalThis.__trace.push(...e.value))
      await cdp.send('Tracing.start', {
        categories: 'devtools.timeline,disabled-by-default-devtools.timeline',
        transferMode: 'ReportEvents',
      })
    }
    // A fast fling (150 px a frame) down to the end, which asks for the next page, until it is all shown.
    const result = await page.evaluate(async (count) => {
      const list = [...document.querySelectorAll('.nav-page:not([inert]) .paged-list')].pop()
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))
      const start = performance.now()
      const give = start + 30000
      let reached
      while (Number(list.dataset.rows) < count + 50 && performance.now() < give) {
        list.scrollTop += 150
        await frame()
        if (reached === undefined && list.scrollTop + list.clientHeight >= list.scrollHeight - 48) {
          reached = performance.now()
        }
      }
      // the frame that shows the last of the new rows
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
      const end = performance.now()
      const from = reached ?? start
      const longest = (after) =>
        Math.max(0, ...window.__longTasks.filter(([at]) => at >= after - 1 && at <= end).map(([, d]) => d))
      return { ms: end - from, longest: longest(from), scrolling: longest(start), rows: Number(list.dataset.rows) }
    }, before)
    if (result.rows < before + 50) throw new Error(`page ${n} was not appended (${result.rows} rows)`)
    appends.push(result)
  }
  if (process.env.BENCH_PROFILE) {
    const ended = new Promise((r) => cdp.once('Tracing.tracingComplete', r))
    await cdp.send('Tracing.end')
    await ended
    const sums = new Map()
    for (const e of globalThis.__trace)
      if (e.ph === 'X' && e.dur) sums.set(e.name, (sums.get(e.name) ?? 0) + e.dur / 1000)
    for (const [k, v] of [...sums].sort((a, b) => b[1] - a[1]).slice(0, 15))
      console.log('trace', v.toFixed(1).padStart(8), k)
    const big = globalThis.__trace.filter(
      (e) =>
        e.ph === 'X' &&
        e.dur > 40000 &&
        ['Layout', 'UpdateLayoutTree', 'Paint', 'PrePaint', 'Layerize'].includes(e.name),
    )
    for (const e of big.slice(0, 10))
      console.log('big', e.name, (e.dur / 1000).toFixed(1), JSON.stringify(e.args).slice(0, 300))
    const tasks = globalThis.__trace.filter((e) => e.ph === 'X' && e.name === 'RunTask').sort((a, b) => b.dur - a.dur)
    for (const task of tasks.slice(0, 3)) {
      const inner = new Map()
      for (const e of globalThis.__trace) {
        if (e.ph !== 'X' || e === task || e.tid !== task.tid || e.ts < task.ts || e.ts + e.dur > task.ts + task.dur)
          continue
        inner.set(e.name, (inner.get(e.name) ?? 0) + e.dur / 1000)
      }
      console.log(
        'task',
        (task.dur / 1000).toFixed(1),
        [...inner]
          .sort((a, b) => b[1] - a[1])
          .slice(0, 8)
          .map(([k, v]) => `${k} ${v.toFixed(1)}`)
          .join(' | '),
      )
    }
    const { profile } = await cdp.send('Profiler.stop')
    const self = new Map()
    const byId = new Map(profile.nodes.map((node) => [node.id, node]))
    const dt = profile.timeDeltas
    profile.samples.forEach((id, i) => {
      const node = byId.get(id)
      const key = `${node.callFrame.functionName || '(anon)'} ${node.callFrame.url.split('/').pop()}:${node.callFrame.lineNumber}`
      self.set(key, (self.get(key) ?? 0) + (dt[i] ?? 0) / 1000)
    })
    for (const [key, ms] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25))
      console.log(ms.toFixed(1).padStart(8), key)
  }
  // scrolling through the whole grown list
  const scroll = await page.evaluate(async () => {
    const list = [...document.querySelectorAll('.nav-page:not([inert]) .paged-list')].pop()
    const start = performance.now()
    for (let y = list.scrollHeight; y > 0; y -= 150) {
      list.scrollTop = y
      await new Promise((r) => requestAnimationFrame(r))
    }
    const end = performance.now()
    const tasks = window.__longTasks.filter(([at]) => at >= start && at <= end)
    return { frames: Math.ceil(list.scrollHeight / 150), longest: Math.max(0, ...tasks.map(([, d]) => d)) }
  })

  const last = appends.at(-1)
  const longest = Math.max(...appends.map((a) => a.longest), ...appends.map((a) => a.scrolling))
  console.log(`pusher-ad list, Chromium at 4× CPU slowdown, ${appends.length} appended pages to ${last.rows} rows`)
  console.log(
    `  end of the list reached → the new page all shown: median ${median(appends.map((a) => a.ms)).toFixed(1)} ms, ` +
      `max ${Math.max(...appends.map((a) => a.ms)).toFixed(1)} ms (request to the local demo server included)`,
  )
  console.log(
    `  longest task while flinging through a page and appending the next: ${Math.max(...appends.map((a) => a.scrolling)).toFixed(1)} ms`,
  )
  console.log(
    `  longest task while appending: ${longest.toFixed(1)} ms (0 = none over 50 ms); ` +
      `last five pages: ${appends
        .slice(-5)
        .map((a) => a.ms.toFixed(1))
        .join(', ')} ms`,
  )
  if (process.env.BENCH_VERBOSE) {
    for (const a of appends)
      console.log(`  to ${a.rows}: shown in ${a.ms.toFixed(0)} ms, longest ${a.longest} / ${a.scrolling} ms`)
  }
  console.log(`  scrolling the ${last.rows} rows back to the top: longest task ${scroll.longest.toFixed(1)} ms`)
  if (longest > target || scroll.longest > target) {
    console.log(`  above the ${target} ms target`)
    failed = true
  }
} finally {
  await browser.close()
  server.kill()
}
process.exit(failed ? 1 : 0)

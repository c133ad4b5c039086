// Measures a first start as a new merchant's phone sees it: Chromium at 390 × 844, device pixel ratio 3, touch,
// 4× CPU slowdown from the first byte, a fresh profile each run (no saved login: the start ends at the login
// page). Figures in ms after navigation: the boot splash's picture painted (its element timing), the update
// check sent and answered (its resource timing), the app's splash page drawn, and the login page on screen
// (the frame after the login route is shown and the splash page above it is gone). Also the moment index.html
// marked as the splash's first showing, from which the splash page counts its two seconds, and how much later
// than those two seconds the login page came. Five runs; min / median / max.
//
//   node scripts/benchStart.mjs                      (builds into .dist-bench-start first)
//   BENCH_DIST=dist node scripts/benchStart.mjs      BENCH_RUNS=5      BENCH_PORT=8824
//   BENCH_DIST=.dist-old,.dist-new node scripts/benchStart.mjs    (two builds, their runs taken in turn)
//
// Exits non-zero when the median of the login page on screen is later than 2,300 ms.

import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { chromium } from '@playwright/test'
import { chromiumPath, phonePage, startServer, waitForServer } from './benchHarness.mjs'

const runs = Number(process.env.BENCH_RUNS ?? 5)
const firstPort = Number(process.env.BENCH_PORT ?? 8824)
const target = 2300

let dists = (process.env.BENCH_DIST ?? '').split(',').filter(Boolean)
if (dists.length === 0) {
  dists = ['.dist-bench-start']
  execSync(`npx vite build --outDir ${dists[0]} --emptyOutDir --logLevel warn`, { stdio: 'inherit' })
}
for (const dist of dists) if (!existsSync(dist)) throw new Error(`no build at ${dist}`)

/** Watches, from the first moment of the document, for the app's splash and the login page being shown. */
function watchStart() {
  const marks = {}
  window.__start = marks
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (marks.picture === undefined && entry.identifier === 'boot-splash') marks.picture = entry.renderTime
      }
    }).observe({ type: 'element', buffered: true })
  } catch {}
  const shown = (element) => element && element.checkVisibility?.({ visibilityProperty: true }) !== false
  const check = () => {
    if (marks.splash === undefined && document.querySelector('.splash-page')) marks.splash = performance.now()
    const login = document.querySelector('.nav-page[data-route-name="login"]')
    // on screen once it is shown with its fields and the splash page above it is gone
    const covered = document.querySelector('.splash-page') !== null
    if (marks.loginShown === undefined && login && !covered && shown(login) && login.querySelector('input')) {
      marks.loginShown = performance.now()
      requestAnimationFrame(() => setTimeout(() => (marks.login = performance.now()), 0))
    }
  }
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true })
}

async function oneRun(browser, base) {
  const { context, page, cdp } = await phonePage(browser, base, { init: watchStart })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.goto('/')
  // Nothing is asked of the page until the start is over: the first evaluate injects Playwright's helper
  // script, which costs the main thread tens of ms at 4× CPU and would land inside the figures.
  await new Promise((resolve) => setTimeout(resolve, 3500))
  await page.waitForFunction(() => window.__start?.login !== undefined, null, { timeout: 20000 })
  const figures = await page.evaluate(() => {
    const check = performance.getEntriesByType('resource').find((entry) => entry.name.includes('/index/checkAppUpdate'))
    // the moment the splash counts its two seconds from, as index.html marked it (local clock)
    const shown = Number(document.documentElement.dataset.splashShownAt) - performance.timeOrigin
    return {
      picture: window.__start.picture,
      shown: Number.isFinite(shown) ? shown : undefined,
      checkSent: check?.startTime,
      checkAnswered: check?.responseEnd,
      splash: window.__start.splash,
      login: window.__start.login,
    }
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await context.close()
  // what the start adds to the splash's two seconds: the checks still running once it showed, and the frame
  // that brings the login page
  if (figures.shown !== undefined) figures.beyond = figures.login - figures.shown - 2000
  return figures
}

const servers = dists.map((dist, i) => startServer(dist, firstPort + i))
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] })
let failed = false
try {
  const bases = dists.map((_, i) => `http://127.0.0.1:${firstPort + i}`)
  for (const base of bases) await waitForServer(base)
  const all = dists.map(() => [])
  for (let run = 0; run < runs; run++) {
    for (let i = 0; i < dists.length; i++) {
      await fetch(`${bases[i]}/__test__/reset`, { method: 'POST' })
      all[i].push(await oneRun(browser, bases[i]))
    }
  }
  const keys = [
    ['shown', 'boot splash shown (marked; the two seconds count from here)'],
    ['picture', 'boot splash picture painted'],
    ['checkSent', 'update check sent (the splash start)'],
    ['checkAnswered', 'update check answered'],
    ['splash', "the app's splash page drawn"],
    ['login', 'login page on screen'],
    ['beyond', 'login page on screen, less the splash shown and its two seconds (ms)'],
  ]
  const cell = (values) => {
    const s = values.filter((v) => typeof v === 'number').sort((a, b) => a - b)
    if (s.length === 0) return '–'
    return `${s[0].toFixed(0)} / ${s[Math.floor(s.length / 2)].toFixed(0)} / ${s.at(-1).toFixed(0)}`
  }
  console.log(`first start, 390×844 at DPR 3, 4× CPU slowdown; ms after navigation, min / median / max of ${runs} runs`)
  console.log('')
  console.log(`| moment | ${dists.join(' | ')} |`)
  console.log(`|---|${dists.map(() => '---|').join('')}`)
  for (const [key, label] of keys)
    console.log(`| ${label} | ${all.map((r) => cell(r.map((f) => f[key]))).join(' | ')} |`)
  const last = all.at(-1).map((f) => f.login)
  const median = [...last].sort((a, b) => a - b)[Math.floor(last.length / 2)]
  if (!(median <= target)) {
    console.log(`the login page comes at ${median.toFixed(0)} ms (median), later than ${target} ms`)
    failed = true
  }
} finally {
  await browser.close()
  for (const server of servers) server.kill()
}
process.exit(failed ? 1 : 0)

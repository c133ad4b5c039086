// Measures how soon every kind of tap is answered: interaction to next paint (the Event Timing duration of the
// interaction's events, the longest of them) in Chromium as a phone (390 × 844 at device pixel ratio 3, touch)
// with a 4× CPU slowdown, against the demo server. A new merchant signs in through the login page, then each
// tap of the table below runs in turn: the three tab switches, opening lists and details, typing, the save and
// submit buttons with a validation message, a bottom sheet, a dialog and the date choice. Last come three taps
// on a plain page without the app, in the same browser at the same slowdown: what this machine gives at best.
// Three runs in fresh browser contexts; min / median / max per tap.
//
//   node scripts/benchTaps.mjs               (builds into .dist-bench-taps first)
//   BENCH_DIST=dist node scripts/benchTaps.mjs      BENCH_RUNS=5      BENCH_PORT=8823
//
// Exits non-zero when the worst run of a tap is over its target: 50 ms, the date choice's first opening 100 ms.
// Another script can call run() and read the figures it resolves to. Event Timing reports nothing below 16 ms:
// a tap without an entry counts as 16.

import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { chromiumPath, median, phonePage, sorted, startServer, waitForServer } from './benchHarness.mjs'

const account = { loginName: 'lilan2026', password: 'Lilan@2026' }
const floor = 16

/** Collects the Event Timing entries of every interaction from the first moment of each document. */
function observeInteractions() {
  const seen = []
  window.__interactions = seen
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.interactionId)
          seen.push({ id: entry.interactionId, start: entry.startTime, duration: entry.duration })
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: true })
  } catch {}
  // the frame that first shows the date choice's wheels, once per opening (a picker built ahead waits hidden
  // and inert until its tap shows it); watched only around the date choice's taps, so that no other tap pays
  // for an observer of every change of the page
  window.__wheelsShown = []
  window.__watchWheels = () => {
    let open = false
    const observer = new MutationObserver(() => {
      const wheels = document.querySelector('.nav-modal:not([inert]) .kit-date-picker [role="listbox"]')
      if (wheels && !open) {
        open = true
        requestAnimationFrame(() => setTimeout(() => window.__wheelsShown.push(performance.now()), 0))
      } else if (!wheels) open = false
    })
    observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['inert'] })
    window.__stopWatchingWheels = () => observer.disconnect()
  }
}

/**
 * BENCH_PROFILE=part-of-a-tap-name: what the main thread did during the longest interaction of that tap, by
 * trace event (scripts by function and file), printed as it runs.
 */
function tracer(cdp, name) {
  const events = []
  const collect = (e) => events.push(...e.value)
  return {
    async start() {
      await cdp.send('Profiler.enable')
      await cdp.send('Profiler.setSamplingInterval', { interval: 400 })
      await cdp.send('Profiler.start')
      cdp.on('Tracing.dataCollected', collect)
      await cdp.send('Tracing.start', {
        categories: 'devtools.timeline,disabled-by-default-devtools.timeline,blink.user_timing,__metadata',
        transferMode: 'ReportEvents',
      })
    },
    async stop(page, from) {
      const { profile } = await cdp.send('Profiler.stop')
      const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r))
      await cdp.send('Tracing.end')
      await done
      cdp.off('Tracing.dataCollected', collect)
      const longest = await page.evaluate((from) => {
        const own = window.__interactions.filter((e) => e.start >= from)
        return own.sort((a, b) => b.duration - a.duration)[0]
      }, from)
      const mark = events.find((e) => e.name === 'tap-mark' && e.cat?.includes('blink.user_timing'))
      if (!longest || !mark) return
      const main = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      const own = events.filter((e) => e.ph === 'X' && e.pid === main?.pid && e.tid === main?.tid)
      // the trace's clock against performance.now(), through the mark set just before the tap
      const startTs = mark.ts + (longest.start - from) * 1000
      const endTs = startTs + longest.duration * 1000
      const sums = new Map()
      for (const e of own) {
        if (e.ts < startTs || e.ts > endTs) continue
        if (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') continue
        let key = e.name
        if (e.name === 'FunctionCall')
          key = `FunctionCall ${e.args?.data?.functionName || '(anon)'} ${(e.args?.data?.url ?? '').split('/').pop()}`
        if (e.name === 'EventDispatch') key = `EventDispatch ${e.args?.data?.type}`
        sums.set(key, (sums.get(key) ?? 0) + (e.dur ?? 0) / 1000)
      }
      const top = [...sums].sort((a, b) => b[1] - a[1]).slice(0, 14)
      console.log(`  profile of "${name}", interaction ${longest.duration} ms:`)
      for (const [key, ms] of top) console.log(`    ${ms.toFixed(1).padStart(7)} ms  ${key}`)
      // script time by function inside the interaction: self time, and with what it called
      const byId = new Map(profile.nodes.map((n) => [n.id, n]))
      const parent = new Map()
      for (const n of profile.nodes) for (const child of n.children ?? []) parent.set(child, n.id)
      const label = (n) =>
        `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`
      const self = new Map()
      const total = new Map()
      let at = profile.startTime
      profile.samples.forEach((id, i) => {
        at += profile.timeDeltas[i]
        if (at < startTs || at > endTs) return
        const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000
        const key = label(byId.get(id))
        self.set(key, (self.get(key) ?? 0) + ms)
        const seen = new Set()
        for (let node = id; node !== undefined; node = parent.get(node)) {
          const k = label(byId.get(node))
          if (seen.has(k)) continue
          seen.add(k)
          total.set(k, (total.get(k) ?? 0) + ms)
        }
      })
      const show = (map, kind, n) => {
        for (const [key, ms] of [...map].sort((a, b) => b[1] - a[1]).slice(0, n)) {
          console.log(`    ${ms.toFixed(1).padStart(7)} ms  ${kind} ${key}`)
        }
      }
      show(self, 'self', 12)
      show(total, 'with callees', Number(process.env.BENCH_PROFILE_DEPTH ?? 30))
    },
  }
}

const top = (page) => page.locator('.nav-page:not([inert])').last()
const frame = (page) => page.locator('.nav-page[data-route-name="home"]')
const dialogBox = (page) => page.locator('.dialog-box').last()

/** Waits until no request overlay is up and two frames have been drawn. */
async function settled(page) {
  // the overlay names itself; a build without the name is known by its nearly clear barrier
  await page.waitForFunction(
    () =>
      ![...document.querySelectorAll('.nav-modal')].some(
        (m) => m.dataset.modalType === 'loading' || m.style.background.includes('0.01'),
      ),
    null,
    { timeout: 20000 },
  )
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 150)))),
  )
}

/**
 * One measured interaction: `act` taps or types, `ready` waits for what it shows. The figure is the longest
 * Event Timing duration among the interactions that began after the mark.
 */
async function measure(page, act, ready, trace) {
  if (trace) await trace.start()
  const from = await page.evaluate(() => {
    performance.mark('tap-mark')
    return performance.now()
  })
  await act()
  await ready()
  await settled(page)
  // entries are handed to the observer after the frame that ends them
  await page.waitForTimeout(200)
  if (trace) await trace.stop(page, from)
  return page.evaluate(
    ({ from, floor }) => {
      const longest = Math.max(0, ...window.__interactions.filter((e) => e.start >= from).map((e) => e.duration))
      return Math.max(floor, longest)
    },
    { from, floor },
  )
}

async function closeDialog(page) {
  await dialogBox(page).getByRole('button', { name: '确定' }).tap()
  await page.locator('.dialog-box').waitFor({ state: 'detached' })
  await settled(page)
}

async function back(page) {
  await page.goBack()
  await settled(page)
}

/** The taps in the order they run, each with its target in ms. */
export const taps = [
  ['a tap on a plain title (nothing happens: the floor)', 50],
  ['tab 首页 → 消息', 50],
  ['tab 消息 → 我的', 50],
  ['tab 我的 → 首页', 50],
  ['open 优惠券管理 (list)', 50],
  ['open a coupon (details)', 50],
  ['open 添加优惠券 (form)', 50],
  ['保存 with a message, coupon form', 50],
  ['type into a field (each key)', 50],
  ['date choice, first opening', 100],
  ['date choice, later opening', 50],
  ['date choice, first opening: its wheels painted', 100],
  ['date choice, later opening: its wheels painted', 50],
  ['open 门店管理 (list)', 50],
  ['open 添加门店 (form)', 50],
  ['保存 with a message, store editor', 50],
  ['open a bottom sheet (industry)', 50],
  ['open 购买广告券', 50],
  ['确认支付 with a message', 50],
  ['提交 with a message, feedback form', 50],
  ['open a dialog (绑定微信号)', 50],
  // What this machine gives without the app, for reading the figures above: no target.
  ['reference, a page without the app: a tap that changes nothing', undefined],
  ['reference, a page without the app: a tap that recolours one row', undefined],
  ['reference, a page without the app: a tap that recolours the page', undefined],
]

// A plain page of rows (no framework, nothing loaded), served in place of a path of the demo server.
const barePage = `<!doctype html><html lang="zh"><head><meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><style>
body { margin: 0; font: 15px sans-serif; color: #333 }
.row { height: 56px; padding: 0 16px; display: flex; align-items: center; border-bottom: 1px solid #eee }
.on { background: #eef4ff; color: #1677ff }
</style></head><body>
<div class="row" id="none">不变</div><div class="row" id="row">一行变色</div><div class="row" id="page">整页变色</div>
<script>
for (let i = 1; i <= 12; i++) document.body.insertAdjacentHTML('beforeend', '<div class="row">栎岚咖啡·滨江店 ' + i + '</div>')
document.getElementById('none').addEventListener('click', () => {})
document.getElementById('row').addEventListener('click', (e) => e.currentTarget.classList.toggle('on'))
document.getElementById('page').addEventListener('click', () => document.body.classList.toggle('on'))
</script></body></html>`

async function oneRun(browser, base) {
  const { context, page, cdp } = await phonePage(browser, base, { init: observeInteractions })
  const result = {}
  const profiled = process.env.BENCH_PROFILE
  // A tap is a finger put down and lifted at the centre of the target, sent to the browser as touch input (no
  // test-tool scripts run in the page while it is handled); the target is checked to be the one hit first.
  const finger = async (target) => {
    await target.waitFor()
    await target.scrollIntoViewIfNeeded()
    const box = await target.boundingBox()
    const x = box.x + box.width / 2
    const y = box.y + box.height / 2
    const hit = await target.evaluate(
      (element, { x, y }) => {
        const found = document.elementFromPoint(x, y)
        return found === element || element.contains(found)
      },
      { x, y },
    )
    if (!hit) throw new Error('the tap would land on something else')
    return async () => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    }
  }
  // from the tap's first event to the frame that shows the date wheels
  const wheelsPainted = (name) =>
    page
      .evaluate(() => {
        const tap = window.__interactions.at(-1)
        const shown = window.__wheelsShown.at(-1)
        return tap && shown ? Math.round(shown - tap.start) : undefined
      })
      .then((ms) => {
        result[name] = ms ?? Number.NaN
      })
  const at = async (name, target, ready) => {
    const trace = profiled && name.includes(profiled) ? tracer(cdp, name) : undefined
    result[name] = await measure(page, await finger(target), ready, trace)
  }

  // A new merchant: consent, then the login page; unthrottled, unmeasured.
  await page.goto('/')
  await page.getByRole('button', { name: '同意并继续' }).tap()
  await page.getByLabel('用户名或手机号').fill(account.loginName)
  await page.getByLabel('登录密码').fill(account.password)
  await page.getByRole('button', { name: '登录', exact: true }).tap()
  await frame(page).getByTestId('unreviewed-count').filter({ hasText: /\d/ }).waitFor()
  await page.waitForLoadState('networkidle')
  await settled(page)
  await page.waitForTimeout(1000)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })

  const tab = (label) => frame(page).locator('.home-bar').getByRole('button', { name: label })
  // what a tap costs when it changes nothing: the input events and the frame alone
  await at(
    'a tap on a plain title (nothing happens: the floor)',
    frame(page).locator('.dash-title .kit-title'),
    async () => {},
  )
  await at('tab 首页 → 消息', tab('消息'), () =>
    frame(page).locator('.home-body').getByText('消息', { exact: true }).first().waitFor(),
  )
  await at('tab 消息 → 我的', tab('我的'), () => frame(page).getByRole('button', { name: '设置' }).waitFor())
  await at('tab 我的 → 首页', tab('首页'), () =>
    frame(page).getByTestId('unreviewed-count').filter({ hasText: /\d/ }).waitFor(),
  )
  await settled(page)

  await at(
    'open 优惠券管理 (list)',
    frame(page).locator('.home-body').getByRole('button', { name: '优惠券' }).first(),
    () => top(page).locator('.coupon-card').first().waitFor(),
  )
  await at('open a coupon (details)', top(page).locator('.coupon-card').first(), () =>
    top(page).getByText('优惠券详情').waitFor(),
  )
  await back(page)
  await at('open 添加优惠券 (form)', top(page).getByRole('button', { name: '添加', exact: true }), () =>
    top(page).getByPlaceholder('请输入优惠券名称').waitFor(),
  )
  await at('保存 with a message, coupon form', top(page).getByRole('button', { name: '保存', exact: true }), () =>
    dialogBox(page).waitFor(),
  )
  await closeDialog(page)
  await top(page).getByPlaceholder('请输入优惠券名称').tap()
  await settled(page)
  {
    const keys = []
    for (const key of '热可可券') {
      keys.push(
        await measure(
          page,
          () => page.keyboard.insertText(key),
          async () => {},
        ),
      )
    }
    for (const key of 'Cocoa') {
      keys.push(
        await measure(
          page,
          () => page.keyboard.press(key === key.toUpperCase() ? `Shift+${key}` : key),
          async () => {},
        ),
      )
    }
    result['type into a field (each key)'] = Math.max(...keys)
  }
  await page.evaluate(() => document.activeElement?.blur())
  const dateChoice = page.getByRole('dialog', { name: '选择日期' })
  await page.evaluate(() => window.__watchWheels())
  for (const opening of ['first', 'later']) {
    await at(`date choice, ${opening} opening`, top(page).getByRole('button', { name: /^过期时间 / }), () =>
      dateChoice.waitFor(),
    )
    await wheelsPainted(`date choice, ${opening} opening: its wheels painted`)
    await dateChoice.getByRole('button', { name: '取消' }).tap()
    await dateChoice.waitFor({ state: 'detached' })
    await settled(page)
  }
  await page.evaluate(() => window.__stopWatchingWheels())
  await back(page)
  await back(page)

  await tab('我的').tap()
  await frame(page).getByRole('button', { name: '设置' }).waitFor()
  await settled(page)
  await at('open 门店管理 (list)', frame(page).getByText('门店', { exact: true }), () =>
    top(page).locator('.store-row').first().waitFor(),
  )
  await at('open 添加门店 (form)', top(page).getByRole('button', { name: '添加门店' }), () =>
    top(page).getByPlaceholder('请输入门店名称').waitFor(),
  )
  await at('保存 with a message, store editor', top(page).getByRole('button', { name: '保存', exact: true }), () =>
    dialogBox(page).waitFor(),
  )
  await closeDialog(page)
  await at('open a bottom sheet (industry)', top(page).getByRole('button', { name: /^所属行业 / }), () =>
    page.locator('.kit-sheet').waitFor(),
  )
  await back(page)
  await back(page)
  await back(page)

  await frame(page).getByText('支付', { exact: true }).tap()
  await top(page).getByRole('button', { name: '购买广告券' }).waitFor()
  await settled(page)
  await at('open 购买广告券', top(page).getByRole('button', { name: '购买广告券' }), () =>
    top(page).getByPlaceholder('请输入数量').waitFor(),
  )
  await settled(page)
  await at('确认支付 with a message', top(page).getByRole('button', { name: '确认支付' }), () =>
    dialogBox(page).waitFor(),
  )
  await closeDialog(page)
  await back(page)
  await back(page)

  await frame(page).getByRole('button', { name: '设置' }).tap()
  await top(page).getByRole('button', { name: '意见反馈' }).waitFor()
  await settled(page)
  await top(page).getByRole('button', { name: '意见反馈' }).tap()
  await top(page).getByRole('button', { name: '提交' }).waitFor()
  await settled(page)
  await at('提交 with a message, feedback form', top(page).getByRole('button', { name: '提交' }), () =>
    dialogBox(page).waitFor(),
  )
  await closeDialog(page)
  await back(page)
  await back(page)

  await frame(page).getByText('微信号', { exact: true }).tap()
  const bind = top(page).getByRole('button', { name: /添加绑定|换绑/ })
  await bind.waitFor()
  await settled(page)
  await at('open a dialog (绑定微信号)', bind, () => page.getByText('绑定微信号').waitFor())

  await page.route('**/__bench__/bare', (route) => route.fulfill({ contentType: 'text/html', body: barePage }))
  await page.goto('/__bench__/bare')
  await page.waitForTimeout(500)
  for (const [id, change] of [
    ['none', 'changes nothing'],
    ['row', 'recolours one row'],
    ['page', 'recolours the page'],
  ]) {
    await at(`reference, a page without the app: a tap that ${change}`, page.locator(`#${id}`), async () => {})
  }

  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await context.close()
  return result
}

/**
 * Runs the taps `runs` times against a demo server serving `dist` on `port`; resolves to one row per tap:
 * { name, target, values (ms, one per run), min, median, max, over }.
 */
export async function run({ dist, port = 8823, runs = 3 } = {}) {
  if (!dist || !existsSync(dist)) throw new Error(`no build at ${dist}`)
  const base = `http://127.0.0.1:${port}`
  const server = startServer(dist, port)
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] })
  try {
    await waitForServer(base)
    const all = []
    for (let i = 0; i < runs; i++) {
      await fetch(`${base}/__test__/reset`, { method: 'POST' })
      all.push(await oneRun(browser, base))
    }
    return taps.map(([name, target]) => {
      const values = all.map((r) => r[name])
      const s = sorted(values)
      const over = target !== undefined && s.at(-1) > target
      return { name, target, values, min: s[0], median: median(s), max: s.at(-1), over }
    })
  } finally {
    await browser.close()
    server.kill()
  }
}

/** The figures as a Markdown table. */
export function table(rows, runs) {
  const lines = [
    `interaction to next paint, Chromium 390×844 at DPR 3, touch, 4× CPU slowdown; min / median / max of ${runs} runs (ms)`,
    '',
    '| tap | min / median / max | target |',
    '|---|---|---|',
  ]
  for (const row of rows) {
    const target = row.target ?? '—'
    lines.push(`| ${row.name} | ${row.min} / ${row.median} / ${row.max}${row.over ? ' (over)' : ''} | ${target} |`)
  }
  return lines.join('\n')
}

/** The taps as a suite of `npm run bench`, on a demo server of their own (one port above the list's). */
export const tapSuite = {
  name: 'taps (interaction to next paint)',
  async run({ runs, dist }) {
    const rows = await run({ dist, port: Number(process.env.BENCH_PORT ?? 8822) + 1, runs })
    const failures = rows
      .filter((row) => row.over)
      .map((row) => `${row.name}: worst run ${row.max} ms > ${row.target} ms`)
    return { lines: table(rows, runs).split('\n'), failures }
  },
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const runs = Number(process.env.BENCH_RUNS ?? 3)
  let dist = process.env.BENCH_DIST
  if (!dist) {
    dist = '.dist-bench-taps'
    execSync(`npx vite build --outDir ${dist} --emptyOutDir --logLevel warn`, { stdio: 'inherit' })
  }
  const rows = await run({ dist, port: Number(process.env.BENCH_PORT ?? 8823), runs })
  console.log(table(rows, runs))
  const over = rows.filter((row) => row.over)
  if (over.length > 0) {
    console.log(`over target: ${over.map((row) => row.name).join(', ')}`)
    process.exit(1)
  }
  process.exit(0)
}

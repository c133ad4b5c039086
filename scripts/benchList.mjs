// The cost of a long paged list: the pusher-ad list (广告管理), found by its route, on a demo server seeded with
// 2,150 ads, at 4× CPU slowdown.
//
// - Appends: the list is grown to 150, 1,000 and 2,000 rows; at each size three pages are appended in turn
//   (so at 150, 200, 250 rows; 1,000, 1,050, 1,100; 2,000, 2,050, 2,100). Each append is a touch drag at a
//   steady speed that ends at the list's end, which asks for the next page; the trace gives the main thread's
//   work from reaching the end until the page has come and the frames have settled (the sum of its tasks,
//   and the longest one).
// - DOM nodes and the JS heap (after a garbage collection) with 2,000 rows loaded.
// - A steady fling: at 2,150 rows, from a third of the way down, a touch drag of 12,000 px at 3,000 px/s
//   through rows not drawn before. It goes through the browser's own touch input (touch events sent to the
//   browser), so the list scrolls as under a finger, off the main thread, and the page's frames must keep up
//   with it; at a constant speed, so runs compare (a released fling slows down at a rate of the browser's
//   choosing, and the glide ends sooner or later by chance). Its frames are timed by
//   requestAnimationFrame: the 50th and 90th percentile of the frame interval, the main thread's work per
//   frame (its busy time over the frames drawn), and its longest task.
// - The same fling on a reference page without the app: 160 plain cards of about the list's height, all in
//   the page from the start, so that nothing is built as they come. It tells how fast this machine scrolls at the
//   moment, as the tap suite's reference taps do; no target is set on it.
//
// Misses a target when the median append at 2,000 rows costs more than 1.2× the median at 150, any task of an
// append or the fling takes over 50 ms, the fling's 90th-percentile frame interval (median of the runs) is
// over 33 ms or its work per frame over 16 ms, the page has 3,000 DOM nodes or more, or the heap is over 8 MB.
// Frame intervals come in whole frames of the 60 Hz display (16.7, 33.3, 50 ms), so 33 ms reads as two
// frames: an interval of 33.3 ms (and the timer's jitter on it) is within it, one of three frames is not.
// BENCH_PROFILE=1 prints where the fling's main-thread time went.

import {
  mainTasks,
  markAt,
  median,
  percentile,
  profile,
  spread,
  taskFigures,
  testRoute,
  traced,
  waitForRoute,
} from './benchHarness.mjs'

const route = 'pusherAdList'
const boxSelector = `.nav-page[data-route-name="${route}"] .paged-list`
const sizes = [150, 1000, 2000]
const appendsPerSize = 3
const pageRows = 50
const seeded = 2150
const slowdown = 4
const drag = { speed: 1500, approach: 500 }
const fling = { speed: 3000, distance: 12_000 }

const targets = { ratio: 1.2, task: 50, frameP90: 33, workPerFrame: 16, domNodes: 3000, heapMB: 8 }
/** The p90 target as the display counts it: two frames at 60 Hz, and half a millisecond of timer jitter. */
const frameP90Limit = (2 * 1000) / 60 + 0.5

/** Rows held, scroll position and extent of the list. */
function readList(page) {
  return page.evaluate((selector) => {
    const box = document.querySelector(selector)
    return {
      rows: Number(box.dataset.rows),
      top: box.scrollTop,
      end: box.scrollHeight - box.clientHeight,
      allLoaded: box.dataset.allLoaded !== undefined,
    }
  }, boxSelector)
}

/** Scrolls the list to a fraction of its extent or a distance from its end, and lets the rows there draw. */
async function place(page, where, selector = boxSelector) {
  await page.evaluate(
    async ({ selector, where }) => {
      const box = document.querySelector(selector)
      const frame = () => new Promise((r) => requestAnimationFrame(r))
      const end = () => box.scrollHeight - box.clientHeight
      const target = where.fromEnd === undefined ? where.fraction * end() : end() - where.fromEnd
      box.scrollTop = Math.max(0, target)
      await frame()
      await frame()
      await new Promise((r) => setTimeout(r, 200))
      // once the rows near there are measured, the extent is what it is: place again
      if (where.fromEnd !== undefined) box.scrollTop = Math.max(0, end() - where.fromEnd)
      await frame()
      await frame()
      await new Promise((r) => setTimeout(r, 200))
    },
    { selector, where },
  )
}

/** Grows the list to `rows` rows by jumping to its end again and again (untraced, full speed). */
async function growTo(page, rows) {
  for (let step = 0; step < 200; step++) {
    await waitForRoute(page, route)
    const now = await readList(page)
    if (now.rows === rows) return
    if (now.rows > rows || now.allLoaded) throw new Error(`the list holds ${now.rows} rows, not ${rows}`)
    await page.evaluate((selector) => {
      const box = document.querySelector(selector)
      box.scrollTop = box.scrollHeight
    }, boxSelector)
    await page.waitForFunction(
      ({ selector, before }) => Number(document.querySelector(selector).dataset.rows) > before,
      { selector: boxSelector, before: now.rows },
      { timeout: 20_000 },
    )
  }
  throw new Error(`the list did not grow to ${rows} rows`)
}

/**
 * A finger on the list moving up at a constant `speed` (px/s) for `distance` px, so the list scrolls down by as
 * much (less the touch slop); held still before it lifts, so the list does not glide on. The finger's place is
 * worked out from the clock at each move, so the speed holds however slowly the page answers. The points go
 * above the screen's top edge: the drag began on the list, and the browser follows it there.
 */
async function touchDrag(cdp, distance, speed) {
  const x = 195
  const y = 760
  const touch = (type, points) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points })
  await touch('touchStart', [{ x, y }])
  const start = performance.now()
  for (let moved = 0; moved < distance; ) {
    await new Promise((r) => setTimeout(r, 8))
    moved = Math.min(distance, ((performance.now() - start) / 1000) * speed)
    await touch('touchMove', [{ x, y: y - moved }])
  }
  await new Promise((r) => setTimeout(r, 150))
  await touch('touchEnd', [])
}

/** One traced append: the list at `rows` rows, dragged to its end, and the next page drawn. */
async function measureAppend(page, cdp, rows) {
  await waitForRoute(page, route)
  await place(page, { fromEnd: drag.approach })
  await page.evaluate((selector) => {
    const box = document.querySelector(selector)
    const onScroll = () => {
      if (box.scrollTop + box.clientHeight >= box.scrollHeight - 48) {
        performance.mark('append-start')
        box.removeEventListener('scroll', onScroll)
      }
    }
    box.addEventListener('scroll', onScroll, { passive: true })
  }, boxSelector)
  const { events } = await traced(cdp, slowdown, async () => {
    // a row measured on the way can move the end: drag again until it is reached
    for (let i = 0; i < 3; i++) {
      if (await page.evaluate(() => performance.getEntriesByName('append-start').length > 0)) break
      const { top, end } = await readList(page)
      await touchDrag(cdp, Math.max(end - top, 60) + 20, drag.speed)
    }
    await page.waitForFunction(
      ({ selector, wanted }) => Number(document.querySelector(selector).dataset.rows) >= wanted,
      { selector: boxSelector, wanted: rows + pageRows },
      { timeout: 30_000 },
    )
    await page.evaluate(async () => {
      // the frames after the page came: its rows laid out and the overlay gone
      for (let i = 0; i < 3; i++) await new Promise((r) => requestAnimationFrame(r))
      await new Promise((r) => setTimeout(r, 400))
      performance.mark('append-end')
    })
  })
  await page.evaluate(() => performance.clearMarks())
  const from = markAt(events, 'append-start')
  const to = markAt(events, 'append-end')
  if (from === undefined || to === undefined) throw new Error(`the end of the list at ${rows} rows was not reached`)
  const { work, longest } = taskFigures(mainTasks(events, from, to))
  if (process.env.BENCH_PROFILE)
    console.log(
      `  append at ${rows}: longest task ${longest.ms.toFixed(1)} ms: ${profile(events, longest.start, longest.start + longest.ms * 1000, 8)}`,
    )
  return { work, longest: longest.ms }
}

/** DOM nodes and the JS heap in MB after a garbage collection. */
async function footprint(page, cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length)
  return { domNodes, heapMB: usedSize / 2 ** 20 }
}

/** A page without the app: a scrolling box of plain cards about as high as the list's, all there from the start. */
const referencePage = `<!doctype html><html lang="zh"><head><meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><style>
body { margin: 0; font: 14px sans-serif; color: #333; background: #ececec }
#box { position: fixed; inset: 0; overflow-y: auto }
.card { height: 126px; margin: 0 7px 7px; padding: 16px; box-sizing: border-box; background: #fff; border-radius: 6px }
.name { font-size: 16px; line-height: 20px } .line { font-size: 12px; color: #888; line-height: 17px; margin-top: 3px }
</style></head><body><div id="box"></div>
<script>
const box = document.getElementById('box')
for (let i = 1; i <= 160; i++) box.insertAdjacentHTML('beforeend', '<div class="card"><div class="name">栎岚咖啡·滨江店 ' + i + '</div><div class="line">优惠券名:  新客手冲咖啡体验券</div><div class="line">投放数量:  ' + i * 10 + '</div><div class="line">剩余数量:  ' + i + '</div><div class="line">投放类型:  小蜜蜂广告</div></div>')
</script></body></html>`

/** The steady fling: frame intervals by requestAnimationFrame, the main thread's work per frame. */
async function measureFling(page, cdp, selector = boxSelector) {
  if (selector === boxSelector) await waitForRoute(page, route)
  await place(page, { fraction: 1 / 3 }, selector)
  const { value: stamps, events } = await traced(cdp, slowdown, async () => {
    await page.evaluate(() => {
      const stamps = []
      window.__frames = stamps
      const tick = (t) => {
        stamps.push(t)
        if (window.__frames === stamps) requestAnimationFrame(tick)
      }
      requestAnimationFrame(tick)
      performance.mark('fling-start')
    })
    await touchDrag(cdp, fling.distance, fling.speed)
    return page.evaluate(() => {
      performance.mark('fling-end')
      const stamps = window.__frames
      window.__frames = undefined
      return stamps
    })
  })
  await page.evaluate(() => performance.clearMarks())
  const from = markAt(events, 'fling-start')
  const to = markAt(events, 'fling-end')
  const intervals = stamps.slice(1).map((t, i) => t - stamps[i])
  const { work: busy, longest } = taskFigures(mainTasks(events, from, to))
  if (process.env.BENCH_PROFILE) console.log(`  fling: ${profile(events, from, to, 14)}`)
  return {
    p50: percentile(intervals, 50),
    p90: percentile(intervals, 90),
    workPerFrame: busy / Math.max(1, intervals.length),
    longest: longest.ms,
    frames: intervals.length,
  }
}

async function oneRun(openPhone) {
  await testRoute(`pusherAds?count=${seeded}`)
  const phone = await openPhone()
  const { page, cdp } = phone
  try {
    // a finger's tap, as on a phone: a mouse click would leave a pointer over the list, hovering what scrolls under it
    await page.locator('.dash-place').tap()
    await waitForRoute(page, route)
    await page.locator(`${boxSelector}[data-rows="${pageRows}"]`).waitFor()
    // one append unreported: the first slowed-down frames also warm up the code and the pictures
    await growTo(page, 100)
    await measureAppend(page, cdp, 100)
    const appends = {}
    let at2000
    for (const size of sizes) {
      await growTo(page, size)
      if (size === 2000) at2000 = await footprint(page, cdp)
      appends[size] = []
      for (let k = 0; k < appendsPerSize; k++) appends[size].push(await measureAppend(page, cdp, size + k * pageRows))
    }
    const flung = await measureFling(page, cdp)
    if (phone.errors.length) throw new Error(`page errors: ${phone.errors.join('; ')}`)
    await page.route('**/__bench__/reference-list', (r) => r.fulfill({ contentType: 'text/html', body: referencePage }))
    await page.goto('/__bench__/reference-list')
    const reference = await measureFling(page, cdp, '#box')
    return { appends, at2000, fling: flung, reference }
  } finally {
    await phone.close()
  }
}

export const listSuite = {
  name: 'long list (pusher-ad list, 4× CPU slowdown, Chromium 390×844 at DPR 3, touch)',
  async run({ openPhone, runs }) {
    const all = []
    for (let run = 0; run < runs; run++) all.push(await oneRun(openPhone))
    const appendsAt = (size, key) => all.flatMap((r) => r.appends[size].map((a) => a[key]))
    const flingOf = (key) => all.map((r) => r.fling[key])
    const referenceOf = (key) => all.map((r) => r.reference[key])
    const lines = [
      `min / median / max of ${runs} runs (appends: ${appendsPerSize} per size and run)`,
      '',
      '| appends at | main-thread work of an append (ms) | longest task of an append (ms) |',
      '|---|---|---|',
      ...sizes.map(
        (size) =>
          `| ${[0, 1, 2].map((k) => (size + k * pageRows).toLocaleString('en')).join(', ')} rows | ${spread(appendsAt(size, 'work'))} | ${spread(appendsAt(size, 'longest'), 1)} |`,
      ),
      '',
      `| steady fling (${fling.distance.toLocaleString('en')} px at ${fling.speed.toLocaleString('en')} px/s) | min / median / max |`,
      '|---|---|',
      `| frame interval p50 (ms) | ${spread(flingOf('p50'), 1)} |`,
      `| frame interval p90 (ms) | ${spread(flingOf('p90'), 1)} |`,
      `| main-thread work per frame (ms) | ${spread(flingOf('workPerFrame'), 1)} |`,
      `| longest task (ms) | ${spread(flingOf('longest'), 1)} |`,
      `| frames | ${spread(flingOf('frames'))} |`,
      `| reference, a page without the app: frame interval p90 (ms) | ${spread(referenceOf('p90'), 1)} |`,
      `| reference, a page without the app: main-thread work per frame (ms) | ${spread(referenceOf('workPerFrame'), 1)} |`,
      '',
      `| with 2,000 rows | min / median / max |`,
      '|---|---|',
      `| DOM nodes | ${spread(all.map((r) => r.at2000.domNodes))} |`,
      `| JS heap after GC (MB) | ${spread(
        all.map((r) => r.at2000.heapMB),
        2,
      )} |`,
    ]
    const ratio = median(appendsAt(2000, 'work')) / median(appendsAt(150, 'work'))
    const longest = Math.max(...sizes.flatMap((size) => appendsAt(size, 'longest')), ...flingOf('longest'))
    const p90 = median(flingOf('p90'))
    const perFrame = median(flingOf('workPerFrame'))
    const domNodes = Math.max(...all.map((r) => r.at2000.domNodes))
    const heap = median(all.map((r) => r.at2000.heapMB))
    lines.push(
      '',
      `append at 2,000 rows / append at 150 rows (medians): ${ratio.toFixed(2)} (target ≤ ${targets.ratio})`,
      `longest task of every append and fling: ${longest.toFixed(1)} ms (target ≤ ${targets.task})`,
      `fling frame interval p90 (median): ${p90.toFixed(1)} ms (target ≤ ${targets.frameP90}, two frames)`,
      `fling work per frame (median): ${perFrame.toFixed(1)} ms (target ≤ ${targets.workPerFrame})`,
      `DOM nodes at 2,000 rows: ${domNodes} (target < ${targets.domNodes}); JS heap: ${heap.toFixed(2)} MB (target ≤ ${targets.heapMB})`,
    )
    const failures = []
    if (ratio > targets.ratio) failures.push(`append ratio ${ratio.toFixed(2)} > ${targets.ratio}`)
    if (longest > targets.task) failures.push(`a task of ${longest.toFixed(1)} ms > ${targets.task} ms`)
    if (p90 > frameP90Limit) failures.push(`fling frame interval p90 ${p90.toFixed(1)} ms > ${targets.frameP90} ms`)
    if (perFrame > targets.workPerFrame)
      failures.push(`fling work per frame ${perFrame.toFixed(1)} ms > ${targets.workPerFrame} ms`)
    if (domNodes >= targets.domNodes) failures.push(`${domNodes} DOM nodes ≥ ${targets.domNodes}`)
    if (heap > targets.heapMB) failures.push(`JS heap ${heap.toFixed(2)} MB > ${targets.heapMB} MB`)
    return { lines, failures }
  },
}

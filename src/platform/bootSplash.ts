// The splash that index.html draws before any script of the app has run: a small inline script there writes
// the local time of the frame that first shows it on the page's root element.

let taken = false

/** The mark index.html wrote, when it is a time of the past. */
function readMark(now: number): number | undefined {
  try {
    const text = globalThis.document?.documentElement?.dataset?.splashShownAt
    const moment = text === undefined ? Number.NaN : Number(text)
    return Number.isFinite(moment) && moment <= now ? moment : undefined
  } catch {
    return undefined
  }
}

/** Whether index.html's splash is on the page, its mark not yet written. */
function bootSplashWaits(): boolean {
  try {
    const document = globalThis.document
    return (
      document?.documentElement?.dataset?.splashShownAt === undefined && !!document?.getElementById?.('boot-splash')
    )
  } catch {
    return false
  }
}

/**
 * When the boot splash first showed (the local clock, in ms), for the first caller of the run only. 'pending'
 * when index.html's splash is on the page but has not shown yet (the app's code ran before the frame that
 * draws its picture): `whenBootSplashShown` then gives the moment. Nothing for later callers, or when the mark
 * is missing or not a time of the past.
 */
export function takeBootSplashMoment(now: number = Date.now()): number | 'pending' | undefined {
  if (taken) return undefined
  taken = true
  const moment = readMark(now)
  if (moment !== undefined) return moment
  return bootSplashWaits() ? 'pending' : undefined
}

function pageHidden(): boolean {
  try {
    return globalThis.document?.visibilityState === 'hidden'
  } catch {
    return false
  }
}

/**
 * How long a visible page waits for the mark. A picture that neither loads nor fails by then leaves its white
 * ground as the splash.
 */
const markWaitMs = 1000

/**
 * The moment the boot splash showed, for a caller that got 'pending': the mark, once index.html has written it
 * (in the frame that draws its picture, or its white ground should the picture fail). No mark within a second:
 * that moment. A page out of sight draws no frames: then it is the time 100 ms on.
 */
export function whenBootSplashShown(): Promise<number> {
  const marked = readMark(Date.now())
  if (marked !== undefined) return Promise.resolve(marked)
  return new Promise((resolve) => {
    let done = false
    const finish = () => {
      if (done) return
      done = true
      clearTimeout(timer)
      const now = Date.now()
      resolve(readMark(now) ?? now)
    }
    const frame = () => {
      if (done) return
      if (readMark(Date.now()) !== undefined) finish()
      else globalThis.requestAnimationFrame(frame)
    }
    const timer = setTimeout(finish, pageHidden() ? 100 : markWaitMs)
    if (typeof globalThis.requestAnimationFrame === 'function') globalThis.requestAnimationFrame(frame)
  })
}

/** @internal tests: the next caller reads the mark again. */
export function resetBootSplashMoment(): void {
  taken = false
}

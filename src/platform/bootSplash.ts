// The splash that index.html draws before any script of the app has run: a small inline script there writes
// the local time of the frame that first shows it on the page's root element.

let taken = false

/**
 * When the boot splash first showed (the local clock, in ms), for the first caller of the run only; nothing
 * when it has not shown yet, the mark is missing or it is not a time of the past.
 */
export function takeBootSplashMoment(now: number = Date.now()): number | undefined {
  if (taken) return undefined
  taken = true
  try {
    const text = globalThis.document?.documentElement?.dataset?.splashShownAt
    const moment = text === undefined ? Number.NaN : Number(text)
    return Number.isFinite(moment) && moment <= now ? moment : undefined
  } catch {
    return undefined
  }
}

/** @internal tests: the next caller reads the mark again. */
export function resetBootSplashMoment(): void {
  taken = false
}

import { startTransition, useEffect, useState } from 'react'

// When the browser has time: work that can wait for an idle moment (fetching code a later tap will need), and
// work that must wait until the frame in front of it is on screen (the body of a page after its top bar).

type IdleWindow = {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number
  cancelIdleCallback?: (id: number) => void
}

/** Runs `work` once the browser is idle, and after `timeout` ms at the latest; resolves to a cancel. */
export function whenIdle(work: () => void, timeout = 2000): () => void {
  const win = globalThis as IdleWindow
  if (typeof win.requestIdleCallback === 'function') {
    const id = win.requestIdleCallback(work, { timeout })
    return () => win.cancelIdleCallback?.(id)
  }
  const id = setTimeout(work, Math.min(timeout, 300))
  return () => clearTimeout(id)
}

/**
 * Runs `work` right after the next frame has been drawn: a frame callback marks the frame, and a task queued
 * from it runs once the frame is painted. Without frames (tests, a hidden tab) it runs after a short timer.
 */
export function afterNextPaint(work: () => void): () => void {
  let cancelled = false
  let timer: ReturnType<typeof setTimeout> | undefined
  const run = () => {
    if (!cancelled) work()
  }
  const frame = globalThis.requestAnimationFrame
  if (typeof frame === 'function' && typeof document !== 'undefined' && document.visibilityState !== 'hidden') {
    const id = frame(() => {
      timer = setTimeout(run, 0)
    })
    return () => {
      cancelled = true
      globalThis.cancelAnimationFrame?.(id)
      if (timer !== undefined) clearTimeout(timer)
    }
  }
  timer = setTimeout(run, 16)
  return () => {
    cancelled = true
    clearTimeout(timer)
  }
}

/**
 * False while the calling component draws its first frame, true from the frame after: what it shows behind
 * that flag comes one frame later, so the first frame (a page's top bar, a dialog's frame) is not held up by
 * it. The second draw runs as a transition, which gives way to taps.
 */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false)
  useEffect(() => afterNextPaint(() => startTransition(() => setPainted(true))), [])
  return painted
}

/**
 * The value as it was until the frame that shows its change elsewhere has been drawn, then the new value (as
 * a transition): what depends on it is rebuilt after that frame instead of holding it up.
 */
export function useValueAfterPaint<T>(value: T): T {
  const [shown, setShown] = useState(value)
  useEffect(() => {
    if (Object.is(value, shown)) return
    return afterNextPaint(() => startTransition(() => setShown(value)))
  }, [value, shown])
  return shown
}

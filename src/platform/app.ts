import { clearAll, nav } from './navigator'

// A browser tab cannot close itself: closing the app stops what it runs (each facility registers a stop step)
// and leaves a full-screen closed state.

const stops = new Set<() => void>()

export function onAppExit(stop: () => void): () => void {
  stops.add(stop)
  return () => stops.delete(stop)
}

export async function exitApp(): Promise<void> {
  for (const stop of [...stops]) {
    try {
      stop()
    } catch {}
  }
  clearAll()
  nav.closed.value = true
  try {
    globalThis.close?.()
  } catch {}
}

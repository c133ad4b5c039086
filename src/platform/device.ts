import { viewport } from './viewport'

// Vibration, the notification sound, orientation lock and status bar: best effort in a browser, never throwing.

export async function vibrate(ms: number): Promise<void> {
  try {
    globalThis.navigator?.vibrate?.(ms)
  } catch {}
}

let audio: AudioContext | undefined

/** Plays a short two-tone chime once, as the system notification sound. */
export async function playNotificationSound(): Promise<void> {
  try {
    const Ctx = (globalThis as { AudioContext?: typeof AudioContext }).AudioContext
    if (!Ctx) return
    audio ??= new Ctx()
    const now = audio.currentTime
    for (const [at, freq] of [
      [0, 880],
      [0.12, 1320],
    ]) {
      const osc = audio.createOscillator()
      const gain = audio.createGain()
      osc.frequency.value = freq
      gain.gain.setValueAtTime(0.15, now + at)
      gain.gain.exponentialRampToValueAtTime(0.001, now + at + 0.25)
      osc.connect(gain).connect(audio.destination)
      osc.start(now + at)
      osc.stop(now + at + 0.25)
    }
  } catch {}
}

export function lockPortrait(): void {
  try {
    const orientation = globalThis.screen?.orientation as
      | (ScreenOrientation & { lock?: (o: string) => Promise<void> })
      | undefined
    orientation?.lock?.('portrait').catch(() => {})
  } catch {}
}

export function setStatusBar(color: string, iconBrightness: 'dark' | 'light'): void {
  try {
    if (typeof document === 'undefined') return
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')
    if (!meta) {
      meta = document.createElement('meta')
      meta.name = 'theme-color'
      document.head.appendChild(meta)
    }
    // A transparent bar shows the page below it; browsers want an opaque colour.
    meta.content =
      color === 'transparent' || color.endsWith('00') ? (iconBrightness === 'dark' ? '#ffffff' : '#000000') : color
    document.documentElement.dataset.statusIcons = iconBrightness
  } catch {}
}

/** The status-bar height (the top safe-area inset), one physical pixel and the keyboard's height, as last read. */
export function screenMetrics(): { topInset: number; pixel: number; keyboard: number } {
  const { topInset, pixel, keyboard } = viewport.value
  return { topInset, pixel, keyboard }
}

/** The screen's width in logical pixels, as last read (360 until then). */
export function screenWidth(): number {
  return viewport.value.width
}

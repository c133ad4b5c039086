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

/** The status-bar height (the top safe-area inset) and one physical pixel. */
export function screenMetrics(): { topInset: number; pixel: number; keyboard: number } {
  try {
    const probe = document.getElementById('safe-area-probe')
    const topInset = probe ? Number.parseFloat(getComputedStyle(probe).paddingTop) || 0 : 0
    const ratio = globalThis.devicePixelRatio || 1
    const vv = globalThis.visualViewport
    const keyboard = vv ? Math.max(0, Math.round(globalThis.innerHeight - vv.height - vv.offsetTop)) : 0
    return { topInset, pixel: 1 / ratio, keyboard }
  } catch {
    return { topInset: 0, pixel: 1, keyboard: 0 }
  }
}

/** The screen's width in logical pixels (360 when it cannot be read). */
export function screenWidth(): number {
  try {
    return globalThis.innerWidth || 360
  } catch {
    return 360
  }
}

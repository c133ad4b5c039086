import { clickHiddenLink } from './hiddenLink'

// The phone dialer: asked whether it can open a "tel:" URI, then asked to open it. In a browser the URI is
// opened as a link, which a phone hands to its dialer app. Whether this device can place calls is a setting
// (VITE_DIALER: "off" says it cannot); tests put a recording fake in place.

export interface Dialer {
  canOpen(uri: string): Promise<boolean>
  open(uri: string): Promise<void>
}

/** Only tel: URIs go to the dialer; control characters never reach a link. */
function isTelUri(uri: string): boolean {
  if (!uri.startsWith('tel:')) return false
  for (let i = 0; i < uri.length; i++) {
    const code = uri.charCodeAt(i)
    if (code < 0x20 || code === 0x7f) return false
  }
  return true
}

export const browserDialer: Dialer = {
  async canOpen(uri) {
    const setting = import.meta.env?.VITE_DIALER
    if (setting === 'off') return false
    return isTelUri(uri) && typeof document !== 'undefined'
  },
  async open(uri) {
    clickHiddenLink(uri)
  },
}

let dialer: Dialer = browserDialer

export function getDialer(): Dialer {
  return dialer
}

/** Puts another dialer in place (tests); returns the previous one. */
export function setDialer(next: Dialer): Dialer {
  const previous = dialer
  dialer = next
  return previous
}

/** A dialer that records what it is asked and answers `canOpen` with `able`. */
export function recordingDialer(able = true): Dialer & { asked: string[]; opened: string[] } {
  const asked: string[] = []
  const opened: string[] = []
  return {
    asked,
    opened,
    async canOpen(uri) {
      asked.push(uri)
      return able
    },
    async open(uri) {
      opened.push(uri)
    },
  }
}

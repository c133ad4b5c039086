import type { ReactElement } from 'react'

// The web view: one web page in a sandboxed frame, scripts off (no allow-scripts), no forms, pop-ups or
// navigation of the app; media only on the user's action. Only https pages and the app's own origin load.

/** The URL to load, or undefined when it is not https and not on the app's own origin. */
export function allowedWebUrl(url: unknown, appOrigin: string): string | undefined {
  if (typeof url !== 'string' || url.trim() === '') return undefined
  let parsed: URL
  try {
    parsed = new URL(url.trim(), appOrigin)
  } catch {
    return undefined
  }
  if (parsed.origin === new URL(appOrigin).origin) return parsed.href
  if (parsed.protocol === 'https:') return parsed.href
  return undefined
}

export function appOrigin(): string {
  return typeof location === 'undefined' ? 'http://localhost' : location.origin
}

export function WebFrame({ url, title }: { url: string; title: string }): ReactElement {
  return (
    <iframe
      src={url}
      title={title}
      sandbox=""
      allow="autoplay 'none'; camera 'none'; microphone 'none'; geolocation 'none'"
      referrerPolicy="no-referrer"
      style={{ border: 0, width: '100%', height: '100%', display: 'block', background: '#ffffff' }}
    />
  )
}

// The app's own pictures under assets/images/, addressed as "assets/images/<name>" by IconSpec type 1 and the
// pages. Each file is emitted as its own URL (never inlined), so the first page carries only the names.

const files = import.meta.glob('../assets/images/*.{png,jpg,jpeg,svg}', {
  eager: true,
  query: '?no-inline',
  import: 'default',
}) as Record<string, string>

const byPath = new Map<string, string>()
for (const [key, url] of Object.entries(files)) {
  byPath.set(key.replace(/^\.\.\//, ''), url)
}

/** The URL of an asset picture such as "assets/images/logo.png"; undefined for a name the app does not ship. */
export function assetUrl(path: unknown): string | undefined {
  if (typeof path !== 'string') return undefined
  return byPath.get(path.replace(/^\.?\//, ''))
}

/** Every asset path the app ships. */
export function assetPaths(): string[] {
  return [...byPath.keys()].sort()
}

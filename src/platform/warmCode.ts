import { whenIdle } from './idle'

// The app's code at hand: the build lists in index.html every file of code and style that the first page does
// not load. Once the app is idle they are fetched (scripts compiled, styles applied), so that a later tap that
// opens a page only runs code that is there instead of inserting and parsing its files inside the tap. The
// style sheets go in together, in the first idle moment: every sheet put in restyles the whole document once,
// and a tap should not meet that restyle. The scripts follow a few per idle moment.

/** Scripts put in per idle moment. */
const batch = 4

let started = false

/** The files the build listed; none when the list is missing or is not a list of root paths. */
export function listedCode(doc: Document = document): string[] {
  const text = doc.getElementById('app-code')?.textContent
  if (!text) return []
  try {
    const list: unknown = JSON.parse(text)
    if (!Array.isArray(list)) return []
    return list.filter((file): file is string => typeof file === 'string' && /^\/assets\/[\w.-]+\.(js|css)$/.test(file))
  } catch {
    return []
  }
}

/** Whether the document has the file already: a style sheet applied, or a script loaded or asked for. */
function present(doc: Document, file: string): boolean {
  const style = file.endsWith('.css')
  for (const link of doc.querySelectorAll('link')) {
    if (link.getAttribute('href') === file && (!style || link.rel === 'stylesheet')) return true
  }
  if (!style) for (const script of doc.querySelectorAll('script')) if (script.getAttribute('src') === file) return true
  return false
}

/** Puts one file in: a style sheet is applied, a script is fetched and compiled (not run). */
function put(doc: Document, file: string): void {
  if (present(doc, file)) return
  const link = doc.createElement('link')
  if (file.endsWith('.css')) link.rel = 'stylesheet'
  else {
    link.rel = 'modulepreload'
    link.crossOrigin = ''
  }
  // the same attribute the loader of a page's code writes and looks for
  link.setAttribute('href', file)
  doc.head.appendChild(link)
}

/**
 * Starts fetching the listed code once the browser is idle, once per run; resolves to a stop. Files are put
 * in the build's order, so style sheets keep the order in which the pages would have loaded them.
 */
export function warmAppCode(doc: Document = document): () => void {
  if (started) return () => {}
  started = true
  const files = listedCode(doc)
  const styles = files.filter((file) => file.endsWith('.css'))
  const scripts = files.filter((file) => !file.endsWith('.css'))
  let at = 0
  let stop = () => {}
  const next = () => {
    const end = Math.min(at + batch, scripts.length)
    for (; at < end; at++) put(doc, scripts[at])
    if (at < scripts.length) stop = whenIdle(next, 5000)
  }
  if (files.length > 0) {
    stop = whenIdle(() => {
      for (const file of styles) put(doc, file)
      next()
    }, 5000)
  }
  return () => stop()
}

/** @internal tests: the next call starts again. */
export function resetWarmCode(): void {
  started = false
}

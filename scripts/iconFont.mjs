// The icon fonts of the app, cut down at build time to the glyphs its source names.
//
// A glyph is named in source by a string literal that is a name of the material-icons codepoint table
// ('search', 'more_vert'), or that name with `_outlined` (the outlined style) or `_rounded`/`_sharp` (drawn
// filled), or by the text of a `<span className="material-icons">android</span>`. The fonts are subset by
// codepoint without layout closure (a ligature would pull in every letter glyph), so the app draws each glyph
// by its codepoint: getIcon through the table this module hands to the app, a span's text rewritten here.

import { createHash } from 'node:crypto'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import subsetFont from 'subset-font'

const require = createRequire(import.meta.url)
const packageDir = dirname(require.resolve('material-icons/package.json'))

/** The two styles the app draws: their font family, CSS class and the package's full font. */
export const styles = {
  filled: {
    family: 'Material Icons',
    className: 'material-icons',
    font: join(packageDir, 'iconfont/material-icons.woff2'),
  },
  outlined: {
    family: 'Material Icons Outlined',
    className: 'material-icons-outlined',
    font: join(packageDir, 'iconfont/material-icons-outlined.woff2'),
  },
}

let table
/** Glyph name → codepoint, from the package's codepoint table. */
export function codepoints() {
  if (table) return table
  table = new Map()
  const text = readFileSync(join(packageDir, 'css/_codepoints.scss'), 'utf8')
  for (const [, name, hex] of text.matchAll(/^\s*"([a-z0-9_]+)":\s*([0-9a-f]+),?\s*$/gm)) {
    table.set(name, Number.parseInt(hex, 16))
  }
  return table
}

/** The style and table name of a glyph name as the app writes it; undefined when it is no glyph. */
export function glyphOf(name) {
  const all = codepoints()
  if (name.endsWith('_outlined')) {
    const base = name.slice(0, -'_outlined'.length)
    return all.has(base) ? { style: 'outlined', name: base } : undefined
  }
  const base = name.replace(/_(rounded|sharp)$/, '')
  return all.has(base) ? { style: 'filled', name: base } : undefined
}

const spanGlyph = /(<span\b[^>]*?className="(material-icons(?:-outlined)?)"[^>]*>)\s*([a-z0-9_]+)\s*(<\/span>)/g

/** The glyphs named in these source texts, per style. */
export function collectGlyphs(sources) {
  const found = { filled: new Set(), outlined: new Set() }
  const add = (name) => {
    const glyph = glyphOf(name)
    if (glyph) found[glyph.style].add(glyph.name)
  }
  for (const source of sources) {
    for (const [, , name] of source.matchAll(/(['"`])([a-z0-9_]+)\1/g)) add(name)
    for (const [, , className, name] of source.matchAll(spanGlyph)) {
      add(className === 'material-icons-outlined' ? `${name}_outlined` : name)
    }
  }
  return found
}

/** A span whose text is a glyph name gets the glyph's codepoint as its text instead. */
export function drawSpansByCodepoint(source) {
  return source.replace(spanGlyph, (whole, open, _className, name, close) => {
    const codepoint = codepoints().get(name)
    return codepoint === undefined ? whole : `${open}{'\\u{${codepoint.toString(16)}}'}${close}`
  })
}

/** Every .ts/.tsx file below `folder`, tests aside. */
export function sourceFiles(folder) {
  const files = []
  for (const name of readdirSync(folder)) {
    const full = join(folder, name)
    if (statSync(full).isDirectory()) files.push(...sourceFiles(full))
    else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) files.push(full)
  }
  return files
}

/** The subset font of each style (WOFF2), holding exactly the glyphs named; none for a style without any. */
export async function subsetFonts(glyphs, format = 'woff2') {
  const all = codepoints()
  const fonts = {}
  for (const [style, names] of Object.entries(glyphs)) {
    if (names.size === 0) continue
    const text = [...names].map((name) => String.fromCodePoint(all.get(name))).join('')
    const data = await subsetFont(readFileSync(styles[style].font), text, {
      targetFormat: format,
      noLayoutClosure: true,
    })
    const hash = createHash('sha256').update(data).digest('hex').slice(0, 8)
    fonts[style] = { data, fileName: `assets/${styles[style].className}-${hash}.woff2` }
  }
  return fonts
}

/** The @font-face rules of the fonts at these URLs; text stays visible (drawn by a fallback) while they load. */
export function fontFaces(urls) {
  return Object.entries(urls)
    .map(
      ([style, url]) =>
        `@font-face{font-family:"${styles[style].family}";font-style:normal;font-weight:400;font-display:swap;src:url("${url}") format("woff2")}`,
    )
    .join('')
}

const virtualId = 'virtual:icon-codepoints'

/**
 * The Vite plugin: the app's glyph table as `virtual:icon-codepoints` (`codepoints`, name → codepoint), the
 * font faces and a preload of each font in index.html, and in the build the subset fonts as assets. The dev
 * server and tests get the whole table and fonts, so a glyph newly named works without a restart. `srcDir` is
 * the folder (or folders) whose source is searched.
 */
export function iconFont({ srcDir }) {
  let build = false
  let base = '/'
  let fonts = {}
  let named = new Set()
  return {
    name: 'icon-font',
    enforce: 'pre',
    configResolved(config) {
      build = config.command === 'build'
      base = config.base
    },
    async buildStart() {
      if (!build) return
      const files = [srcDir].flat().flatMap((folder) => sourceFiles(folder))
      const glyphs = collectGlyphs(files.map((file) => readFileSync(file, 'utf8')))
      named = new Set([...glyphs.filled, ...glyphs.outlined])
      fonts = await subsetFonts(glyphs)
      for (const font of Object.values(fonts)) {
        this.emitFile({ type: 'asset', fileName: font.fileName, source: font.data })
      }
    },
    resolveId(id) {
      return id === virtualId ? `\0${virtualId}` : undefined
    },
    load(id) {
      if (id !== `\0${virtualId}`) return undefined
      const entries = [...codepoints()].filter(([name]) => !build || named.has(name))
      return `export const codepoints = ${JSON.stringify(Object.fromEntries(entries))}`
    },
    transform(code, id) {
      if (!/\.tsx$/.test(id.split('?')[0]) || !code.includes('material-icons')) return undefined
      const drawn = drawSpansByCodepoint(code)
      return drawn === code ? undefined : { code: drawn, map: null }
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const style = Object.keys(styles).find((s) => req.url === `/@icon-font/${s}.woff2`)
        if (!style) return next()
        res.setHeader('content-type', 'font/woff2')
        res.end(readFileSync(styles[style].font))
      })
    },
    transformIndexHtml() {
      const urls = build
        ? Object.fromEntries(Object.entries(fonts).map(([style, font]) => [style, `${base}${font.fileName}`]))
        : Object.fromEntries(Object.keys(styles).map((style) => [style, `/@icon-font/${style}.woff2`]))
      return [
        { tag: 'style', children: fontFaces(urls), injectTo: 'head' },
        ...Object.values(urls).map((href) => ({
          tag: 'link',
          attrs: { rel: 'preload', href, as: 'font', type: 'font/woff2', crossorigin: '' },
          injectTo: 'head',
        })),
      ]
    },
  }
}

// Fails when the JavaScript and CSS that the first page loads exceed the budget (gzip, fonts aside), or when the
// compile hint is not on the entry's file and the renderer's, and on them alone.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { compileHint } from './compileHint.mjs'

const BUDGET = 90 * 1024
const dist = 'dist'
const html = readFileSync(join(dist, 'index.html'), 'utf8')
const first = new Set()
for (const [, ref] of html.matchAll(/(?:src|href)="\/([^"]+\.(?:js|css))"/g)) first.add(ref)

// Static imports of the entry chunks load with the first page too.
const queue = [...first]
while (queue.length) {
  const file = queue.pop()
  if (!file.endsWith('.js')) continue
  const code = readFileSync(join(dist, file), 'utf8')
  for (const [, dep] of code.matchAll(/(?:^|[;\n}])\s*import\s*(?:[^'"()]*?from\s*)?["']\.\/([^"']+)["']/g)) {
    const path = join('assets', dep)
    if (!first.has(path)) {
      first.add(path)
      queue.push(path)
    }
  }
}

// The entry and the code that draws the app, and they alone, ask Chromium to compile all their functions as
// they load (vite.config.ts): a build that lost the hint (a bundler that drops it) would compile them inside
// the splash's checks and the first frames again, and one that gave it to every file would make a long list's
// fling slower.
const entry = html.match(/<script type="module"[^>]*src="\/assets\/([^"]+\.js)"/)?.[1]
const hinted = readdirSync(join(dist, 'assets')).filter(
  (file) => file.endsWith('.js') && readFileSync(join(dist, 'assets', file), 'utf8').split('\n', 1)[0] === compileHint,
)
const render = hinted.filter((file) => file.startsWith('render-'))
if (hinted.length !== 2 || render.length !== 1 || !entry || !hinted.includes(entry)) {
  console.error(
    `the compile hint should be on the entry's file (${entry}) and the renderer's alone, it is on: ${hinted.join(', ') || 'none'}`,
  )
  process.exit(1)
}

let total = 0
for (const file of first) {
  const size = gzipSync(readFileSync(join(dist, file))).length
  total += size
  console.log(`${(size / 1024).toFixed(1).padStart(8)} KB  ${file}`)
}
console.log(`${(total / 1024).toFixed(1).padStart(8)} KB  first page total (budget ${BUDGET / 1024} KB gzip)`)
if (total > BUDGET) {
  console.error('over budget')
  process.exit(1)
}

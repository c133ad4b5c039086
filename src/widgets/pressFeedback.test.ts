import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { pressable } from './pressFeedback'

// The app's style sheets and the list of what has a pressed look must agree: a `[data-pressed]` rule for a
// class the list lacks would never show, and an `:active` rule would bring back the frame that every tap
// waited for before its click.

const sheets = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return sheets(path)
    return entry.name.endsWith('.css') ? [path] : []
  })

const all = sheets(join(import.meta.dirname, '..')).map((path) => ({ path, text: readFileSync(path, 'utf8') }))
const listed = new Set(pressable.split(',').map((selector) => selector.trim().replace(/^\./, '')))

describe('the style sheets and the pressed look', () => {
  it('no sheet uses :active', () => {
    expect(all.filter((sheet) => sheet.text.includes(':active')).map((sheet) => sheet.path)).toEqual([])
  })

  it('every [data-pressed] rule is for something the press feedback marks', () => {
    const rules = all.flatMap(({ path, text }) =>
      [...text.matchAll(/([^{}\s,]+)\[data-pressed\]/g)].map((match) => ({ path, selector: match[1] })),
    )
    expect(rules.length).toBeGreaterThan(0)
    const unmarked = rules.filter(({ selector }) => {
      const classes = [...selector.matchAll(/\.([\w-]+)/g)].map((match) => match[1])
      return !classes.some((name) => listed.has(name))
    })
    expect(unmarked).toEqual([])
  })
})

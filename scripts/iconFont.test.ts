/*
 * Checks the icon pipeline from source text to font: names are collected from a small sample and
 * from the app's source, subset into fonts, and the fonts' character maps read back to see which
 * codepoints they hold. All the tests share the sample, so changing it affects their expected
 * lists. The 'src' path is relative, so the working directory must be the project's root.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { codepoints, collectGlyphs, drawSpansByCodepoint, sourceFiles, subsetFonts } from './iconFont.mjs'

/** The codepoints a TrueType/OpenType font maps, from its cmap's format 4 and 12 subtables. */
function mappedCodepoints(font: Uint8Array): Set<number> {
  const view = new DataView(font.buffer, font.byteOffset, font.byteLength)
  let cmap = 0
  for (let i = 0; i < view.getUint16(4); i++) {
    // The table directory starts after a 12-byte header, in 16-byte records with the tag first and
    // the file offset at byte 8; the third record starts at 12 + 2 * 16 = 44.
    const record = 12 + i * 16
    if (String.fromCharCode(...font.subarray(record, record + 4)) === 'cmap') cmap = view.getUint32(record + 8)
  }
  const found = new Set<number>()
  for (let i = 0; i < view.getUint16(cmap + 2); i++) {
    // Subtable offsets count from the start of cmap, not of the file.
    const table = cmap + view.getUint32(cmap + 4 + i * 8 + 4)
    const format = view.getUint16(table)
    if (format === 4) {
      // Format 4 stores twice the number of segments.
      const segments = view.getUint16(table + 6) / 2
      for (let s = 0; s < segments; s++) {
        const end = view.getUint16(table + 14 + s * 2)
        // The start codes follow all the end codes and two bytes of padding: with 3 segments the
        // ends are at 14, 16 and 18, the starts from 22.
        const start = view.getUint16(table + 16 + segments * 2 + s * 2)
        // The closing segment ends at 0xffff and stands for no character.
        for (let c = start; c <= end && c !== 0xffff; c++) found.add(c)
      }
    } else if (format === 12) {
      for (let g = 0; g < view.getUint32(table + 12); g++) {
        const group = table + 16 + g * 12
        for (let c = view.getUint32(group); c <= view.getUint32(group + 4); c++) found.add(c)
      }
    }
  }
  return found
}

const sample = `
  const icons = [getIcon({ type: 0, value: 'savings' }), getIcon({ type: 0, value: "qr_code_scanner_outlined" })]
  const more = { icon: 'pets_rounded', label: 'not_a_glyph_name', text: \`\${value}_outlined\` }
  const empty = <span className="material-icons" aria-hidden="true">android</span>
  const done = <span className="material-icons-outlined">
    task_alt
  </span>
`

describe('icon font subset', () => {
  it('collects the glyphs named in source, in the style each name asks for', () => {
    const glyphs = collectGlyphs([sample])
    expect([...glyphs.filled].sort()).toEqual(['android', 'pets', 'savings'])
    expect([...glyphs.outlined].sort()).toEqual(['qr_code_scanner', 'task_alt'])
  })

  it('puts a glyph named in the source into its style’s font, and only the glyphs named', async () => {
    const fromApp = collectGlyphs(sourceFiles('src').map((file) => readFileSync(file, 'utf8')))
    expect(fromApp.outlined.has('arrow_back_ios')).toBe(true)
    expect(fromApp.filled.has('android')).toBe(true)
    const glyphs = collectGlyphs([sample])
    // Uncompressed output, because mappedCodepoints reads the table directory straight from the
    // bytes, which WOFF2 lays out differently.
    const fonts = await subsetFonts(glyphs, 'sfnt')
    const cp = (name: string) => codepoints().get(name) as number
    expect(mappedCodepoints(fonts.filled?.data as Uint8Array)).toEqual(new Set(['android', 'pets', 'savings'].map(cp)))
    expect(mappedCodepoints(fonts.outlined?.data as Uint8Array)).toEqual(
      new Set(['qr_code_scanner', 'task_alt'].map(cp)),
    )
    const woff2 = await subsetFonts(fromApp)
    expect((woff2.filled?.data.length ?? 0) + (woff2.outlined?.data.length ?? 0)).toBeLessThan(15 * 1024)
  })

  it('draws a glyph span by its codepoint and leaves other spans alone', () => {
    expect(drawSpansByCodepoint(sample)).toContain(`aria-hidden="true">{'\\u{${cp('android')}}'}</span>`)
    expect(drawSpansByCodepoint('<span className="material-icons">not_a_glyph_name</span>')).toBe(
      '<span className="material-icons">not_a_glyph_name</span>',
    )
  })
})

/**
 * Hexadecimal, as the escape in the rewritten span needs; the subset test's own `cp` shadows this
 * and returns the number.
 */
function cp(name: string): string {
  return (codepoints().get(name) as number).toString(16)
}

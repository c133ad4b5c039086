// Types of iconFont.mjs for the TypeScript side (vite.config.ts and the tests).
import type { Plugin } from 'vite'

export type IconStyle = 'filled' | 'outlined'
export declare const styles: Record<IconStyle, { family: string; className: string; font: string }>
/**
 * Read from the package once and kept: later calls return the same Map, so callers must not change
 * it.
 */
export declare function codepoints(): Map<string, number>
/**
 * A suffix picks the style and is cut off: 'pets_rounded' gives filled and 'pets'.
 */
export declare function glyphOf(name: string): { style: IconStyle; name: string } | undefined
export declare function collectGlyphs(sources: string[]): Record<IconStyle, Set<string>>
export declare function drawSpansByCodepoint(source: string): string
export declare function sourceFiles(folder: string): string[]
/**
 * A style with an empty set gets no entry, hence the Partial.
 */
export declare function subsetFonts(
  glyphs: Record<IconStyle, Set<string>>,
  format?: 'woff2' | 'sfnt',
): Promise<Partial<Record<IconStyle, { data: Uint8Array; fileName: string }>>>
export declare function fontFaces(urls: Partial<Record<IconStyle, string>>): string
export declare function iconFont(options: { srcDir: string | string[] }): Plugin

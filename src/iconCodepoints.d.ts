// The glyph table the icon-font build step hands to the app: glyph name → codepoint, only the glyphs the
// source names in a build.
declare module 'virtual:icon-codepoints' {
  export const codepoints: Record<string, number>
}

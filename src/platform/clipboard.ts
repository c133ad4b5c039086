// The one door to the system clipboard: writes a text and reports whether the write succeeded (a refused
// permission, an insecure page or a missing clipboard all answer false).

export async function copyText(text: string): Promise<boolean> {
  try {
    const clipboard = globalThis.navigator?.clipboard
    if (!clipboard?.writeText) return false
    await clipboard.writeText(text)
    return true
  } catch {
    return false
  }
}

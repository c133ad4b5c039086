import { useViewport } from './viewport'

// The on-screen keyboard: closing it by taking the focus from the text fields, and its height, which the
// spacer under a page's fields follows.

/** Takes the focus from whatever text field holds it; the keyboard closes. */
export function hideKeyboard(): void {
  try {
    const doc = globalThis.document
    const active = doc?.activeElement as HTMLElement | null | undefined
    // Nothing holds the focus: blurring the page itself would only make the browser restyle it.
    if (!active || active === doc.body || active === doc.documentElement) return
    active.blur?.()
  } catch {}
}

/** The keyboard's height; the calling component redraws when it changes. */
export function useKeyboardHeight(): number {
  return useViewport((value) => value.keyboard)
}

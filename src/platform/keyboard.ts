import { useEffect, useReducer } from 'react'

// The on-screen keyboard: closing it by taking the focus from the text fields, and redrawing a page when it
// opens or closes, so that the page's spacer under its fields follows the keyboard's height.

/** Takes the focus from whatever text field holds it; the keyboard closes. */
export function hideKeyboard(): void {
  try {
    const active = globalThis.document?.activeElement as HTMLElement | null | undefined
    active?.blur?.()
  } catch {}
}

/** Redraws the calling component whenever the visible viewport changes (the keyboard opens or closes). */
export function useKeyboardRedraw(): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0)
  useEffect(() => {
    const viewport = globalThis.visualViewport
    if (!viewport) return
    viewport.addEventListener('resize', redraw)
    return () => viewport.removeEventListener('resize', redraw)
  }, [])
}

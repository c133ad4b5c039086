// The end of a long press: the click that the release of that touch or button produces would land on whatever
// the long press opened (a dialog's barrier closes on it). It is swallowed before anything sees it.

/** Swallows the click that ends the press under way, if one comes within a moment of the release. */
export function swallowReleaseClick(): void {
  if (typeof document === 'undefined') return
  let after: ReturnType<typeof setTimeout> | undefined
  const done = () => {
    clearTimeout(after)
    clearTimeout(longest)
    document.removeEventListener('click', onClick, true)
    document.removeEventListener('pointerup', onRelease, true)
    document.removeEventListener('pointercancel', onRelease, true)
  }
  const onClick = (event: MouseEvent) => {
    event.stopPropagation()
    event.preventDefault()
    done()
  }
  const onRelease = () => {
    clearTimeout(after)
    after = setTimeout(done, 400)
  }
  // A press that is never released here (the finger left the window) stops waiting after a while.
  const longest = setTimeout(done, 10_000)
  document.addEventListener('click', onClick, true)
  document.addEventListener('pointerup', onRelease, true)
  document.addEventListener('pointercancel', onRelease, true)
}

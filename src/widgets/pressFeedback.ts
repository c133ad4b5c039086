// The pressed look of what a finger or a pointer presses: a row, a button, a card. Its style sheets give it
// with `[data-pressed]`, which this module sets and takes off; no sheet uses the browser's `:active`.
//
// Why not `:active`: for a touch, Chromium changes `:active` around the finger's release and draws that change
// in a frame of its own before it dispatches the tap's click. Every tap on something with a pressed look then
// waited that frame (longer at a slow phone's pace) before its click could even start, and so before what it
// opens could be painted. Here a quick tap's pressed look comes in the frame after the one that shows what its click
// did, and stays a moment; a finger held still shows it before it lifts, and it goes with the click; a finger
// that starts a scroll shows none.

/** What has a pressed look: every sheet's `[data-pressed]` rule is for one of these (a test checks it). */
export const pressable = [
  '.kit-tap',
  '.kit-theme-button',
  '.login-button',
  '.contact-row',
  '.contact-action',
  '.form-feedback-card',
  '.notice-batch',
  '.news-card',
  '.pc-row',
  '.help-row',
].join(', ')

export const pressedAttribute = 'data-pressed'

/** A finger held this long (ms) on something shows its pressed look before it lifts. */
export const holdDelay = 100

/** A quick tap's pressed look shows this long (ms), from the frame after its click's. */
export const tapShown = 120

/** After a release inside, the click is waited for this long (ms); none came: the look goes. */
const clickWait = 400

/**
 * Starts the pressed looks on a document: what a pointer goes down on, and everything pressable around it, as
 * CSS `:active` would mark them. Gives the function that stops it.
 */
export function watchPressFeedback(doc: Document = document): () => void {
  // what the pointer went down on, innermost first; and what is marked now
  let under: Element[] = []
  let marked: Element[] = []
  let hold: ReturnType<typeof setTimeout> | undefined
  let clear: ReturnType<typeof setTimeout> | undefined
  let painted: number | undefined

  const unmark = () => {
    clearTimeout(hold)
    clearTimeout(clear)
    if (painted !== undefined) cancelAnimationFrame(painted)
    hold = undefined
    clear = undefined
    painted = undefined
    for (const element of marked) element.removeAttribute(pressedAttribute)
    marked = []
  }
  /** The press is over: its look goes, and nothing is under the pointer any more. */
  const end = () => {
    unmark()
    under = []
  }
  const mark = (elements: Element[]) => {
    for (const element of elements) element.setAttribute(pressedAttribute, '')
    marked = elements
  }
  const pressablesAt = (target: EventTarget | null): Element[] => {
    const found: Element[] = []
    const start = target instanceof Element ? target : target instanceof Node ? target.parentElement : null
    for (let element = start; element; element = element.parentElement) {
      // a disabled control is not pressed, as with :active; what holds it still is
      if (element.matches(pressable) && !element.matches(':disabled')) found.push(element)
    }
    return found
  }
  /** Whether the event's target is inside what the pointer went down on. */
  const onPressed = (event: Event) =>
    under.length > 0 && event.target instanceof Node && under[0].contains(event.target)

  const onDown = (event: PointerEvent) => {
    if (!event.isPrimary) return
    unmark()
    under = pressablesAt(event.target)
    if (under.length === 0) return
    const pressed = under
    if (event.pointerType === 'mouse') mark(pressed)
    else hold = setTimeout(() => mark(pressed), holdDelay)
  }
  const onUp = (event: PointerEvent) => {
    if (!event.isPrimary || under.length === 0) return
    clearTimeout(hold)
    hold = undefined
    if (!onPressed(event)) {
      // released elsewhere: no click will come for it
      end()
      return
    }
    clearTimeout(clear)
    clear = setTimeout(end, clickWait)
  }
  const onClick = (event: MouseEvent) => {
    if (!onPressed(event)) return
    if (marked.length > 0) {
      // held: the look goes in the frame that shows what the click did
      unmark()
    } else {
      // a quick tap: the look comes once what the click did is painted (the next frame's callbacks run before
      // that frame is drawn; a task queued from them runs after it), and stays a moment
      const tapped = under
      clearTimeout(clear)
      painted = requestAnimationFrame(() => {
        painted = undefined
        clear = setTimeout(() => {
          mark(tapped)
          clear = setTimeout(unmark, tapShown)
        }, 0)
      })
    }
    under = []
  }

  doc.addEventListener('pointerdown', onDown, true)
  doc.addEventListener('pointerup', onUp, true)
  doc.addEventListener('pointercancel', end, true)
  doc.addEventListener('click', onClick, true)
  return () => {
    end()
    doc.removeEventListener('pointerdown', onDown, true)
    doc.removeEventListener('pointerup', onUp, true)
    doc.removeEventListener('pointercancel', end, true)
    doc.removeEventListener('click', onClick, true)
  }
}

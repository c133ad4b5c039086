/*
 * Sends pointer and click events to a small page and checks on fake time when the pressed
 * attribute comes and goes. The watcher is started on the document before a test builds its
 * elements, so it has to work for elements added later. The tests step the clock between events,
 * because a quick tap, a held finger and a mouse press get the look at different moments.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { holdDelay, pressedAttribute, tapShown, watchPressFeedback } from './pressFeedback'

// A news card holding a kit button with an icon, and a plain title beside it.
function fixture() {
  // The nesting decides the results: the icon lies in both the button and the card, the title in
  // the card alone, and the last span in neither.
  document.body.innerHTML = `
    <div class="news-card" id="card">
      <button class="kit-tap" id="button"><span id="icon">★</span></button>
      <span id="plain">标题</span>
    </div>
    <span id="outside">外面</span>`
  const get = (id: string) => document.getElementById(id) as HTMLElement
  return { card: get('card'), button: get('button'), icon: get('icon'), plain: get('plain'), outside: get('outside') }
}

/**
 * Touch is the default, where the look waits for a hold or a click; the tests that pass 'mouse'
 * expect it at once.
 */
const pointer = (type: string, target: Element, pointerType = 'touch') =>
  target.dispatchEvent(new PointerEvent(type, { bubbles: true, isPrimary: true, pointerType }))
const click = (target: Element) => target.dispatchEvent(new MouseEvent('click', { bubbles: true }))
/**
 * Answers in the order the elements are given, so `pressed(button, card)` giving [false, true]
 * means the card alone is marked.
 */
const pressed = (...elements: Element[]) => elements.map((element) => element.hasAttribute(pressedAttribute))

describe('press feedback', () => {
  let stop: () => void
  beforeEach(() => {
    // The clock is faked before the watcher starts, so the delays and frames it asks for are moved
    // by the tests and not by real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
    stop = watchPressFeedback(document)
  })
  afterEach(() => {
    stop()
    vi.useRealTimers()
  })

  it('a quick tap shows the pressed look once its click is painted, and for a moment', () => {
    const { card, button, icon } = fixture()
    pointer('pointerdown', icon)
    // Half the hold delay, so the release comes before the press counts as held.
    vi.advanceTimersByTime(holdDelay / 2)
    pointer('pointerup', icon)
    // nothing changes between the release and the click: no frame of its own before the click
    expect(pressed(button, card)).toEqual([false, false])
    // Recorded inside the handler to catch the state during the click itself. The empty start
    // value would fail the check below if the handler did not run.
    let seenByHandler: boolean[] = []
    button.addEventListener('click', () => (seenByHandler = pressed(button, card)))
    click(icon)
    // the frame that shows what the click did is not the look's
    expect(seenByHandler).toEqual([false, false])
    vi.advanceTimersToNextFrame()
    expect(pressed(button, card)).toEqual([false, false])
    // the task queued from that frame's callbacks, after it is drawn
    vi.advanceTimersByTime(1)
    expect(pressed(button, card)).toEqual([true, true])
    // The time shown counts from when the look appeared, not from the click: one millisecond short
    // of it the marks are still there.
    vi.advanceTimersByTime(tapShown - 1)
    expect(pressed(button, card)).toEqual([true, true])
    vi.advanceTimersByTime(1)
    expect(pressed(button, card)).toEqual([false, false])
  })

  it('a held finger shows it before it lifts, and it goes with the click', () => {
    const { card, button, icon } = fixture()
    pointer('pointerdown', icon)
    vi.advanceTimersByTime(holdDelay)
    expect(pressed(button, card)).toEqual([true, true])
    pointer('pointerup', icon)
    expect(pressed(button, card)).toEqual([true, true])
    // After a hold the click takes the look off at once; the clock is not moved before the check.
    click(icon)
    expect(pressed(button, card)).toEqual([false, false])
  })

  it.each([
    {
      case: 'a finger that starts a scroll shows nothing',
      steps: (f: ReturnType<typeof fixture>) => {
        pointer('pointerdown', f.plain)
        pointer('pointercancel', f.plain)
        // Runs well past the hold delay, so a wait that the cancel had left running would show up
        // as a mark.
        vi.advanceTimersByTime(holdDelay * 2)
      },
    },
    {
      case: 'a held finger that then scrolls loses the look',
      steps: (f: ReturnType<typeof fixture>) => {
        pointer('pointerdown', f.plain)
        vi.advanceTimersByTime(holdDelay)
        pointer('pointercancel', f.plain)
      },
    },
    {
      case: 'a release away from what was pressed ends it, and a click there marks nothing',
      steps: (f: ReturnType<typeof fixture>) => {
        pointer('pointerdown', f.plain)
        vi.advanceTimersByTime(holdDelay)
        pointer('pointerup', f.outside)
        click(f.outside)
      },
    },
    {
      case: 'a release without a click ends it after a while',
      steps: (f: ReturnType<typeof fixture>) => {
        pointer('pointerdown', f.plain)
        vi.advanceTimersByTime(holdDelay)
        pointer('pointerup', f.plain)
        // An upper bound: the look must be gone within a second, and the exact wait is left open.
        vi.advanceTimersByTime(1000)
      },
    },
    {
      case: "a new press before a tap's look came leaves the tap's look out",
      steps: (f: ReturnType<typeof fixture>) => {
        pointer('pointerdown', f.icon)
        pointer('pointerup', f.icon)
        click(f.icon)
        // Pressed before the frame is run, while the tap's look is still pending. The new press
        // lies outside the card, so a mark found afterwards could come from the tap alone.
        pointer('pointerdown', f.outside)
        vi.advanceTimersToNextFrame()
        vi.advanceTimersByTime(10)
      },
    },
    {
      case: 'a click without a press (the keyboard) marks nothing',
      steps: (f: ReturnType<typeof fixture>) => click(f.button),
    },
  ])('$case', ({ steps }) => {
    const f = fixture()
    steps(f)
    expect(pressed(f.card, f.button, f.plain, f.outside)).toEqual([false, false, false, false])
  })

  it('marks only what is pressable around the target: the card alone for its title', () => {
    const { card, button, plain } = fixture()
    pointer('pointerdown', plain, 'mouse')
    expect(pressed(card, button, plain)).toEqual([true, false, false])
    click(plain)
    expect(pressed(card, button, plain)).toEqual([false, false, false])
  })

  it('a disabled button shows no pressed look; the card around it does', () => {
    const { card, button, icon } = fixture()
    // The disabled button is passed over, but the search for pressable elements goes on outward to
    // the card.
    button.setAttribute('disabled', '')
    pointer('pointerdown', icon, 'mouse')
    expect(pressed(card, button)).toEqual([true, false])
  })

  it('stopping it takes the look off and leaves later presses alone', () => {
    const { card, icon } = fixture()
    pointer('pointerdown', icon, 'mouse')
    // Stopped while the mouse is still down, so the card's mark has to go without a release or a
    // click.
    stop()
    expect(pressed(card)).toEqual([false])
    pointer('pointerdown', icon, 'mouse')
    expect(pressed(card)).toEqual([false])
    // Already stopped above, so afterEach is given an empty function to call instead of stopping
    // the watcher twice.
    stop = () => {}
  })
})

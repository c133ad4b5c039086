/*
 * Checks page states and the navigator together by rendering NavigatorHost and reading the
 * resulting DOM. CounterPage draws from a CounterPageState, whose start and end go into a shared
 * log, so a test can compare the order of life-cycle steps with what is on screen. Tests change
 * the single `nav` stack inside `act`, then call `drawn()` when the change needs later frames, or
 * leave it out to prove that something shows, or does not show yet, in the same draw.
 */
import { act, render, screen } from '@testing-library/react'
import { beforeEach, describe, expect, it } from 'vitest'
import { resetApp } from '../testing/fakes'
import { exitApp, onAppExit } from './app'
import {
  contextOf,
  NavigatorHost,
  nav,
  prepareModal,
  prepareReplace,
  push,
  registerRoutes,
  resetToFirst,
  showModal,
} from './navigator'
import { PageState, startPageState, usePageState } from './pageState'

const log: string[] = []

/**
 * `end()` calls `dispose` before the registered release steps, so the end entry is logged while
 * the timer from `later` is still registered; its cancel step runs right after.
 */
class CounterPageState extends PageState<{ label: string }> {
  count = 0
  override initState() {
    log.push(`start ${this.props.label}`)
    this.later(1000, () => log.push('timer fired'))
  }
  override dispose() {
    log.push(`end ${this.props.label}`)
  }
  /**
   * With no view attached yet, the redraw inside `setState` does nothing, but the count still
   * changes. The test that starts a state ahead of its view relies on this.
   */
  add() {
    this.setState(() => {
      this.count++
    })
  }
}

/**
 * The state of whichever CounterPage rendered last. A test that needs an earlier page's state must
 * copy it before another page is drawn over it.
 */
let last: CounterPageState | undefined
function CounterPage(props: { label: string }) {
  const state = usePageState(CounterPageState, props)
  last = state
  return <div>{`${state.props.label}:${state.count}`}</div>
}

beforeEach(() => {
  resetApp()
  log.length = 0
})

/** Routes opened on top are drawn after a frame, and pages start once their own first frame is drawn. */
const drawn = async () => {
  // Separate `act` rounds, not one long wait, because the steps follow on from each other: one
  // frame lets the opened route be drawn, that draw's effects are flushed, and only then does the
  // page ask for its own start after the next paint.
  for (let frame = 0; frame < 3; frame++) await act(() => new Promise<void>((resolve) => setTimeout(resolve, 40)))
}

describe('pages on the stack', () => {
  it('start once, keep their state while covered, end (with their timers) when popped', async () => {
    render(<NavigatorHost closedScreen={<div>closed</div>} />)
    await act(async () => {
      push(undefined, () => <CounterPage label="list" />)
    })
    await drawn()
    const list = last!
    await act(async () => list.add())
    await act(async () => {
      push(undefined, () => <CounterPage label="details" />)
    })
    await drawn()
    // With two pages drawn the top page has index 1, so the list at index 0 falls below it and
    // becomes inert, yet stays mounted with its count of 1.
    expect(screen.getByText('list:1').closest('.nav-page')?.hasAttribute('inert')).toBe(true)
    await act(async () => nav.remove(nav.top()!, undefined))
    expect(screen.getByText('list:1')).toBeTruthy()
    expect(log).toEqual(['start list', 'start details', 'end details'])
  })

  it('exit stops what the app runs and shows the closed state', async () => {
    render(<NavigatorHost closedScreen={<div>closed</div>} />)
    let stopped = false
    onAppExit(() => {
      stopped = true
    })
    await act(async () => {
      push(undefined, () => <CounterPage label="home" />)
    })
    await drawn()
    await act(async () => {
      await exitApp()
    })
    expect(stopped).toBe(true)
    // The closed screen takes the place of all routes, so their components unmount, and the effect
    // cleanup in `usePageState` is what logs the end of the home page.
    expect(screen.getByText('closed')).toBeTruthy()
    expect(log).toEqual(['start home', 'end home'])
  })

  it('draws routes in stack order: a page opened from a dialog covers the dialog', async () => {
    const { container } = render(<NavigatorHost />)
    await act(async () => {
      push(undefined, () => <div>login</div>)
      showModal(undefined, () => <div>consent</div>)
      push(undefined, () => <div>agreement</div>)
    })
    await drawn()
    // The direct parent is the route's own frame, since the providers, Suspense and RouteBody in
    // between add no DOM element. The layer is the index plus one: login 1, consent 2, agreement
    // 3.
    const layer = (text: string) => Number((screen.getByText(text).parentElement as HTMLElement).style.zIndex)
    expect(layer('agreement')).toBeGreaterThan(layer('consent'))
    expect(layer('consent')).toBeGreaterThan(layer('login'))
    expect(container.querySelectorAll('[data-route-id]')).toHaveLength(3)
  })
})

let draws = 0
function Counted() {
  draws++
  return <div>list</div>
}

describe('what the navigator leaves alone and builds ahead', () => {
  const routeOf = (text: string) => screen.getByText(text).closest('[data-route-id]') as HTMLElement

  it('a dialog leaves the page under it drawn and untouched; a page pushed over it hides it after a frame', async () => {
    render(<NavigatorHost />)
    draws = 0
    await act(async () => {
      push(undefined, () => <Counted />)
    })
    await drawn()
    // Compared with a later reading, so the test does not depend on how many renders the first
    // drawing took.
    const before = draws
    await act(async () => {
      showModal(undefined, () => <div>question</div>)
    })
    await drawn()
    expect(screen.getByText('question')).toBeTruthy()
    // A modal does not move the top page index, which stays 0 here, so the list still counts as
    // shown.
    expect(routeOf('list').hasAttribute('inert')).toBe(false)
    expect(routeOf('list').style.visibility).toBe('')
    await act(async () => {
      push(undefined, () => <div>details</div>)
    })
    await drawn()
    expect(routeOf('list').hasAttribute('inert')).toBe(true)
    expect(routeOf('list').style.visibility).toBe('hidden')
    // neither the dialog nor the page above drew the page below again
    expect(draws).toBe(before)
  })

  it('a prepared page is drawn under the page it replaces, inert and unstarted, and starts in place when it takes the route', async () => {
    render(<NavigatorHost />)
    await act(async () => {
      push(undefined, () => <CounterPage label="splash" />, '/')
    })
    await drawn()
    const splash = contextOf(nav.top()!)
    let next: ReturnType<typeof prepareReplace> | undefined
    await act(async () => {
      next = prepareReplace(splash, () => <CounterPage label="login" />, 'login')
    })
    await drawn()
    const hidden = routeOf('login:0')
    // painted beneath, covered by the splash above it
    expect(hidden.style.visibility).toBe('')
    // A waiting page gets layer 0, while the splash at index 0 of the stack gets layer 1.
    expect(Number(hidden.style.zIndex)).toBeLessThan(Number(routeOf('splash:0').style.zIndex))
    expect(hidden.hasAttribute('inert')).toBe(true)
    expect(hidden.getAttribute('aria-hidden')).toBe('true')
    expect(log).toEqual(['start splash'])
    await act(async () => {
      void next!.commit()
    })
    expect(routeOf('login:0')).toBe(hidden)
    expect(hidden.style.visibility).toBe('')
    expect(nav.stack.value.map((route) => route.name)).toEqual(['login'])
    // The login starts first because its state listens to the stack and begins during the
    // assignment itself; the splash ends only when React then unmounts it.
    expect(log).toEqual(['start splash', 'start login', 'end splash'])
  })

  it('a dialog built ahead waits hidden outside the stack, and shows the very element it built in the same draw', async () => {
    render(<NavigatorHost />)
    await act(async () => {
      push(undefined, () => <div>form</div>)
    })
    await drawn()
    draws = 0
    let ahead: ReturnType<typeof prepareModal<string>> | undefined
    await act(async () => {
      ahead = prepareModal<string>(() => <Counted />, { align: 'bottom' })
    })
    await drawn()
    const waiting = routeOf('list')
    expect(waiting.dataset.waiting).toBeDefined()
    expect(waiting.style.visibility).toBe('hidden')
    expect(waiting.hasAttribute('inert')).toBe(true)
    expect(waiting.getAttribute('aria-hidden')).toBe('true')
    expect(nav.stack.value).toHaveLength(1)
    // The layer is 2 both before and after: the dialog waits at index 1, just behind a stack of
    // one, and then takes index 1 inside the stack.
    const before = { className: waiting.className, zIndex: waiting.style.zIndex }
    let answer: Promise<string | undefined> | undefined
    // shown in the draw of the call itself, not a frame later
    await act(async () => {
      answer = ahead!.show()
    })
    expect(routeOf('list')).toBe(waiting)
    // in the layer and with the classes it waited in: only hidden, inert and the mark go
    expect({ className: waiting.className, zIndex: waiting.style.zIndex }).toEqual(before)
    expect(waiting.dataset.waiting).toBeUndefined()
    expect(waiting.style.visibility).toBe('')
    expect(waiting.hasAttribute('inert')).toBe(false)
    expect(waiting.hasAttribute('aria-hidden')).toBe(false)
    expect(nav.top()?.kind).toBe('modal')
    // RouteBody is memoised on its route, which is the same object before and after `show`, so the
    // content is not built again.
    expect(draws).toBe(1)
    await act(async () => {
      nav.remove(nav.top()!, 'picked')
    })
    expect(await answer).toBe('picked')
    expect(screen.queryByText('list')).toBeNull()
  })

  it('a dialog built ahead and cancelled is dropped unshown, and a later show does nothing', async () => {
    render(<NavigatorHost />)
    let ahead: ReturnType<typeof prepareModal> | undefined
    await act(async () => {
      ahead = prepareModal(() => <div>question</div>)
    })
    await drawn()
    // `getByText` also finds elements hidden by style, so this proves the dialog is mounted, not
    // that it can be seen.
    expect(screen.getByText('question')).toBeTruthy()
    await act(async () => ahead!.cancel())
    expect(screen.queryByText('question')).toBeNull()
    // `cancel` has already settled the held route, so `show` skips placing it and returns the
    // promise that was resolved with nothing.
    expect(await ahead!.show()).toBeUndefined()
    expect(nav.stack.value).toHaveLength(0)
  })

  it('a state started ahead of its view is the one the view draws, started once', async () => {
    registerRoutes({ '/': () => <CounterPage label="first" /> })
    const route = resetToFirst()
    // Must come before `render`: the view looks up a waiting state by route on its first draw and
    // would otherwise make its own. The view's later `begin` does nothing, hence a single start
    // entry.
    const ahead = startPageState(CounterPageState, { label: 'first' }, contextOf(route))
    ahead.add()
    render(<NavigatorHost />)
    await drawn()
    expect(last).toBe(ahead)
    expect(screen.getByText('first:1')).toBeTruthy()
    expect(log).toEqual(['start first'])
  })

  it('draws a route opened on top after the frame in front of it, and any other change at once', async () => {
    const { container } = render(<NavigatorHost />)
    const routes = () => [...container.querySelectorAll('[data-route-id]')].map((node) => node.textContent)
    await act(async () => {
      push(undefined, () => <div>list</div>)
    })
    expect(routes()).toEqual([])
    await drawn()
    expect(routes()).toEqual(['list'])
    // opened and closed again before its frame: never drawn
    await act(async () => {
      // Both changes fall in one `act`, so the host first renders with the dialog already gone.
      const { route } = showModal(undefined, () => <div>loading</div>)
      nav.remove(route, undefined)
    })
    await drawn()
    expect(routes()).toEqual(['list'])
    // a route that asks for it is drawn in the same frame
    await act(async () => {
      showModal(undefined, () => <div>wheels</div>, { drawAtOnce: true })
    })
    expect(routes()).toEqual(['list', 'wheels'])
    await act(async () => {
      push(undefined, () => <div>details</div>)
    })
    // Only routes beyond those already drawn are asked about `drawAtOnce`, so the wheels dialog
    // does not hurry the page above it.
    expect(routes()).toEqual(['list', 'wheels'])
    // a pop is drawn at once, also while an opening waits for its frame
    await act(async () => {
      // Takes away the details page, still undrawn as no frame was waited for, so the drawn routes
      // stay the same; the next removal takes the wheels.
      nav.remove(nav.top()!, undefined)
    })
    expect(routes()).toEqual(['list', 'wheels'])
    await act(async () => {
      nav.remove(nav.top()!, undefined)
    })
    expect(routes()).toEqual(['list'])
  })
})

import {
  createContext,
  memo,
  type ReactNode,
  Suspense,
  startTransition,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
} from 'react'
import { afterNextPaint, useValueAfterPaint } from './idle'
import { Notifier } from './observable'

// One stack of routes. Pages and modal routes (dialogs, sheets, the loading barrier) are all routes, so the
// back key always reaches the top one. Routes below the top stay mounted and keep their state.

export type RouteKind = 'page' | 'modal'

export interface ModalOptions {
  /** A tap on the barrier closes the route with nothing. */
  dismissible?: boolean
  /** What the back key does: 'close' (with nothing, the default) or 'ignore' (the loading barrier). */
  back?: 'close' | 'ignore'
  /** CSS colour of the barrier; the route draws its own content above it. */
  barrier?: string
  /** Where the content sits: centred (dialogs), at the bottom (sheets), or filling the screen. */
  align?: 'center' | 'bottom' | 'fill'
  /**
   * Drawn in the tap's own frame (small content that is the answer itself), not in the frame after the tap's
   * touch feedback as other routes opened on top are.
   */
  drawAtOnce?: boolean
  /** What tests and the console may read about the route, e.g. { type: 'dialog', text }. */
  meta?: Record<string, unknown>
}

export interface Route {
  readonly id: number
  readonly kind: RouteKind
  readonly name?: string
  readonly build: () => ReactNode
  readonly modal: ModalOptions
  /** Set by a page that handles the back key itself (the tab frame). */
  onBack?: () => void
  popped: boolean
  resolve: (value: unknown) => void
}

/** What a page's state and the shared helpers are given: its route and whether it is still shown. */
export interface PageContext {
  readonly route: Route
  readonly mounted: boolean
}

export function contextOf(route: Route): PageContext {
  return {
    route,
    get mounted() {
      return !route.popped && nav.stack.value.includes(route)
    },
  }
}

type NamedRoutes = Record<string, () => ReactNode>

class NavigatorCore {
  readonly stack = new Notifier<readonly Route[]>([])
  /**
   * Routes built ahead, hidden: pages not yet started that will take a route's place (prepareReplace), and
   * dialogs or sheets that a tap will show (prepareModal).
   */
  readonly prepared = new Notifier<readonly Route[]>([])
  /** Set by exit(): the app shows its closed state and no route. */
  readonly closed = new Notifier(false)
  private nextId = 1
  private named: NamedRoutes = {}

  register(routes: NamedRoutes): void {
    this.named = { ...this.named, ...routes }
  }

  builderFor(name: string): () => ReactNode {
    const build = this.named[name]
    if (!build) throw new Error(`no route named ${name}`)
    return build
  }

  make(kind: RouteKind, build: () => ReactNode, name?: string, modal: ModalOptions = {}): [Route, Promise<unknown>] {
    let resolve!: (value: unknown) => void
    const done = new Promise<unknown>((r) => {
      resolve = r
    })
    const route: Route = { id: this.nextId++, kind, name, build, modal, popped: false, resolve }
    return [route, done]
  }

  top(): Route | undefined {
    const list = this.stack.value
    return list[list.length - 1]
  }

  set(next: readonly Route[], removed: readonly Route[]): void {
    for (const route of removed) {
      if (!route.popped) {
        route.popped = true
        route.resolve(undefined)
      }
    }
    this.stack.value = next
  }

  remove(route: Route, value: unknown): boolean {
    const list = this.stack.value
    if (!list.includes(route) || route.popped) return false
    route.popped = true
    route.resolve(value)
    this.stack.value = list.filter((r) => r !== route)
    return true
  }
}

export const nav = new NavigatorCore()

/** Names the routes that can be opened by name: "/" (the first page) and "home". */
export function registerRoutes(routes: NamedRoutes): void {
  nav.register(routes)
}

/** Opens a page above the caller; resolves with the value the page is popped with (nothing on back). */
export function push<T = unknown>(_context: PageContext | undefined, build: () => ReactNode, name?: string) {
  const [route, done] = nav.make('page', build, name)
  nav.stack.value = [...nav.stack.value, route]
  return done as Promise<T | undefined>
}

export function pushNamed<T = unknown>(context: PageContext | undefined, name: string) {
  return push<T>(context, nav.builderFor(name), name)
}

/** Opens a modal route (dialog, sheet, barrier) above everything. */
export function showModal<T = unknown>(
  _context: PageContext | undefined,
  build: () => ReactNode,
  options: ModalOptions = {},
) {
  const [route, done] = nav.make('modal', build, undefined, { back: 'close', align: 'center', ...options })
  nav.stack.value = [...nav.stack.value, route]
  return { route, done: done as Promise<T | undefined> }
}

/** Closes the caller's own route with a value. Does nothing when that route is already gone. */
export function pop(context: PageContext, value?: unknown): boolean {
  return nav.remove(context.route, value)
}

/** Closes a given route (a dialog or overlay the caller opened). */
export function closeRoute(route: Route, value?: unknown): boolean {
  return nav.remove(route, value)
}

/** Puts a new page in place of the caller's route; the old route resolves with nothing. */
export function replace<T = unknown>(context: PageContext, build: () => ReactNode, name?: string) {
  const [route, done] = nav.make('page', build, name)
  putInPlace(context, route)
  return done as Promise<T | undefined>
}

function putInPlace(context: PageContext, route: Route): void {
  const list = nav.stack.value
  const at = list.indexOf(context.route)
  if (at < 0) {
    nav.stack.value = [...list, route]
  } else {
    nav.set([...list.slice(0, at), route, ...list.slice(at + 1)], [context.route])
  }
}

export interface PreparedPage<T> {
  /** Puts the page in place of the route it was prepared for and starts it; resolves as `replace` does. */
  commit(): Promise<T | undefined>
  /** Drops the page unshown. */
  cancel(): void
}

/**
 * Holds a route built ahead: drawn after the stack, out of sight, until `take` drops it from there and `place`
 * puts it in the stack (once), or `cancel` drops it unshown and resolves it with nothing.
 */
function holdAhead<T>(route: Route, done: Promise<unknown>, place: () => void) {
  nav.prepared.value = [...nav.prepared.value, route]
  let settled = false
  const drop = () => {
    nav.prepared.value = nav.prepared.value.filter((r) => r !== route)
  }
  return {
    take(): Promise<T | undefined> {
      if (!settled) {
        settled = true
        drop()
        place()
      }
      return done as Promise<T | undefined>
    },
    cancel(): void {
      if (settled) return
      settled = true
      drop()
      route.popped = true
      route.resolve(undefined)
    },
  }
}

/**
 * Builds the page that will replace the caller's route while the caller is still shown: it is drawn under the
 * stack, covered by the caller's page (laid out, painted, its code and pictures fetched), inert and not started,
 * its page state waiting until it is in the stack, so that `commit` shows it whole in the next frame with
 * little left to draw. The caller's page must cover the screen (every page does, but a dialog does not).
 */
export function prepareReplace<T = unknown>(
  context: PageContext,
  build: () => ReactNode,
  name?: string,
): PreparedPage<T> {
  const [route, done] = nav.make('page', build, name)
  const held = holdAhead<T>(route, done, () => putInPlace(context, route))
  return { commit: held.take, cancel: held.cancel }
}

export interface PreparedModal<T> {
  /** Shows the dialog or sheet above everything, in the frame of the call; resolves as `showModal` does. */
  show(): Promise<T | undefined>
  /** Drops it unshown. */
  cancel(): void
}

/**
 * Builds a dialog or sheet ahead, drawn hidden (laid out, its code and pictures fetched, its content drawn)
 * and not in the stack, so that `show` puts it on screen whole in the frame of the tap that asks for it. Its
 * owner cancels it when it goes away. Until then it is a `.nav-modal` marked `data-waiting`.
 */
export function prepareModal<T = unknown>(build: () => ReactNode, options: ModalOptions = {}): PreparedModal<T> {
  const [route, done] = nav.make('modal', build, undefined, {
    back: 'close',
    align: 'center',
    ...options,
    drawAtOnce: true,
  })
  const held = holdAhead<T>(route, done, () => {
    nav.stack.value = [...nav.stack.value, route]
  })
  return { show: held.take, cancel: held.cancel }
}

export function replaceNamed<T = unknown>(context: PageContext, name: string) {
  return replace<T>(context, nav.builderFor(name), name)
}

/** Removes every route above the one named `until` (all routes when none has that name), then pushes. */
export function pushAndRemoveUntil<T = unknown>(
  _context: PageContext | undefined,
  build: () => ReactNode,
  until: string,
) {
  const list = nav.stack.value
  let keep = list.length
  while (keep > 0 && list[keep - 1].name !== until) keep--
  const [route, done] = nav.make('page', build)
  nav.set([...list.slice(0, keep), route], list.slice(keep))
  return done as Promise<T | undefined>
}

/** Closes every route above the one named `name`. */
export function popUntil(name: string): void {
  const list = nav.stack.value
  let keep = list.length
  while (keep > 0 && list[keep - 1].name !== name) keep--
  if (keep === 0) return
  nav.set(list.slice(0, keep), list.slice(keep))
}

/** Replaces the whole stack by a new first page, the route "/"; resolves to that route. */
export function resetToFirst(): Route {
  const old = nav.stack.value
  const [route] = nav.make('page', nav.builderFor('/'), '/')
  dropPrepared()
  nav.set([route], old)
  return route
}

/** Pages prepared for routes that are going away are dropped with them. */
function dropPrepared(): void {
  for (const route of nav.prepared.value) {
    route.popped = true
    route.resolve(undefined)
  }
  nav.prepared.value = []
}

/** Removes every route (used when the app closes). */
export function clearAll(): void {
  dropPrepared()
  nav.set([], nav.stack.value)
}

/** The back key: goes to the top route. Pages pop, dialogs close with nothing, the barrier swallows it. */
export function handleBack(): void {
  const top = nav.top()
  if (!top) return
  if (top.onBack) {
    top.onBack()
    return
  }
  if (top.kind === 'modal') {
    if (top.modal.back !== 'ignore') nav.remove(top, undefined)
    return
  }
  if (nav.stack.value.length > 1) nav.remove(top, undefined)
  else backAtRoot()
}

let backAtRoot: () => void = () => {}
/** What the back key does on the last page (a phone closes the app there). */
export function setBackAtRoot(action: () => void): void {
  backAtRoot = action
}

/** Routes the browser's history back to `handleBack`: one guard entry is kept above the app's entry. */
export function installBackKey(win: Window = window): () => void {
  const guard = () => win.history.pushState({ guard: true }, '')
  if (!win.history.state?.guard) guard()
  const onPop = () => {
    guard()
    handleBack()
  }
  win.addEventListener('popstate', onPop)
  return () => win.removeEventListener('popstate', onPop)
}

// ---- React side -------------------------------------------------------------------------------------------

const RouteContext = createContext<Route | null>(null)
/** Whether the route drawn here is built ahead and waits, hidden, to be shown. */
const WaitingContext = createContext(false)

/** The page context of the route this component is drawn in. */
export function usePageContext(): PageContext {
  const route = useContext(RouteContext)
  if (!route) throw new Error('usePageContext outside a route')
  return contextOf(route)
}

export function useRoute(): Route | null {
  return useContext(RouteContext)
}

/**
 * Whether the calling component's route is built ahead and still waits, hidden, to be shown: what it draws
 * now is styled anew in the frame that shows it, so it can leave what is not seen at first until then.
 */
export function useRouteWaiting(): boolean {
  return useContext(WaitingContext)
}

/** Sets a back handler for the route while the calling component is mounted. */
export function useBackHandler(handler: (() => void) | undefined): void {
  const route = useContext(RouteContext)
  useEffect(() => {
    if (!route || !handler) return
    route.onBack = handler
    return () => {
      if (route.onBack === handler) route.onBack = undefined
    }
  }, [route, handler])
}

function subscribeStack(listener: () => void) {
  return nav.stack.listen(listener)
}
function readStack() {
  return nav.stack.value
}
function subscribePrepared(listener: () => void) {
  return nav.prepared.listen(listener)
}
function readPrepared() {
  return nav.prepared.value
}
function subscribeClosed(listener: () => void) {
  return nav.closed.listen(listener)
}
function readClosed() {
  return nav.closed.value
}

/**
 * A route's content, built once: a change of the stack (a page pushed above, a dialog opened) redraws the
 * frames around the routes, never the routes' own pages; they redraw from their own state.
 */
const RouteBody = memo(function RouteBody({ route }: { route: Route }) {
  return <Suspense fallback={null}>{route.build()}</Suspense>
})

/**
 * A dialog, sheet or barrier: its content above its barrier. One built ahead (`data-waiting`) waits hidden and
 * inert until it is shown, already in the layer it will show in: showing it changes no class and no layer, so
 * nothing of it is styled or laid out anew.
 */
function ModalLayer({ route, layer, waiting }: { route: Route; layer: number; waiting: boolean }) {
  const { dismissible, barrier, align } = route.modal
  return (
    <div
      className={`nav-modal nav-modal-${align ?? 'center'}`}
      style={{
        background: barrier ?? 'rgba(0,0,0,0.54)',
        zIndex: layer,
        visibility: waiting ? 'hidden' : undefined,
      }}
      data-waiting={waiting || undefined}
      aria-hidden={waiting || undefined}
      inert={waiting || undefined}
      onClick={(event) => {
        if (dismissible && event.target === event.currentTarget) nav.remove(route, undefined)
      }}
      data-route-id={route.id}
      data-modal-type={typeof route.modal.meta?.type === 'string' ? route.modal.meta.type : undefined}
    >
      <WaitingContext.Provider value={waiting}>
        <RouteBody route={route} />
      </WaitingContext.Provider>
    </div>
  )
}

/** Whether `next` is `drawn` with routes opened on top of it, none of which asks to be drawn at once. */
function opensOnTop(drawn: readonly Route[], next: readonly Route[]): boolean {
  if (next.length <= drawn.length) return false
  for (let i = 0; i < drawn.length; i++) if (drawn[i] !== next[i]) return false
  for (let i = drawn.length; i < next.length; i++) if (next[i].modal.drawAtOnce) return false
  return true
}

/**
 * The stack as it is drawn. Routes opened on top (a page pushed, a dialog or sheet, the request barrier) are
 * drawn once the frame after the tap is on screen: that frame shows the tap's touch feedback at once, and the
 * new route, however much it holds, follows. Every other change (a pop, a replace) is drawn at once, and a
 * route opened and closed again before its frame is never drawn.
 */
function useDrawnStack(stack: readonly Route[]): { drawn: readonly Route[]; opening: boolean } {
  const [drawn, setDrawn] = useState(stack)
  const opening = opensOnTop(drawn, stack)
  if (!opening && drawn !== stack) setDrawn(stack)
  useEffect(() => {
    if (!opening) return
    return afterNextPaint(() => startTransition(() => setDrawn(stack)))
  }, [opening, stack])
  return { drawn: opening ? drawn : stack, opening }
}

/**
 * Draws the stack: every page stays mounted; only the top page and the modals above it are visible. Routes
 * built ahead (prepareReplace, prepareModal) are drawn after the stack, hidden, and keep what they built when
 * they take their place in it.
 */
export function NavigatorHost({ closedScreen }: { closedScreen?: ReactNode }) {
  const { drawn: stack, opening } = useDrawnStack(useSyncExternalStore(subscribeStack, readStack))
  const prepared = useSyncExternalStore(subscribePrepared, readPrepared)
  const closed = useSyncExternalStore(subscribeClosed, readClosed)
  let topPage = -1
  for (let i = stack.length - 1; i >= 0; i--) {
    if (stack[i].kind === 'page') {
      topPage = i
      break
    }
  }
  // A page that a new page covers is hidden (and made inert) only once the new page's first frame is on
  // screen: hiding it restyles all of it, and the new page covers it in that frame anyway. A page uncovered
  // by a pop shows at once.
  const hideBelow = Math.min(topPage, useValueAfterPaint(topPage))
  if (closed) return <>{closedScreen}</>
  // Routes built ahead come after the stack, under it: laid out and drawn already, not yet started. A page
  // waits painted beneath the page above it, which covers it, so that taking its place only uncovers it; a
  // dialog or sheet waits hidden, since nothing covers it.
  const routes = [...stack, ...prepared]
  return (
    <>
      {routes.map((route, index) => {
        const waiting = index >= stack.length
        // A page under a page is hidden and inert. A page under a dialog or sheet stays as it is drawn (the
        // modal's barrier takes the taps, the back key goes to the top route): making it inert would restyle
        // the whole page in the frame that should show the dialog.
        const shown = !waiting && index >= hideBelow
        const painted = shown || waiting
        const covered = waiting || index < stack.length - 1
        return (
          <RouteContext.Provider key={route.id} value={route}>
            {route.kind === 'page' ? (
              <div
                className="nav-page"
                data-route-id={route.id}
                data-route-name={route.name}
                // Routes stack in their order: a page pushed over a dialog covers it.
                style={{ zIndex: waiting ? 0 : index + 1, visibility: painted ? undefined : 'hidden' }}
                aria-hidden={covered || undefined}
                inert={!shown || undefined}
              >
                <WaitingContext.Provider value={waiting}>
                  <RouteBody route={route} />
                </WaitingContext.Provider>
              </div>
            ) : (
              <ModalLayer route={route} layer={index + 1} waiting={waiting} />
            )}
          </RouteContext.Provider>
        )
      })}
      {/* while a route opened on top waits for its frame (what tests wait out before they read the top) */}
      {opening ? <div className="nav-opening" hidden /> : null}
    </>
  )
}

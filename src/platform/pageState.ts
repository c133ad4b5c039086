import { useEffect, useReducer, useRef } from 'react'
import { afterNextPaint } from './idle'
import { nav, type PageContext, type Route, usePageContext } from './navigator'
import type { Notifier } from './observable'

// A screen's fields and verbs, kept apart from its view: the class touches no browser API, so its logic runs
// in Node with a fake context. The view calls usePageState and draws from the fields.

/**
 * One run at a time: while an action runs, starting it again does nothing, so a double tap on a button that
 * sends sends once. Actions under one key share the lock (a page's sends use the default key, so a second
 * button cannot start a send while the first one's runs either); the lock opens when the action ends, however
 * it ends.
 */
export class ActionGuard {
  private readonly running = new Set<string>()

  /** Whether an action under the key is running. */
  isRunning(key = 'send'): boolean {
    return this.running.has(key)
  }

  /** Runs the action unless one under the same key is running; resolves to its result, or nothing when refused. */
  async run<T>(action: () => T | Promise<T>, key = 'send'): Promise<T | undefined> {
    if (this.running.has(key)) return undefined
    this.running.add(key)
    try {
      return await action()
    } finally {
      this.running.delete(key)
    }
  }
}

export abstract class PageState<P = Record<string, never>> {
  props: P
  readonly context: PageContext
  /** The page's one-run-at-a-time lock for the buttons that send. */
  readonly guard = new ActionGuard()
  private rebuild: () => void = () => {}
  private disposers: (() => void)[] = []
  private begun = false
  private ended = false

  constructor(props: P, context: PageContext) {
    this.props = props
    this.context = context
  }

  /** Runs once when the page starts. */
  initState(): void {}

  /** Releases what the page owns; subclasses add their own through onDispose or by overriding. */
  dispose(): void {}

  get mounted(): boolean {
    return !this.ended && this.context.mounted
  }

  /** Applies the change and redraws the page (nothing is drawn after the page has ended). */
  setState(change?: () => void): void {
    change?.()
    if (!this.ended) this.rebuild()
  }

  /**
   * Runs a send of this page through its guard: while one runs (from the tap to its last dialog), a second
   * tap starts nothing. Wrap the whole flow, the reply's message and the page's close included.
   */
  once<T>(action: () => T | Promise<T>, key?: string): Promise<T | undefined> {
    return this.guard.run(action, key)
  }

  /** Registers a release step, run when the page ends. */
  onDispose(release: () => void): void {
    if (this.ended) release()
    else this.disposers.push(release)
  }

  /** A timer that belongs to the page: cancelled when the page ends. */
  later(ms: number, run: () => void): () => void {
    const id = setTimeout(() => {
      cancel()
      run()
    }, ms)
    const cancel = () => {
      clearTimeout(id)
      this.disposers = this.disposers.filter((d) => d !== cancel)
    }
    this.onDispose(cancel)
    return cancel
  }

  /** Redraws the page whenever the notifier changes, while the page lives. */
  watch(notifier: Notifier<unknown>): void {
    this.onDispose(notifier.listen(() => this.setState()))
  }

  /** @internal wiring used by usePageState and tests */
  attach(rebuild: () => void): void {
    this.rebuild = rebuild
  }

  /** @internal starts the page once: initState, whether the page was started ahead of its view or by it. */
  begin(): void {
    if (this.begun || this.ended) return
    this.begun = true
    this.initState()
  }

  /** @internal ends the page: dispose, then every registered release step. */
  end(): void {
    if (this.ended) return
    this.ended = true
    try {
      this.dispose()
    } finally {
      for (const release of this.disposers.splice(0).reverse()) {
        try {
          release()
        } catch (error) {
          console.error('release failed', error)
        }
      }
    }
  }
}

type StateClass<S extends PageState<P>, P> = new (props: P, context: PageContext) => S

/** States started before their route was first drawn, by route, until their view takes them. */
const startedAhead = new WeakMap<Route, PageState<any>>()

/**
 * Creates a page's state and starts it now, ahead of its view (the first page, whose start sequence must not
 * wait for the code that draws it); the view's usePageState takes this state instead of making its own.
 */
export function startPageState<S extends PageState<P>, P>(Class: StateClass<S, P>, props: P, context: PageContext): S {
  const state = new Class(props, context)
  startedAhead.set(context.route, state)
  state.begin()
  return state
}

/** Creates the page's state once, starts it after its first frame is drawn and ends it when the page closes. */
export function usePageState<S extends PageState<P>, P>(Class: StateClass<S, P>, props: P): S {
  const context = usePageContext()
  const [, redraw] = useReducer((n: number) => n + 1, 0)
  const holder = useRef<S | null>(null)
  const adopted = useRef(false)
  if (!holder.current) {
    const ahead = startedAhead.get(context.route)
    startedAhead.delete(context.route)
    adopted.current = ahead instanceof Class
    holder.current = ahead instanceof Class ? ahead : new Class(props, context)
  }
  const state = holder.current
  state.props = props
  // biome-ignore lint/correctness/useExhaustiveDependencies: a page keeps its route for its whole life
  useEffect(() => {
    state.attach(redraw)
    // a state started ahead may have changed before its view was there to draw it
    if (adopted.current) redraw()
    // The page starts once its first frame is on screen, so that what its start does (requests, timers) does
    // not hold up the tap that opened it. A page drawn ahead of its turn (prepared to replace another) starts
    // once it is in the stack.
    let waiting: (() => void) | undefined
    if (context.mounted) waiting = afterNextPaint(() => state.begin())
    else {
      waiting = nav.stack.listen(() => {
        if (!context.mounted) return
        waiting?.()
        waiting = undefined
        state.begin()
      })
    }
    return () => {
      waiting?.()
      state.end()
    }
  }, [state])
  return state
}

/** A guard that lives as long as the calling component (views without a page state). */
export function useActionGuard(): ActionGuard {
  const holder = useRef<ActionGuard | null>(null)
  if (!holder.current) holder.current = new ActionGuard()
  return holder.current
}

/** Redraws the calling component whenever the notifier changes. */
export function useNotifier<T>(notifier: Notifier<T>): T {
  const [, redraw] = useReducer((n: number) => n + 1, 0)
  useEffect(() => notifier.listen(redraw), [notifier])
  return notifier.value
}

import { useEffect, useReducer, useRef } from 'react'
import { type PageContext, usePageContext } from './navigator'
import type { Notifier } from './observable'

// A screen's fields and verbs, kept apart from its view: the class touches no browser API, so its logic runs
// in Node with a fake context. The view calls usePageState and draws from the fields.

export abstract class PageState<P = Record<string, never>> {
  props: P
  readonly context: PageContext
  private rebuild: () => void = () => {}
  private disposers: (() => void)[] = []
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

/** Creates the page's state once, starts it after the first draw and ends it when the page closes. */
export function usePageState<S extends PageState<P>, P>(Class: StateClass<S, P>, props: P): S {
  const context = usePageContext()
  const [, redraw] = useReducer((n: number) => n + 1, 0)
  const holder = useRef<S | null>(null)
  if (!holder.current) {
    holder.current = new Class(props, context)
  }
  const state = holder.current
  state.props = props
  useEffect(() => {
    state.attach(redraw)
    state.initState()
    return () => state.end()
  }, [state])
  return state
}

/** Redraws the calling component whenever the notifier changes. */
export function useNotifier<T>(notifier: Notifier<T>): T {
  const [, redraw] = useReducer((n: number) => n + 1, 0)
  useEffect(() => notifier.listen(redraw), [notifier])
  return notifier.value
}

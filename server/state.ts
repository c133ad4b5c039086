// In-memory records of the demo servers. Each feature defines its own state with a seed; a reset (test route
// or server start) seeds every state afresh.

type Seeded<T> = { seed: () => T; value?: T }
const states: Seeded<unknown>[] = []

export type State<T> = () => T

export function defineState<T>(seed: () => T): State<T> {
  const entry: Seeded<T> = { seed }
  states.push(entry as Seeded<unknown>)
  return () => {
    if (entry.value === undefined) entry.value = seed()
    return entry.value
  }
}

const resetHooks: (() => void)[] = []

/** Runs at every reset, for what lives outside the states (files on disk). */
export function onReset(hook: () => void): void {
  resetHooks.push(hook)
}

export function resetAll(): void {
  for (const entry of states) entry.value = undefined
  for (const hook of resetHooks) hook()
}

let nextId = 100000
/** A fresh id for a new record; above every fixture id. */
export function newId(): number {
  return nextId++
}

/*
 * Exercises the navigator's route stack through its public functions, checking both the names left
 * on the stack and what the promise of each opened route resolves to. The stack is shared module
 * state, so the app is reset before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeContext, resetApp } from '../testing/fakes'
import {
  handleBack,
  nav,
  pop,
  push,
  pushAndRemoveUntil,
  pushNamed,
  replace,
  resetToFirst,
  setBackAtRoot,
  showModal,
} from './navigator'

beforeEach(() => resetApp())
/**
 * Routes opened without a name show up by their kind, hence 'page' in the expectations below.
 */
const names = () => nav.stack.value.map((r) => r.name ?? r.kind)

describe('navigator', () => {
  it('push resolves with the value the route is popped with, and with nothing on back', async () => {
    const root = fakeContext('/')
    const chosen = push<number>(root, () => null, 'picker')
    const top = nav.top()!
    pop({ route: top, mounted: true }, 3)
    expect(await chosen).toBe(3)
    const backed = push(root, () => null, 'details')
    handleBack()
    expect(await backed).toBeUndefined()
    expect(names()).toEqual(['/'])
  })

  it('replace, push-and-remove-until a name, and reset to the first route', async () => {
    const splash = fakeContext('/')
    const replaced = replace(splash, () => null, 'login')
    expect(names()).toEqual(['login'])
    pushNamed(undefined, 'home')
    push(undefined, () => null, 'a')
    push(undefined, () => null, 'b')
    // Takes off 'b' and 'a', stops at 'home', which stays, and puts the new unnamed page on top.
    pushAndRemoveUntil(undefined, () => null, 'home')
    expect(names()).toEqual(['login', 'home', 'page'])
    resetToFirst()
    expect(names()).toEqual(['/'])
    expect(nav.stack.value[0].popped).toBe(false)
    // A route cleared by the reset still settles its promise, with nothing, so its opener is not
    // left waiting.
    await expect(replaced).resolves.toBeUndefined()
  })

  it('the back key closes dialogs with nothing, is swallowed by the barrier and runs a page handler', async () => {
    fakeContext('/')
    const handler = vi.fn()
    nav.top()!.onBack = handler
    const barrier = showModal(undefined, () => null, { back: 'ignore' })
    handleBack()
    expect(nav.top()).toBe(barrier.route)
    // Back cannot close this barrier, so it is removed directly before the next dialog opens.
    nav.remove(barrier.route, undefined)
    const sheet = showModal(undefined, () => null)
    handleBack()
    expect(await sheet.done).toBeUndefined()
    // With both dialogs gone, this back is the first to reach the page's handler; the two before
    // it must not have.
    handleBack()
    expect(handler).toHaveBeenCalledOnce()
  })

  it('the back key on the last page leaves the app', () => {
    fakeContext('/')
    const leave = vi.fn()
    setBackAtRoot(leave)
    handleBack()
    expect(leave).toHaveBeenCalledOnce()
    // The handler outlives the case unless replaced, so a harmless one takes its place.
    setBackAtRoot(() => {})
  })

  it('popping a route twice resolves it once', async () => {
    const context = fakeContext('x')
    expect(pop(context, 1)).toBe(true)
    // The second pop reports false and its value 2 is dropped.
    expect(pop(context, 2)).toBe(false)
    expect(context.mounted).toBe(false)
  })
})

/*
 * Pins down how ActionGuard treats overlapping starts: while an action holds a key, another start
 * under it is refused with undefined, and the key frees up once the action resolves or rejects.
 * Promises settled by hand keep an action in flight for as long as a case needs.
 */
import { describe, expect, it } from 'vitest'
import { ActionGuard } from './pageState'

function deferred<T = void>() {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

describe('ActionGuard', () => {
  it.each([
    { when: 'while the first runs', settle: undefined, secondRuns: false },
    { when: 'after the first ended', settle: 'resolve', secondRuns: true },
    { when: 'after the first failed', settle: 'reject', secondRuns: true },
  ] as const)('a second start $when runs: $secondRuns', async ({ settle, secondRuns }) => {
    const guard = new ActionGuard()
    const gate = deferred<string>()
    let starts = 0
    const first = guard.run(() => {
      starts++
      return gate.promise
    })
    if (settle === 'resolve') {
      gate.resolve('done')
      await expect(first).resolves.toBe('done')
    } else if (settle === 'reject') {
      gate.reject(new Error('refused'))
      await expect(first).rejects.toThrow('refused')
    }
    // The timer tells a refusal from a wait: a start queued behind the first would lose to
    // 'pending' after 10 ms, whereas a refused one gives undefined at once.
    const second = await Promise.race([
      guard.run(() => {
        starts++
        return 'second'
      }),
      new Promise((r) => setTimeout(() => r('pending'), 10)),
    ])
    expect(second).toBe(secondRuns ? 'second' : undefined)
    expect(starts).toBe(secondRuns ? 2 : 1)
    // Ends the action still open in the first case; in the others the promise is already settled,
    // so this does nothing.
    gate.resolve('late')
  })

  it('keeps separate keys apart and refuses a synchronous double start', async () => {
    const guard = new ActionGuard()
    const gate = deferred()
    const sends: string[] = []
    const a = guard.run(() => {
      sends.push('a')
      return gate.promise
    })
    // Had this run, push would return the new length, a number, so undefined below proves the
    // refusal.
    const again = guard.run(() => sends.push('a again'))
    const other = guard.run(() => sends.push('other'), 'other')
    expect(guard.isRunning()).toBe(true)
    await expect(again).resolves.toBeUndefined()
    await other
    gate.resolve()
    await a
    expect(sends).toEqual(['a', 'other'])
    expect(guard.isRunning()).toBe(false)
  })
})

/*
 * Checks how the build's list is read from its script element and how `warmAppCode` turns it into
 * `link` elements in the head. A test must write the list before calling, since the list is read
 * during the call, while the links appear only as the fake clock moves on. The `started` flag
 * outlives a test, so it is reset along with the document before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { listedCode, resetWarmCode, warmAppCode } from './warmCode'

// The app's code fetched ahead: the build's list read safely, files put in once each, in the build's order.

function listing(text: string): void {
  const script = document.createElement('script')
  script.type = 'application/json'
  script.id = 'app-code'
  script.textContent = text
  document.body.appendChild(script)
}

/**
 * Reads the attribute, not the `href` property, which would give a full URL instead of the path as
 * written.
 */
const links = () =>
  [...document.head.querySelectorAll('link')].map((link) => `${link.rel} ${link.getAttribute('href')}`)

beforeEach(() => {
  vi.useFakeTimers()
  resetWarmCode()
  document.head.innerHTML = ''
  document.body.innerHTML = ''
})
afterEach(() => vi.useRealTimers())

describe('the app code listed by the build', () => {
  it.each([
    ['a list of root paths', '["/assets/a-1.js","/assets/a-1.css"]', ['/assets/a-1.js', '/assets/a-1.css']],
    ['not JSON', '["/assets/a-1.js"', []],
    ['not a list', '{"a":"/assets/a-1.js"}', []],
    [
      'other places and kinds are left out',
      '["https://x.example/a.js","/assets/../x.js","/assets/a.png",7,"/assets/b-2.js"]',
      ['/assets/b-2.js'],
    ],
  ])('%s', (_name, text, expected) => {
    listing(text)
    expect(listedCode()).toEqual(expected)
  })

  it('is put in once: the style sheets together and in order, then a few scripts per idle moment', async () => {
    document.head.innerHTML =
      '<link rel="stylesheet" href="/assets/c.css"><link rel="modulepreload" href="/assets/d.js">'
    // `d.js` is already in the head but still takes a place in its batch of four: the first batch
    // is a, d, e, f and adds three links, the second is g and h.
    const scripts = ['/assets/a.js', '/assets/d.js', '/assets/e.js', '/assets/f.js', '/assets/g.js', '/assets/h.js']
    // The style sheets are scattered among the scripts, so the expected order shows that they are
    // split out and go first.
    listing(
      JSON.stringify(['/assets/a.css', ...scripts.slice(0, 3), '/assets/b.css', '/assets/c.css', ...scripts.slice(3)]),
    )
    warmAppCode()
    // The second call finds `started` set and schedules nothing; the head still has its own two
    // links because no idle moment has come.
    warmAppCode()
    expect(links()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(300)
    // the page's own files are not put in again
    expect(links()).toEqual([
      'stylesheet /assets/c.css',
      'modulepreload /assets/d.js',
      'stylesheet /assets/a.css',
      'stylesheet /assets/b.css',
      'modulepreload /assets/a.js',
      'modulepreload /assets/e.js',
      'modulepreload /assets/f.js',
    ])
    await vi.advanceTimersByTimeAsync(300)
    // Skips the seven links checked above: the page's two, two sheets and three scripts.
    expect(links().slice(7)).toEqual(['modulepreload /assets/g.js', 'modulepreload /assets/h.js'])
    await vi.advanceTimersByTimeAsync(3000)
    // No batch is left to schedule, so the count stays at 7 + 2.
    expect(links()).toHaveLength(9)
  })
})

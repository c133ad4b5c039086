/*
 * Follows an update package from its server-given URL to the installer. The first two groups check
 * the pure steps, the file name and the permitted origin; the download group checks that both are
 * settled before fetch is called and that a failure gives undefined instead of throwing. The last
 * group runs the whole flow, where the overlay must be gone and the app closed whatever the
 * outcome. The global fetch is stubbed, so no request leaves the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { readFile } from '../platform/files'
import { setInstaller } from '../platform/installer'
import { nav } from '../platform/navigator'
import { fakeContext, flush, openModals, resetApp } from '../testing/fakes'
import { appUpdate, downloadFile, packageFileName, packageUrl } from './appUpdate'

beforeEach(() => {
  resetApp()
  setInstaller()
})
// The stubs replace the global fetch itself, so one left in place would answer the next test's
// download.
afterEach(() => vi.unstubAllGlobals())

describe('package file name', () => {
  // Characters outside the permitted set are dropped, not decoded or replaced: "%2e%2e" loses its
  // percent signs and becomes "2e2e", and the backslashes vanish from the "a\..\..\evil.apk" row,
  // leaving one harmless-looking name with no separator. What is left is refused only when it is
  // empty, "." or "..".
  it.each([
    ['https://dl.example.com/app/lilan-2.9.0.apk', 'lilan-2.9.0.apk'],
    ['lilan.apk', 'lilan.apk'],
    ['https://dl.example.com/app/', undefined],
    ['https://dl.example.com/..', undefined],
    ['https://dl.example.com/.', undefined],
    ['https://dl.example.com/%2e%2e', '2e2e'],
    ['https://dl.example.com/a\\..\\..\\evil.apk', 'a....evil.apk'],
    ['https://dl.example.com/栎岚 商家版.apk', '.apk'],
    ['https://dl.example.com/app.apk?sign=a/b', 'b'],
    ['', undefined],
  ])('%s → %s', (source, name) => {
    expect(packageFileName(source)).toBe(name)
  })
})

describe('package origin', () => {
  // The API base is https, so an http URL on the same host has another origin and is refused. A
  // source starting with "/" replaces the base's whole path, which is why "/v1/seller" is missing
  // from the result.
  const api = 'https://api.lilan.example/v1/seller'
  it.each([
    ['https://cdn.example.com/app.apk', 'https://cdn.example.com/app.apk'],
    ['http://api.lilan.example/downloads/app.apk', undefined],
    ['https://api.lilan.example/downloads/app.apk', 'https://api.lilan.example/downloads/app.apk'],
    ['/downloads/app.apk', 'https://api.lilan.example/downloads/app.apk'],
    ['http://evil.example/app.apk', undefined],
    ['javascript:alert(1)', undefined],
    ['file:///sdcard/app.apk', undefined],
  ])('%s → %s', (source, url) => {
    expect(packageUrl(source, api, 'https://app.lilan.example/')).toBe(url)
  })

  it('accepts plain http only on the API server of a local deployment', () => {
    expect(packageUrl('/downloads/a.apk', '/v1/seller', 'http://127.0.0.1:8080/')).toBe(
      'http://127.0.0.1:8080/downloads/a.apk',
    )
    expect(packageUrl('http://127.0.0.1:9999/a.apk', '/v1/seller', 'http://127.0.0.1:8080/')).toBeUndefined()
  })
})

describe('download', () => {
  it('keeps the whole package as a file of the app, fetched without following redirects', async () => {
    const fetch = vi.fn(async () => new Response(new Uint8Array([1, 2, 3]), { status: 200 }))
    vi.stubGlobal('fetch', fetch)
    const file = await downloadFile(undefined, '/downloads/a.apk', 'a.apk')
    // The origin check sees only the URL asked for; following a redirect would fetch from an
    // address it never examined.
    expect(fetch).toHaveBeenCalledWith('http://localhost/downloads/a.apk', { redirect: 'manual' })
    const kept = await readFile(file?.path ?? '')
    expect(kept.name).toBe('a.apk')
    expect([...new Uint8Array(await kept.arrayBuffer())]).toEqual([1, 2, 3])
  })

  // The answers are functions, so the rejected promise is created only when fetch is called and is
  // handled by the download that asked for it.
  it.each([
    ['a redirect', () => new Response(null, { status: 302, headers: { location: '/x' } })],
    ['a 404', () => new Response('no', { status: 404 })],
    ['a network failure', () => Promise.reject(new TypeError('failed to fetch'))],
  ])('gives nothing after %s', async (_label, answer) => {
    vi.stubGlobal('fetch', vi.fn(answer))
    expect(await downloadFile(undefined, '/downloads/a.apk', 'a.apk')).toBeUndefined()
  })

  it('never fetches from a place the server may not choose', async () => {
    const fetch = vi.fn()
    vi.stubGlobal('fetch', fetch)
    expect(await downloadFile(undefined, 'http://evil.example/a.apk', 'a.apk')).toBeUndefined()
    // A missing file name is refused first, before the URL is looked at, so even a permitted
    // origin leads to no request.
    expect(await downloadFile(undefined, '/downloads/', undefined)).toBeUndefined()
    expect(fetch).not.toHaveBeenCalled()
  })
})

describe('appUpdate', () => {
  it('shows the download overlay while fetching and closes the app after a failed download', async () => {
    // Holding the response back keeps the download pending, which is the only time the overlay can
    // be observed. The resolver is assigned when fetch is called, so it must not be used before
    // the flush.
    let answer!: (r: Response) => void
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise<Response>((r) => (answer = r))),
    )
    const installer = vi.fn(async () => {})
    setInstaller(installer)
    const done = appUpdate(fakeContext(), { appVersion: '2.9.0', appSource: '/downloads/a.apk' })
    await flush()
    expect(openModals().map((r) => r.modal.meta?.type)).toEqual(['download'])
    expect(openModals()[0].modal).toMatchObject({ back: 'ignore', dismissible: false })
    // A 500 gives no file, so the flow goes to exit without asking the installer.
    answer(new Response('gone', { status: 500 }))
    await done
    expect(installer).not.toHaveBeenCalled()
    expect(nav.closed.value).toBe(true)
  })

  it('closes the app when the installer cannot be asked', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(new Uint8Array([1]), { status: 200 })),
    )
    // The overlay is closed before the installer is asked, so a throwing installer can't leave it
    // on screen; the error is caught and exit still runs.
    setInstaller(async () => {
      throw new Error('no installer')
    })
    await appUpdate(fakeContext(), { appSource: '/downloads/a.apk' })
    expect(openModals()).toEqual([])
    expect(nav.closed.value).toBe(true)
  })

  it('closes the app when the update data names no package', async () => {
    const fetch = vi.fn()
    vi.stubGlobal('fetch', fetch)
    // Null data yields an empty source and so no file name; the download ends before fetch and the
    // app closes as after any failed one.
    await appUpdate(fakeContext(), null)
    expect(fetch).not.toHaveBeenCalled()
    expect(nav.closed.value).toBe(true)
  })
})

import { expect, holdRequests, signIn, test } from './fixtures'

// The first start as a phone sees it: the splash is painted from index.html before the app's script has run,
// and the login page's code and pictures arrive during the splash's wait, where the page is built beneath the
// splash, so the login page is there the moment the wait ends. A start with a saved login fetches none of it.

test('the splash shows while the script is still on its way', async ({ page }) => {
  const release = await holdRequests(page, /\/assets\/index-[^/]+\.js$/)
  await page.goto('/', { waitUntil: 'commit' })
  const picture = page.locator('#boot-splash img')
  await expect(picture).toBeVisible()
  await expect(picture).toHaveJSProperty('complete', true)
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  expect(await page.locator('.nav-page').count()).toBe(0)
  release()
  await expect(page.locator('.splash-page')).toBeVisible()
  await expect(page.locator('#boot-splash')).toHaveCount(0)
})

test('a splash picture that comes after the app has run: the two seconds count from the picture', async ({ page }) => {
  const release = await holdRequests(page, /\/assets\/splash-[^/]+\.jpg$/)
  // when the splash page leaves, by the page's clock
  await page.addInitScript(() => {
    const seen = window as unknown as { splashGoneAt?: number }
    new MutationObserver(() => {
      if (seen.splashGoneAt === undefined && document.querySelector('[data-route-name="login"]:not([inert])')) {
        if (!document.querySelector('.splash-page')) seen.splashGoneAt = Date.now()
      }
    }).observe(document, { childList: true, subtree: true, attributes: true })
  })
  const checked = page.waitForResponse((reply) => reply.url().endsWith('/index/checkAppUpdate'))
  await page.goto('/', { waitUntil: 'commit' })
  // the update check has come back and the app's code has run its checks; the picture is still on its way
  // (let go well within the second the splash waits for it)
  await checked
  await expect.poll(() => page.evaluate(() => window.appEarlyCall)).toBeNull()
  await page.waitForTimeout(250)
  const releasedAt = await page.evaluate(() => Date.now())
  release()
  // the login page built beneath the splash, then taking its place
  await expect(page.locator('[data-route-name="login"]:not([inert])')).toBeVisible({ timeout: 8000 })
  await expect(page.locator('.splash-page')).toHaveCount(0)
  const { shownAt, goneAt } = await page.evaluate(() => ({
    shownAt: Number(document.documentElement.dataset.splashShownAt),
    goneAt: (window as unknown as { splashGoneAt?: number }).splashGoneAt ?? Number.NaN,
  }))
  expect(shownAt).toBeGreaterThanOrEqual(releasedAt)
  expect(goneAt - shownAt).toBeGreaterThanOrEqual(2000)
  expect(goneAt - shownAt).toBeLessThan(2600)
})

test('the login page is built during the wait and shown whole when the wait ends', async ({ page }) => {
  const start = new Date('2026-11-15T10:00:00+08:00')
  await page.clock.install({ time: start })
  await page.clock.pauseAt(new Date(start.getTime() + 10))
  const asked: string[] = []
  page.on('request', (request) => asked.push(new URL(request.url()).pathname))
  await page.goto('/')
  // the installed clock drives the frames too: the boot splash's first frame, from which its two seconds count
  await page.clock.runFor(20)
  await expect(page.locator('.splash-page')).toBeVisible()
  await expect.poll(() => asked.some((path) => /\/assets\/login-[^/]+\.js$/.test(path))).toBe(true)
  await page.waitForLoadState('networkidle')
  await page.clock.runFor(1900)
  await expect(page.locator('.splash-page')).toBeVisible()
  // built beneath the splash: covered by it, and out of reach
  const waiting = page.locator('[data-route-name="login"]')
  await expect(waiting).toHaveAttribute('inert', '')
  await expect(waiting).toHaveAttribute('aria-hidden', 'true')
  const onTop = () =>
    page.evaluate(() => {
      const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2)
      return hit?.closest('.splash-page') ? 'splash' : hit?.closest('[data-route-name="login"]') ? 'login' : 'other'
    })
  expect(await onTop()).toBe('splash')
  // Whether the login route, the moment it is shown, already holds its form.
  await page.evaluate(() => {
    const seen = window as unknown as { loginWhole?: boolean }
    new MutationObserver((_, observer) => {
      const route = document.querySelector('[data-route-name="login"]')
      if (!route || route.hasAttribute('inert') || document.querySelector('.splash-page')) return
      seen.loginWhole = route.querySelector('input') !== null
      observer.disconnect()
    }).observe(document.body, { childList: true, subtree: true, attributes: true })
  })
  const before = asked.length
  await page.clock.runFor(200)
  await expect(page.getByLabel('用户名或手机号')).toBeVisible()
  expect(await page.evaluate(() => (window as unknown as { loginWhole?: boolean }).loginWhole)).toBe(true)
  // uncovered (a new user's consent dialog stands over it)
  expect(await onTop()).not.toBe('splash')
  await expect(page.locator('.splash-page')).toHaveCount(0)
  expect(asked.slice(before).filter((path) => path.endsWith('.js'))).toEqual([])
})

test('a start with a saved login fetches nothing of the login page', async ({ page }) => {
  const asked: string[] = []
  page.on('request', (request) => asked.push(new URL(request.url()).pathname))
  await signIn(page)
  const frame = page.locator('.nav-page[data-route-name="home"]')
  await expect(frame).toBeVisible()
  await expect(frame.getByTestId('unreviewed-count')).toHaveText('16')
  await page.waitForLoadState('networkidle')
  const login = asked.filter((path) => /\/assets\/(login|bg1-1|logo|icon2-1|icon2-2)-[^/]+\.[a-z0-9]+$/.test(path))
  expect(login).toEqual([])
  expect(await page.locator('[data-route-name="login"]').count()).toBe(0)
})

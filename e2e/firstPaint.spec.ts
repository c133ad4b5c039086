import { expect, test } from './fixtures'

// The first start as a phone sees it: the splash is painted from index.html before the app's script has run,
// and the login page's code arrives during the splash's wait, so the login page is there the moment it ends.

test('the splash shows while the script is still on its way', async ({ page }) => {
  let release = () => {}
  const held = new Promise<void>((resolve) => {
    release = resolve
  })
  await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
    await held
    await route.continue()
  })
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

test('the login code comes during the wait and the login page is drawn whole when the wait ends', async ({ page }) => {
  const start = new Date('2026-11-15T10:00:00+08:00')
  await page.clock.install({ time: start })
  await page.clock.pauseAt(new Date(start.getTime() + 10))
  const asked: string[] = []
  page.on('request', (request) => asked.push(new URL(request.url()).pathname))
  await page.goto('/')
  await expect(page.locator('.splash-page')).toBeVisible()
  await expect.poll(() => asked.some((path) => /\/assets\/login-[^/]+\.js$/.test(path))).toBe(true)
  await page.waitForLoadState('networkidle')
  await page.clock.runFor(1900)
  await expect(page.locator('[data-route-name="login"]')).toHaveCount(0)
  // Whether the login route, the moment it appears in the page, already holds its form.
  await page.evaluate(() => {
    const seen = window as unknown as { loginWhole?: boolean }
    new MutationObserver((_, observer) => {
      const route = document.querySelector('[data-route-name="login"]')
      if (!route) return
      seen.loginWhole = route.querySelector('input') !== null
      observer.disconnect()
    }).observe(document.body, { childList: true, subtree: true })
  })
  const before = asked.length
  await page.clock.runFor(200)
  await expect(page.getByLabel('用户名或手机号')).toBeVisible()
  expect(await page.evaluate(() => (window as unknown as { loginWhole?: boolean }).loginWhole)).toBe(true)
  expect(asked.slice(before).filter((path) => path.endsWith('.js'))).toEqual([])
})

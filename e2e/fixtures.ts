import { test as base, expect, type Locator, type Page } from '@playwright/test'

// Every journey starts from freshly seeded demo servers and fails on any page error or console error.

export const demoAccount = { loginName: 'lilan2026', password: 'Lilan@2026' }

export const test = base.extend<{ appErrors: string[] }>({
  appErrors: [
    async ({ page, request }, use) => {
      await request.post('/__test__/reset')
      const errors: string[] = []
      page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`))
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(`console: ${message.text()}`)
      })
      await use(errors)
      expect(errors, 'the app logged errors').toEqual([])
    },
    { auto: true },
  ],
})

export { expect }

/**
 * Holds every request to `url` until the returned function is called; `seen` hears of each one as it comes.
 */
export async function holdRequests(page: Page, url: string | RegExp, seen?: (url: string) => void) {
  let release = () => {}
  const held = new Promise<void>((resolve) => {
    release = resolve
  })
  await page.route(url, async (route) => {
    seen?.(route.request().url())
    await held
    await route.continue()
  })
  return release
}

/** Routes as drawn, not while a route opened on top still waits for its frame. */
const drawn = 'body:not(:has(.nav-opening))'

/** The topmost page route (pages below stay mounted but hidden). */
export function topPage(page: Page) {
  return page.locator(`${drawn} .nav-page:not([inert])`).last()
}

/** The topmost dialog, sheet or barrier (one built ahead waits inert, not shown). */
export function topModal(page: Page) {
  return page.locator(`${drawn} .nav-modal:not([inert])`).last()
}

/** The topmost route, a page or a modal. */
export function topRoute(page: Page) {
  return page.locator(`${drawn} :is(.nav-page, .nav-modal):not([inert])`).last()
}

/** The open dialog's text. */
export function dialogBox(page: Page) {
  return page.locator('.dialog-box').last()
}

/** Presses the phone's back key. */
export async function back(page: Page): Promise<void> {
  await page.goBack()
}

/**
 * Opens the app signed in as a demo merchant, as a restart with a saved login would: the store holds the
 * login and the consent, so the splash page goes straight to the tab frame.
 */
export async function signIn(page: Page, loginName = demoAccount.loginName): Promise<void> {
  const reply = await page.request.post(`/__test__/session?loginName=${loginName}`)
  const session = await reply.json()
  await page.addInitScript((s) => {
    // only the app's own document: a sandboxed frame (the agreement pages) has no storage to touch
    if (window !== window.top) return
    if (sessionStorage.getItem('e2e-signed-in')) return
    sessionStorage.setItem('e2e-signed-in', '1')
    const put = (key: string, value: object) => localStorage.setItem(`lilan.merchant:${key}`, JSON.stringify(value))
    put('userType', { s: 'merchant' })
    put('userToken', { s: s.token })
    put('userId', { i: s.id })
    put('userLoginName', { s: s.loginName })
    put('userProvince', { s: s.province })
    put('userCity', { s: s.city })
    put('userArea', { s: s.area })
    put('agreement', { b: true })
  }, session)
  await page.goto('/')
}

/** The paged list of the top page; its `data-rows` is how many rows it holds (only those near view are drawn). */
export function pagedList(page: Page) {
  return topPage(page).locator('.paged-list')
}

/**
 * Row `index` of the top page's paged list, scrolled into view first: the list draws only the rows near its
 * viewport, so the row is brought there a screen at a time.
 */
export async function listRow(page: Page, index: number) {
  await pagedList(page).evaluate(async (box, wanted) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
    for (let step = 0; step < 2000; step++) {
      const row = box.querySelector(`.paged-list-row[data-index="${wanted}"]`)
      if (row) {
        row.scrollIntoView({ block: 'nearest' })
        await frame()
        return
      }
      const drawn = [...box.querySelectorAll<HTMLElement>('.paged-list-row')].map((r) => Number(r.dataset.index))
      const before = box.scrollTop
      box.scrollTop += wanted < Math.min(...drawn) ? -box.clientHeight : box.clientHeight
      await frame()
      if (box.scrollTop === before) return
    }
  }, index)
  return pagedList(page).locator(`.paged-list-row[data-index="${index}"]`)
}

/** The chooser row of a form with this label: one button named by its label and what it shows. */
export function chooserRow(scope: Locator | Page, label: string): Locator {
  return scope.getByRole('button', { name: new RegExp(`^${label} `) })
}

/** Whether taps 21 px left, right, above and below the element's centre still land on it (a 44 × 44 target). */
export function takesTapsAround(target: Locator): Promise<boolean> {
  return target.evaluate((element) => {
    const box = element.getBoundingClientRect()
    const x = box.left + box.width / 2
    const y = box.top + box.height / 2
    const points = [
      [x - 21, y],
      [x + 21, y],
      [x, y - 21],
      [x, y + 21],
    ]
    return points.every(([px, py]) => {
      const hit = document.elementFromPoint(px, py)
      return hit !== null && (hit === element || element.contains(hit))
    })
  })
}

/**
 * Every control of the topmost route (the top page, or the dialog or sheet over it) that a tap 21 px from
 * its centre, left, right, above or below, misses: each button, link, radio and tick box that is drawn and
 * not disabled is scrolled to the middle of the screen and probed. Gives one line per miss, naming the
 * control, its drawn size and where the taps went instead; an empty list when every control takes them.
 */
export function missedTaps(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
    // a list scrolled to its end loads its next page behind the request overlay, an empty layer over all, and
    // a route opened on top is drawn a frame after the tap
    const settled = async () => {
      for (let wait = 0; wait < 100 && document.querySelector('.nav-modal:empty, .nav-opening'); wait++) await frame()
    }
    // the route on top is the one a tap just opened only once it is drawn: until then the page below it is
    // the last one not inert
    await settled()
    const routes = document.querySelectorAll(':is(.nav-page, .nav-modal):not([inert])')
    const top = routes[routes.length - 1]
    if (!top) return ['no route on screen']
    const controls = [
      ...top.querySelectorAll<HTMLElement>(
        'button, a[href], input[type="radio"], input[type="checkbox"], [role="button"], [role="link"], ' +
          '[role="radio"], [role="checkbox"], [role="switch"], [role="menuitem"], [role="option"]',
      ),
    ]
    const describe = (element: Element | null): string => {
      if (!element) return 'nothing'
      const name = element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 16) ?? ''
      const tag = element.getAttribute('role') ?? element.tagName.toLowerCase()
      return name ? `${tag} "${name}"` : `${tag}.${[...element.classList].join('.')}`
    }
    const clippedAway = (element: Element, x: number, y: number): boolean => {
      for (let box = element.parentElement; box && box !== top; box = box.parentElement) {
        const { overflowX, overflowY } = getComputedStyle(box)
        if (overflowX === 'visible' && overflowY === 'visible') continue
        const r = box.getBoundingClientRect()
        if (x < r.left || x > r.right || y < r.top || y > r.bottom) return true
      }
      return false
    }
    const missed: string[] = []
    for (const control of controls) {
      if (!control.checkVisibility({ visibilityProperty: true })) continue
      if ((control as HTMLButtonElement).disabled || control.getAttribute('aria-disabled') === 'true') continue
      control.scrollIntoView({ block: 'center', inline: 'nearest' })
      await frame()
      await settled()
      const box = control.getBoundingClientRect()
      if (box.width === 0 || box.height === 0) continue
      const x = box.left + box.width / 2
      const y = box.top + box.height / 2
      // a control its clipping box hides (the rows of a wheel beyond its window) is not on screen to be tapped
      if (clippedAway(control, x, y)) continue
      const ways: [string, number, number][] = [
        ['centre', x, y],
        ['left', x - 21, y],
        ['right', x + 21, y],
        ['above', x, y - 21],
        ['below', x, y + 21],
      ]
      const wrong = ways
        .map(([way, px, py]) => [way, document.elementFromPoint(px, py)] as const)
        .filter(([, hit]) => hit === null || !(hit === control || control.contains(hit)))
        .map(([way, hit]) => `${way} → ${describe(hit)}`)
      if (wrong.length > 0) {
        missed.push(`${describe(control)} ${Math.round(box.width)}×${Math.round(box.height)}: ${wrong.join(', ')}`)
      }
    }
    return missed
  })
}

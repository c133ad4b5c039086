import { test as base, expect, type Page } from '@playwright/test'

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

/** The topmost page route (pages below stay mounted but hidden). */
export function topPage(page: Page) {
  return page.locator('.nav-page:not([inert])').last()
}

/** The open dialog's text. */
export function dialogBox(page: Page) {
  return page.locator('.dialog-box').last()
}

/** Presses the phone's back key. */
export async function back(page: Page): Promise<void> {
  await page.goBack()
}

/*
 * Checks the title and language of the start page, before any sign-in.
 */
import { expect, test } from './fixtures'

test.describe('app shell', () => {
  test('opens with its title in Chinese', async ({ page }) => {
    await page.goto('/')
    await expect(page).toHaveTitle('栎岚商家版')
    await expect(page.locator('html')).toHaveAttribute('lang', 'zh')
  })
})

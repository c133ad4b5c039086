/*
 * Drives the message tab with real touch input and reads back styles and elements from the page.
 * The touch tests put the page on a controlled clock before signing in, then hold a finger down
 * for a stated time to tell a press from a tap. The others use ordinary clicks and compare
 * computed colours, or swap the avatar data before the list loads.
 */
import type { Page } from '@playwright/test'
import { dialogBox, expect, signIn, test, topPage } from './fixtures'

// The message tab's touch handling and the chat page's colours, as a phone shows them.

const row = (page: Page, name: string) => page.locator('.conversation-row', { hasText: name })

/**
 * Ends when a known conversation is visible, so callers can measure or touch its row at once.
 */
async function messageTab(page: Page) {
  await signIn(page)
  await page.getByRole('button', { name: '消息' }).click()
  await expect(row(page, '林雨桐')).toBeVisible()
}

/** A finger held on the element for `ms` of the page's clock, then lifted. */
async function touchHold(page: Page, selector: string, ms: number) {
  const box = await page.locator(selector).boundingBox()
  // boundingBox gives null for an element that is not visible; without this check the touch point
  // could not be computed.
  if (!box) throw new Error(`${selector} is not on screen`)
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  // The touch goes through a DevTools session because start and end must be sent separately, with
  // time passing between them. Such sessions exist only in Chromium.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
  // Moves the page's installed clock and fires the timers that fall due, so a 700 ms hold takes no
  // 700 ms of real time. The clock must be installed beforehand.
  await page.clock.runFor(ms)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

test.describe('message tab on a touch screen', () => {
  test('a long press opens the delete question, and lifting the finger leaves it open', async ({ page }) => {
    // Installed before the page loads, so timers the app starts later run on the controlled clock.
    await page.clock.install()
    await messageTab(page)
    await touchHold(page, '.conversation-row:has-text("林雨桐")', 700)
    await expect(dialogBox(page)).toContainText('确定删除这个聊天？')
    // Lets a further second pass after the finger is lifted, so a delayed click or timer that
    // would close the question or open the chat has its chance to run.
    await page.clock.runFor(1000)
    await expect(dialogBox(page)).toContainText('确定删除这个聊天？')
    await expect(page.locator('.chat-messages')).toHaveCount(0)
    await dialogBox(page).getByRole('button', { name: '取消' }).click()
    await expect(dialogBox(page)).toHaveCount(0)
    await expect(row(page, '林雨桐')).toHaveCount(1)
  })

  test('a short touch opens the chat', async ({ page }) => {
    await page.clock.install()
    await messageTab(page)
    // With 100 ms against the 700 ms above, the two tests stand on either side of the long-press
    // limit.
    await touchHold(page, '.conversation-row:has-text("林雨桐")', 100)
    await expect(topPage(page).locator('.kit-title')).toHaveText('林雨桐')
    await expect(dialogBox(page)).toHaveCount(0)
  })
})

test('the chat top bar is on the page colour, the message tab bar on the top-bar colour', async ({ page }) => {
  await messageTab(page)
  const background = (locator: ReturnType<Page['locator']>) =>
    locator.evaluate((el) => getComputedStyle(el).backgroundColor)
  expect(await background(topPage(page).locator('header.kit-top-bar'))).toBe('rgb(255, 255, 255)')
  await row(page, '林雨桐').click()
  const chat = topPage(page)
  await expect(chat.locator('.kit-title')).toHaveText('林雨桐')
  // The white bar of the message tab was read before the tap, so the two values come from
  // different pages, not from one bar that changed.
  expect(await background(chat.locator('.kit-top-bar'))).toBe('rgb(236, 236, 236)')
  await page.screenshot({ path: 'test-results/chat-top-bar.png' })
})

test('a picture that cannot be shown gives way to the placeholder', async ({ page }) => {
  // Every customer's avatar answers with bytes that are no picture.
  await page.route('**/uploads/fixtures/avatar-customer-*', (route) =>
    route.fulfill({ status: 200, contentType: 'image/png', body: 'not a picture' }),
  )
  // The route is set before signing in, so the first avatar requests already get the undecodable
  // bytes. The status is 200, so the fallback has to react to the failed picture and not to an
  // HTTP error.
  await messageTab(page)
  const avatar = row(page, '林雨桐')
  await expect(avatar.locator('.kit-picture-placeholder')).toBeVisible()
  await expect(avatar.locator('img')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/picture-placeholder.png' })
})

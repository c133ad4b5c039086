/*
 * Drives the customer list and the mass-notice pages in a browser, from the sign-in to the text
 * shown on the screen. Both tests enter through `openTile`, which signs in and presses a home
 * tile, and then work on whatever `topPage` gives as the page in front. The notice test is one
 * long journey whose steps depend on each other: the quota starts at 6, two recipients bring it to
 * 4 and the notice to a category brings it to 2. A step moved or dropped there changes the numbers
 * expected further down.
 */
import type { Page } from '@playwright/test'
import { back, dialogBox, expect, pagedList, signIn, test, topPage } from './fixtures'

// Customers and mass notices: a call from the customer list, notices to chosen recipients within the send
// quota, the history, and a notice to a category.

const shots = process.env.E2E_SHOTS

async function shot(page: Page, name: string): Promise<void> {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` })
}

/**
 * A string has to match the whole message, a RegExp may match a part of it. The wait for the box
 * to go keeps the next dialog check from reading this one.
 */
async function closeDialog(page: Page, text: string | RegExp): Promise<void> {
  await expect(dialogBox(page).locator('.dialog-content')).toHaveText(text)
  await dialogBox(page).getByRole('button', { name: '确定' }).click()
  await expect(dialogBox(page)).toHaveCount(0)
}

/**
 * The exact name keeps a label such as 群发 from matching longer button names, and `first()` settles
 * the case of several equal buttons, which a click would otherwise refuse.
 */
async function openTile(page: Page, label: string) {
  await signIn(page)
  await page
    .locator('.nav-page[data-route-name="home"]')
    .getByRole('button', { name: label, exact: true })
    .first()
    .click()
}

test('a customer found by name is called by a tap', async ({ page }) => {
  // An init script runs before the page's own scripts, so it has to be added before `openTile`
  // loads the page.
  await page.addInitScript(() => {
    const dialled: string[] = []
    ;(window as unknown as { dialled: string[] }).dialled = dialled
    const click = HTMLAnchorElement.prototype.click
    // Catches links clicked by script: a `tel:` link is noted in `dialled` instead of being
    // followed, and other links go on to the original `click`.
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.href.startsWith('tel:')) dialled.push(this.getAttribute('href') ?? '')
      else click.call(this)
    }
  })
  await openTile(page, '客户')
  const list = topPage(page)
  await expect(list.getByText('客户管理')).toBeVisible()
  await expect(list.locator('.customer-card').first()).toBeVisible()
  await shot(page, 'customers')
  // The blanks around the name are deliberate: the search has to find the customer in spite of
  // them.
  await list.getByPlaceholder('请输入用户名称').fill(' 王子涵 ')
  await list.getByRole('button', { name: '搜索', exact: true }).click()
  // the unsearched list begins with 王子涵 too: wait until the found rows (one short page) stand alone
  await expect(pagedList(page)).toHaveAttribute('data-all-loaded', /.*/)
  await expect(list.locator('.customer-card').filter({ hasNotText: '王子涵' })).toHaveCount(0)
  const card = list.locator('.customer-card').first()
  await expect(card.locator('.customer-phone')).toHaveText(/^1\d{10}$/)
  const phone = (await card.locator('.customer-phone').innerText()).trim()
  await card.click()
  // Polls because the call may be made after the tap has returned. Comparing the whole array also
  // demands exactly one call.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { dialled: string[] }).dialled))
    .toEqual([`tel:${phone}`])
})

test('notices to chosen recipients within the quota, the history, and a notice to a category', async ({ page }) => {
  await openTile(page, '群发')
  const history = topPage(page)
  await expect(history.getByText('群发管理')).toBeVisible()
  const firstBatch = history.locator('.notice-batch').first()
  await expect(firstBatch).toBeVisible()
  // `firstBatch` is looked up again at each use, so the text is kept as a string to compare with
  // after the sending.
  const before = (await firstBatch.textContent()) ?? ''
  await shot(page, 'notice-history')

  await history.getByRole('button', { name: '选中群发', exact: true }).click()
  const select = topPage(page)
  await expect(select.getByTestId('send-quota')).toHaveText('剩余群发数量:  6条')
  await select.getByRole('button', { name: '选择群发条件' }).click()
  const sheet = page.getByRole('dialog', { name: '选择群发条件' })
  // No coupon is chosen yet, so the sheet answers with a message and stays open for the next
  // choice.
  await sheet.getByRole('button', { name: '全部', exact: true }).click()
  await closeDialog(page, '请选择优惠券')
  await sheet.getByRole('option', { name: '第二杯半价券' }).click()
  await shot(page, 'notice-condition')
  await sheet.getByRole('button', { name: '全部', exact: true }).click()
  await expect(select.getByRole('button', { name: '全部(第二杯半价券)' })).toBeVisible()
  const rows = select.locator('.notice-recipient')
  await expect(rows.first()).toContainText('第二杯半价券')
  await rows.nth(0).getByRole('checkbox').check()
  await rows.nth(1).getByRole('checkbox').check()
  await shot(page, 'notice-select')
  await select.getByRole('button', { name: '群发选中', exact: true }).click()
  const content = page.getByRole('dialog', { name: '发送消息' })
  await content.getByPlaceholder('请输入内容').fill('   ')
  await content.getByRole('button', { name: '发送', exact: true }).click()
  await expect(dialogBox(page).last()).toHaveText('请输入内容')
  // Closes the message by going back instead of by its button. The form below has to survive that,
  // since it is filled again at once.
  await back(page)
  await content.getByPlaceholder('请输入内容').fill('本周末第二杯半价，欢迎到店')
  await content.getByRole('button', { name: '发送', exact: true }).click()
  await closeDialog(page, '发送成功')
  // Two recipients were ticked, so 6 - 2 = 4 remain.
  await expect(select.getByTestId('send-quota')).toHaveText('剩余群发数量:  4条')
  await expect(rows.nth(0).getByRole('checkbox')).not.toBeChecked()

  // Ticking everyone asks for more than the 4 left. The refusal comes before any text is asked
  // for, and the quota stays as it was.
  await select.getByRole('checkbox', { name: '全选' }).click()
  await select.getByRole('button', { name: '群发选中', exact: true }).click()
  await closeDialog(page, '群发数量超过剩余数量')
  await expect(select.getByTestId('send-quota')).toHaveText('剩余群发数量:  4条')

  await back(page)
  // The history below was not reloaded: it still shows the old first batch. The new one is looked
  // for after opening the tile again from home.
  await expect(firstBatch).toHaveText(before)
  await back(page)
  await page
    .locator('.nav-page[data-route-name="home"]')
    .getByRole('button', { name: '群发', exact: true })
    .first()
    .click()
  const again = topPage(page)
  const newest = again.locator('.notice-batch').first()
  await expect(newest).toContainText('选中群发')
  await expect(newest).toContainText('第二杯半价券')
  await expect(newest).toContainText('总发数:  2')

  await again.getByRole('button', { name: '分类群发', exact: true }).click()
  const byType = topPage(page)
  await expect(byType.getByTestId('send-quota')).toHaveText('剩余群发数量:  4条')
  await byType.getByRole('button', { name: '发送', exact: true }).click()
  await expect(dialogBox(page).locator('.dialog-content')).toHaveText('请选择群发类型')
  await dialogBox(page).getByRole('button', { name: '确定' }).click()
  // The sheet must be gone before the next row is pressed, or the next option would be looked up
  // in the old sheet.
  const pick = async (row: string, option: string) => {
    await byType.getByRole('button', { name: row }).click()
    await page.locator('.kit-sheet').getByRole('option', { name: option, exact: true }).click()
    await expect(page.locator('.kit-sheet')).toHaveCount(0)
  }
  await pick('群发类型:', '联系人群发')
  await pick('优惠券名:', '国庆限定桂花拿铁券')
  await pick('使用状态:', '未使用')
  await pick('广告类型:', '联盟广告')
  await byType.getByPlaceholder('请输入内容').fill(' 桂花拿铁回归啦 ')
  await shot(page, 'notice-type')
  await byType.getByRole('button', { name: '发送', exact: true }).click()
  await expect(dialogBox(page).locator('.dialog-content')).toHaveText('群发成功')
  await dialogBox(page).getByRole('button', { name: '确定' }).click()
  await expect(byType.getByTestId('send-quota')).toHaveText('剩余群发数量:  2条')
  // A sent notice resets the form: the four rows, in this order, show their prompts again and the
  // text is empty.
  await expect(byType.locator('.notice-picker-text')).toHaveText([
    '选择群发类型',
    '选择优惠券',
    '选择使用状态',
    '选择广告类型',
  ])
  await expect(byType.getByPlaceholder('请输入内容')).toHaveValue('')
})

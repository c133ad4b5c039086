/*
 * Drives the app in a browser as a signed-in merchant and compares what the screens show with the
 * requests that leave the page. Tests start at the balance through openBalance, most go on through
 * openPurchase to the cashier, and they return to the balance to see whether it moved. The
 * expected figures build on the demo data, 120 WeChat and 30 phone tickets, so a test must not
 * inherit purchases from another. Request listeners have to be attached before the tap that sends
 * the request.
 */
import type { Locator, Page } from '@playwright/test'
import { back, dialogBox, expect, pagedList, signIn, test, topPage } from './fixtures'

// Ad tickets: the balance from 我的 → 支付, buying tickets in the Alipay and WeChat cashiers of the demo,
// the outcomes that leave the balance as it was, and the purchase records with their filters.

const shots = process.env.E2E_SHOTS

/**
 * Does nothing unless E2E_SHOTS is set, so ordinary runs write no pictures; the name becomes the
 * file name inside that folder.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` })
}

/**
 * Playwright resolves a locator at each use, so the returned one can be read again after the pages
 * opened above the balance are left.
 */
async function openBalance(page: Page): Promise<Locator> {
  await signIn(page)
  await page.getByRole('button', { name: '我的' }).click()
  await page.getByRole('button', { name: '支付' }).click()
  const balance = topPage(page)
  await expect(balance.getByText('广告券(张)', { exact: true })).toBeVisible()
  return balance
}

/**
 * Expects the balance page on top. Waiting for both texts makes sure the payment choices and the
 * price are drawn before a test fills in the form.
 */
async function openPurchase(page: Page, balance: Locator): Promise<Locator> {
  await balance.getByRole('button', { name: '购买广告券' }).click()
  const purchase = topPage(page)
  await expect(purchase.getByText('支付宝')).toBeVisible()
  await expect(purchase.getByText('微信广告券单价0.50元/张')).toBeVisible()
  return purchase
}

const cashier = (page: Page) => page.locator('.cashier')

/** The plain box of an outcome, closed by a tap outside it. */
async function closeBox(page: Page, text: string): Promise<void> {
  // toHaveText compares the whole text, so a box with anything more in it fails here.
  await expect(dialogBox(page)).toHaveText(text)
  // The point lies near the top left corner of the window, clear of the box. The count of 0 then
  // holds the test until the box is gone and cannot catch the next tap.
  await page.mouse.click(10, 10)
  await expect(dialogBox(page)).toHaveCount(0)
}

/**
 * Hands back the very array the listener goes on filling, so a test calls this before paying and
 * reads the length afterwards. Requests sent before the call are not in it, and one without a body
 * counts as an empty string.
 */
const orders = (page: Page) => {
  const sent: string[] = []
  page.on('request', (request) => {
    if (request.url().endsWith('/money/newPay')) sent.push(request.postData() ?? '')
  })
  return sent
}

test.describe('buying ad tickets', () => {
  test('phone tickets by Alipay: the balance and the records show the purchase', async ({ page }) => {
    const balance = await openBalance(page)
    await expect(balance.locator('.pay-total')).toHaveText('150')
    await expect(balance.locator('.pay-pill')).toHaveText('微信广告券: 120张    电话广告券: 30张')
    await shot(page, 'pay-balance')
    // This count is read rather than fixed in the test; it must be a plain number, as Number()
    // turns it into the base for the + 25 below.
    const bought = await balance.locator('.pay-count').nth(1).innerText()

    const purchase = await openPurchase(page, balance)
    await purchase.getByRole('radio', { name: '电话广告券' }).click()
    await purchase.getByPlaceholder('请输入数量').fill('25')
    // Phone tickets cost 1.00 each here, so 25 of them make 25.00.
    await expect(purchase.locator('.recharge-total')).toHaveText('25.00')
    // The texts as drawn, spaces included (the matchers above fold runs of spaces).
    expect(await purchase.locator('.recharge-bar').evaluate((bar) => bar.textContent)).toBe('合计:  25.00 元确认支付')
    await shot(page, 'pay-purchase')
    const sent = orders(page)
    await purchase.getByRole('button', { name: '确认支付' }).click()
    await expect(cashier(page)).toContainText('购买电话广告券25张')
    await expect(cashier(page)).toContainText('¥25.00')
    await expect(cashier(page)).toContainText('演示收银台')
    await shot(page, 'pay-alipay-cashier')
    await cashier(page).getByRole('button', { name: '确认付款' }).click()
    await expect(dialogBox(page)).toContainText('支付成功')
    await shot(page, 'pay-success')
    await dialogBox(page).getByRole('button', { name: '返回' }).click()

    // Wait until the balance is the top page again before reading its figures: 150 + 25 = 175 in
    // total, 30 + 25 = 55 for the phone.
    await expect(topPage(page).getByText('广告券(张)', { exact: true })).toBeVisible()
    await expect(balance.locator('.pay-total')).toHaveText('175')
    await expect(balance.locator('.pay-pill')).toHaveText('微信广告券: 120张    电话广告券: 55张')
    await expect(balance.locator('.pay-count').nth(1)).toHaveText(String(Number(bought) + 25))
    expect(sent).toHaveLength(1)
    // The body is multipart form data: the field name, an empty line, then the value. The closing
    // line break in the pattern keeps a value such as 25 from passing as 2.
    expect(sent[0]).toMatch(/name="ad_type"\r\n\r\n2\r\n/)
    // No payment method was tapped, so this also pins Alipay as the preselected one.
    expect(sent[0]).toMatch(/name="pay_type"\r\n\r\naliPay\r\n/)

    await balance.getByRole('button', { name: '购买明细' }).click()
    const records = topPage(page)
    await expect(records.locator('.record-row').first()).toContainText('购买电话广告券+25.00')
    await expect(records.locator('.record-row').first()).toContainText('状态:  已支付')
    // One more than the 60 records the filter test starts from; the sum may be any amount.
    await expect(records.locator('.record-summary')).toHaveText(/^61笔, [\d.]+元$/)
    await shot(page, 'pay-records')
  })

  test('a WeChat payment left in the cashier keeps the page; the next one reloads the balance once', async ({
    page,
  }) => {
    const balance = await openBalance(page)
    const purchase = await openPurchase(page, balance)
    await purchase.getByText('微信支付').click()
    await purchase.getByPlaceholder('请输入数量').fill('10')
    // 10 tickets at 0.50 make 5.00.
    await expect(purchase.locator('.recharge-total')).toHaveText('5.00')
    await purchase.getByRole('button', { name: '确认支付' }).click()
    await expect(cashier(page)).toContainText('购买微信广告券10张')
    await shot(page, 'pay-wechat-cashier')
    // Going back while the cashier is open counts as cancelling the payment.
    await back(page)
    await closeBox(page, '您取消了支付')
    await expect(topPage(page).getByText('合计:')).toBeVisible()

    // Counting starts after the cancelled attempt, so just the reloads around the successful one
    // are measured.
    let reloads = 0
    page.on('request', (request) => {
      if (request.url().endsWith('/money/payIndex')) reloads++
    })
    // The quantity is not typed again: the form kept its 10 tickets through the cancelled payment.
    await purchase.getByRole('button', { name: '确认支付' }).click()
    await cashier(page).getByRole('button', { name: '确认付款' }).click()
    await expect(dialogBox(page)).toContainText('支付成功')
    // A tap outside the success box leads back to the balance too, like its 返回 button in the test
    // above.
    await page.mouse.click(10, 10)
    await expect(balance.locator('.pay-pill')).toHaveText('微信广告券: 130张    电话广告券: 30张')
    await expect(topPage(page).getByText('广告券(张)', { exact: true })).toBeVisible()
    expect(reloads).toBe(1)
  })

  test('the low wallet shows its memo and changes nothing; a fast double tap places one order', async ({ page }) => {
    const balance = await openBalance(page)
    const purchase = await openPurchase(page, balance)
    await purchase.getByPlaceholder('请输入数量').fill('100')
    const sent = orders(page)
    // dblclick sends both clicks without waiting in between, which is how a second order could
    // slip out before the cashier opens.
    await purchase.getByRole('button', { name: '确认支付' }).dblclick()
    await cashier(page).getByText('演示钱包·余额不足').click()
    await cashier(page).getByRole('button', { name: '确认付款' }).click()
    await closeBox(page, '余额不足，请更换付款方式')
    // Read after the outcome box, when both taps have long been handled.
    expect(sent).toHaveLength(1)
    // The failed payment leaves the purchase page open, so one step back is needed to reach the
    // balance.
    await back(page)
    await expect(balance.locator('.pay-total')).toHaveText('150')
  })

  test('without WeChat installed nothing is handed over', async ({ page }) => {
    // An init script runs before the page's own scripts, so it has to be registered before
    // openBalance loads the app.
    await page.addInitScript(() => localStorage.setItem('demo.wechat.installed', 'off'))
    const balance = await openBalance(page)
    const purchase = await openPurchase(page, balance)
    await purchase.getByText('微信支付').click()
    await purchase.getByPlaceholder('请输入数量').fill('3')
    await purchase.getByRole('button', { name: '确认支付' }).click()
    await closeBox(page, '未安装微信')
    await expect(cashier(page)).toHaveCount(0)
  })
})

test.describe('purchase records', () => {
  test('filtered by status and days, then cleared', async ({ page }) => {
    // Fixed before the app loads, because the date pickers below are confirmed untouched and must
    // offer this day. The moment is 02:00 in UTC, so the date is 12 December there as well.
    await page.clock.setFixedTime(new Date('2026-12-12T10:00:00+08:00'))
    const balance = await openBalance(page)
    await balance.getByRole('button', { name: '购买明细' }).click()
    const records = topPage(page)
    const rows = records.locator('.record-row')
    // 50 rows are loaded while the summary says 60: it counts all records, not those on screen.
    await expect(pagedList(page)).toHaveAttribute('data-rows', '50')
    await expect(records.locator('.record-summary')).toHaveText(/^60笔, [\d.]+元$/)
    const summary = (await records.locator('.record-summary').textContent()) ?? ''
    await expect(records.getByRole('button', { name: '清除筛选' })).toHaveCount(0)

    await records.getByRole('button', { name: '全部状态' }).click()
    await page.locator('.kit-sheet').getByRole('option', { name: '未支付' }).click()
    await records.getByRole('button', { name: '开始时间' }).click()
    await page.getByRole('dialog', { name: '选择日期' }).getByRole('button', { name: '确定' }).click()
    await records.getByRole('button', { name: '截止时间' }).click()
    await page.getByRole('dialog', { name: '选择日期' }).getByRole('button', { name: '确定' }).click()
    await expect(records.getByRole('button', { name: '清除筛选' })).toBeVisible()
    // Choosing filters shows the clear button but leaves the list alone; the rows change after 搜索.
    await expect(pagedList(page)).toHaveAttribute('data-rows', '50')

    // The wait starts before the tap and is awaited after it; started later, it could miss the
    // request.
    const search = page.waitForRequest((r) => r.url().endsWith('/money/rechargeList'))
    await records.getByRole('button', { name: '搜索' }).click()
    const sent = (await search).postData() ?? ''
    expect(sent).toMatch(/name="status"\r\n\r\n0\r\n/)
    expect(sent).toMatch(/name="date"\r\n\r\n2026-12-12\r\n/)
    expect(sent).toMatch(/name="endDate"\r\n\r\n2026-12-12\r\n/)
    await expect(rows).toHaveCount(1)
    await expect(rows.first()).toContainText('时间:  2026-12-12')
    await expect(rows.first()).toContainText('状态:  未支付')
    // The summary keeps its unfiltered text although one row is left.
    await expect(records.locator('.record-summary')).toHaveText(summary)
    await shot(page, 'pay-records-filtered')

    // Clearing reloads the first 50 rows by itself, without another tap on 搜索.
    await records.getByRole('button', { name: '清除筛选' }).click()
    await expect(records.getByRole('button', { name: '开始时间' })).toBeVisible()
    await expect(pagedList(page)).toHaveAttribute('data-rows', '50')
  })
})

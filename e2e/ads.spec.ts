import type { Page } from '@playwright/test'
import { back, demoAccount, dialogBox, expect, test, topPage } from './fixtures'

// Journeys through the older ads: the list and its filters, details and actions, the own ad, alliance ads
// with the merchant search, the edit page, the recycle bin and the money records.

const home = (page: Page) => page.locator('.nav-page[data-route-name="home"]')
const cards = (page: Page) => topPage(page).locator('.xad-card')
const strip = (page: Page) => topPage(page).locator('.ad-filter-strip')
const shots = process.env.E2E_SHOTS

async function shot(page: Page, name: string): Promise<void> {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` })
}

/** Signs in through the form (the switch of the older ads comes only with a sign-in) and opens 广告. */
async function openAds(page: Page, account = demoAccount): Promise<void> {
  await page.goto('/')
  await page.getByRole('button', { name: '同意并继续' }).click()
  await page.getByLabel('用户名或手机号').fill(account.loginName)
  await page.getByLabel('登录密码').fill(account.password)
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(home(page)).toBeVisible()
  await home(page).getByRole('button', { name: '我的' }).click()
  await home(page).getByText('广告', { exact: true }).click()
  await expect(topPage(page).locator('.kit-title')).toHaveText('广告管理')
}

async function closeDialog(page: Page, text: string | RegExp): Promise<void> {
  await expect(dialogBox(page)).toContainText(text)
  await dialogBox(page).getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.dialog-box')).toHaveCount(0)
}

async function chooseInSheet(page: Page, text: string): Promise<void> {
  await page.locator('.nav-modal').last().getByText(text, { exact: true }).click()
}

/** The filter sheet: type, status and name, then "确定" or "取消". */
async function filter(page: Page, type: string, status: string, name: string, button = '确定'): Promise<void> {
  await strip(page).click()
  await page.getByRole('button', { name: /广告类型/ }).click()
  await chooseInSheet(page, type)
  await page.getByRole('button', { name: /广告状态/ }).click()
  await chooseInSheet(page, status)
  await page.getByPlaceholder('请输入被投放单位名称').fill(name)
  await shot(page, 'ad-filter-sheet')
  await page.getByRole('button', { name: button, exact: true }).click()
}

function listRequest(page: Page) {
  return page.waitForRequest((r) => r.url().endsWith('/ad/adList'))
}

test.describe('the ad list', () => {
  test('filters by type, status and name; 取消 keeps everything; the clear icon resets', async ({ page }) => {
    await openAds(page)
    await expect(cards(page)).toHaveCount(50)
    await expect(strip(page)).toContainText('类型:  全部类型')
    await expect(cards(page).first()).toContainText('被投放单位:  ')
    await shot(page, 'ad-list')

    const asked = listRequest(page)
    await filter(page, '被投广告', '使用中', '星河')
    const sent = (await asked).postData() ?? ''
    expect(sent).toMatch(/name="type"\r\n\r\n3\r\n/)
    expect(sent).toMatch(/name="status"\r\n\r\n1\r\n/)
    expect(sent).toMatch(/name="toSellerName"\r\n\r\n星河\r\n/)
    await expect(strip(page)).toContainText('类型:  被投广告')
    await expect(cards(page).first()).toContainText('投放单位:  星河影城')
    await expect(cards(page).first()).not.toContainText('被投放单位')
    const count = await cards(page).count()

    await filter(page, '自投广告', '已过期', '茶舍', '取消')
    await expect(strip(page)).toContainText('类型:  被投广告')
    await expect(strip(page)).toContainText('搜索:  星河')
    await expect(cards(page)).toHaveCount(count)

    await strip(page).getByRole('button', { name: '清除筛选' }).click()
    await expect(strip(page)).toContainText('类型:  全部类型')
    await expect(strip(page)).toContainText('状态:  全部状态')
    await expect(cards(page)).toHaveCount(50)
  })

  test('an expired alliance ad is resumed from its details and shows 使用中', async ({ page }) => {
    await openAds(page)
    await filter(page, '投放广告', '全部状态', '洁净洗衣')
    await expect(cards(page)).toHaveCount(1)
    await expect(cards(page).first()).toContainText('已过期')
    await cards(page).first().click()
    await expect(topPage(page).locator('.kit-title')).toHaveText('广告详情')
    await expect(topPage(page)).toContainText('1500米')
    await shot(page, 'ad-details')
    await topPage(page).getByRole('button', { name: '继续投放' }).click()
    await closeDialog(page, '已继续投放')
    await expect(topPage(page).locator('.kit-title')).toHaveText('广告管理')
    await expect(cards(page).first()).toContainText('使用中')
  })
})

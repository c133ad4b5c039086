/*
 * Walks through the ad pages in a browser, from placing and filtering ads to stopping, restoring
 * and accounting for them. Every test enters through openAds, and the small helpers then work on
 * whichever page or sheet is on top at that moment, so steps must follow the order in which the
 * app opens and closes pages. Where the data sent matters, a wait for the request is started
 * before the tap and its form body is checked after it. Amounts and row counts rest on the demo
 * data of the server.
 */
import type { Page } from '@playwright/test'
import { back, chooserRow, demoAccount, dialogBox, expect, pagedList, test, topModal, topPage } from './fixtures'

// Journeys through the older ads: the list and its filters, details and actions, the own ad, alliance ads
// with the merchant search, the edit page, the recycle bin and the money records.

const home = (page: Page) => page.locator('.nav-page[data-route-name="home"]')
/**
 * Looks at the top page at the time of use, so the same helper serves the ad list and the recycle
 * bin.
 */
const cards = (page: Page) => topPage(page).locator('.xad-card')
const strip = (page: Page) => topPage(page).locator('.ad-filter-strip')
const shots = process.env.E2E_SHOTS

async function shot(page: Page, name: string): Promise<void> {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` })
}

/** Signs in through the form (the switch of the older ads comes only with a sign-in) and opens 广告. */
async function openAds(page: Page, account = demoAccount): Promise<void> {
  await page.goto('/')
  // The consent comes first; the sign-in form is filled in after it.
  await page.getByRole('button', { name: '同意并继续' }).click()
  await page.getByLabel('用户名或手机号').fill(account.loginName)
  await page.getByLabel('登录密码').fill(account.password)
  // Names match by substring unless exact is set, so other buttons containing 登录 could match as
  // well.
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(home(page)).toBeVisible()
  await home(page).getByRole('button', { name: '我的' }).click()
  await home(page).getByText('广告', { exact: true }).click()
  await expect(topPage(page).locator('.kit-title')).toHaveText('广告管理')
}

/**
 * The text may be part of the message. Waiting for the box to disappear matters because the next
 * step often taps the page beneath it.
 */
async function closeDialog(page: Page, text: string | RegExp): Promise<void> {
  await expect(dialogBox(page)).toContainText(text)
  await dialogBox(page).getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.dialog-box')).toHaveCount(0)
}

/**
 * Needs the sheet to be open already. The exact match keeps an option from matching a longer one
 * that contains its text.
 */
async function chooseInSheet(page: Page, text: string): Promise<void> {
  await topModal(page).getByText(text, { exact: true }).click()
}

/** The filter sheet: type, status and name, then "确定" or "取消". */
async function filter(page: Page, type: string, status: string, name: string, button = '确定'): Promise<void> {
  await strip(page).click()
  // A pattern is used because the button's name may hold more than the label, such as the current
  // choice.
  await page.getByRole('button', { name: /广告类型/ }).click()
  await chooseInSheet(page, type)
  await page.getByRole('button', { name: /广告状态/ }).click()
  await chooseInSheet(page, status)
  // fill replaces what is there, so an empty name removes an earlier search word.
  await page.getByPlaceholder('请输入被投放单位名称').fill(name)
  // The file name is the same at each call, so a later call overwrites the picture of an earlier
  // one.
  await shot(page, 'ad-filter-sheet')
  await page.getByRole('button', { name: button, exact: true }).click()
}

/**
 * Call this before the action that reloads the list and await the result afterwards; it resolves
 * with the first matching request from then on.
 */
function listRequest(page: Page) {
  return page.waitForRequest((r) => r.url().endsWith('/ad/adList'))
}

test.describe('the ad list', () => {
  test('filters by type, status and name; 取消 keeps everything; the clear icon resets', async ({ page }) => {
    await openAds(page)
    await expect(pagedList(page)).toHaveAttribute('data-rows', '50')
    await expect(strip(page)).toContainText('类型:  全部类型')
    await expect(cards(page).first()).toContainText('被投放单位:  ')
    await shot(page, 'ad-list')

    const asked = listRequest(page)
    await filter(page, '被投广告', '使用中', '星河')
    const sent = (await asked).postData() ?? ''
    // 被投广告 travels as type 3 and 使用中 as status 1, while the name goes as typed.
    expect(sent).toMatch(/name="type"\r\n\r\n3\r\n/)
    expect(sent).toMatch(/name="status"\r\n\r\n1\r\n/)
    expect(sent).toMatch(/name="toSellerName"\r\n\r\n星河\r\n/)
    await expect(strip(page)).toContainText('类型:  被投广告')
    await expect(cards(page).first()).toContainText('投放单位:  星河影城')
    // 被投放单位 contains 投放单位, so the check above would also pass with the wrong label; this one rules
    // that out.
    await expect(cards(page).first()).not.toContainText('被投放单位')
    // Remembered so that the cancelled filter below can be shown to leave the list as it was.
    const count = (await pagedList(page).getAttribute('data-rows')) ?? ''

    // Each value differs from the filter in force, so any of them leaking through 取消 would show.
    await filter(page, '自投广告', '已过期', '茶舍', '取消')
    await expect(strip(page)).toContainText('类型:  被投广告')
    await expect(strip(page)).toContainText('搜索:  星河')
    await expect(pagedList(page)).toHaveAttribute('data-rows', count)

    await strip(page).getByRole('button', { name: '清除筛选' }).click()
    await expect(strip(page)).toContainText('类型:  全部类型')
    await expect(strip(page)).toContainText('状态:  全部状态')
    await expect(pagedList(page)).toHaveAttribute('data-rows', '50')
  })

  test('pictures that cannot be shown give way to the placeholder on the cards and the details', async ({ page }) => {
    // The answer is a 200 with bytes that are no image, so the request succeeds and the decoding
    // fails. The route must be in place before openAds loads the first pictures.
    await page.route('**/uploads/fixtures/coupon-*', (route) =>
      route.fulfill({ status: 200, contentType: 'image/jpeg', body: 'not a picture' }),
    )
    await openAds(page)
    const first = cards(page).first()
    await expect(first.locator('.ad-card-picture .kit-picture-placeholder')).toBeVisible()
    // The broken image is taken out of the card, not merely covered by the placeholder.
    await expect(first.locator('img')).toHaveCount(0)
    await shot(page, 'ad-list-placeholder')
    await first.click()
    await expect(topPage(page).locator('.kit-title')).toHaveText('广告详情')
    await expect(topPage(page).locator('.ad-picture .kit-picture-placeholder')).toBeVisible()
    await shot(page, 'ad-details-placeholder')
  })

  test('an expired alliance ad is resumed from its details and shows 使用中', async ({ page }) => {
    await openAds(page)
    // All statuses are asked for, so the ad still matches the filter once it turns from 已过期 to
    // 使用中.
    await filter(page, '投放广告', '全部状态', '洁净洗衣')
    await expect(cards(page)).toHaveCount(1)
    await expect(cards(page).first()).toContainText('已过期')
    await cards(page).first().click()
    await expect(topPage(page).locator('.kit-title')).toHaveText('广告详情')
    await expect(topPage(page)).toContainText('1500米')
    await shot(page, 'ad-details')
    await topPage(page).getByRole('button', { name: '继续投放' }).click()
    await closeDialog(page, '已继续投放')
    // Closing the message leads back from the details to the list.
    await expect(topPage(page).locator('.kit-title')).toHaveText('广告管理')
    await expect(cards(page).first()).toContainText('使用中')
  })
})

const title = (page: Page) => topPage(page).locator('.kit-title')

/**
 * Searching the top page alone avoids buttons of the same name on pages lying beneath it.
 */
async function tapTopButton(page: Page, name: string): Promise<void> {
  await topPage(page).getByRole('button', { name, exact: true }).click()
}

test.describe('the own ad', () => {
  test('is placed in the ticked stores, grows by 25 in place and is stopped', async ({ page }) => {
    await openAds(page)
    await tapTopButton(page, '投专属')
    await expect(title(page)).toHaveText('专属广告')
    await expect(topPage(page).getByText('投放至')).toBeVisible()
    await chooserRow(topPage(page), '优惠券').click()
    await chooseInSheet(page, '第二杯半价券')
    await topPage(page).getByPlaceholder('请输入投放数量').fill('100')
    // The spaces are deliberate: the saved body below must carry a bare 0.
    await topPage(page).getByPlaceholder('为0没有距离限制, 单位(米)').fill(' 0 ')
    const stores = topPage(page).locator('.ad-check-row')
    await stores.filter({ hasText: '西湖文化广场店' }).getByRole('checkbox').check()
    // the closed store keeps the tick the server gave it
    await stores.filter({ hasText: '良渚文化村店' }).getByRole('checkbox').click()
    // The box is clicked rather than unchecked, because uncheck() itself fails when the tick
    // stays.
    await expect(stores.filter({ hasText: '良渚文化村店' }).getByRole('checkbox')).toBeChecked()
    await shot(page, 'ad-own-form')
    // The method is part of the condition so that a request reading from the same address does not
    // count as the save.
    const saved = page.waitForRequest((r) => r.url().endsWith('/ad/OwnAdInfo') && r.method() === 'POST')
    await tapTopButton(page, '保存')
    const body = (await saved).postData() ?? ''
    // The ids of the ticked stores go as one value, joined by a comma.
    expect(body).toMatch(/name="agreeSeller"\r\n\r\n311,313\r\n/)
    expect(body).toMatch(/name="distance"\r\n\r\n0\r\n/)
    // A first placement has no id to send yet.
    expect(body).not.toMatch(/name="id"/)
    await closeDialog(page, '专属广告投放成功')
    await expect(title(page)).toHaveText('广告管理')
    await expect(cards(page).first()).toContainText('第二杯半价券')

    // The same button now opens the ad just placed, with its coupon and distance filled in, and
    // offers to add to its number.
    await tapTopButton(page, '投专属')
    await expect(chooserRow(topPage(page), '优惠券')).toHaveText(/第二杯半价券/)
    await expect(topPage(page).getByPlaceholder('为0没有距离限制, 单位(米)')).toHaveValue('0')
    await topPage(page).getByRole('button', { name: '增加投放数' }).click()
    const box = page.getByRole('dialog', { name: '添加投放数量' })
    // The letter is dropped while typing, so 2a5 becomes 25 and the total shown is 100 + 25 = 125.
    await box.getByPlaceholder('请输入数量').fill('2a5')
    await expect(box.getByPlaceholder('请输入数量')).toHaveValue('25')
    await expect(box).toContainText('合计投放总量:  125')
    await shot(page, 'ad-add-number')
    await box.getByRole('button', { name: '提交' }).click()
    await closeDialog(page, '数量修改成功')
    await expect(topPage(page).locator('.kit-form-item', { hasText: '投放数量' })).toContainText('125')
    // Nothing has been handed out yet, so the remaining number grows to the same 125 as the placed
    // number.
    await expect(topPage(page).locator('.kit-form-item', { hasText: '剩余数量' })).toContainText('125')
    await tapTopButton(page, '停止投放')
    await closeDialog(page, '已终止投放')
    await expect(title(page)).toHaveText('广告管理')
    await expect(cards(page).first()).toContainText('终止投放')
  })

  test('a merchant without stores is told to add one first', async ({ page }) => {
    // This account takes the place of the default one and has neither ads nor stores.
    await openAds(page, { loginName: 'newshop01', password: 'Shop@0101' })
    await expect(topPage(page).getByText('暂时没有记录')).toBeVisible()
    await tapTopButton(page, '投专属')
    await closeDialog(page, '请先添加门店')
    // The form stays usable after the first message, and saving it empty stops at the missing
    // coupon.
    await tapTopButton(page, '保存')
    await closeDialog(page, '请选择优惠券')
  })
})

test.describe('alliance ads', () => {
  test('a merchant found by two words is paid from the available amount', async ({ page }) => {
    await openAds(page)
    await tapTopButton(page, '投联盟')
    await expect(title(page)).toHaveText('添加联盟广告')
    await expect(topPage(page).locator('.ad-money-use')).toHaveText('500.00')
    await tapTopButton(page, '搜索商家')
    await expect(title(page)).toHaveText('广告商家搜索')
    // The words are separated by a space and need not be neighbours: the match has 面馆 before 滨江.
    await topPage(page).getByPlaceholder('请输入商家名称, 空格分隔多关键字').fill('滨江 面馆')
    // With an array, toHaveText also checks the number of rows, so exactly one merchant may be
    // found.
    await expect(topPage(page).locator('.ad-merchant-row')).toHaveText(['江南面馆·滨江店(860m)'])
    await shot(page, 'ad-merchant-search')
    // Tapping the row closes the search and fills in both the industry and the merchant on the
    // form.
    await topPage(page).locator('.ad-merchant-row').click()
    await expect(title(page)).toHaveText('添加联盟广告')
    await expect(chooserRow(topPage(page), '所属行业')).toHaveText(/餐饮美食/)
    await expect(chooserRow(topPage(page), '广告投放至')).toHaveText(/江南面馆·滨江店/)
    await expect(topPage(page).getByRole('radio', { name: '按领取计费' })).toBeChecked()
    await topPage(page).getByRole('radio', { name: '按核销计费' }).check()
    await topPage(page).getByRole('radio', { name: '门口易拉宝' }).check()
    await chooserRow(topPage(page), '优惠券').click()
    await chooseInSheet(page, '新客立减8元券')
    await topPage(page).getByPlaceholder('请输入投放数量').fill('20')
    await topPage(page).getByPlaceholder('为0没有距离限制, 单位(米)').fill('0')
    await expect(topPage(page).locator('.ad-money-fee')).toHaveText('0.50')
    // 20 pieces at 0.50 make 10.00.
    await expect(topPage(page).locator('.ad-money-total')).toHaveText('10.00')
    await shot(page, 'ad-alliance-form')
    const sent = page.waitForRequest((r) => r.url().endsWith('/ad/adInfo') && r.method() === 'POST')
    await tapTopButton(page, '确认')
    const body = (await sent).postData() ?? ''
    // The fee is shown as 0.50 but sent as 0.5, without the padding zero.
    expect(body).toMatch(/name="takeMoney"\r\n\r\n0\.5\r\n/)
    expect(body).toMatch(/name="sellerAdType"\r\n\r\n1\r\n/)
    await closeDialog(page, '广告投放成功')
    await expect(title(page)).toHaveText('广告管理')
    await expect(cards(page).first()).toContainText('新客立减8元券')
    await expect(cards(page).first()).toContainText('江南面馆·滨江店')
    await expect(cards(page).first()).toContainText('未审核')
    await tapTopButton(page, '投联盟')
    // The amount is taken when the ad is placed, while it is still 未审核: 500.00 - 10.00 = 490.00.
    await expect(topPage(page).locator('.ad-money-use')).toHaveText('490.00')
  })

  test('a total above the available amount is refused before anything is sent', async ({ page, request }) => {
    // Set before the app loads the amount. 900 fen are 9.00 yuan, just under the total of 10.00
    // below.
    await request.post('/__test__/ads/money?merchant=1&fen=900')
    await openAds(page)
    await tapTopButton(page, '投联盟')
    await chooserRow(topPage(page), '所属行业').click()
    await chooseInSheet(page, '休闲娱乐')
    await chooserRow(topPage(page), '广告投放至').click()
    await chooseInSheet(page, '悦动健身·星光店(1.8km)')
    await chooserRow(topPage(page), '优惠券').click()
    await chooseInSheet(page, '第二杯半价券')
    await topPage(page).getByPlaceholder('请输入投放数量').fill('10')
    await topPage(page).getByPlaceholder('为0没有距离限制, 单位(米)').fill('100')
    await expect(topPage(page).locator('.ad-money-total')).toHaveText('10.00')
    // The listener is attached right before the tap and looks for a POST alone, so loading the
    // form cannot set the flag.
    let posted = false
    page.on('request', (r) => {
      if (r.url().endsWith('/ad/adInfo') && r.method() === 'POST') posted = true
    })
    await tapTopButton(page, '确认')
    await closeDialog(page, '商户余额不足, 请充值')
    // Read once the refusal is on screen, when a request sent before the check would already have
    // been seen.
    expect(posted).toBe(false)
  })

  test('the distance typed on the edit page goes as typed, and the details reload', async ({ page }) => {
    await openAds(page)
    // The empty name leaves the search to type and status.
    await filter(page, '投放广告', '使用中', '')
    await cards(page).first().click()
    await expect(title(page)).toHaveText('广告详情')
    // Without the exact match, 修改 would also fit longer names such as 修改领卷距离.
    await topPage(page).getByRole('button', { name: '修改', exact: true }).click()
    await expect(title(page)).toHaveText('修改投外店广告')
    await topPage(page).getByRole('button', { name: '修改领卷距离' }).click()
    const box = page.getByRole('dialog', { name: '修改领卷距离' })
    // The leading zeros show that the value stays text: turned into a number on the way, it would
    // come back as 7.
    await box.getByPlaceholder('请输入领卷距离').fill('007')
    await box.getByRole('button', { name: '提交' }).click()
    await closeDialog(page, '距离修改成功')
    await expect(topPage(page).locator('.kit-form-item', { hasText: '领卷距离' })).toContainText('007')
    await shot(page, 'ad-edit')
    await back(page)
    await expect(title(page)).toHaveText('广告详情')
    // The details were opened before the change, so showing 007 here means they were read again on
    // return.
    await expect(topPage(page)).toContainText('007米')
  })
})

test.describe('the recycle bin and the money records', () => {
  test('a restored ad is gone from the bin', async ({ page }) => {
    await openAds(page)
    await topPage(page).getByRole('button', { name: '菜单' }).click()
    await page.getByText('回收站', { exact: true }).click()
    await expect(title(page)).toHaveText('广告回收站')
    await expect(cards(page)).toHaveCount(5)
    // The card's whole text serves as its identity, since the positions shift once it is gone.
    const restored = (await cards(page).nth(1).textContent()) ?? ''
    // Guards the last check, which an empty text would pass without proving anything.
    expect(restored).not.toBe('')
    await cards(page).nth(1).click()
    await expect(topPage(page)).toContainText('回收站')
    await topPage(page).getByRole('button', { name: '恢复' }).click()
    await closeDialog(page, '恢复成功')
    await expect(title(page)).toHaveText('广告回收站')
    // This waits for the shorter list; allTextContents below reads once without retrying and would
    // otherwise risk the old cards.
    await expect(cards(page)).toHaveCount(4)
    expect(await cards(page).allTextContents()).not.toContain(restored)
  })

  test('an ad placed with the merchant lists its income past the first 50 rows', async ({ page }) => {
    await openAds(page)
    await cards(page).filter({ hasText: '星河影城' }).first().click()
    await topPage(page).getByRole('button', { name: '查看收支' }).click()
    await expect(title(page)).toHaveText('广告收支记录')
    const rows = topPage(page).locator('.ad-income-amount')
    // The first page holds 50 rows; the rest are fetched on scrolling.
    await expect(pagedList(page)).toHaveAttribute('data-rows', '50')
    await expect(rows.first()).toHaveText('+0.10')
    await shot(page, 'ad-profit')
    await topPage(page)
      .locator('.paged-list')
      .evaluate((box) => {
        // Jumping to the end fires the scroll event that makes the list load more.
        box.scrollTop = box.scrollHeight
      })
    // The second page brings the remaining 13 rows, 50 + 13 = 63.
    await expect(pagedList(page)).toHaveAttribute('data-rows', '63')
  })
})

/*
 * Drives the coupon pages in the browser, with openList giving each test a signed-in start on the
 * coupon list. Locators are resolved at each use, so list, form, details and bin, all taken from
 * topPage, are meaningful while their own page is on top. The first test is one chain in which
 * every state change prepares the next, with action pairing a button with its result dialog. The
 * last test replaces network replies through page.route, which has to be in place before the page
 * asks.
 */
import type { Locator, Page } from '@playwright/test'
import { back, dialogBox, expect, signIn, test, topPage } from './fixtures'

// The coupons: a new coupon with a picture from the dashboard tile, its state changes, a change of its name,
// and the road through the recycle bin and back.

const shots = process.env.E2E_SHOTS

/**
 * Does nothing when E2E_SHOTS is unset or empty. Otherwise it is a directory: with E2E_SHOTS=out,
 * coupon-list is saved as out/coupon-list.png.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` })
}

/** A real 1×1 PNG. */
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * A string must equal the whole dialog content, while a regular expression may match part of it.
 */
async function closeDialog(page: Page, text: string | RegExp): Promise<void> {
  await expect(dialogBox(page).locator('.dialog-content')).toHaveText(text)
  await dialogBox(page).getByRole('button', { name: '确定' }).click()
  await expect(dialogBox(page)).toHaveCount(0)
}

/**
 * The button name matches as a substring and a click needs a single element, hence first().
 * Waiting for a known coupon makes sure the rows have loaded, not just the heading.
 */
async function openList(page: Page): Promise<Locator> {
  await signIn(page)
  await page.locator('.nav-page[data-route-name="home"]').getByRole('button', { name: '优惠券' }).first().click()
  const list = topPage(page)
  await expect(list.getByText('优惠券管理')).toBeVisible()
  await expect(list.getByText('满50减10元咖啡券')).toBeVisible()
  return list
}

async function action(page: Page, details: Locator, label: string, message: string): Promise<void> {
  await details.getByRole('button', { name: label, exact: true }).click()
  await closeDialog(page, message)
}

test('a coupon from creation through freeze, change, the recycle bin and back', async ({ page }) => {
  const list = await openList(page)
  await shot(page, 'coupon-list')

  await list.getByRole('button', { name: '添加', exact: true }).click()
  const form = topPage(page)
  await expect(form.getByText('添加优惠券')).toBeVisible()
  await form.getByRole('button', { name: '保存', exact: true }).click()
  await closeDialog(page, '请输入优惠券名称')

  await form.getByPlaceholder('请输入优惠券名称').fill('热可可冬日立减券')
  await form.getByPlaceholder('请输入优惠券金额').fill('6.5')
  await form.getByRole('button', { name: '过期时间' }).click()
  // Confirms the date the picker opens with; none is chosen.
  await page.getByRole('dialog', { name: '选择日期' }).getByRole('button', { name: '确定' }).click()
  await form.getByRole('radio', { name: '最低消费' }).check()
  await form.getByPlaceholder('请输入最低消费金额').fill('30')
  await form.getByPlaceholder('请输入优惠券描述').fill('  冬季限定，堂食外带均可  ')
  await form.getByRole('button', { name: '保存', exact: true }).click()
  // Everything else is filled in by now, so this message shows that the picture is required as
  // well.
  await closeDialog(page, '请上传抵用券图片')

  await form.getByRole('button', { name: '优惠券图片' }).click()
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '打开相册' }).click()
  await (await chooser).setFiles({ name: 'cocoa.png', mimeType: 'image/png', buffer: png })
  await closeDialog(page, '上传成功')
  // An address under /uploads/coupon/ shows that the tile displays the uploaded file, not a local
  // preview.
  await expect(form.locator('.coupon-picture-tile img')).toHaveAttribute('src', /^\/uploads\/coupon\//)
  await shot(page, 'coupon-add')
  await form.getByRole('button', { name: '保存', exact: true }).click()
  await closeDialog(page, '添加成功')

  await expect(topPage(page).getByText('优惠券管理')).toBeVisible()
  // A new coupon is expected at the head of the list.
  const first = list.locator('.coupon-card').first()
  await expect(first).toContainText('热可可冬日立减券')
  await expect(first).toContainText('使用中')

  await first.click()
  const details = topPage(page)
  await expect(details.getByText('优惠券详情')).toBeVisible()
  // The amount typed as 30 comes back with two decimals, here and in the update form below.
  await expect(details.getByText('需最低消费: 30.00')).toBeVisible()
  await expect(details.getByText('冬季限定，堂食外带均可', { exact: true })).toBeVisible()
  await shot(page, 'coupon-details')

  await action(page, details, '冻结', '冻结成功')
  await expect(details.getByText('已冻结')).toBeVisible()
  // The array form checks the full set of buttons: a frozen coupon offers 开启 alone, and the other
  // three return once it is active.
  await expect(details.locator('.coupon-action')).toHaveText(['开启'])
  await action(page, details, '开启', '开启成功')
  await expect(details.locator('.coupon-action')).toHaveText(['修改', '冻结', '删除'])

  await details.getByRole('button', { name: '修改', exact: true }).click()
  const update = topPage(page)
  await expect(update.getByText('修改优惠券')).toBeVisible()
  await expect(update.getByPlaceholder('请输入优惠券名称')).toHaveValue('热可可冬日立减券')
  await expect(update.getByPlaceholder('请输入最低消费金额')).toHaveValue('30.00')
  await update.getByPlaceholder('请输入优惠券名称').fill('热可可双倍立减券')
  await shot(page, 'coupon-update')
  await update.getByRole('button', { name: '保存', exact: true }).click()
  await closeDialog(page, '修改成功')
  // Saving leads back to the details, which must show the new name and not the one they were
  // opened with.
  await expect(details.getByText('热可可双倍立减券')).toBeVisible()

  await action(page, details, '删除', '删除成功')
  await expect(topPage(page).getByText('优惠券管理')).toBeVisible()
  await expect(list.locator('.coupon-card').first()).toContainText('满50减10元咖啡券')

  await list.getByRole('button', { name: '菜单', exact: true }).click()
  await page.getByRole('menuitem', { name: '回收站' }).click()
  const bin = topPage(page)
  await expect(bin.getByText('优惠券回收站')).toBeVisible()
  const binned = bin.locator('.coupon-card').filter({ hasText: '热可可双倍立减券' })
  await expect(binned).toContainText('投放总数:  0')
  await shot(page, 'coupon-bin')
  await binned.click()
  const binDetails = topPage(page)
  await expect(binDetails.getByText('优惠券详情')).toBeVisible()
  await expect(binDetails.getByText('已回收')).toBeVisible()
  await action(page, binDetails, '恢复', '恢复成功')
  await expect(bin.getByText('优惠券回收站')).toBeVisible()
  // Waiting for the three remaining cards first keeps the zero count below from passing on a list
  // that is still empty.
  await expect(bin.locator('.coupon-card')).toHaveCount(3)
  await expect(bin.getByText('热可可双倍立减券')).toHaveCount(0)
  await back(page)
  await expect(list.locator('.coupon-card').first()).toContainText('热可可双倍立减券')
})

test('the search bar sends the key in force; the clear icon brings the whole list back', async ({ page }) => {
  const list = await openList(page)
  const search = list.getByPlaceholder('请输入优惠券名称')
  // Blanks alone count as no input: no clear icon appears, and searching asks for a key.
  await search.fill('   ')
  await expect(list.getByRole('button', { name: '清除', exact: true })).toHaveCount(0)
  await list.getByRole('button', { name: '搜索', exact: true }).click()
  await closeDialog(page, '请输入搜索内容')
  await search.fill(' 半价 ')
  await search.press('Enter')
  // Enter alone must not search. 半价 matches one coupon, so a visible second card means the list is
  // still whole; the button below then reduces it to one.
  await expect(list.locator('.coupon-card').nth(1)).toBeVisible()
  await list.getByRole('button', { name: '搜索', exact: true }).click()
  await expect(list.locator('.coupon-card')).toHaveCount(1)
  await expect(list.locator('.coupon-card')).toContainText('第二杯半价券')
  await shot(page, 'coupon-search')
  await list.getByRole('button', { name: '清除', exact: true }).click()
  await expect(search).toHaveValue('')
  await expect(list.locator('.coupon-card').nth(1)).toBeVisible()
})

test('a picture that fails, or has no address, keeps its 16:9 box with the placeholder', async ({ page }) => {
  // The reply succeeds with status 200 but its body cannot be decoded as an image, so the failure
  // happens in the picture element and not in the request.
  await page.route('**/uploads/fixtures/coupon-*', (route) =>
    route.fulfill({ status: 200, contentType: 'image/png', body: 'not a picture' }),
  )
  const list = await openList(page)
  await expect(list.locator('.coupon-card').first().locator('.kit-picture-placeholder')).toBeVisible()
  // The box's width and its height less the 16:9 of that width.
  const box = async () => {
    const details = topPage(page)
    await expect(details.getByText('优惠券详情')).toBeVisible()
    await expect(details.locator('.coupon-detail-picture .kit-picture-placeholder')).toBeVisible()
    // boundingBox gives null for an element that is not visible; the zero width then fails the
    // comparison with 390 instead of throwing.
    const { width, height } = (await details.locator('.coupon-detail-picture').boundingBox()) ?? { width: 0, height: 0 }
    // For a width of 390 the 16:9 height is 219.375, so a box of that height gives 0 and one 230
    // high gives 11. Rounding absorbs fractions of a pixel.
    return [width, Math.round(height - (width * 9) / 16)]
  }
  await list.locator('.coupon-card').first().click()
  expect(await box()).toEqual([390, 0])
  await shot(page, 'coupon-details-placeholder')
  await back(page)

  await page.route('**/v1/seller/coupon/couponInfo?id=*', async (route) => {
    const reply = await route.fetch()
    // The real reply is fetched and passed on with its first thumb value emptied, so the details
    // page gets a coupon that is complete except for its picture address.
    await route.fulfill({ response: reply, body: (await reply.text()).replace(/"thumb":"[^"]*"/, '"thumb":""') })
  })
  await list.locator('.coupon-card').first().click()
  expect(await box()).toEqual([390, 0])
})

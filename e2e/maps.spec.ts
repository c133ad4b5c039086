/*
 * Walks the map and region pages by the same taps a merchant makes, from signing in or the
 * registration link up to the chosen value appearing in the form. The helpers at the top open the
 * create form, pick an ad kind, close dialogs and drag wheels, and each waits for the screen to
 * settle before the next step. The tests then compare what a page shows while open with what the
 * form keeps after it closes by saving, confirming, cancelling or going back.
 */
import type { Locator, Page } from '@playwright/test'
import { back, chooserRow, dialogBox, expect, signIn, takesTapsAround, test, topPage } from './fixtures'

// The map pages and the region pickers as the merchant meets them: choosing a bee ad's place by search in
// the create form, the coded region of a welfare centre, and the region of a merchant application.

const shots = process.env.E2E_SHOTS

/**
 * Does nothing unless E2E_SHOTS names a directory, so the pictures take no part in passing or
 * failing. With E2E_SHOTS=out, the name 'region-picker' is written to out/region-picker.png.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` })
}

/** Dashboard "投放广告" → the ad list → its "投放广告": the create form. */
async function openCreateForm(page: Page): Promise<Locator> {
  await signIn(page)
  // Scoped to the home page's own element, and the first match is taken because a locator that
  // matches several buttons makes click fail.
  await page.locator('.nav-page[data-route-name="home"]').getByRole('button', { name: '投放广告' }).first().click()
  // Without exact, a name matches as a substring, so a longer label containing the same words
  // would match as well.
  await topPage(page).getByRole('button', { name: '投放广告', exact: true }).click()
  const form = topPage(page)
  // Waits for the submit label, so callers get a form that is already drawn.
  await expect(form.getByText('确认投放')).toBeVisible()
  return form
}

/**
 * Picks an ad kind, which decides the place row the tests use next: '小蜜蜂' leads to '选择区域' and
 * '福利中心' to '所在区域'. Returning only once the sheet is gone keeps it from covering the row the
 * caller taps.
 */
async function chooseKind(page: Page, form: Locator, kind: string): Promise<void> {
  await chooserRow(form, '选择投放类型').click()
  await page.locator('.kit-sheet').getByRole('option', { name: kind, exact: true }).click()
  await expect(page.locator('.kit-sheet')).toHaveCount(0)
}

/**
 * Checks the wording before confirming, so an unexpected dialog fails the test instead of being
 * dismissed. Waiting for it to disappear leaves the page free for the next tap.
 */
async function closeDialog(page: Page, text: string): Promise<void> {
  await expect(dialogBox(page)).toContainText(text)
  await dialogBox(page).getByRole('button', { name: '确定' }).click()
  await expect(dialogBox(page)).toHaveCount(0)
}

/** Turns a wheel until it rests on `name`, by dragging a few rows at a time. */
async function turnWheel(page: Page, scope: Locator, label: string, name: string): Promise<void> {
  const wheel = scope.getByRole('listbox', { name: label })
  // The goal is the option's data-index, which can be compared with the index of the selected row
  // to get both distance and direction.
  const target = Number(await wheel.getByRole('option', { name, exact: true }).getAttribute('data-index'))
  // The position is checked at the start of each pass, so a target has to be reached within 29
  // drags of at most 3 rows, or 87 rows in all.
  for (let i = 0; i < 30; i++) {
    const shown = Number(await wheel.locator('[aria-selected="true"]').getAttribute('data-index'))
    if (shown === target) return
    // Limits a drag to 3 rows either way. From row 0 to row 10 the drags are 3, 3, 3 and 1; from
    // row 5 back to row 0 they are -3 and -2.
    const rows = Math.max(-3, Math.min(3, target - shown))
    const box = (await wheel.boundingBox())!
    const x = box.x + box.width / 2
    const y = box.y + box.height / 2
    await page.mouse.move(x, y)
    await page.mouse.down()
    // A row counts as 44 pixels. For 3 rows the pointer ends 132 pixels above the centre, which
    // brings later rows up; a negative count moves it down. The steps send intermediate moves, so
    // the wheel sees a drag and not one jump.
    await page.mouse.move(x, y - rows * 44, { steps: 5 })
    await page.mouse.up()
    // Waits until the wheel rests on exactly the expected row. Reading the index while it still
    // moved would give the next pass a wrong starting point.
    await expect(wheel.locator('[aria-selected="true"]')).toHaveAttribute('data-index', String(shown + rows))
  }
  // Ends the test here, naming the wheel, so that later checks don't fail for a less obvious
  // reason.
  throw new Error(`the wheel ${label} did not reach ${name}`)
}

/**
 * Gives the selected text of each wheel in page order, for example province, city, district.
 * allInnerTexts does not wait for elements, so callers poll this until the wheels have filled and
 * settled.
 */
async function selectedRows(scope: Locator): Promise<string[]> {
  return scope.locator('[role="listbox"] [aria-selected="true"]').allInnerTexts()
}

test.describe('place search page', () => {
  test('choosing a bee ad place: the start-up search, an empty report, a search, a tapped row and saving', async ({
    page,
  }) => {
    const form = await openCreateForm(page)
    await chooseKind(page, form, '小蜜蜂')
    await chooserRow(form, '选择区域').click()

    const map = topPage(page)
    await expect(map.locator('.kit-title')).toHaveText('选择位置')
    const field = map.getByPlaceholder('请输入内容')
    const rows = map.getByRole('listbox', { name: '地点' }).getByRole('option')
    const firstName = rows.first().locator('.map-place-name')
    // The base data's city is searched once the map is ready; the first place gets the mark.
    await expect(rows.first()).toHaveAttribute('aria-selected', 'true')
    // The test has typed nothing yet, so text in the field can only come from the start-up search.
    await expect(field).not.toHaveValue('')
    await expect(map.getByRole('button', { name: '清除' })).toBeVisible()
    await shot(page, 'position-start')

    // A keyword that finds nothing empties the list, and "保存" then refuses.
    await field.fill('火星基地')
    await map.getByRole('button', { name: '搜索' }).click()
    // The mark was on a row of the earlier list. Once no rows remain there is no place to save,
    // which the refusal below confirms.
    await expect(rows).toHaveCount(0)
    await map.getByRole('button', { name: '保存' }).click()
    await closeDialog(page, '请选择位置')

    // A blank field is refused too; the clear icon goes with the text.
    await map.getByRole('button', { name: '清除' }).click()
    await expect(field).toHaveValue('')
    await expect(map.getByRole('button', { name: '清除' })).toHaveCount(0)
    await map.getByRole('button', { name: '搜索' }).click()
    await closeDialog(page, '请输入搜索内容')

    // The outer blanks are there on purpose: the field is later expected to hold '苏州 姑苏区', trimmed
    // at both ends but with the inner space kept.
    await field.fill('  苏州 姑苏区 ')
    await map.getByRole('button', { name: '搜索' }).click()
    await expect(firstName).toHaveText('江苏省 苏州市 姑苏区 观前街')
    await expect(field).toHaveValue('苏州 姑苏区')
    // The map moves to the first place and lists the places around it, nearest first.
    await expect(map.locator('.place-map-coordinates')).toHaveText('31.309912, 120.628017')
    await expect(rows.first()).toHaveAttribute('aria-selected', 'true')
    await shot(page, 'position-search')

    // A tapped row moves the map there; the report that follows lists the places around it, itself first.
    await map.getByRole('option', { name: '江苏省 苏州市 姑苏区 拙政园' }).click()
    await expect(map.locator('.place-map-coordinates')).toHaveText('31.323744, 120.628712')
    // Waits for the new list before saving. The tapped place has moved to the top, so the mark on
    // the first row now belongs to it.
    await expect(firstName).toHaveText('江苏省 苏州市 姑苏区 拙政园')
    await expect(rows.first()).toHaveAttribute('aria-selected', 'true')
    await map.getByRole('button', { name: '保存' }).click()

    // The list writes the place with spaces between its parts, while the form shows them joined:
    // '江苏省 苏州市 姑苏区 拙政园' becomes '江苏省苏州市姑苏区拙政园'.
    await expect(form.getByText('江苏省苏州市姑苏区拙政园')).toBeVisible()
  })

  test('closed by the back key, the page returns nothing and the form keeps its empty place', async ({ page }) => {
    const form = await openCreateForm(page)
    await chooseKind(page, form, '小蜜蜂')
    await chooserRow(form, '选择区域').click()
    await expect(topPage(page).locator('.kit-title')).toHaveText('选择位置')
    await back(page)
    await expect(topPage(page).getByText('确认投放')).toBeVisible()
    // The row still shows its prompt, although the start-up search may already have marked a place
    // on the page that was closed.
    await expect(chooserRow(form, '选择区域')).toContainText('请选择区域')
  })
})

test.describe('viewing positions', () => {
  test('an ad card shows its position on the map, read-only', async ({ page }) => {
    await signIn(page)
    await page.locator('.nav-page[data-route-name="home"]').getByRole('button', { name: '投放广告' }).first().click()
    const list = topPage(page)
    await expect(list.getByText('广告管理')).toBeVisible()
    await list.locator('.xad-position-link').first().click()

    const view = topPage(page)
    await expect(view.locator('.kit-title')).toHaveText('查看位置')
    // Checks the format and not a particular place: two numbers with six decimals each, such as
    // '31.309912, 120.628017'.
    await expect(view.locator('.place-map-coordinates')).toHaveText(/^\d+\.\d{6}, \d+\.\d{6}$/)
    await expect(view.locator('.place-map-marker').first()).toBeVisible()
    // Looking only means that neither the search field nor the save button is present. Both checks
    // follow the visible marker, so they are not met merely because the page has not been drawn
    // yet.
    await expect(view.getByPlaceholder('请输入内容')).toHaveCount(0)
    await expect(view.getByRole('button', { name: '保存' })).toHaveCount(0)
    await shot(page, 'coordinate')
    await back(page)
    await expect(list.getByText('广告管理')).toBeVisible()
  })

  test("an ad's address opens the place search for looking only, searched and marked", async ({ page }) => {
    await signIn(page)
    await page.locator('.nav-page[data-route-name="home"]').getByRole('button', { name: '投放广告' }).first().click()
    await topPage(page).locator('.xad-card').first().click()
    const details = topPage(page)
    await expect(details.getByText('投放地址')).toBeVisible()
    await details.getByText('投放地址').click()

    const view = topPage(page)
    await expect(view.locator('.kit-title')).toHaveText('查看位置')
    // Unlike the page opened from an ad card, this one keeps its search field and place list; just
    // the save button is missing.
    await expect(view.getByRole('button', { name: '保存' })).toHaveCount(0)
    const rows = view.getByRole('listbox', { name: '地点' }).getByRole('option')
    await expect(rows.first()).toHaveAttribute('aria-selected', 'true')
    // The pattern accepts an address from any of three regions, so the test does not depend on
    // which ad comes first in the list.
    await expect(view.getByPlaceholder('请输入内容')).toHaveValue(/^(浙江省|江苏省|上海市)/)
    await shot(page, 'position-view')
    await back(page)
    await expect(details.getByText('投放地址')).toBeVisible()
  })
})

test.describe('coded region picker', () => {
  test('a welfare centre region: confirm, reopen where it was left, cancel keeps it', async ({ page }) => {
    const form = await openCreateForm(page)
    await chooseKind(page, form, '福利中心')
    const row = chooserRow(form, '所在区域')
    await row.click()

    let picker = page.locator('.region-picker')
    await expect(picker.getByRole('listbox', { name: '省' }).getByRole('option').first()).toHaveText('北京市')
    // Polled because the wheels may still be filling when the picker appears. These are the rows
    // of a picker opened with no region chosen.
    await expect.poll(() => selectedRows(picker)).toEqual(['北京市', '北京市', '东城区'])
    await turnWheel(page, picker, '省', '浙江省')
    // Only the province was turned; the city and district wheels followed to the first entries of
    // the new province.
    await expect.poll(() => selectedRows(picker)).toEqual(['浙江省', '杭州市', '上城区'])
    await turnWheel(page, picker, '区', '西湖区')
    await shot(page, 'region-picker')
    await picker.getByRole('button', { name: '确定' }).click()
    await expect(picker).toHaveCount(0)
    await expect(row).toContainText('浙江省')
    await expect(row).toContainText('杭州市')
    await expect(row).toContainText('西湖区')

    await row.click()
    picker = page.locator('.region-picker')
    // The district is the telling part: a picker that merely restored the province would stand on
    // '上城区', the first one, and not on '西湖区'.
    await expect.poll(() => selectedRows(picker)).toEqual(['浙江省', '杭州市', '西湖区'])
    // Moves away from the stored region first, so that cancelling has a change to throw away.
    await turnWheel(page, picker, '省', '江苏省')
    await picker.getByRole('button', { name: '取消' }).click()
    await expect(picker).toHaveCount(0)
    await expect(row).toContainText('西湖区')
  })
})

test.describe('address picker', () => {
  // Reaches the application form without signing in. The consent button has to be pressed first,
  // as the link to the form is used after it.
  async function openRegistration(page: Page): Promise<Locator> {
    await page.goto('/')
    await page.getByRole('button', { name: '同意并继续' }).click()
    await page.getByRole('button', { name: '没有帐号？ 立即申请' }).click()
    const form = topPage(page)
    await expect(form.getByText('申请商家')).toBeVisible()
    return form
  }

  test('a merchant region: confirm before turning keeps nothing; turned wheels give the names', async ({ page }) => {
    const form = await openRegistration(page)
    // The row's name begins with its label and goes on with the current value. Matching just the
    // start lets the same locator find it before and after a region is chosen.
    const row = form.getByRole('button', { name: /^所在区域/ })
    await row.click()
    let sheet = page.locator('.address-sheet')
    await expect.poll(() => selectedRows(sheet)).toEqual(['北京市', '北京市', '东城区'])
    for (const name of ['取消', '确定']) {
      // The second argument is the message of a failed check, so the report says which of the two
      // buttons did not take the tap.
      expect(await takesTapsAround(sheet.getByRole('button', { name })), name).toBe(true)
    }
    await sheet.getByRole('button', { name: '确定' }).click()
    await expect(sheet).toHaveCount(0)
    // The wheels showed three names when '确定' was pressed, yet the row keeps its prompt: the
    // starting position does not count as a choice.
    await expect(row).toHaveText(/请选择区域/)

    await row.click()
    sheet = page.locator('.address-sheet')
    await turnWheel(page, sheet, '省份', '上海市')
    // Moves the district off its first row before the province changes again, so the check below
    // sees a real reset and not a wheel that was never touched.
    await turnWheel(page, sheet, '区县', '静安区')
    await turnWheel(page, sheet, '省份', '江苏省')
    // A province change starts its first city and that city's first district.
    await expect.poll(() => selectedRows(sheet)).toEqual(['江苏省', '南京市', '玄武区'])
    await turnWheel(page, sheet, '城市', '苏州市')
    await shot(page, 'address-picker')
    await sheet.getByRole('button', { name: '确定' }).click()
    // The district wheel was not turned after the city, so '虎丘区' is the entry it took when '苏州市'
    // was chosen.
    await expect(row).toHaveText(/江苏省 - 苏州市 - 虎丘区/)

    // "取消" and the back key keep the region chosen before.
    await row.click()
    sheet = page.locator('.address-sheet')
    await turnWheel(page, sheet, '省份', '浙江省')
    await sheet.getByRole('button', { name: '取消' }).click()
    await row.click()
    // This picker opens at its first rows again even though a region is stored, unlike the coded
    // picker, which reopens where it was left. The row on the form is what shows the kept region.
    await expect.poll(() => selectedRows(page.locator('.address-sheet'))).toEqual(['北京市', '北京市', '东城区'])
    await back(page)
    await expect(page.locator('.address-sheet')).toHaveCount(0)
    await expect(row).toHaveText(/江苏省 - 苏州市 - 虎丘区/)
  })

  test('region data that cannot be decoded leaves the picker empty, and "确定" chooses nothing', async ({ page }) => {
    // As a build without the file answers: the app's index page in its place.
    await page.route('**/assets/address.json', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><html></html>' }),
    )
    // The form is opened after the route is set, so a request for the region data made at any
    // point of the visit gets the HTML answer.
    const form = await openRegistration(page)
    const row = form.getByRole('button', { name: /^所在区域/ })
    await row.click()
    const sheet = page.locator('.address-sheet')
    await expect(sheet.getByRole('button', { name: '确定' })).toBeVisible()
    // The visible button proves the sheet is open, so the missing wheels are due to the data and
    // not to a sheet still on its way.
    await expect(sheet.getByRole('listbox')).toHaveCount(0)
    await sheet.getByRole('button', { name: '确定' }).click()
    await expect(sheet).toHaveCount(0)
    await expect(row).toHaveText(/请选择区域/)
  })
})

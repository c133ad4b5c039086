/*
 * Fills in the form for a new pusher ad in its two kinds and follows each ad to the first card of
 * the list. `openForm` leads to the form, `choose` sets a row through its option sheet,
 * `turnWheel` works the region picker by dragging, and `send` presses the button and hands back
 * the message. The rows offered depend on earlier choices, so the order in which a test fills the
 * form matters. The stock of tickets is shared between forms: what one ad spends is missing in the
 * next.
 */
import type { Locator, Page } from '@playwright/test'
import { back, chooserRow, dialogBox, expect, holdRequests, signIn, test, topPage } from './fixtures'

// Placing pusher ads: a bee ad at a searched place and a welfare-centre ad on a slot, each ending in the ad
// list; too many tickets stop the form; the welfare-centre search and its slot page.

const shots = process.env.E2E_SHOTS

async function shot(page: Page, name: string): Promise<void> {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` })
}

/** The dashboard's "投放广告" opens the ad list, whose "投放广告" opens the create form. */
async function openForm(page: Page): Promise<Locator> {
  await signIn(page)
  await page.locator('.nav-page[data-route-name="home"]').getByRole('button', { name: '投放广告' }).first().click()
  const list = topPage(page)
  await expect(list.getByText('广告管理')).toBeVisible()
  await list.getByRole('button', { name: '投放广告', exact: true }).click()
  const form = topPage(page)
  await expect(form.getByText('确认投放')).toBeVisible()
  // Waits for the store section too, since the tests go on to tap stores by name.
  await expect(form.getByText('核销门店')).toBeVisible()
  return form
}

/**
 * Returns only when the sheet has gone, so two calls in a row cannot pick from the same sheet.
 */
async function choose(page: Page, form: Locator, row: string, option: string): Promise<void> {
  await chooserRow(form, row).click()
  await page.locator('.kit-sheet').getByRole('option', { name: option, exact: true }).click()
  await expect(page.locator('.kit-sheet')).toHaveCount(0)
}

/** Turns a wheel of the region picker until it rests on `name`, a few rows per drag. */
async function turnWheel(page: Page, label: string, name: string): Promise<void> {
  const wheel = page.getByRole('listbox', { name: label })
  // The index comes from the option itself, so a wheel with other entries needs no change here.
  const target = Number(await wheel.getByRole('option', { name, exact: true }).getAttribute('data-index'))
  // Each round reads where the wheel rests and corrects from there, so a drag that lands a row off
  // is made good by the next. Twenty rounds of at most 4 rows reach 80 rows away.
  for (let i = 0; i < 20; i++) {
    const shown = Number(await wheel.locator('[aria-selected="true"]').getAttribute('data-index'))
    if (shown === target) return
    // Limits a drag to 4 rows either way. From row 0 to row 11 it asks for 4, 4 and then 3; a
    // target above gives a negative number.
    const rows = Math.max(-4, Math.min(4, target - shown))
    const box = (await wheel.boundingBox())!
    const x = box.x + box.width / 2
    const y = box.y + box.height / 2
    await page.mouse.move(x, y)
    await page.mouse.down()
    // Dragging up moves to later rows, hence the minus: 4 rows are 176 pixels upwards. The steps
    // send moves in between, so the wheel sees a drag and not a jump.
    await page.mouse.move(x, y - rows * 44, { steps: 6 })
    await page.mouse.up()
  }
  // Stops the test here rather than letting it go on with the wrong region.
  throw new Error(`wheel ${label} did not reach ${name}`)
}

/**
 * Leaves the dialog open, so the caller has to close it before the next press. Refusals and
 * success both come back as text.
 */
async function send(page: Page, form: Locator): Promise<string> {
  await form.getByRole('button', { name: '确认投放' }).click()
  await expect(dialogBox(page)).toBeVisible()
  return (await dialogBox(page).innerText()).trim()
}

async function closeDialog(page: Page): Promise<void> {
  await dialogBox(page).getByRole('button', { name: '确定' }).click()
  await expect(dialogBox(page)).toHaveCount(0)
}

test.describe('placing a pusher ad', () => {
  test('a bee ad at a searched place: too many tickets are refused, then it shows in the list', async ({ page }) => {
    const form = await openForm(page)
    await expect(form.getByRole('textbox').nth(1)).toHaveValue('500')
    // The place row appears only after the kind of ad is chosen.
    await expect(chooserRow(form, '选择区域')).toHaveCount(0)
    await shot(page, 'add-empty')

    await choose(page, form, '选择投放类型', '小蜜蜂')
    await chooserRow(form, '选择区域').click()
    const map = topPage(page)
    await expect(map.getByText('选择位置')).toBeVisible()
    await map.getByPlaceholder('请输入内容').fill('滨江宝龙城')
    await map.getByRole('button', { name: '搜索' }).click()
    await expect(map.getByText('浙江省 杭州市 滨江区 滨江宝龙城')).toBeVisible()
    await map.getByRole('button', { name: '保存' }).click()
    // The form joins the parts of the address without the blanks the map page shows.
    await expect(form.getByText('浙江省杭州市滨江区滨江宝龙城')).toBeVisible()

    await choose(page, form, '小蜜蜂', '小蜜蜂·陈晓雯')
    await choose(page, form, '优惠卷', '满50减10元咖啡券')
    await choose(page, form, '广告类型', '微信广告券')
    await expect(form.getByText('当前广告类型可投放数量(张)')).toBeVisible()
    await expect(form.getByText('120', { exact: true })).toBeVisible()
    // One more than the 120 tickets available, the smallest number that must be refused.
    await form.getByPlaceholder('请输入投放数量').fill('121')
    await form.getByPlaceholder('请输入投放距离').fill('800')
    await form.getByText('栎岚咖啡·滨江店').click()
    await form.getByText('栎岚咖啡·钱江新城来福士店').click()
    await shot(page, 'add-bee-filled')

    expect(await send(page, form)).toContain('投放数量大于可投放数量')
    await closeDialog(page)
    // Typed with blanks around it; the 100 tickets left at the end show that it was taken as 20.
    await form.getByPlaceholder('请输入投放数量').fill(' 20 ')

    // A double tap while the request is held at the server places one ad and spends the tickets once.
    const creates: string[] = []
    // Holding the request keeps the first tap unanswered while the second arrives; with a quick
    // answer the second might come too late to prove anything.
    const release = await holdRequests(page, '**/v1/seller/xad/add', (url) => creates.push(url))
    await form.getByRole('button', { name: '确认投放' }).dblclick()
    await expect.poll(() => creates.length).toBe(1)
    release()
    await expect(dialogBox(page)).toContainText('投放成功，请等待审核')
    await closeDialog(page)
    // Checked again after the answer, since a second request could also have come after the first
    // count.
    expect(creates).toHaveLength(1)

    const list = topPage(page)
    await expect(list.getByText('广告管理')).toBeVisible()
    const card = list.locator('.xad-card').first()
    await expect(card).toContainText('小蜜蜂·陈晓雯')
    await expect(card).toContainText('未审核')
    await expect(card).toContainText('满50减10元咖啡券')

    await list.getByRole('button', { name: '投放广告', exact: true }).click()
    const again = topPage(page)
    await choose(page, again, '广告类型', '微信广告券')
    // A fresh form shows 120 - 20 = 100, so the double tap spent the tickets once.
    await expect(again.getByText('100', { exact: true })).toBeVisible()
  })

  test('a welfare-centre ad in a region, on a slot, with a form, shows in the list', async ({ page }) => {
    const form = await openForm(page)
    await choose(page, form, '选择投放类型', '福利中心')
    // The slot row stays away until a welfare centre is chosen.
    await expect(chooserRow(form, '广告位')).toHaveCount(0)

    await chooserRow(form, '所在区域').click()
    // Turned from the province down, because the cities and districts offered depend on the wheel
    // before them.
    await turnWheel(page, '省', '浙江省')
    await turnWheel(page, '市', '杭州市')
    await turnWheel(page, '区', '滨江区')
    await shot(page, 'add-region-picker')
    await page.getByRole('dialog', { name: '选择地区' }).getByRole('button', { name: '确定' }).click()
    await expect(form.getByText('浙江省 - 杭州市 - 滨江区')).toBeVisible()

    await choose(page, form, '福利中心', '星光社区福利中心')
    await chooserRow(form, '广告位').click()
    const sheet = page.locator('.kit-sheet')
    // Only two slots can be chosen here, while the slot page in the last test lists four, one of
    // them marked 已投放.
    await expect(sheet.getByRole('option')).toHaveText(['收银台左侧A1', '入口展架A2'])
    await sheet.getByRole('option', { name: '入口展架A2' }).click()
    await choose(page, form, '优惠卷', '第二杯半价券')
    await choose(page, form, '广告类型', '电话广告券')
    await expect(form.getByText('30', { exact: true })).toBeVisible()
    await form.getByPlaceholder('请输入投放数量').fill('5')
    await form.getByText('栎岚咖啡·西湖文化广场店').click()

    // Leaving the form row untouched is refused, although 不使用表单 is one of its options: the choice
    // has to be made openly.
    expect(await send(page, form)).toContain('请选择提交表单')
    await closeDialog(page)
    await chooserRow(form, '选择表单').click()
    await expect(sheet.getByRole('option').first()).toHaveText('不使用表单')
    await sheet.getByRole('option', { name: '到店预约登记表' }).click()
    await shot(page, 'add-centre-filled')

    expect(await send(page, form)).toContain('投放成功，请等待审核')
    // The success message is left by the browser's back instead of its button, and this too has to
    // end in the ad list.
    await page.goBack()
    const list = topPage(page)
    await expect(list.getByText('广告管理')).toBeVisible()
    const card = list.locator('.xad-card').first()
    await expect(card).toContainText('星光社区福利中心')
    await expect(card).toContainText('入口展架A2')
    await expect(card).toContainText('未审核')
  })

  test('another welfare centre forgets the slot chosen for the first', async ({ page }) => {
    const form = await openForm(page)
    await choose(page, form, '选择投放类型', '福利中心')
    await chooserRow(form, '所在区域').click()
    await turnWheel(page, '省', '浙江省')
    // The city wheel is left alone: after 浙江省 it already rests on a city with this district.
    await turnWheel(page, '区', '滨江区')
    await page.getByRole('dialog', { name: '选择地区' }).getByRole('button', { name: '确定' }).click()
    await choose(page, form, '福利中心', '星光社区福利中心')
    await choose(page, form, '广告位', '收银台左侧A1')
    await choose(page, form, '福利中心', '江南社区便民福利中心')
    // The slot belongs to the first centre, so the change of centre has to bring the row back to
    // its prompt.
    await expect(chooserRow(form, '广告位')).toHaveText(/请选择/)
  })
})

test.describe('welfare-centre search', () => {
  test('searches in the login region, by name, and shows a centre with every slot', async ({ page }) => {
    const form = await openForm(page)
    await form.getByRole('button', { name: '搜索福利中心' }).click()
    const search = topPage(page)
    // The region is filled in without any choice on this page, and the centres are listed before a
    // search is pressed.
    await expect(search.getByText('浙江省杭州市滨江区', { exact: true })).toBeVisible()
    await expect(search.locator('.centre-card')).toHaveCount(2)
    await shot(page, 'search-start')

    await search.getByPlaceholder('请输入福利中心名称').fill(' 星光 ')
    await search.getByRole('button', { name: '搜索' }).click()
    await expect(search.locator('.centre-card')).toHaveCount(1)
    await search.getByText('星光社区福利中心').click()

    const slots = topPage(page)
    await expect(slots.getByText('福利中心广告位')).toBeVisible()
    await expect(slots.getByText('0571-86651230')).toBeVisible()
    // Shows taken slots as well as free ones: the third is marked 已投放.
    await expect(slots.locator('.centre-slot')).toHaveCount(4)
    await expect(slots.locator('.centre-slot').nth(2)).toContainText('已投放')
    await shot(page, 'position')

    await back(page)
    // The search page is still there after going back; a name without a match shows the empty text
    // instead of old cards.
    await search.getByPlaceholder('请输入福利中心名称').fill('不存在的中心')
    await search.getByRole('button', { name: '搜索' }).click()
    await expect(search.getByText('暂时没有记录')).toBeVisible()
    await back(page)
    // Looking up centres leaves the form below as it was, with no kind chosen.
    await expect(form.getByText('请选择投放类型')).toBeVisible()
  })
})

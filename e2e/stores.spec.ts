/*
 * Runs the store pages end to end in two tests. Both begin with openStores, which signs in through
 * the form and hands back the list. The first creates a store and then freezes, reopens, deletes
 * and restores that same store, so its steps build on one another and cannot be reordered. The
 * second edits a store from the demo data. The helpers acknowledge message dialogs, turn the
 * address wheels and upload pictures, and they wait for each effect before returning so that the
 * next step meets a settled page.
 */
import type { Locator, Page } from '@playwright/test'
import { back, chooserRow, demoAccount, dialogBox, expect, test, topPage } from './fixtures'

// The store pages as the merchant meets them: the list from the personal centre, a new store with its
// pickers and pictures, its details with calls and state changes through the recycle bin, and an edit.

const shots = process.env.E2E_SHOTS
/**
 * Writes a picture only when E2E_SHOTS names a folder. It checks nothing, so the tests pass or
 * fail alike with or without it.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` })
}

const frame = (page: Page) => page.locator('.nav-page[data-route-name="home"]')

/**
 * Pads a fixed beginning with zero bytes to the wanted size, so pngOf(2048) is 2048 bytes long.
 */
function pngOf(bytes: number): Buffer {
  const head = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  )
  // Buffer.alloc throws on a negative size. With the lower bound of 0, a request smaller than the
  // beginning returns just the beginning.
  return Buffer.concat([head, Buffer.alloc(Math.max(0, bytes - head.length))])
}

/** A fresh sign-in by the form, so that the login's store switch is known, then 我的 → 门店. */
async function openStores(page: Page): Promise<Locator> {
  // An init script runs before the page's own scripts, so it has to be added before goto for the
  // replacement to be in place when the app starts.
  await page.addInitScript(() => {
    const calls: string[] = []
    ;(window as unknown as { dialed: string[] }).dialed = calls
    const click = HTMLAnchorElement.prototype.click
    // Only clicks made by script on a link pass through here. A tel: link is noted in
    // window.dialed and not followed; others go to the saved original with their own this, which
    // is why this is a function and not an arrow.
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.getAttribute('href')?.startsWith('tel:')) calls.push(this.getAttribute('href') ?? '')
      else click.call(this)
    }
  })
  await page.goto('/')
  await page.getByRole('button', { name: '同意并继续' }).click()
  await page.getByLabel('用户名或手机号').fill(demoAccount.loginName)
  await page.getByLabel('登录密码').fill(demoAccount.password)
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await frame(page).getByRole('button', { name: '我的' }).click()
  await frame(page).getByText('门店', { exact: true }).click()
  // The tests use this locator again only after the pages opened above the list have closed.
  const list = topPage(page)
  await expect(list.locator('.kit-title')).toHaveText('门店管理')
  return list
}

/**
 * Waits for the dialog to disappear as well; otherwise the next call could read the old message,
 * or a following tap could land on the dialog.
 */
async function closeDialog(page: Page, text: string | RegExp): Promise<void> {
  await expect(dialogBox(page)).toContainText(text)
  await dialogBox(page).getByRole('button', { name: '确定' }).click()
  await expect(dialogBox(page)).toHaveCount(0)
}

/**
 * Turns the wheel as a finger would, in drags of at most three rows, reading the selected index
 * before each. From index 0 to 7 it moves 3, 3 and 1 rows. It returns at once when the wanted row
 * is already selected.
 */
async function turnWheel(page: Page, scope: Locator, label: string, name: string): Promise<void> {
  const wheel = scope.getByRole('listbox', { name: label })
  const target = Number(await wheel.getByRole('option', { name, exact: true }).getAttribute('data-index'))
  for (let i = 0; i < 30; i++) {
    const shown = Number(await wheel.locator('[aria-selected="true"]').getAttribute('data-index'))
    if (shown === target) return
    // Positive when the target lies further down the list, negative when it lies above; the limit
    // of three rows keeps a single drag short.
    const rows = Math.max(-3, Math.min(3, target - shown))
    const box = (await wheel.boundingBox())!
    const x = box.x + box.width / 2
    const y = box.y + box.height / 2
    await page.mouse.move(x, y)
    await page.mouse.down()
    // A row counts as 44 px, so three rows are 132 px. The pointer moves up to bring later rows
    // in, hence the minus, and the five steps give the wheel intermediate moves to follow.
    await page.mouse.move(x, y - rows * 44, { steps: 5 })
    await page.mouse.up()
    // The wheel must settle exactly on the expected row before the next round, which would
    // otherwise compute its distance from an index still in motion.
    await expect(wheel.locator('[aria-selected="true"]')).toHaveAttribute('data-index', String(shown + rows))
  }
  // Names the wheel and the entry, so a missed target is not mistaken for a general timeout.
  throw new Error(`the wheel ${label} did not reach ${name}`)
}

/** A picture through the source dialog and the album; the upload's message is closed. */
async function pickPicture(page: Page, tile: Locator): Promise<void> {
  await tile.click()
  // Waiting has to begin before the album button is pressed, as the file chooser opens as a result
  // of that click.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '打开相册' }).click()
  await (await chooser).setFiles({ name: 'store.png', mimeType: 'image/png', buffer: pngOf(2048) })
  await closeDialog(page, /成功/)
}

/**
 * hasText accepts a part of the row's text, so the name given must occur in one row only.
 */
const row = (list: Locator, name: string) => list.locator('.store-row', { hasText: name })

test('a new store: pickers, pictures, details, calls and every state change through the bin', async ({ page }) => {
  const list = await openStores(page)
  await expect(row(list, '栎岚咖啡·武林银泰店')).toContainText('已冻结')
  // As drawn: the label keeps its two spaces (innerText follows the layout, the matchers fold spaces).
  expect(await row(list, '栎岚咖啡·武林银泰店').locator('.store-row-line').innerText()).toBe('联系人:  赵一鸣')
  await shot(page, 'store-list')

  await list.getByRole('button', { name: '添加门店' }).click()
  const form = topPage(page)
  await expect(form.locator('.kit-title')).toHaveText('添加门店')
  // Pressed too early on purpose: the position cannot be chosen until a region is set.
  await form.getByRole('button', { name: /请选择坐标/ }).click()
  await closeDialog(page, '请先选择所在区域')
  await chooserRow(form, '所属行业').click()
  await page.locator('.kit-sheet').getByRole('option', { name: '咖啡茶饮', exact: true }).click()
  await form.getByRole('button', { name: /请选择区域/ }).click()
  const sheet = page.locator('.address-sheet')
  // Only the province is turned. The city and area expected below, 杭州市 and 上城区, are what the other
  // wheels hold without being touched.
  await turnWheel(page, sheet, '省份', '浙江省')
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(form.getByText('浙江省 - 杭州市 - 上城区')).toBeVisible()
  await form.getByRole('button', { name: /请选择坐标/ }).click()
  const map = topPage(page)
  await expect(map.locator('.kit-title')).toHaveText('选择位置')
  // The map opens with a search for the region just chosen, joined without the separators the form
  // shows. Its first result is preselected, so saving needs no further tap.
  await expect(map.getByPlaceholder('请输入内容')).toHaveValue('浙江省杭州市上城区')
  await expect(map.getByRole('listbox', { name: '地点' }).getByRole('option').first()).toHaveAttribute(
    'aria-selected',
    'true',
  )
  await map.getByRole('button', { name: '保存' }).click()
  await expect(form.getByText(/^30\.\d+ , 120\.\d+$/)).toBeVisible()

  await form.getByPlaceholder('请输入门店名称').fill(' 栎岚咖啡·湖滨店 ')
  await form.getByPlaceholder('请输入门店详细地址').fill('东坡路7号')
  await form.getByPlaceholder('请输入联系人姓名').fill('林夏')
  await form.getByPlaceholder('请输入联系人手机').fill('13800001111')
  await form.getByPlaceholder('请输入门店账号').fill('lilanhb')
  await form.getByPlaceholder('请输入门店密码').fill('Hubin@2026')
  await form.getByPlaceholder('请输入门店营业时间').fill('08:00-22:00')
  await pickPicture(page, form.getByRole('button', { name: '门店LOGO' }))
  await pickPicture(page, form.getByRole('button', { name: '添加门店展示图片' }))
  await pickPicture(page, form.getByRole('button', { name: '添加门店展示图片' }))
  // The closing digit in the pattern leaves out the button 添加门店展示图片, so only uploaded pictures are
  // counted, and the logo is not one of them.
  await expect(form.getByRole('button', { name: /^门店展示图片\d$/ })).toHaveCount(2)
  await form.getByRole('button', { name: '门店展示图片2' }).click()
  await expect(dialogBox(page)).toContainText('确定删除该图片？')
  await dialogBox(page).getByRole('button', { name: '确定' }).click()
  await expect(form.getByRole('button', { name: /^门店展示图片\d$/ })).toHaveCount(1)
  await shot(page, 'store-add')
  await form.getByRole('button', { name: '保存' }).click()
  await closeDialog(page, '添加成功')

  await expect(list.locator('.kit-title')).toHaveText('门店管理')
  await expect(row(list, '栎岚咖啡·湖滨店')).toContainText('正常')
  await row(list, '栎岚咖啡·湖滨店').click()
  let info = topPage(page)
  await expect(info.locator('.kit-title')).toHaveText('门店信息')
  await expect(info.getByText('lilanhb')).toBeVisible()
  await shot(page, 'store-info')
  await info.getByRole('button', { name: /手机号/ }).click()
  // Polls because the link may be clicked a moment after the tap. The blank after tel: is part of
  // the expected value, since getAttribute returns the text as written.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { dialed: string[] }).dialed))
    .toEqual(['tel: 13800001111'])
  await info.getByRole('button', { name: '冻结', exact: true }).click()
  await closeDialog(page, '冻结成功')
  await expect(row(list, '栎岚咖啡·湖滨店')).toContainText('已冻结')

  await row(list, '栎岚咖啡·湖滨店').click()
  info = topPage(page)
  await expect(info.getByText('当前状态')).toBeVisible()
  // An array makes the expectation cover the number of matches too: on a frozen store 开启 must be
  // the sole entry of this kind.
  await expect(info.locator('.kit-text-line')).toHaveText(['开启'])
  await info.getByRole('button', { name: '开启' }).click()
  await closeDialog(page, '操作成功')
  await expect(row(list, '栎岚咖啡·湖滨店')).toContainText('正常')
  await row(list, '栎岚咖啡·湖滨店').click()
  // Deleting only moves the store to the bin, which the rest of the test relies on to bring it
  // back.
  await topPage(page).getByRole('button', { name: '删除', exact: true }).click()
  await closeDialog(page, '已移入回收站')
  await expect(row(list, '栎岚咖啡·湖滨店')).toHaveCount(0)

  await list.getByRole('button', { name: '更多' }).click()
  await page.getByRole('menu').getByRole('menuitem', { name: '回收站' }).click()
  const bin = topPage(page)
  await expect(bin.locator('.kit-title')).toHaveText('门店回收站')
  await shot(page, 'store-bin')
  await row(bin, '栎岚咖啡·湖滨店').click()
  await topPage(page).getByRole('button', { name: '恢复' }).click()
  await closeDialog(page, '操作成功')
  // A restored store must leave the bin as well as return to the list, so both places are checked.
  await expect(row(bin, '栎岚咖啡·湖滨店')).toHaveCount(0)
  await back(page)
  await expect(row(list, '栎岚咖啡·湖滨店')).toContainText('正常')
})

test('editing a store: the pickers refuse, the password and a picture change', async ({ page }) => {
  const list = await openStores(page)
  await row(list, '栎岚咖啡·西湖文化广场店').click()
  await topPage(page).getByRole('button', { name: '修改', exact: true }).click()
  const form = topPage(page)
  await expect(form.locator('.kit-title')).toHaveText('门店编辑')
  await expect(form.getByPlaceholder('请输入门店名称')).toHaveValue('栎岚咖啡·西湖文化广场店')
  // Industry, region and position are fixed once a store exists. Each button is found by its
  // current value, so the loop also proves that the form was filled with the stored data.
  for (const name of [/咖啡茶饮/, /浙江省 - 杭州市 - 拱墅区/, /30\.276873 , 120\.167532/]) {
    await form.getByRole('button', { name }).click()
    await closeDialog(page, '无法修改')
  }
  await expect(form.getByPlaceholder('请输入门店名称')).toHaveAttribute('readonly', '')
  // The stored password is not shown; the field starts empty and takes a new one.
  await expect(form.getByPlaceholder('请输入门店密码')).toHaveValue('')
  await form.getByPlaceholder('请输入门店密码').fill('Changed@311')
  await pickPicture(page, form.getByRole('button', { name: '门店LOGO' }))
  await shot(page, 'store-edit')
  await form.getByRole('button', { name: '保存' }).click()
  await closeDialog(page, '保存成功')
  // The details close with the saved edit; the list reloads.
  await expect(list.locator('.kit-title')).toHaveText('门店管理')
  // An address under /uploads/store/ shows that the reloaded row uses an uploaded picture.
  await expect(row(list, '栎岚咖啡·西湖文化广场店').locator('img')).toHaveAttribute('src', /^\/uploads\/store\//)
})

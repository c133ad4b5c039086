/*
 * Takes one employee through the employee pages in a single test whose steps depend on their
 * order, since each relies on the state the previous one left. The page names come from topPage
 * and are resolved at each use, so list or info is used while that page is on top. row finds the
 * employee by name in the list and in the bin, and closeDialog ends each saving or state change
 * before the next step begins.
 */
import type { Locator, Page } from '@playwright/test'
import { back, dialogBox, expect, signIn, test, topPage } from './fixtures'

// The employee pages as the merchant meets them: the list from the dashboard, a new employee with a photo,
// an update, and every state change through the recycle bin.

const shots = process.env.E2E_SHOTS
async function shot(page: Page, name: string): Promise<void> {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` })
}

const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * The text may be part of the dialog's content, and a regular expression is accepted too, as for
 * the upload message below.
 */
async function closeDialog(page: Page, text: string | RegExp): Promise<void> {
  await expect(dialogBox(page)).toContainText(text)
  await dialogBox(page).getByRole('button', { name: '确定' }).click()
  await expect(dialogBox(page)).toHaveCount(0)
}

/**
 * Matches the name as a substring, so it must belong to one employee in the list. It returns the
 * outer box, which holds the state text; clicks go to the .store-row inside it.
 */
const row = (list: Locator, name: string) => list.locator('.store-row-box', { hasText: name })

test('a new employee: photo, details, update, and every state change through the bin', async ({ page }) => {
  await signIn(page)
  await page.locator('.nav-page[data-route-name="home"]').getByRole('button', { name: '员工' }).first().click()
  const list = topPage(page)
  await expect(list.locator('.kit-title')).toHaveText('员工管理')
  await expect(list.locator('.store-row-box').first()).toContainText('状态:  正常')
  // As drawn: both labels keep their two spaces (innerText follows the layout, the matchers fold spaces).
  expect(await list.locator('.store-row-text').first().innerText()).toBe('张子涵\n工号:  LL001\n状态:  正常')
  await shot(page, 'employee-list')

  await list.getByRole('button', { name: '添加员工' }).click()
  const form = topPage(page)
  await expect(form.locator('.kit-title')).toHaveText('添加员工')
  await form.getByPlaceholder('请输入员工名称').fill('林小满')
  await form.getByPlaceholder('请输入员工帐号').fill('linxiaoman')
  await form.getByPlaceholder('请输入员工密码').fill('Staff@2026')
  await form.getByPlaceholder('请输入员工手机号码').fill('13900001234')
  await form.getByRole('button', { name: '保存' }).click()
  // The form reports one missing entry at a time: the permission first, then the picture on the
  // next save.
  await closeDialog(page, '请选择员工核销权限')
  await form.getByRole('radio', { name: '是' }).click()
  await form.getByRole('button', { name: '保存' }).click()
  await closeDialog(page, '请上传员工图片')
  await form.getByRole('button', { name: '员工图片' }).click()
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '打开相册' }).click()
  await (await chooser).setFiles({ name: 'staff.png', mimeType: 'image/png', buffer: png })
  await closeDialog(page, /成功/)
  await expect(form.getByRole('button', { name: '员工图片' }).locator('img')).toHaveAttribute(
    'src',
    /\/uploads\/employee\//,
  )
  await shot(page, 'employee-add')
  await form.getByRole('button', { name: '保存' }).click()
  await closeDialog(page, '添加成功')

  await expect(list.locator('.kit-title')).toHaveText('员工管理')
  await row(list, '林小满').locator('.store-row').click()
  let info = topPage(page)
  await expect(info.locator('.kit-title')).toHaveText('员工信息')
  await expect(info.getByText('13900001234')).toBeVisible()
  await shot(page, 'employee-info')
  await info.getByRole('button', { name: '修改' }).click()
  const update = topPage(page)
  await expect(update.locator('.kit-title')).toHaveText('修改员工资料')
  await expect(update.getByPlaceholder('请输入员工帐号')).toHaveValue('linxiaoman')
  // The account can't be changed after creation. The password field starts empty, and the save
  // below succeeds with it left that way.
  await expect(update.getByPlaceholder('请输入员工帐号')).toHaveAttribute('readonly', '')
  await expect(update.getByPlaceholder('请输入员工密码')).toHaveValue('')
  // The number was left blank at creation, so finding LL100 on the details afterwards proves that
  // they were loaded again after the save.
  await update.getByPlaceholder('请输入员工工号').fill('LL100')
  await shot(page, 'employee-update')
  await update.getByRole('button', { name: '保存' }).click()
  await closeDialog(page, '保存成功')
  await expect(info.getByText('LL100')).toBeVisible()

  await info.getByRole('button', { name: '冻结' }).click()
  await closeDialog(page, '操作成功')
  // Unlike an update, which returns to the details, a state change returns to the list. The row's
  // new state shows that the list was refreshed.
  await expect(row(list, '林小满')).toContainText('状态:  冻结')
  await row(list, '林小满').locator('.store-row').click()
  info = topPage(page)
  // A frozen employee offers 恢复 as the sole action, so restoring has to come before the deletion
  // below.
  await expect(info.locator('.kit-text-line')).toHaveText(['恢复'])
  await info.getByRole('button', { name: '恢复' }).click()
  await closeDialog(page, '操作成功')
  await expect(row(list, '林小满')).toContainText('状态:  正常')
  await row(list, '林小满').locator('.store-row').click()
  await topPage(page).getByRole('button', { name: '删除' }).click()
  await closeDialog(page, '操作成功')
  // Deletion removes the row from this list; the record is then looked for in the bin.
  await expect(row(list, '林小满')).toHaveCount(0)

  await list.getByRole('button', { name: '更多' }).click()
  await page.getByRole('menu').getByRole('menuitem', { name: '回收站' }).click()
  const bin = topPage(page)
  await expect(bin.locator('.kit-title')).toHaveText('员工回收站')
  await shot(page, 'employee-bin')
  await row(bin, '林小满').locator('.store-row').click()
  // The back key leaves the details without reloading; then again, and restore.
  await expect(topPage(page).locator('.kit-title')).toHaveText('员工信息')
  await back(page)
  await expect(bin.locator('.kit-title')).toHaveText('员工回收站')
  await row(bin, '林小满').locator('.store-row').click()
  await topPage(page).getByRole('button', { name: '恢复' }).click()
  await closeDialog(page, '操作成功')
  // Restoring returns to the bin, where the row must have gone.
  await expect(row(bin, '林小满')).toHaveCount(0)
  await bin.getByRole('button', { name: '返回' }).click()
  // The list lay beneath the bin during the restore, so the employee's return to it proves a
  // reload, and the state is normal again.
  await expect(row(list, '林小满')).toContainText('状态:  正常')
})

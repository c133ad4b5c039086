/*
 * Walks the merchant app's form screens in a browser against the demo server: creating, editing,
 * recycling and restoring a form, managing the options of one, and reading submissions. The
 * journeys begin with `openForms`, which signs in and stops on the loaded list. From there `cards`
 * and `card` look at whatever page is on top, so the same helpers serve the list, the bin and the
 * options. Server changes are confirmed by a dialog, which `closeDialog` has to clear before the
 * next step.
 */
import type { Page } from '@playwright/test'
import { back, dialogBox, expect, signIn, test, topPage } from './fixtures'

// Journeys through the forms: the list, its editor and recycle bin, the options of a red-packet form and the
// submissions users sent through a form.

const home = (page: Page) => page.locator('.nav-page[data-route-name="home"]')

/**
 * Goes through the home tabs as a user would. The last wait needs at least one seeded form and
 * lets a caller press a card's button at once, because the list's reply has been drawn by then.
 */
async function openForms(page: Page): Promise<void> {
  await signIn(page)
  await home(page).getByRole('button', { name: '我的' }).click()
  await home(page).getByRole('button', { name: '表单' }).click()
  await expect(topPage(page).locator('.kit-title')).toHaveText('表单管理')
  await expect(cards(page).first()).toBeVisible()
}

/**
 * A locator is looked up anew at each use, so this follows navigation: after a page opens or
 * closes, the same call counts the boxes of the new top page.
 */
function cards(page: Page) {
  return topPage(page).locator('.kit-box')
}

/**
 * A string in `hasText` matches any part of the name, so 周末手冲体验 would also find the renamed
 * 周末手冲体验课.
 */
function card(page: Page, name: string) {
  return cards(page).filter({ has: page.locator('.form-card-name', { hasText: name }) })
}

/**
 * Waiting until no dialog is left matters because `dialogBox` takes the last one on the page: a
 * later call could otherwise read the old dialog while it is closing.
 */
async function closeDialog(page: Page, text: string): Promise<void> {
  await expect(dialogBox(page)).toContainText(text)
  await dialogBox(page).getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.dialog-box')).toHaveCount(0)
}

/**
 * Compares the end of the whole URL, so a request with a query string after the path would not
 * count.
 */
const isFormList = (request: { url(): string }) => request.url().endsWith('/form/formList')

test.describe('forms', () => {
  test('a new form is edited in place, recycled and restored', async ({ page }) => {
    await openForms(page)
    await topPage(page).getByRole('button', { name: '添加表单' }).click()
    await expect(topPage(page).locator('.kit-title')).toHaveText('添加表单')
    // One expected value means the locator must match exactly one element, so this also checks
    // that the form offers a single type.
    await expect(topPage(page).getByRole('radio')).toHaveText(/红包表单/)
    await page.screenshot({ path: 'test-results/form-edit.png' })
    await topPage(page).getByPlaceholder('请输入表单标题').fill('周末手冲体验')
    await topPage(page).getByPlaceholder('请输入表单备注').fill('限二十人')
    await topPage(page).getByRole('button', { name: '提交' }).click()
    await closeDialog(page, '添加成功')
    await expect(topPage(page).locator('.kit-title')).toHaveText('表单管理')
    const created = card(page, '周末手冲体验')
    await expect(created).toContainText('备注:  限二十人')
    await expect(created).toContainText('红包表单')
    // An array checks number and order as well as text. The red-packet form has the extra button
    // 表单内容, which the booking form on the next line lacks.
    await expect(created.getByRole('button')).toHaveText(['编辑', '反馈表', '表单内容', '回收'])
    await expect(card(page, '到店预约登记表').getByRole('button')).toHaveText(['编辑', '反馈表', '回收'])
    await page.screenshot({ path: 'test-results/form-list.png' })

    // Starts recording after the list has loaded, so anything caught from here on is a reload
    // caused by the edit.
    const lists: string[] = []
    page.on('request', (request) => {
      if (isFormList(request)) lists.push(request.url())
    })
    await created.getByRole('button', { name: '编辑' }).click()
    await expect(topPage(page).getByPlaceholder('请输入表单标题')).toHaveValue('周末手冲体验')
    await topPage(page).getByPlaceholder('请输入表单标题').fill('周末手冲体验课')
    await topPage(page).getByRole('button', { name: '提交' }).click()
    await closeDialog(page, '修改成功')
    await expect(cards(page).first().locator('.form-card-name')).toHaveText('周末手冲体验课')
    // Read once the new name is on screen, so the empty array shows that the card changed without
    // the list being fetched again.
    expect(lists).toEqual([])

    await card(page, '周末手冲体验课').getByRole('button', { name: '回收' }).click()
    await closeDialog(page, '回收成功')
    await expect(card(page, '周末手冲体验课')).toHaveCount(0)
    await topPage(page).getByRole('button', { name: '菜单' }).click()
    await page.getByRole('menuitem', { name: '回收站' }).click()
    await expect(topPage(page).locator('.kit-title')).toHaveText('表单回收站')
    await page.screenshot({ path: 'test-results/form-bin.png' })
    await card(page, '周末手冲体验课').getByRole('button', { name: '恢复' }).click()
    await closeDialog(page, '恢复成功')
    await expect(card(page, '周末手冲体验课')).toHaveCount(0)
    // Returns from the bin to the list page kept below it, where the restored form has to appear
    // again; the check retries, which leaves time for a reload.
    await back(page)
    await expect(card(page, '周末手冲体验课')).toBeVisible()
  })

  test('an option with a removed choice, changed in place and deleted', async ({ page }) => {
    await openForms(page)
    await card(page, '咖啡品鉴课报名表').getByRole('button', { name: '表单内容' }).click()
    await expect(topPage(page).locator('.kit-title')).toHaveText('表单选项列表')
    // The seeded form has four options. The count is checked again at the end, when the added one
    // has been deleted.
    await expect(cards(page)).toHaveCount(4)
    await expect(cards(page).nth(2)).toContainText('选项内容:  排序')
    await topPage(page).getByRole('button', { name: '添加表单选项' }).click()
    // The spaces around the title are deliberate input: the editor opened later must hold exactly
    // 到店方式, which shows they were trimmed. The card's text could not show it, as text checks
    // collapse whitespace.
    await topPage(page).getByPlaceholder('请输入选项标题').fill('  到店方式 ')
    await topPage(page).getByPlaceholder('请输入选项排序').fill('0')
    // Resolved at each use, so it sees fields added or removed later. The plain `fill` below needs
    // exactly one match, so the editor must open with a single choice field.
    const choices = topPage(page).getByPlaceholder('请输入选项内容')
    await choices.fill('步行')
    await topPage(page).getByRole('button', { name: '添加选项' }).click()
    await choices.nth(1).fill('公交')
    await topPage(page).getByRole('button', { name: '添加选项' }).click()
    await choices.nth(2).fill('自驾')
    // Removes the middle choice: 步行, 公交, 自驾 becomes 步行, 自驾. Finding 自驾 at index 1 afterwards
    // proves that the chosen field went, not merely the last one.
    await topPage(page).getByRole('button', { name: '删除选项' }).nth(1).click()
    await expect(choices).toHaveCount(2)
    await expect(choices.nth(1)).toHaveValue('自驾')
    await page.screenshot({ path: 'test-results/form-option-edit.png' })
    await topPage(page).getByRole('button', { name: '提交' }).click()
    await closeDialog(page, '添加成功')
    // Expects the new option, entered with order 0, ahead of the seeded ones; the later steps find
    // it by this first position.
    const added = cards(page).first()
    await expect(added).toContainText('选项标题:  到店方式')
    await expect(added).toContainText('选项内容:  步行, 自驾, ')
    await page.screenshot({ path: 'test-results/form-options.png' })

    await added.getByRole('button', { name: '编辑' }).click()
    await expect(topPage(page).getByPlaceholder('请输入选项标题')).toHaveValue('到店方式')
    await expect(choices).toHaveCount(2)
    await expect(choices.nth(0)).toHaveValue('步行')
    await expect(choices.nth(1)).toHaveValue('自驾')
    await topPage(page).getByPlaceholder('请输入选项标题').fill('怎么到店')
    await topPage(page).getByRole('button', { name: '提交' }).click()
    await closeDialog(page, '修改成功')
    await expect(cards(page).first()).toContainText('选项标题:  怎么到店')
    await expect(cards(page).first()).toContainText('选项内容:  步行, 自驾, ')
    await cards(page).first().getByRole('button', { name: '删除' }).click()
    await closeDialog(page, '删除成功')
    await expect(cards(page)).toHaveCount(4)
    await expect(topPage(page)).not.toContainText('怎么到店')
  })

  test('the second page of submissions, list-shaped answers and a call', async ({ page }) => {
    // Must be registered before `openForms` loads the app, since an init script runs only in
    // documents opened after it.
    await page.addInitScript(() => {
      const calls: string[] = []
      ;(window as unknown as { dialled: string[] }).dialled = calls
      const click = HTMLAnchorElement.prototype.click
      // Records `tel:` links instead of following them, so the browser never tries to start a
      // call; other links still go to the original `click`.
      HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
        if (this.href.startsWith('tel:')) calls.push(this.href)
        else click.call(this)
      }
    })
    await openForms(page)
    await card(page, '咖啡品鉴课报名表').getByRole('button', { name: '反馈表' }).click()
    await expect(topPage(page).locator('.kit-title')).toHaveText('表单反馈列表')
    await expect(cards(page).first()).toContainText('用户:  ')
    await page.screenshot({ path: 'test-results/form-feedback.png' })
    const second = topPage(page).locator('.form-feedback-card', { hasText: '第二页的林小满' })
    // Scrolling to the bottom once may not do, because the box grows when further rows arrive.
    // Each try scrolls to the current end and waits just 500 ms for the card, so a miss leads to
    // another scroll instead of using up the full timeout.
    await expect(async () => {
      await topPage(page)
        .locator('.paged-list')
        .evaluate((box) => {
          box.scrollTop = box.scrollHeight
        })
      await expect(second).toHaveCount(1, { timeout: 500 })
    }).toPass()
    await second.click()
    await expect(topPage(page).locator('.kit-title')).toHaveText('表单反馈详情')
    await expect(topPage(page)).toContainText('林小满')
    await expect(topPage(page).locator('.kit-box')).toHaveCount(3)
    await expect(topPage(page).locator('.kit-box').nth(1)).toContainText('标题:您喜欢的咖啡豆产地')
    await page.screenshot({ path: 'test-results/form-feedback-details.png' })
    // Finds the phone button by shape, a 1 followed by ten digits, and reads the number from it,
    // so the expected link does not depend on a particular seeded number.
    const phone = topPage(page).getByRole('button', { name: /^1\d{10}$/ })
    const number = (await phone.textContent()) ?? ''
    await phone.click()
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { dialled: string[] }).dialled))
      .toEqual([`tel:${number}`])
  })
})

/*
 * Checks the pusher-ad pages both by what they show and by the form fields they send. Most tests
 * start with `openList`, which ends with the first 50 rows loaded, and reach further pages through
 * `card`, `filterBar` and `scrollToEnd`, which all act on the page in front. Row counts are read
 * from the list's `data-rows` attribute, so a growing count shows that a further page came in, and
 * an unchanged one that nothing was added. Where a request matters, the wait for it is set up
 * before the press that causes it.
 */
import type { Page } from '@playwright/test'
import { back, dialogBox, expect, listRow, pagedList, signIn, takesTapsAround, test, topPage } from './fixtures'

// Journeys through the pusher ads: the list and its filters, the details with their actions, the distribution
// and receipt records, and the recycle bin.

const home = (page: Page) => page.locator('.nav-page[data-route-name="home"]')

/**
 * Returns only once the first page of 50 rows is in, so callers can take rows by index and scroll
 * on from there.
 */
async function openList(page: Page): Promise<void> {
  await signIn(page)
  await expect(home(page)).toBeVisible()
  await home(page).locator('.dash-place').click()
  await expect(topPage(page).locator('.kit-title')).toHaveText('广告管理')
  await expect(pagedList(page)).toHaveAttribute('data-rows', '50')
}

function cards(page: Page) {
  return topPage(page).locator('.xad-card')
}

/** The card of row `index`, brought into view. */
async function card(page: Page, index: number) {
  return (await listRow(page, index)).locator('.xad-card')
}

function filterBar(page: Page) {
  return topPage(page).locator('.xad-filter-bar')
}

/** Scrolls the page's list to its end. */
async function scrollToEnd(page: Page): Promise<void> {
  await topPage(page)
    .locator('.paged-list')
    .evaluate((box) => {
      // The browser limits the offset to the largest one possible, so the full height always lands
      // on the end.
      box.scrollTop = box.scrollHeight
    })
}

/**
 * The text becomes a pattern because the box also holds its button's label and would not equal the
 * message alone. Characters with a meaning in a RegExp would need escaping.
 */
async function closeDialog(page: Page, text: string): Promise<void> {
  await expect(dialogBox(page)).toHaveText(new RegExp(text))
  await dialogBox(page).getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.dialog-box')).toHaveCount(0)
}

/**
 * Builds a test for `waitForRequest`. In a multipart body a field's name is followed by an empty
 * line and then its value, hence the two line breaks in the pattern; only the beginning of the
 * value is compared. A request without a body counts as no match.
 */
function isListRequest(isHui: string) {
  return (request: { url(): string; postData(): string | null }) =>
    request.url().endsWith('/xad/adList') &&
    new RegExp(`name="isHui"\\r\\n\\r\\n${isHui}`).test(request.postData() ?? '')
}

test.describe('pusher-ad list', () => {
  test('the 待审核 tile opens the list on 未审核, and the clear icon shows every ad', async ({ page }) => {
    await signIn(page)
    await home(page)
      .getByRole('button', { name: /待审核/ })
      .click()
    await expect(filterBar(page)).toContainText('状态:  未审核')
    // `allTextContents` does not wait for anything, so a first card has to be visible before the
    // labels are read.
    await expect(await card(page, 0)).toBeVisible()
    const labels = await cards(page).locator('.xad-card-status').allTextContents()
    // The set folds equal labels into one, so the check holds for any number of cards but fails on
    // an empty list.
    expect(new Set(labels)).toEqual(new Set(['未审核']))
    await filterBar(page).getByRole('button', { name: '清除筛选' }).click()
    await expect(filterBar(page)).toContainText('类型:  全部类型')
    await expect(filterBar(page)).toContainText('状态:  全部状态')
    await expect(pagedList(page)).toHaveAttribute('data-rows', '50')
    // A card in another state proves that the rows changed, not just the text of the filter bar.
    await expect(cards(page).locator('.xad-card-status', { hasText: '使用中' }).first()).toBeVisible()
  })

  test('loads the next page at the end, and shows positions only where there are some', async ({ page }) => {
    await openList(page)
    await scrollToEnd(page)
    // The second page adds 14 rows to the first 50. Scrolling once more must leave the count at
    // 64.
    await expect(pagedList(page)).toHaveAttribute('data-rows', '64')
    await scrollToEnd(page)
    await expect(pagedList(page)).toHaveAttribute('data-rows', '64')
    // the third ad is a community ad
    const community = await card(page, 2)
    await expect(community).toContainText('广告位名称')
    await expect(community).toContainText('投放类型:  社区广告')
    await expect(community.getByText('查看位置')).toHaveCount(0)
    // the eighth ad was never placed on the map
    const unplaced = await card(page, 7)
    await unplaced.scrollIntoViewIfNeeded()
    await unplaced.getByRole('button', { name: '查看位置' }).click()
    await closeDialog(page, '暂无位置信息')
    // Without a position the button only gives a message, and the list stays in front; the first
    // ad, which has one, opens a page.
    await expect(topPage(page).locator('.kit-title')).toHaveText('广告管理')
    await (await card(page, 0)).scrollIntoViewIfNeeded()
    await (await card(page, 0)).getByRole('button', { name: '查看位置' }).click()
    await expect(topPage(page).locator('.kit-title')).toHaveText('查看位置')
    await back(page)
    await expect(topPage(page).locator('.kit-title')).toHaveText('广告管理')
  })

  test('a kind chosen before 取消 stays without a reload', async ({ page }) => {
    await openList(page)
    // Kept to prove later that the same rows are still shown, as the filter bar alone could not
    // tell.
    const first = await (await card(page, 0)).locator('.xad-card-name').textContent()
    await filterBar(page).click()
    const sheet = page.locator('.xad-sheet')
    await sheet.getByRole('button', { name: /广告类型/ }).click()
    await page.getByRole('option', { name: '小蜜蜂广告' }).click()
    // the bar below the open sheet already shows the kind
    await expect(page.locator('.xad-filter-bar')).toContainText('类型:  小蜜蜂')
    // Cancelling closes the sheet but does not take the chosen kind back. The bar then names a
    // kind that the rows were not loaded with: still 50 of them, with the same first ad.
    await sheet.getByRole('button', { name: '取消' }).click()
    await expect(sheet).toHaveCount(0)
    await expect(filterBar(page)).toContainText('类型:  小蜜蜂')
    await expect(pagedList(page)).toHaveAttribute('data-rows', '50')
    await expect((await card(page, 0)).locator('.xad-card-name')).toHaveText(first ?? '')
  })

  test('filter → details → 停止投放 → back: the list reloads with its filters', async ({ page }) => {
    await openList(page)
    await filterBar(page).click()
    const sheet = page.locator('.xad-sheet')
    await sheet.getByRole('button', { name: /广告类型/ }).click()
    await page.getByRole('option', { name: '小蜜蜂广告' }).click()
    await sheet.getByRole('button', { name: /广告状态/ }).click()
    await page.getByRole('option', { name: '已过期' }).click()
    // Waits until the sheet has taken the state over before the search text is typed and
    // confirmed.
    await expect(sheet.getByRole('button', { name: /广告状态/ })).toContainText('已过期')
    await sheet.getByPlaceholder('请输入小蜜蜂名称或社区门店名称').fill('小蜜蜂')
    await sheet.getByRole('button', { name: '确定' }).click()
    await expect(filterBar(page)).toContainText('状态:  已过期')
    await expect(filterBar(page)).toContainText('搜索:  小蜜蜂')
    // Kind, state and search text apply together and leave 5 rows, few enough to count the cards
    // directly.
    await expect(pagedList(page)).toHaveAttribute('data-rows', '5')
    await expect(cards(page).locator('.xad-card-status', { hasText: '已过期' })).toHaveCount(5)

    // Read while the list is in front; after the tap `topPage` stands for the details.
    const name = (await (await card(page, 0)).locator('.xad-card-name').textContent()) ?? ''
    await (await card(page, 0)).click()
    const details = topPage(page)
    await expect(details.locator('.kit-title')).toHaveText('广告详情')
    await expect(details.getByText(name)).toBeVisible()
    // An array compares the whole set of rows, in order, so an extra action would fail here too.
    await expect(details.locator('.xad-action-row')).toHaveText(['停止投放', '查看分配列表', '查看领取列表'])
    await expect(details.getByRole('button', { name: '修改投放距离' })).toHaveCount(0)
    await details.getByRole('button', { name: '更多' }).click()
    // Anchored at the end only, which leaves room for other text in front of the label.
    await expect(page.getByRole('menuitem')).toHaveText([/停止投放$/, /查看分配列表$/, /查看领取列表$/])
    // Set up before the press and awaited after the dialog: a request sent in between would be
    // missed if the wait began later.
    const reload = page.waitForRequest(isListRequest('1'))
    await page.getByRole('menuitem', { name: '停止投放' }).click()
    await closeDialog(page, '已停止投放')
    await reload
    // Nothing goes back here: closing the message is enough to return to the list.
    await expect(topPage(page).locator('.kit-title')).toHaveText('广告管理')
    await expect(filterBar(page)).toContainText('状态:  已过期')
    // The stopped ad no longer counts as 已过期, so 5 - 1 = 4 rows remain under the same filters.
    await expect(pagedList(page)).toHaveAttribute('data-rows', '4')
  })

  test('the distance change refuses a blank text and shows the new distance', async ({ page }) => {
    await openList(page)
    await (await card(page, 0)).click()
    const details = topPage(page)
    await expect(details.locator('.kit-title')).toHaveText('广告详情')
    await details.getByRole('button', { name: '修改投放距离' }).click()
    const box = page.getByRole('dialog', { name: '修改领卷距离' })
    await box.getByPlaceholder('请输入领卷距离').fill('   ')
    await box.getByRole('button', { name: '提交' }).click()
    await closeDialog(page, '请输入有效距离')
    // A refused entry leaves the box open, so the next value can be typed without opening it
    // again.
    await expect(box).toBeVisible()
    await box.getByPlaceholder('请输入领卷距离').fill('880')
    await box.getByRole('button', { name: '提交' }).click()
    await closeDialog(page, '距离修改成功')
    // The details show the new distance without being opened anew.
    await expect(details.locator('.xad-detail-row', { hasText: '广告投放距离' })).toContainText('880')
    await details.getByRole('button', { name: '修改投放距离' }).click()
    // The box starts from the changed distance, not from the one the page was opened with.
    await expect(box.getByPlaceholder('请输入领卷距离')).toHaveValue('880')
    // 300 is below the least distance of 500 that the message names, so 880 has to stay.
    await box.getByPlaceholder('请输入领卷距离').fill('300')
    await box.getByRole('button', { name: '提交' }).click()
    await closeDialog(page, '请输入大于或等于500米距离')
    await expect(details.locator('.xad-detail-row', { hasText: '广告投放距离' })).toContainText('880')
  })
})

test.describe('distribution and receipt records', () => {
  test('details → distributions (two pages) → receipts of one distribution within a date range', async ({ page }) => {
    // The page takes this moment as now, which decides the last day in the date picker and the day
    // it rests on. It is set before the first page loads, so the whole journey sees the same day.
    await page.clock.setFixedTime(new Date('2026-11-15T10:00:00+08:00'))
    await openList(page)
    await (await card(page, 0)).click()
    await topPage(page).getByRole('button', { name: '查看分配列表' }).click()
    await expect(topPage(page).locator('.kit-title')).toHaveText('分配列表')
    await expect(pagedList(page)).toHaveAttribute('data-rows', '50')
    await expect(await card(page, 0)).toContainText('分配数量:  100')
    // An entry without a time shows 暂无 instead of an empty value.
    await expect(await card(page, 3)).toContainText('分配时间:  暂无')
    await scrollToEnd(page)
    // 50 rows and then 7 more. This count is checked again at the end, after coming back from the
    // receipts.
    await expect(pagedList(page)).toHaveAttribute('data-rows', '57')
    await (await card(page, 4)).scrollIntoViewIfNeeded()
    await (await card(page, 4)).getByRole('button', { name: '查看位置' }).click()
    await closeDialog(page, '暂无位置信息')

    // The list still stands near its end, so the first row is brought back into view before the
    // tap.
    await (await card(page, 0)).scrollIntoViewIfNeeded()
    await (await card(page, 0)).click()
    const receipts = topPage(page)
    await expect(receipts.locator('.kit-title')).toHaveText('领取列表')
    await expect(pagedList(page)).toHaveAttribute('data-rows', '50')
    // Accepts both 已核销 and 未核销; which of them the row has does not matter here.
    await expect(await card(page, 0)).toContainText(/[已未]核销/)
    await scrollToEnd(page)
    await expect(pagedList(page)).toHaveAttribute('data-rows', '64')
    // The clearing button is offered only once a date is chosen.
    await expect(receipts.getByRole('button', { name: '清除日期' })).toHaveCount(0)

    await receipts.getByRole('button', { name: '开始时间' }).click()
    const picker = page.getByRole('dialog', { name: '选择日期' })
    // Today is the last day offered; 取消 and 确定 take taps around their text.
    await expect(picker.getByRole('listbox', { name: '日' }).getByRole('option').last()).toHaveText('15')
    expect(await takesTapsAround(picker.getByRole('button', { name: '取消' }))).toBe(true)
    expect(await takesTapsAround(picker.getByRole('button', { name: '确定' }))).toBe(true)
    // Confirmed without turning a wheel, so the day taken is the one the picker opens on.
    await picker.getByRole('button', { name: '确定' }).click()
    await expect(receipts.getByRole('button', { name: '2026-11-15' })).toBeVisible()
    await expect(receipts.getByRole('button', { name: '清除日期' })).toBeVisible()
    // Choosing a date does not search yet: the 64 rows stay until 搜索 is pressed.
    await expect(pagedList(page)).toHaveAttribute('data-rows', '64')
    await receipts.getByRole('button', { name: '截止时间' }).click()
    await picker.getByRole('button', { name: '确定' }).click()
    const search = page.waitForRequest((r) => r.url().endsWith('/xad/receiveList'))
    await receipts.getByRole('button', { name: '搜索' }).click()
    const sent = (await search).postData() ?? ''
    // Both ends of the range are the same day, and the list then holds one row of that day, so the
    // range includes its ends. The `id` field is that of the tapped distribution.
    expect(sent).toMatch(/name="date"\r\n\r\n2026-11-15/)
    expect(sent).toMatch(/name="endDate"\r\n\r\n2026-11-15/)
    expect(sent).toMatch(/name="id"\r\n\r\n5001/)
    await expect(pagedList(page)).toHaveAttribute('data-rows', '1')
    await expect(await card(page, 0)).toContainText('领取时间:  2026-11-15')
    await receipts.getByRole('button', { name: '清除日期' }).click()
    await expect(receipts.getByRole('button', { name: '开始时间' })).toBeVisible()
    // Clearing the dates loads the list anew from its first page, hence 50 rows and not the 64
    // reached before.
    await expect(pagedList(page)).toHaveAttribute('data-rows', '50')

    await back(page)
    await expect(topPage(page).locator('.kit-title')).toHaveText('分配列表')
    // The distributions kept both loaded pages while the receipts were in front.
    await expect(pagedList(page)).toHaveAttribute('data-rows', '57')
  })

  test('the receipts of an ad are asked by the ad id', async ({ page }) => {
    await openList(page)
    await (await card(page, 0)).click()
    const search = page.waitForRequest((r) => r.url().endsWith('/xad/receiveList'))
    await topPage(page).getByRole('button', { name: '查看领取列表' }).click()
    const sent = (await search).postData() ?? ''
    expect(sent).toMatch(/name="adId"\r\n\r\n1001/)
    // The quote right before `id` keeps this pattern from matching the `adId` field. Receipts are
    // asked by the ad or by one distribution, and this way in must send the ad alone.
    expect(sent).not.toMatch(/name="id"/)
    await expect(pagedList(page)).toHaveAttribute('data-rows', '50')
  })
})

test.describe('recycle bin', () => {
  test('bin → details → 恢复 → the bin keeps its rows, the list reloads with the ad', async ({ page }) => {
    await openList(page)
    await topPage(page).getByRole('button', { name: '菜单' }).click()
    await page.getByRole('menuitem', { name: '回收站' }).click()
    await expect(topPage(page).locator('.kit-title')).toHaveText('小蜜蜂广告回收站')
    await expect(pagedList(page)).toHaveAttribute('data-rows', '8')
    await expect(await card(page, 0)).toContainText('过期时间:  ')
    const name = (await (await card(page, 0)).locator('.xad-card-name').textContent()) ?? ''
    await (await card(page, 0)).click()
    const details = topPage(page)
    await expect(details.locator('.kit-title')).toHaveText('小蜜蜂广告详情')
    await expect(details.locator('.xad-action-row')).toHaveText(['恢复'])
    await expect(details.getByRole('button', { name: '修改投放距离' })).toHaveCount(0)
    await expect(details.getByRole('button', { name: '修改核销门店' })).toHaveCount(0)
    // An ad in the bin keeps its own state; being there changes only the actions offered.
    await expect(details.locator('.xad-detail-row', { hasText: '广告状态' })).toContainText('使用中')
    await details.getByRole('button', { name: '恢复' }).click()
    await closeDialog(page, '广告已恢复')
    await expect(topPage(page).locator('.kit-title')).toHaveText('小蜜蜂广告回收站')
    // The bin is not reloaded after a restore, so the restored ad is still among its 8 rows. The
    // two tests below rely on this to open the same row again.
    await expect(pagedList(page)).toHaveAttribute('data-rows', '8')
    // The reload comes with going back to the list, not with the restore, so the wait starts only
    // here.
    const reload = page.waitForRequest(isListRequest('1'))
    await back(page)
    await reload
    await expect(topPage(page).locator('.kit-title')).toHaveText('广告管理')
    await expect(pagedList(page)).toHaveAttribute('data-rows', '50')
    await scrollToEnd(page)
    // The list had 64 rows before, and the restored ad makes 65: 50 on the first page and 15 on
    // the second.
    await expect(pagedList(page)).toHaveAttribute('data-rows', '65')
    // Index 64 is the 65th and last row, where the restored ad is found by its name.
    await expect(await card(page, 64)).toContainText(name)
  })

  test('an expired ad restored from the bin offers 停止投放 and 继续投放 there, and no changes', async ({ page }) => {
    await openList(page)
    await topPage(page).getByRole('button', { name: '菜单' }).click()
    await page.getByRole('menuitem', { name: '回收站' }).click()
    await expect(topPage(page).locator('.kit-title')).toHaveText('小蜜蜂广告回收站')
    const expired = await card(page, 4)
    await expect(expired.locator('.xad-card-status')).toHaveText('已过期')
    await expired.click()
    await topPage(page).getByRole('button', { name: '恢复' }).click()
    await closeDialog(page, '广告已恢复')
    await expect(topPage(page).locator('.kit-title')).toHaveText('小蜜蜂广告回收站')
    // Opens the same row a second time: the details now treat the ad as restored and offer the
    // actions of an expired one.
    await (await card(page, 4)).click()
    await expect(topPage(page).locator('.kit-title')).toHaveText('小蜜蜂广告详情')
    const details = topPage(page)
    await expect(details.locator('.xad-action-row')).toHaveText([
      '停止投放',
      '继续投放',
      '查看分配列表',
      '查看领取列表',
    ])
    await expect(details.locator('.xad-detail-row', { hasText: '小蜜蜂昵称' })).toBeVisible()
    await expect(details.getByRole('button', { name: '修改投放距离' })).toHaveCount(0)
    await expect(details.getByRole('button', { name: '修改核销门店' })).toHaveCount(0)
    await details.getByRole('button', { name: '继续投放' }).click()
    await closeDialog(page, '已继续投放')
    // Returns to the bin and not to the ad list, because the details were opened from there.
    await expect(topPage(page).locator('.kit-title')).toHaveText('小蜜蜂广告回收站')
  })

  test('a running ad restored from the bin changes its redemption stores', async ({ page }) => {
    await openList(page)
    await topPage(page).getByRole('button', { name: '菜单' }).click()
    await page.getByRole('menuitem', { name: '回收站' }).click()
    await expect(topPage(page).locator('.kit-title')).toHaveText('小蜜蜂广告回收站')
    await (await card(page, 0)).click()
    await topPage(page).getByRole('button', { name: '恢复' }).click()
    await closeDialog(page, '广告已恢复')
    await expect(topPage(page).locator('.kit-title')).toHaveText('小蜜蜂广告回收站')
    await (await card(page, 0)).click()
    await expect(topPage(page).locator('.kit-title')).toHaveText('小蜜蜂广告详情')
    const details = topPage(page)
    // A running ad has neither 停止投放 nor 继续投放 among its rows, unlike the expired one above.
    await expect(details.locator('.xad-action-row')).toHaveText(['查看分配列表', '查看领取列表'])
    // each store row is its tick box
    const stores = details.getByRole('checkbox')
    // `all()` takes the boxes present at that moment without waiting, so their number is settled
    // first.
    await expect(stores).toHaveCount(4)
    // Sets each box to unticked whatever it was before, so the test does not depend on the stores
    // chosen at first.
    for (const box of await stores.all()) await box.setChecked(false)
    await details.getByRole('button', { name: '修改核销门店' }).click()
    await closeDialog(page, '请选择核销门店')
    await stores.nth(1).check()
    await stores.nth(3).check()
    const sent = page.waitForRequest((r) => r.url().endsWith('/xad/changeStoreList'))
    await details.getByRole('button', { name: '修改核销门店' }).click()
    // The second and fourth stores go out as `311,313`, joined by a comma. The line break at the
    // end of the pattern proves that no further store follows.
    expect((await sent).postData()).toMatch(/name="storeList"\r\n\r\n311,313\r\n/)
    await closeDialog(page, '核销门店修改成功')
  })
})

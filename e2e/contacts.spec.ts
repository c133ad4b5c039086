/*
 * Walks a stack of pages in the browser and checks what lies on top of it: tests sign in, step
 * from the home frame to a page above it, and assert against topPage. The helpers nest:
 * openGroupDetails runs openMessages, which runs signIn, while openSettings expects a page that is
 * signed in already. A dialog has to be gone before the next step, so closeDialog checks its text,
 * confirms it and waits for its removal. The complaint and feedback tests end by reading
 * /__test__/reports, which shows what reached the server.
 */
import type { Page } from '@playwright/test'
import { back, chooserRow, dialogBox, expect, signIn, test, topPage } from './fixtures'

// Journeys through contacts, contact cards, conversation details, the complaint and feedback forms, the
// platform news and the settings page.

const home = (page: Page) => page.locator('.nav-page[data-route-name="home"]')
/**
 * toHaveText on this locator retries until the new title is there, which is how the tests wait for
 * a navigation to finish.
 */
const title = (page: Page) => topPage(page).locator('.kit-title')

/**
 * The text matches as a substring. Checking it first also waits for the dialog to appear, and the
 * final count covers the whole page, so a second dialog left open fails here instead of blocking a
 * later click.
 */
async function closeDialog(page: Page, text: string): Promise<void> {
  await expect(dialogBox(page)).toContainText(text)
  await dialogBox(page).getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.dialog-box')).toHaveCount(0)
}

/**
 * Includes the sign-in, so a caller starts from a fresh page. The wait for the first row means the
 * conversations are drawn before a caller looks among them.
 */
async function openMessages(page: Page): Promise<void> {
  await signIn(page)
  await home(page).getByRole('button', { name: '消息' }).click()
  await expect(home(page).locator('.conversation-row').first()).toBeVisible()
}

/**
 * Reaches the details through the chat. 聊天信息 is first a button on the chat page and then the next
 * page's title, so both title checks are needed to keep the steps apart. Waiting for nine tiles
 * makes later lookups by position or name see the full member grid.
 */
async function openGroupDetails(page: Page): Promise<void> {
  await openMessages(page)
  await home(page).locator('.conversation-row', { hasText: '滨江咖啡爱好者群' }).click()
  await expect(title(page)).toHaveText('滨江咖啡爱好者群')
  await topPage(page).getByRole('button', { name: '聊天信息' }).click()
  await expect(title(page)).toHaveText('聊天信息')
  await expect(topPage(page).locator('.chat-help-tile')).toHaveCount(9)
}

/**
 * A relative file path is resolved against the working directory of the test run. The call returns
 * after the success dialog has closed, so two calls can follow one another.
 */
async function pickPicture(page: Page, file: string): Promise<void> {
  // The wait starts before the clicks and is awaited after them: the event fires once, and a
  // listener added after the click could miss it.
  const chooser = page.waitForEvent('filechooser')
  await topPage(page).getByRole('button', { name: '添加图片' }).click()
  await page.getByRole('button', { name: '打开相册' }).click()
  await (await chooser).setFiles(file)
  await closeDialog(page, '上传成功')
}

test.describe('contacts', () => {
  test('a two-word search, a card, and 发消息 opens the chat above the tab frame', async ({ page }) => {
    await openMessages(page)
    await home(page).locator('.contacts-row').click()
    await expect(title(page)).toHaveText('通讯录')
    const rows = topPage(page).locator('.contact-row')
    await expect(rows).toHaveCount(15)
    // Both words must occur, but need not be adjacent: the first hit has Amy between them. The
    // array form of toHaveText also fixes the number and order of the rows.
    await topPage(page).getByPlaceholder('请输入联系人名称').fill('滨江 咖啡')
    await expect(rows.locator('.contact-name')).toHaveText(['滨江 Amy 咖啡', '滨江 咖啡 Bob'])
    // Case counts in the search: amy finds 林雨桐 amy but not 滨江 Amy 咖啡.
    await topPage(page).getByPlaceholder('请输入联系人名称').fill('amy')
    await expect(rows.locator('.contact-name')).toHaveText(['林雨桐 amy'])
    await topPage(page).getByRole('button', { name: '清除' }).click()
    await expect(rows).toHaveCount(15)
    await topPage(page).getByPlaceholder('请输入联系人名称').fill('滨江 咖啡')
    await page.screenshot({ path: 'test-results/contacts.png' })
    await rows.filter({ hasText: 'Bob' }).click()
    // A string given to toHaveText must equal the whole text, so the card shows Bob alone although
    // the row reads 滨江 咖啡 Bob.
    await expect(topPage(page).locator('.contact-card-name')).toHaveText('Bob')
    await expect(topPage(page)).toContainText('男')
    await page.screenshot({ path: 'test-results/contact-card.png' })
    await topPage(page).getByRole('button', { name: '发消息' }).click()
    await expect(title(page)).toHaveText('Bob')
    // One step back from the chat must land on the home frame. The count of one page proves that
    // the contacts page and the card are no longer beneath the chat.
    await back(page)
    await expect(home(page)).toBeVisible()
    await expect(page.locator('.nav-page')).toHaveCount(1)
  })

  test('交换微信 on a card sends one request, which the WeChat-ID page lists as pending', async ({ page }) => {
    await openMessages(page)
    await home(page).locator('.contacts-row').click()
    await topPage(page).getByPlaceholder('请输入联系人名称').fill('Bob')
    await topPage(page).locator('.contact-row').click()
    await expect(topPage(page).locator('.contact-card-name')).toHaveText('Bob')
    const exchange = topPage(page).getByRole('button', { name: '交换微信' })
    // Two quick clicks must give one success dialog; closeDialog confirms once and then expects
    // none to remain.
    await exchange.dblclick()
    await closeDialog(page, '交换请求已发送')
    const fresh = topPage(page).locator('.wx-card').first()
    await expect(fresh).toContainText('你 正在和 Bob 交换微信')
    await expect(fresh).toContainText('申请中')
    // Back on the card, a second attempt is refused because the first request is still pending.
    await back(page)
    await topPage(page).getByRole('button', { name: '交换微信' }).click()
    await closeDialog(page, '已发送过交换请求，请等待对方回复')
  })

  test('the group details, a non-friend member, and a complaint with one of two pictures', async ({ page }) => {
    await openGroupDetails(page)
    await expect(topPage(page)).toContainText('群聊名称')
    await expect(topPage(page)).toContainText('群内请勿发广告')
    await page.screenshot({ path: 'test-results/chat-help.png' })

    await topPage(page).locator('.chat-help-tile', { hasText: '何子涵' }).click()
    await expect(topPage(page).locator('.contact-card-name')).toHaveText('何子涵')
    // For a non-friend the button answers with a dialog and opens no chat, so the card is still on
    // top for the 投诉 click.
    await topPage(page).getByRole('button', { name: '发消息' }).click()
    await closeDialog(page, '还不是好友')
    await topPage(page).getByRole('button', { name: '投诉' }).click()
    await expect(title(page)).toHaveText('投诉')
    await topPage(page).getByRole('button', { name: '请选择' }).click()
    // Searched from page, not topPage, so the option is found wherever the chooser draws it.
    await page.getByText('骚扰辱骂').click()
    await expect(chooserRow(topPage(page), '投诉类型')).toHaveText(/骚扰辱骂/)
    // The blanks around the number, and those around the remarks below, must be gone in the
    // report: " 13912345678 " arrives as "13912345678".
    await topPage(page).getByPlaceholder('请输入投诉人手机号').fill(' 13912345678 ')
    await pickPicture(page, 'server/fixtures/uploads/chat-latte.png')
    await pickPicture(page, 'server/fixtures/uploads/store-1.jpg')
    const thumbs = topPage(page).getByRole('button', { name: '删除图片' })
    await expect(thumbs).toHaveCount(2)
    // Read before the deletion, while this picture is still second. Afterwards it is the only
    // thumbnail, and the report must carry its address, which proves that the right one was
    // removed.
    const kept = await thumbs.nth(1).locator('img').getAttribute('src')
    await thumbs.first().click()
    await closeDialog(page, '确定删除该图片？')
    await expect(thumbs).toHaveCount(1)
    await topPage(page).getByPlaceholder('请输入投诉具体内容').fill('  在群里反复发广告  ')
    await page.screenshot({ path: 'test-results/complaint.png' })
    await topPage(page).getByRole('button', { name: '提交' }).click()
    await closeDialog(page, '投诉成功')
    await expect(topPage(page).locator('.contact-card-name')).toHaveText('何子涵')
    const reports = await (await page.request.get('/__test__/reports')).json()
    // One array element means exactly one report was sent. The feedback test expects the same, so
    // reports must not carry over between the two.
    expect(reports).toEqual([
      expect.objectContaining({
        notice: '骚扰辱骂',
        mobile: '13912345678',
        picture: kept,
        remarks: '在群里反复发广告',
        c_chat_id: '73001',
      }),
    ])
    // objectContaining ignores extra keys, so the absence of type needs its own check; a feedback
    // report has type '2'.
    expect(reports[0].type).toBeUndefined()
  })

  test('the own member tile shows the own card without its actions', async ({ page }) => {
    await openGroupDetails(page)
    await topPage(page).locator('.chat-help-tile').first().click()
    await expect(topPage(page).locator('.contact-card-name')).toHaveText('栎岚咖啡·滨江店')
    // A count of zero would also hold on a page not yet drawn, so the name is awaited first.
    await expect(topPage(page).getByRole('button', { name: '发消息' })).toHaveCount(0)
    await back(page)
    await expect(title(page)).toHaveText('聊天信息')
  })
})

test.describe('news', () => {
  test('the dashboard news pages to 62 notices and shows one as plain text', async ({ page }) => {
    await signIn(page)
    await home(page).getByRole('button', { name: '平台资讯' }).click()
    await expect(title(page)).toHaveText('最新动态')
    const cards = topPage(page).locator('.news-card')
    await expect(cards.first()).toBeVisible()
    await page.screenshot({ path: 'test-results/news.png' })
    const requests: string[] = []
    // Attached after the first cards are visible, so the request that brought them is not counted.
    page.on('request', (r) => {
      if (r.url().endsWith('/messageList')) requests.push(r.postData() ?? '')
    })
    // Rows load after the scroll, so the whole block is repeated: scroll to the bottom, read
    // data-rows, try again until it is 62.
    await expect(async () => {
      await topPage(page)
        .locator('.paged-list')
        .evaluate((box) => {
          box.scrollTop = box.scrollHeight
        })
      expect(await topPage(page).locator('.paged-list').getAttribute('data-rows')).toBe('62')
    }).toPass()
    await topPage(page)
      .locator('.paged-list')
      .evaluate((box) => {
        box.scrollTop = 0
        box.scrollTop = box.scrollHeight
      })
    // The single entry is the request that completed the list; returning to the bottom of a full
    // list must add none.
    expect(requests).toHaveLength(1)
    await topPage(page)
      .locator('.paged-list')
      .evaluate((box) => {
        box.scrollTop = 0
      })
    await cards.first().click()
    await expect(title(page)).toHaveText('动态详情')
    // Had the title been parsed as markup, the b tags would be missing from its text and this
    // comparison would fail.
    await expect(topPage(page).locator('.news-notice-title')).toHaveText('关于<b>商家后台</b>维护的通知')
    await expect(topPage(page).locator('.news-notice-content')).toContainText('<script>alert(1)</script>')
    await page.screenshot({ path: 'test-results/news-details.png' })
  })
})

test.describe('settings', () => {
  async function openSettings(page: Page): Promise<void> {
    await home(page).getByRole('button', { name: '我的' }).click()
    await home(page).getByRole('button', { name: '设置' }).click()
    await expect(title(page)).toHaveText('设置')
  }

  test('本店管理 opens the own store profile of the login in edit mode', async ({ page }) => {
    await signIn(page)
    await openSettings(page)
    await topPage(page).getByText('本店管理', { exact: true }).click()
    await expect(title(page)).toHaveText('本店管理')
    await expect(topPage(page).getByPlaceholder('请输入本店名称')).toHaveValue('栎岚咖啡·滨江店')
    await back(page)
    await expect(title(page)).toHaveText('设置')
  })

  test('the sound switch survives a reload; agreement, about and feedback open', async ({ page }) => {
    await signIn(page)
    await openSettings(page)
    const sound = topPage(page).getByRole('switch', { name: '提示音' })
    await expect(sound).toHaveAttribute('aria-checked', 'true')
    await expect(topPage(page).getByRole('switch', { name: '震动' })).toHaveAttribute('aria-checked', 'true')
    await topPage(page).getByText('提示音').click()
    await expect(sound).toHaveAttribute('aria-checked', 'false')
    await page.screenshot({ path: 'test-results/settings.png' })
    // A reload drops everything held in page memory, so the switch must be restored from storage,
    // and the login must survive too, as openSettings does not sign in.
    await page.reload()
    await openSettings(page)
    await expect(topPage(page).getByRole('switch', { name: '提示音' })).toHaveAttribute('aria-checked', 'false')

    await topPage(page).getByRole('button', { name: '用户协议' }).click()
    await expect(title(page)).toHaveText('用户协议')
    await expect(topPage(page).locator('iframe')).toHaveCount(1)
    await back(page)
    await topPage(page).getByRole('button', { name: '关于栎岚' }).click()
    await expect(topPage(page)).toContainText('v2.8.0')
    await page.screenshot({ path: 'test-results/about.png' })
    await back(page)
    await topPage(page).getByRole('button', { name: '提现绑定' }).click()
    await expect(title(page)).toHaveText('提现绑定')
    await back(page)

    await topPage(page).getByRole('button', { name: '意见反馈' }).click()
    await expect(title(page)).toHaveText('意见反馈')
    await topPage(page).getByRole('button', { name: '提交' }).click()
    await closeDialog(page, '请选择意见反馈类型')
    await topPage(page).getByRole('button', { name: '请选择' }).click()
    await page.getByText('功能建议').click()
    await topPage(page).getByPlaceholder('请输入意见反馈具体内容').fill('希望增加夜间模式')
    await topPage(page).getByRole('button', { name: '提交' }).click()
    await closeDialog(page, '反馈成功')
    await expect(title(page)).toHaveText('设置')
    const reports = await (await page.request.get('/__test__/reports')).json()
    // The fields left blank are sent as empty strings, not omitted.
    expect(reports).toEqual([
      expect.objectContaining({ notice: '功能建议', mobile: '', picture: '', c_chat_id: '5001', type: '2' }),
    ])
  })

  test('退出 ends at the login page with the last account name', async ({ page }) => {
    await signIn(page)
    await openSettings(page)
    await topPage(page).getByRole('button', { name: '退出' }).click()
    await expect(page.getByLabel('用户名或手机号')).toHaveValue('lilan2026')
  })
})

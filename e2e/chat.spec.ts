import type { APIRequestContext, Page } from '@playwright/test'
import { back, demoAccount, dialogBox, expect, signIn, test, topPage } from './fixtures'

// The 消息 tab, the chat page and the live connection against the demo IM server.

/** A customer writes through the demo server; resolves to the list_id it went to. */
async function customerWrites(request: APIRequestContext, body: Record<string, unknown> = {}): Promise<string> {
  const reply = await request.post('/__test__/chat/push', { data: body })
  const json = await reply.json()
  expect(json.delivered, 'the push reached the app').toBe(1)
  return json.list_id
}

async function connections(request: APIRequestContext): Promise<number> {
  return (await (await request.get('/__test__/chat/connections')).json()).open
}

/** Signs in and waits until the live connection has passed its token check. */
async function signedInAndLive(page: Page) {
  await signIn(page)
  await expect(page.getByRole('button', { name: '消息' })).toBeVisible()
  await expect.poll(() => connections(page.request)).toBe(1)
}

const tab = (page: Page) => page.getByRole('button', { name: '消息' })
const tabBadge = (page: Page) => page.locator('.home-tab .kit-badge')
const row = (page: Page, name: string) => page.locator('.conversation-row', { hasText: name })

test.describe('message tab and live connection', () => {
  test('a pushed message raises the badge, updates and re-sorts its row, and reaches its open chat', async ({
    page,
  }) => {
    await signedInAndLive(page)
    await expect(tabBadge(page)).toHaveText('8')
    await tab(page).click()
    await expect(page.locator('.conversation-row').first()).toContainText('周晓雯')

    await customerWrites(page.request, { list_id: 8104, text: '明天上午还营业吗？' })
    await expect(tabBadge(page)).toHaveText('9')
    const first = page.locator('.conversation-row').first()
    await expect(first).toContainText('王浩然')
    await expect(first).toContainText('明天上午还营业吗？')
    await expect(first.locator('.conversation-badge')).toHaveText('1')

    // open that chat: a further message appears at its bottom, a message of another conversation does not
    await first.click()
    const chat = topPage(page)
    await expect(chat.locator('.kit-title')).toHaveText('王浩然')
    await customerWrites(page.request, { list_id: 8104, text: '我九点左右到' })
    await expect(chat.locator('.chat-message').last()).toContainText('我九点左右到')
    await customerWrites(page.request, { list_id: 8101, text: '另一个会话的消息' })
    await expect(tabBadge(page)).toHaveText('11')
    await expect(chat.locator('.chat-messages')).not.toContainText('另一个会话的消息')

    // back: the chat's count is cleared and the total is the sum of the others (周晓雯 3, 林雨桐 5, 赵一鸣 1)
    await back(page)
    await expect(row(page, '王浩然').locator('.conversation-badge')).toHaveCount(0)
    await expect(tabBadge(page)).toHaveText('9')
    await expect(row(page, '周晓雯').locator('.conversation-badge')).toHaveText('3')
  })

  test('a conversation the list lacks is fetched and put first, once for two quick messages', async ({ page }) => {
    await signedInAndLive(page)
    await tab(page).click()
    await expect(row(page, '周晓雯')).toBeVisible()
    await expect(row(page, '孙佳怡')).toHaveCount(0)

    // 孙佳怡's conversation (8190) was deleted earlier: the list lacks it
    await Promise.all([
      customerWrites(page.request, { list_id: 8190, text: '请问可以开发票吗' }),
      customerWrites(page.request, { list_id: 8190, text: '公司抬头发您' }),
    ])
    const first = page.locator('.conversation-row').first()
    await expect(first).toContainText('孙佳怡')
    await expect(row(page, '孙佳怡')).toHaveCount(1)
    await expect(tabBadge(page)).toHaveText('10')
  })

  test('a chat opened from the tab sends text and emoji, and a picture through the upload', async ({ page }) => {
    await signedInAndLive(page)
    await tab(page).click()
    await row(page, '陈思远').click()
    const chat = topPage(page)
    await expect(chat.locator('.chat-message')).toHaveCount(3)
    // the merchant's own message stands on the right with the avatar on the right
    await expect(chat.locator('.chat-message').last()).toHaveClass(/chat-own/)
    await expect(chat.locator('.chat-message').last().locator('.chat-avatar-right img')).toHaveCount(1)

    const input = chat.getByRole('textbox', { name: '消息' })
    await input.fill('今天下午有空位，"欢迎"光临\\')
    await chat.getByRole('button', { name: '表情' }).click()
    const panel = chat.locator('.chat-emoji-panel')
    await expect(panel).toBeVisible()
    await panel.getByRole('button', { name: '😀' }).click()
    await panel.getByRole('button', { name: '😊' }).click()
    await input.click()
    await expect(panel).toHaveCount(0)
    await chat.getByRole('button', { name: '发送', exact: true }).click()
    const sent = chat.locator('.chat-message').last()
    await expect(sent).toContainText('今天下午有空位，"欢迎"光临\\😀😊')
    await expect(sent).toHaveClass(/chat-own/)
    await expect(input).toHaveValue('')
    await page.screenshot({ path: 'test-results-h6/chat-sent.png' })

    // an empty field sends nothing
    await chat.getByRole('button', { name: '发送', exact: true }).click()
    await expect(chat.locator('.chat-message')).toHaveCount(4)

    const chooser = page.waitForEvent('filechooser')
    await chat.getByRole('button', { name: '发送图片' }).click()
    await page.getByRole('button', { name: '打开相册' }).click()
    await (await chooser).setFiles('server/fixtures/uploads/chat-latte.png')
    const picture = chat.locator('.chat-message').last().locator('.chat-picture img')
    await expect(picture).toHaveAttribute('src', /^\/uploads\/chat\/[a-z0-9]+\.png$/)
    await expect(chat.locator('.chat-message')).toHaveCount(5)

    // the enlarged view asks for the large form of the picture
    const src = await picture.getAttribute('src')
    await picture.click()
    const big = page.locator('.chat-big-picture img')
    await expect(big).toHaveAttribute('src', `${src}_big.png`)
    await expect.poll(() => big.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await page.locator('.chat-big-picture').click()
    await expect(page.locator('.chat-big-picture')).toHaveCount(0)
  })

  test('a double tap on 发送 sends one message', async ({ page }) => {
    await signedInAndLive(page)
    await tab(page).click()
    await row(page, '陈思远').click()
    const chat = topPage(page)
    await expect(chat.locator('.chat-message')).toHaveCount(3)
    await chat.getByRole('textbox', { name: '消息' }).fill('好的，周六见')
    await chat.getByRole('button', { name: '发送', exact: true }).dblclick()
    await expect(chat.getByRole('textbox', { name: '消息' })).toHaveValue('')
    // a message pushed after the send arrives after anything the send brought
    await customerWrites(page.request, { list_id: 8102, text: '收到' })
    await expect(chat.locator('.chat-message').last()).toContainText('收到')
    await expect(chat.locator('.chat-message')).toHaveCount(5)
    await expect(chat.locator('.chat-message', { hasText: '好的，周六见' })).toHaveCount(1)
  })

  test('a long press asks before deleting a conversation; cancel keeps it, 确定 removes it', async ({ page }) => {
    await signedInAndLive(page)
    await tab(page).click()
    const target = row(page, '林雨桐')
    await target.dispatchEvent('contextmenu')
    await expect(dialogBox(page)).toContainText('确定删除这个聊天？')
    await dialogBox(page).getByRole('button', { name: '取消' }).click()
    await expect(target).toHaveCount(1)

    await target.dispatchEvent('contextmenu')
    await dialogBox(page).getByRole('button', { name: '确定' }).click()
    await expect(target).toHaveCount(0)
    await expect(tabBadge(page)).toHaveText('3')
  })

  test('a dropped connection is opened again after one second', async ({ page }) => {
    await page.clock.install()
    await signedInAndLive(page)
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
    await page.request.post('/__test__/chat/drop')
    await expect.poll(() => connections(page.request)).toBe(0)
    await page.clock.runFor(900)
    expect(await connections(page.request)).toBe(0)
    await page.clock.runFor(200)
    await expect.poll(() => connections(page.request)).toBe(1)

    // and it carries events again
    await page.clock.resume()
    await customerWrites(page.request, { list_id: 8102, text: '重新连上了吗' })
    await expect(tabBadge(page)).toHaveText('9')
  })

  test('a link that goes silent is given up, opened again, and what came meanwhile is shown', async ({ page }) => {
    await page.clock.install()
    await signedInAndLive(page)
    await tab(page).click()
    await expect(row(page, '陈思远')).toBeVisible()
    const silent = async () => (await (await page.request.get('/__test__/chat/connections')).json()).silent
    /**
     * Silences the link, has a customer write through it in vain, and waits out the idle time-out (counted from
     * the last frame; the first time that was just now, so the link still stands a second before).
     */
    const writeWhileSilent = async (text: string, fresh: boolean) => {
      await page.request.post('/__test__/chat/silence')
      expect(await connections(page.request)).toBe(0)
      const pushed = await (await page.request.post('/__test__/chat/push', { data: { list_id: 8102, text } })).json()
      expect(pushed.delivered).toBe(0)
      await page.clock.runFor(74_000)
      if (fresh) expect(await silent()).toBe(1)
      await page.clock.runFor(3_000)
      await expect.poll(silent).toBe(0)
      await expect.poll(() => connections(page.request)).toBe(1)
    }

    // the list, its row and the badge catch up once the link is back, with nothing opened again
    await writeWhileSilent('刚才的消息收到了吗', true)
    await expect(tabBadge(page)).toHaveText('9')
    const first = page.locator('.conversation-row').first()
    await expect(first).toContainText('陈思远')
    await expect(first).toContainText('刚才的消息收到了吗')
    await expect(first.locator('.conversation-badge')).toHaveText('1')
    await page.screenshot({ path: `${test.info().outputDir}/caught-up-list.png` })

    // an open chat catches up too, each message once
    await page.clock.resume()
    await first.click()
    const chat = topPage(page)
    await expect(chat.locator('.chat-message')).toHaveCount(4)
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
    await writeWhileSilent('我到门口了', false)
    await expect(chat.locator('.chat-message')).toHaveCount(5)
    await expect(chat.locator('.chat-message').last()).toContainText('我到门口了')
    await expect(chat.locator('.chat-message', { hasText: '刚才的消息收到了吗' })).toHaveCount(1)
    await page.screenshot({ path: `${test.info().outputDir}/caught-up-chat.png` })
  })

  test('"offline" ends at the login page without a new connection; a new sign-in reconnects after losses', async ({
    page,
  }) => {
    await signedInAndLive(page)
    await page.request.post('/__test__/chat/offline')
    await expect(dialogBox(page)).toContainText('身份验证失败, 请重新登录')
    await dialogBox(page).getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('商家登录')).toBeVisible({ timeout: 10_000 })
    expect(await connections(page.request)).toBe(0)
    await expect(tabBadge(page)).toHaveCount(0)

    // a second sign-in in the same run: the connection opens again and is restored after a loss
    await page.getByLabel('登录密码').fill(demoAccount.password)
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect(tab(page)).toBeVisible()
    await expect.poll(() => connections(page.request)).toBe(1)
    await page.request.post('/__test__/chat/drop')
    await expect.poll(() => connections(page.request)).toBe(0)
    await expect.poll(() => connections(page.request)).toBe(1)
    await customerWrites(page.request, { list_id: 8102, text: '又上线了' })
    await expect(tabBadge(page)).toHaveText('9')
  })
})

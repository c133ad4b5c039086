/*
 * Walks the app through binding payout accounts and a WeChat ID, checking what the screen shows
 * and what the requests carry. Bindings of both payout kinds pass through the same two last steps:
 * an SMS check whose code is read back from the demo server, then a result dialog that has to be
 * closed before the next round. Steps within a test build on each other, since each starts from
 * the binding the previous one left. Requests are watched from before the tap that sends them and
 * examined afterwards.
 */
import type { Locator, Page } from '@playwright/test'
import { back, dialogBox, expect, listRow, signIn, takesTapsAround, test, topPage } from './fixtures'

// Withdrawal accounts from 设置 → 提现绑定: Alipay bound, replaced and unbound with SMS codes from the demo
// outbox, a wrong code refused; WeChat signed in through the demo authorisation screen as one account, then
// another, refused, and an account without unionid. The WeChat app secret never reaches the console.

const shots = process.env.E2E_SHOTS

/**
 * Does nothing unless E2E_SHOTS names a folder, so calls can stand anywhere in a test without
 * changing its course.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` })
}

/**
 * Waits for the Alipay row before returning, so callers can read the rows' state at once.
 */
async function openPayBind(page: Page): Promise<Locator> {
  await signIn(page)
  await page.getByRole('button', { name: '我的' }).click()
  await page.getByRole('button', { name: '设置' }).click()
  await topPage(page).getByText('提现绑定', { exact: true }).click()
  const bind = topPage(page)
  await expect(bind.getByText('支付宝', { exact: true })).toBeVisible()
  return bind
}

/**
 * Matches on the label alone, so the same row is found before and after its status text changes.
 */
const row = (bind: Locator, label: string) => bind.locator('.bind-row', { hasText: label })

/** The SMS dialog: "获取", the code from the demo outbox (or the one given), "提交". */
async function smsCheck(page: Page, code?: string): Promise<void> {
  const sms = page.getByRole('dialog', { name: '短信校验' })
  await expect(sms).toContainText('13857162046')
  // Compares the raw textContent because toContainText folds whitespace and would accept one space
  // where two are drawn. Label and value follow each other with nothing between, hence
  // "13857162046短信验证码".
  expect(await sms.evaluate((box) => box.textContent)).toContain('手机号码:  13857162046短信验证码:  ')
  await sms.getByRole('button', { name: '获取' }).click()
  await expect(sms.getByRole('button', { name: '获取' })).toBeDisabled()
  // The toast tells that the code has gone out; reading the outbox before it could find no code,
  // or an earlier one.
  await expect(page.locator('.app-toast').last()).toHaveText('验证码已发送')
  const sent = await (await page.request.get('/__test__/sms?phone=13857162046')).json()
  // A given code wins over the one sent: with '000000' a real code is still requested, but the
  // wrong one is typed.
  await sms.getByPlaceholder('请输入').fill(code ?? sent.code)
  await shot(page, 'bind-sms')
  await sms.getByRole('button', { name: '提交' }).click()
}

/**
 * Waiting for the dialog to disappear keeps the next step from tapping under it, or from taking
 * this dialog for the next result.
 */
async function closeDialog(page: Page, text: string): Promise<void> {
  await expect(dialogBox(page)).toContainText(text)
  await dialogBox(page).getByRole('button', { name: '确定' }).click()
  await expect(dialogBox(page)).toHaveCount(0)
}

test.describe('withdrawal accounts', () => {
  test('Alipay: replaced with an SMS code, a wrong code refused, then unbound', async ({ page }) => {
    const bind = await openPayBind(page)
    await expect(row(bind, '支付宝')).toContainText('已绑定')
    await expect(row(bind, '微信支付')).toContainText('未绑定')
    await shot(page, 'bind-page')

    await row(bind, '支付宝').click()
    await page.getByRole('button', { name: '更换绑定' }).click()
    // A locator is looked up anew at each use, so this one also serves when the dialog is opened a
    // second time below.
    const account = page.getByRole('dialog', { name: '绑定支付宝' })
    // Submitting the empty field brings up a prompt over the account dialog; going back closes
    // just the prompt, and the account dialog stays open for the steps after it.
    await account.getByRole('button', { name: '提交' }).click()
    await expect(page.locator('.dialog-box').last()).toHaveText('请输入支付宝帐号')
    await back(page)
    expect(await account.evaluate((box) => box.textContent)).toContain('支付宝帐号:  ')
    // Spaces around the number do not stop the dialog from going on to the SMS step.
    await account.getByPlaceholder('请输入').fill('  18600001111 ')
    await shot(page, 'bind-account')
    await account.getByRole('button', { name: '提交' }).click()
    await smsCheck(page, '000000')
    await closeDialog(page, '验证码错误')
    // A refused code leaves the earlier binding in place.
    await expect(row(bind, '支付宝')).toContainText('已绑定')

    // Goes before each further SMS round within a test; the first round does without it.
    await page.request.post('/__test__/sms/wait')
    // Set up before the taps and awaited only after the SMS step: started later it could miss the
    // request, awaited here it would block the taps that cause it.
    const sent = page.waitForRequest((r) => r.url().endsWith('/sellerInfo/bindAccount'))
    await row(bind, '支付宝').click()
    await page.getByRole('button', { name: '更换绑定' }).click()
    await account.getByPlaceholder('请输入').fill('18600001111')
    await account.getByRole('button', { name: '提交' }).click()
    await smsCheck(page)
    const fields = (await sent).postData() ?? ''
    // In a multipart body a blank line parts a field's header from its value, so the value stands
    // between \r\n\r\n and the next \r\n. For unionId nothing stands there: the field is sent, but
    // empty.
    expect(fields).toMatch(/name="userId"\r\n\r\n18600001111\r\n/)
    expect(fields).toMatch(/name="unionId"\r\n\r\n\r\n/)
    await closeDialog(page, '绑定成功')

    await page.request.post('/__test__/sms/wait')
    await row(bind, '支付宝').click()
    await page.getByRole('button', { name: '解除绑定' }).click()
    await smsCheck(page)
    await closeDialog(page, '解绑成功')
    await expect(row(bind, '支付宝')).toContainText('未绑定')
  })

  test('WeChat: refused, then account A, replaced by account B; the account without unionid stops', async ({
    page,
  }) => {
    // Both listeners are attached before signing in, so the checks at the end cover the whole run.
    const lines: string[] = []
    page.on('console', (message) => lines.push(message.text()))
    const tokenCalls: string[] = []
    page.on('request', (request) => {
      if (request.url().includes('/oauth2/access_token')) tokenCalls.push(request.url())
    })
    const bind = await openPayBind(page)
    const screen = page.getByRole('dialog', { name: '微信授权（演示）' })

    await row(bind, '微信支付').click()
    await expect(screen).toContainText('snsapi_userinfo')
    await shot(page, 'bind-wechat-auth')
    await screen.getByRole('button', { name: '拒绝' }).click()
    // Refusing ends the flow at once: no SMS dialog follows and no token is requested.
    await expect(screen).toHaveCount(0)
    await expect(page.getByRole('dialog', { name: '短信校验' })).toHaveCount(0)
    expect(tokenCalls).toHaveLength(0)

    await row(bind, '微信支付').click()
    await screen.getByText('林岚（演示账号A）').click()
    await screen.getByRole('button', { name: '允许' }).click()
    await smsCheck(page)
    await closeDialog(page, '绑定成功')
    await expect(row(bind, '微信支付')).toContainText('已绑定')

    await page.request.post('/__test__/sms/wait')
    await row(bind, '微信支付').click()
    await page.getByRole('button', { name: '更换绑定' }).click()
    await screen.getByText('陈舟（演示账号B）').click()
    const sent = page.waitForRequest((r) => r.url().endsWith('/sellerInfo/bindAccount'))
    await screen.getByRole('button', { name: '允许' }).click()
    await smsCheck(page)
    // The chosen account's own id travels in userId, the same field that carries the phone number
    // for Alipay.
    expect((await sent).postData()).toMatch(/name="userId"\r\n\r\noLk3B9e2Rn6demoAccountB02\r\n/)
    await closeDialog(page, '绑定成功')

    await row(bind, '微信支付').click()
    await page.getByRole('button', { name: '更换绑定' }).click()
    await screen.getByText('无UnionID账号（演示账号C）').click()
    await screen.getByRole('button', { name: '允许' }).click()
    // This account stops before the SMS step, so no code is requested. The dialog prints the data
    // that came back, account id included, which is why the token and the secret are checked to be
    // absent from it.
    await expect(dialogBox(page)).toContainText('未返回绑定数据(')
    await expect(dialogBox(page)).toContainText('oLk3C5h8Sp2demoAccountC03')
    await expect(dialogBox(page)).not.toContainText('access_token')
    await expect(dialogBox(page)).not.toContainText('demo-secret')
    await dialogBox(page).getByRole('button', { name: '确定' }).click()

    // One exchange for each authorisation allowed: two for the accounts that were bound and one
    // for the account that stopped. The refusal adds none.
    expect(tokenCalls).toHaveLength(2 + 1)
    // Comparing the filtered lines with an empty list makes a failure print the offending lines.
    expect(lines.filter((line) => line.includes('demo-secret'))).toEqual([])
  })
})

test.describe('the WeChat ID and its exchange requests', () => {
  // Expects a signed-in app and does not sign in itself, so it can be called again after a reload,
  // where the login is still held.
  async function openWeChatId(page: Page): Promise<Locator> {
    await page.getByRole('button', { name: '我的' }).click()
    await page.getByRole('button', { name: '微信号' }).click()
    const wx = topPage(page)
    await expect(wx.locator('.wx-card').first()).toBeVisible()
    return wx
  }

  // The text is matched again at each use: a card found by its title stays found when its status
  // changes, one found by its status does not.
  const card = (wx: Locator, text: string) => wx.locator('.wx-card', { hasText: text }).first()

  test('added, a peer agreed and copied, removed, and changed again after a restart', async ({ page, context }) => {
    // The test reads the clipboard back later, which Chromium refuses without the permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await signIn(page)
    const wx = await openWeChatId(page)
    await expect(wx.locator('.wx-own')).toContainText('添加绑定')
    await shot(page, 'wechat-id')

    await wx.getByRole('button', { name: '添加绑定' }).click()
    await page.getByRole('dialog', { name: '绑定微信号' }).getByPlaceholder('请输入微信号').fill('lilan_cafe')
    await page.getByRole('dialog', { name: '绑定微信号' }).getByRole('button', { name: '提交' }).click()
    await closeDialog(page, '绑定成功')
    await expect(wx.locator('.wx-own')).toContainText('lilan_cafe')
    await expect(wx.getByRole('button', { name: '换绑' })).toBeVisible()
    // The small text buttons take taps over 44 × 44 around their centres, and none covers its neighbour.
    const pending = card(wx, '王晓雨 正在和 你 交换微信')
    // Has to run while an ID is bound and the request is still pending, as 同意 disappears once the
    // request is agreed to.
    for (const button of [
      wx.getByRole('button', { name: '换绑' }),
      wx.getByRole('button', { name: '解绑' }),
      pending.getByRole('button', { name: '同意' }),
      pending.getByRole('button', { name: '拒绝' }),
    ])
      expect(await takesTapsAround(button)).toBe(true)

    const first = card(wx, '王晓雨 正在和 你 交换微信')
    await expect(first).toContainText('交换状态:   申请中')
    await first.getByRole('button', { name: '同意' }).click()
    await closeDialog(page, '已同意交换')
    await expect(first).toContainText('已同意')
    await expect(first).toContainText('对方微信:   wangxy_1990')
    // The texts as drawn, spaces included (the matchers fold runs of spaces).
    const drawn = (await first.evaluate((card) => card.textContent)) ?? ''
    for (const text of ['用户类型:   商户', '对方微信:   wangxy_1990', '交换状态:   已同意'])
      expect(drawn).toContain(text)
    await expect(first.getByRole('button', { name: '同意' })).toHaveCount(0)
    await first.locator('.wx-peer').click()
    await closeDialog(page, '已复制微信号:   wangxy_1990')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('wangxy_1990')
    await shot(page, 'wechat-id-agreed')

    await wx.getByRole('button', { name: '解绑' }).click()
    await closeDialog(page, '解绑成功')
    await expect(wx.getByRole('button', { name: '添加绑定' })).toBeVisible()
    // With the own ID removed, agreeing to another peer is turned down.
    await card(wx, '孙悦 正在和 你 交换微信').getByRole('button', { name: '同意' }).click()
    await closeDialog(page, '未绑定微信号')

    await page.reload()
    const again = await openWeChatId(page)
    const sent = page.waitForRequest((r) => r.url().endsWith('/message/addWxCode'))
    await again.getByRole('button', { name: '添加绑定' }).click()
    await page.getByRole('dialog', { name: '绑定微信号' }).getByPlaceholder('请输入微信号').fill('lilan_new')
    await page.getByRole('dialog', { name: '绑定微信号' }).getByRole('button', { name: '提交' }).click()
    // Here userId holds 5001 and not the ID typed in, unlike bindAccount, where userId is the
    // account being bound.
    expect((await sent).postData()).toMatch(/name="userId"\r\n\r\n5001\r\n/)
    await closeDialog(page, '绑定成功')
    await expect(again.locator('.wx-own')).toContainText('lilan_new')
  })

  test('a refused copy says so; a new request of a peer shows when the page opens', async ({ page }) => {
    await page.addInitScript(() => {
      // navigator.clipboard is a getter without a setter, so a plain assignment would not replace
      // it. The init script must be added before signIn loads the page.
      Object.defineProperty(navigator, 'clipboard', {
        value: { writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) },
      })
    })
    // Made before signing in, so the request is already on the server when the list is first
    // loaded.
    await page.request.post('/__test__/wxCode/request?from=6104')
    await signIn(page)
    const wx = await openWeChatId(page)
    const fresh = wx.locator('.wx-card').first()
    await expect(fresh).toContainText('赵磊 正在和 你 交换微信')
    await expect(fresh).toContainText('申请中')
    // Counted afresh on each pass of the loop below, which tries rows 0, 4, 8 up to 56 and stops
    // as soon as an agreed card is drawn.
    const agreed = card(wx, '已同意')
    // the list draws only the rows near the screen: bring the rows down to the first agreed one
    for (let row = 0; row < 60 && (await agreed.count()) === 0; row += 4) await listRow(page, row)
    await agreed.locator('.wx-peer').click()
    await closeDialog(page, '复制失败')
    await back(page)
  })
})

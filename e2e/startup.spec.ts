/*
 * Plays the app's start in a browser: update check, consent, login or registration, then the tab
 * frame with its dashboard. Tests that need a special server answer set it through the /__test__/
 * endpoints before loading the page, since the version check goes out during the load. Those about
 * the form use agree and then signInByForm; the others take the shortcut signIn. An app that has
 * closed is recognised by an element in the page, because the browser tab itself stays open.
 * Figures such as 16 and 24 come from the demo data.
 */
import type { Page } from '@playwright/test'
import { back, demoAccount, dialogBox, expect, signIn, test, topPage } from './fixtures'

// Start-up, consent, sign-in, registration and the tab frame, against the demo servers.

const frame = (page: Page) => page.locator('.nav-page[data-route-name="home"]')
/**
 * Present only after the app has closed itself, so a count of zero means it is still running.
 */
const closedApp = (page: Page) => page.locator('.app-closed')

/**
 * Works on a first start only: once consent is stored no dialog appears and the first expectation
 * would fail. Waiting for it to go keeps the next step from reaching for the form while the dialog
 * still covers it.
 */
async function agree(page: Page) {
  const consent = page.getByRole('dialog', { name: '用户协议和隐私政策' })
  await expect(consent).toBeVisible()
  await page.getByRole('button', { name: '同意并继续' }).click()
  await expect(consent).toBeHidden()
}

/**
 * Presses the button without judging the outcome, so accepted and refused sign-ins can both use
 * it.
 */
async function signInByForm(page: Page, loginName: string, password: string) {
  await page.getByLabel('用户名或手机号').fill(loginName)
  await page.getByLabel('登录密码').fill(password)
  await page.getByRole('button', { name: '登录', exact: true }).click()
}

test.describe('first start and sign-in', () => {
  test('consent, sign-in and the dashboard with its figures; a restart goes straight to the frame', async ({
    page,
  }) => {
    await page.goto('/')
    // Has to come directly after the load, because the splash gives way to the next step of the
    // start.
    await expect(page.locator('.splash-page')).toBeVisible()
    await agree(page)
    // The blanks around the login name are deliberate: an account typed with stray spaces still
    // has to sign in.
    await signInByForm(page, ` ${demoAccount.loginName} `, demoAccount.password)
    await expect(frame(page)).toBeVisible()
    const dashboard = frame(page)
    await expect(dashboard.getByText('栎岚咖啡·滨江店')).toBeVisible()
    // No tab has been pressed yet, so this also checks that 昨天 is the one open at the start.
    await expect(dashboard.getByRole('tabpanel', { name: '昨天' })).toContainText('126')
    await expect(dashboard.getByRole('tabpanel', { name: '昨天' })).toContainText('18')
    await expect(dashboard.getByTestId('unreviewed-count')).toHaveText('16')
    await expect(dashboard.getByTestId('success-count')).toHaveText('24')
    await dashboard.getByRole('tab', { name: '全部' }).click()
    await expect(dashboard.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true')
    await expect(dashboard.getByRole('tabpanel', { name: '全部' })).toContainText('18642')

    // A fresh sign-in carries both switches, and the dashboard reported a store merchant.
    await dashboard.getByRole('button', { name: '我的' }).click()
    await expect(dashboard.getByText('门店')).toBeVisible()
    // exact is needed because 投放广告 contains 广告 and would match as well.
    await expect(dashboard.getByText('广告', { exact: true })).toBeVisible()

    // A reload keeps the browser's storage but drops what the app held in memory, which makes it
    // stand for a restart.
    await page.reload()
    await expect(frame(page)).toBeVisible()
    // Counts dialogs of any name, so neither the consent nor an update message may appear.
    await expect(page.getByRole('dialog')).toHaveCount(0)
    await expect(frame(page).getByRole('button', { name: '首页' })).toHaveAttribute('aria-current', 'page')
    // After a restart the switches are not known: the entries that depend on them stay hidden.
    await frame(page).getByRole('button', { name: '我的' }).click()
    // Waiting for the merchant's name proves that 我的 has rendered. The two zero counts below would
    // otherwise pass at once on a page that is still empty.
    await expect(frame(page).getByText('栎岚咖啡·滨江店')).toBeVisible()
    await expect(frame(page).getByText('门店')).toHaveCount(0)
    await expect(frame(page).getByText('广告', { exact: true })).toHaveCount(0)
  })

  test('field rules show under the fields, and a refused sign-in keeps the page', async ({ page }) => {
    await page.goto('/')
    await agree(page)
    // Submits both fields empty: one dialog reports the failure, and after it closes each field
    // keeps its own message.
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect(dialogBox(page)).toHaveText(/输入有误/)
    await dialogBox(page).getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('用户名或手机号输入有误')).toBeVisible()
    await expect(page.getByText('登录密码输入有误')).toBeVisible()
    await signInByForm(page, demoAccount.loginName, 'Wrong@2026')
    await expect(dialogBox(page)).toHaveText(/帐号或密码错误/)
    await dialogBox(page).getByRole('button', { name: '确定' }).click()
    // The refusal must not empty the account field, and the message left from the empty attempt
    // has to be gone by now.
    await expect(page.getByLabel('用户名或手机号')).toHaveValue(demoAccount.loginName)
    await expect(page.getByText('用户名或手机号输入有误')).toHaveCount(0)
  })

  test('neither the back key nor a tap beside it closes the consent', async ({ page }) => {
    await page.goto('/')
    const consent = page.getByRole('dialog', { name: '用户协议和隐私政策' })
    await expect(consent).toBeVisible()
    // Three attempts run without a check between them. The expectation after them covers all
    // three, since a consent closed by any one would be missing at the end.
    await back(page)
    await page.mouse.click(10, 10)
    await page.mouse.click(200, 830)
    await expect(consent).toBeVisible()
    await expect(closedApp(page)).toHaveCount(0)
  })

  test('refusing consent closes the app', async ({ page }) => {
    await page.goto('/')
    await page.getByRole('button', { name: '不同意退出' }).click()
    await expect(closedApp(page)).toBeVisible()
  })

  test('a reply with code 400 ends at the login page with the last account name', async ({ page, request }) => {
    await signIn(page)
    // Waits for the dashboard's figures so that its own requests are finished before the sessions
    // are wiped; otherwise one of them could receive the 400 instead of the tab opened next.
    await expect(frame(page).getByTestId('unreviewed-count')).toHaveText('16')
    // The servers forget every session: the next call answers 400.
    await request.post('/__test__/reset')
    await frame(page).getByRole('button', { name: '我的' }).click()
    await expect(dialogBox(page)).toHaveText(/登录已失效，请重新登录/)
    await dialogBox(page).getByRole('button', { name: '确定' }).click()
    const account = page.getByLabel('用户名或手机号')
    await expect(account).toBeVisible()
    await expect(account).toHaveValue(demoAccount.loginName)
    // Losing the session must not lose the consent: the user lands on the login form directly.
    await expect(page.getByRole('dialog', { name: '用户协议和隐私政策' })).toHaveCount(0)
    // evaluate reads the storage once and does not retry, so it stands after the login page is
    // known to be showing.
    expect(await page.evaluate(() => localStorage.getItem('lilan.merchant:userToken'))).toBeNull()
    // Signing in again shows that the expired session left nothing behind that blocks a new one.
    await signInByForm(page, demoAccount.loginName, demoAccount.password)
    await expect(frame(page).getByTestId('unreviewed-count')).toHaveText('16')
  })
})

test.describe('forced update', () => {
  test('a newer version is downloaded, offered to the installer, and the app closes', async ({ page, request }) => {
    // The app reports 2.8.0. Compared as text, 2.10.0 would sort below it, because 1 comes before
    // 8; the dialog appears only if the parts are compared as numbers, 10 against 8.
    await request.post('/__test__/appVersion?version=2.10.0')
    await page.goto('/')
    await expect(dialogBox(page)).toContainText('请升级至 2.10.0 版本,')
    await expect(dialogBox(page)).toContainText('若点击取消则退出应用.')
    // Starts listening before the click and is awaited after it, as an event fired in between
    // would be lost.
    const download = page.waitForEvent('download')
    await dialogBox(page).getByRole('button', { name: '确定' }).click()
    expect((await download).suggestedFilename()).toBe('lilan-merchant-2.10.0.apk')
    await expect(closedApp(page)).toBeVisible()
  })

  test('declining the update closes the app', async ({ page, request }) => {
    await request.post('/__test__/appVersion?version=3.0.0')
    await page.goto('/')
    await dialogBox(page).getByRole('button', { name: '取消' }).click()
    // There is no way past a newer version: cancelling ends the app instead of going on to the
    // consent.
    await expect(closedApp(page)).toBeVisible()
  })

  test('a package on a foreign plain-http host is not fetched and the app closes', async ({ page, request }) => {
    // 2.9.0 is above 2.8.0, so the update dialog does appear. The package address is encoded to
    // survive as one query value.
    await request.post(`/__test__/appVersion?version=2.9.0&source=${encodeURIComponent('http://203.0.113.9/x.apk')}`)
    const foreign: string[] = []
    // Registered before the page loads, so a request made at any point of the start is caught. The
    // list is compared only after the app has closed.
    page.on('request', (r) => {
      if (r.url().includes('203.0.113.9')) foreign.push(r.url())
    })
    await page.goto('/')
    await dialogBox(page).getByRole('button', { name: '确定' }).click()
    await expect(closedApp(page)).toBeVisible()
    expect(foreign).toEqual([])
  })

  test('an older or equal server version lets the start go on', async ({ page, request }) => {
    // Below 2.8.0 by its second part, 7 against 8; the 9 in the last part must not count.
    await request.post('/__test__/appVersion?version=2.7.9')
    // index.html sends the check before the app's code has arrived; the splash takes its reply, once.
    const checks: string[] = []
    page.on('request', (r) => {
      if (r.url().endsWith('/index/checkAppUpdate')) checks.push(r.postData() ?? '')
    })
    await page.goto('/')
    await expect(page.getByRole('dialog', { name: '用户协议和隐私政策' })).toBeVisible()
    // Two entries would mean that the splash sent a check of its own besides the early one.
    expect(checks).toHaveLength(1)
    // In a multipart body an empty line separates a field's header from its value, so this ties
    // 2.8.0 to the field appVersion and not to some other place in the body.
    expect(checks[0]).toContain('name="appVersion"\r\n\r\n2.8.0')
  })
})

test.describe('registration', () => {
  test('checks the form, sends the application and returns to the login page', async ({ page, request }) => {
    await page.goto('/')
    await agree(page)
    await page.getByRole('button', { name: '没有帐号？ 立即申请' }).click()
    const form = topPage(page)
    await expect(form.getByText('申请商家')).toBeVisible()
    // Eleven digits, like the accepted number further down, and different only in the second one,
    // 2 against 3. So it is not the length that is refused.
    await form.getByPlaceholder('请输入手机号码').fill('12912345678')
    await form.getByPlaceholder('请输入联系人名称').fill('王芳')
    await form.getByRole('button', { name: '提交申请' }).click()
    await expect(dialogBox(page)).toHaveText(/手机号码输入有误/)
    await dialogBox(page).getByRole('button', { name: '确定' }).click()
    // Typed with blanks around it; the record compared at the end has none, so they must be
    // removed on the way.
    await form.getByPlaceholder('请输入手机号码').fill(' 13912345678 ')
    await form.getByRole('button', { name: '提交申请' }).click()
    // The rules report one at a time: with the number accepted, the missing region is the next to
    // stop the form.
    await expect(dialogBox(page)).toHaveText(/请输入所在区域/)
    await dialogBox(page).getByRole('button', { name: '确定' }).click()

    await form.getByRole('button', { name: /请选择区域/ }).click()
    const sheet = page.getByRole('dialog', { name: '选择地址' })
    // Takes the second entry of the first wheel, so the choice differs from the first entry in the
    // list.
    await sheet.getByRole('listbox').first().getByRole('option').nth(1).click()
    await sheet.getByRole('button', { name: '确定' }).click()
    // Found by the label 所在区域, because 请选择区域 need not remain in the button once a region is
    // chosen.
    const chosen = form.getByRole('button', { name: /^所在区域/ }).locator('.kit-chooser-value .kit-ellipsis')
    // Two separators mean three parts. The wait also matters for the next line, since textContent
    // reads once and would accept an unfinished value.
    await expect(chosen).toHaveText(/ - .* - /)
    // Reading the region from the screen keeps the test independent of which places the demo data
    // lists second.
    const region = (await chosen.textContent()) ?? ''
    await form.getByPlaceholder('请输入备注').fill('杭州西湖区两家门店，想了解福利中心投放')
    await form.getByRole('button', { name: '提交申请' }).click()
    await expect(dialogBox(page)).toHaveText(/申请已提交/)
    await dialogBox(page).getByRole('button', { name: '确定' }).click()
    await expect(page.getByRole('heading', { name: '商家登录' })).toBeVisible()

    const sent = await (await request.get('/__test__/registrations')).json()
    const [province, city, area] = region.split(' - ').map((part) => part.trim())
    // The array has one element, so the two refused attempts must not have reached the server.
    // objectContaining leaves room for further fields in the record.
    expect(sent).toEqual([
      expect.objectContaining({
        mobile: '13912345678',
        username: '王芳',
        region: { province, city, area },
        remarks: '杭州西湖区两家门店，想了解福利中心投放',
      }),
    ])
  })
})

test.describe('tab frame', () => {
  test('a second back press within 2 seconds closes the app, a later one shows the hint again', async ({ page }) => {
    // Must precede the sign-in, so that timers the app sets while loading already run on the
    // controlled clock.
    await page.clock.install()
    await signIn(page)
    // The splash waits on the page's clock once its update check has come back.
    await expect(async () => {
      await page.clock.runFor(500)
      await expect(frame(page)).toBeVisible({ timeout: 100 })
    }).toPass()
    // The first loads are done: no request barrier takes the back key.
    await expect(frame(page).getByTestId('unreviewed-count')).toHaveText('16')
    await expect(page.locator('.nav-modal')).toHaveCount(0)
    const hint = page.getByRole('status').filter({ hasText: '双击返回键退出应用' })
    // On the controlled clock the presses fall at about 0, 2100 and 3100 ms. The second is 2100 ms
    // after the first, too late to close, and counts as a new first press; the third follows it by
    // 1000 ms and closes the app.
    await back(page)
    await expect(hint).toBeVisible()
    await page.clock.runFor(2100)
    await back(page)
    // last() allows for the earlier hint still being in the page, where two matches would fail the
    // expectation.
    await expect(hint.last()).toBeVisible()
    await expect(closedApp(page)).toHaveCount(0)
    await page.clock.runFor(1000)
    await back(page)
    await expect(closedApp(page)).toBeVisible()
  })

  test('the tabs and their pages, and the dashboard links into the pusher-ad list', async ({ page }) => {
    await signIn(page)
    const home = frame(page)
    await expect(home.getByTestId('unreviewed-count')).toHaveText('16')
    await home.getByRole('button', { name: '消息' }).click()
    await expect(home.getByRole('button', { name: '消息' })).toHaveAttribute('aria-current', 'page')
    // The dashboard is removed while another tab is open and not merely hidden, so returning to 首页
    // has to bring its figures back.
    await expect(home.locator('.dash-page-root')).toHaveCount(0)
    await home.getByRole('button', { name: '首页' }).click()
    await expect(home.getByTestId('unreviewed-count')).toHaveText('16')
    // A pattern, because the button's accessible name may hold more than the words 待审核.
    await home.getByRole('button', { name: /待审核/ }).click()
    await expect(topPage(page).getByText('广告管理')).toBeVisible()
    await back(page)
    await expect(home.getByTestId('unreviewed-count')).toBeVisible()
    await home.getByRole('button', { name: '我的' }).click()
    await expect(home.getByText('栎岚咖啡·滨江店')).toBeVisible()
    await home.getByRole('button', { name: '投放广告' }).click()
    await expect(topPage(page).getByText('广告管理')).toBeVisible()
    await back(page)
    // Going back must uncover the tab the list was opened from, not reset the frame to 首页.
    await expect(home.getByRole('button', { name: '我的' })).toHaveAttribute('aria-current', 'page')
  })
})

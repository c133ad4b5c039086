import { back, demoAccount, dialogBox, expect, signIn, test, topPage } from './fixtures'

test.describe('start-up and sign-in', () => {
  test('first start asks for consent, signs in and opens the dashboard with its figures', async ({ page }) => {
    await page.goto('/')
    const consent = page.getByRole('dialog', { name: '用户协议和隐私政策' })
    await expect(consent).toBeVisible()
    await page.getByRole('button', { name: '同意并继续' }).click()
    await expect(consent).toBeHidden()
    await page.getByLabel('用户名或手机号').fill(demoAccount.loginName)
    await page.getByLabel('登录密码').fill(demoAccount.password)
    await page.getByRole('button', { name: '登录', exact: true }).click()
    const frame = page.locator('.nav-page[data-route-name="home"]')
    await expect(frame).toBeVisible()
    await expect(frame.getByText('栎岚咖啡·滨江店')).toBeVisible()
    await expect(frame.getByText('126')).toBeVisible()
  })

  test('a restart with the saved login opens the tab frame directly', async ({ page }) => {
    await signIn(page)
    await expect(page.locator('.nav-page[data-route-name="home"]')).toBeVisible()
    await expect(page.getByRole('button', { name: '首页' })).toBeVisible()
    void back
    void dialogBox
    void topPage
  })
})

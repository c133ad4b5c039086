import { merchantByLogin, openSession } from '../accounts'
import type { Routers } from '../app'
import { merchants } from '../fixtures/accounts'

// Test only: a signed-in session for a demo merchant without going through the login page.
export function testSession({ test }: Routers): void {
  test?.post('/session', async (c) => {
    const loginName = c.req.query('loginName') ?? merchants[0].loginName
    const merchant = merchantByLogin(loginName)
    if (!merchant) return c.json({ error: 'no such merchant' }, 404)
    return c.json({
      token: openSession(merchant),
      id: merchant.chatId,
      loginName: merchant.loginName,
      province: merchant.province,
      city: merchant.city,
      area: merchant.area,
    })
  })
}

/*
 * Pairs the name of a screen with a function that drives a browser page to it and with a text that
 * marks it as loaded. Small helpers cover the shared beginnings, such as a tile under 我的, the
 * settings or the message tab, and the routes add the remaining taps. Routes share no state: one
 * that leads further than another repeats the earlier steps instead of relying on them having run.
 * They expect a page without a session or a given consent, because the form path presses the
 * consent button. A route ends with its last action, so waiting for the ready text is left to the
 * caller.
 */
import type { Locator, Page } from '@playwright/test'
import { demoAccount, expect, listRow, signIn, topModal, topPage } from './fixtures'

// The screens of the app and how a merchant reaches each from a fresh start: the table the walk over every
// control (targets.spec.ts) goes through.

const home = (page: Page) => page.locator('.nav-page[data-route-name="home"]')
/**
 * Playwright looks a locator up again on each retry, so an expectation on this title can start
 * while the next page is still opening.
 */
const title = (page: Page) => topPage(page).locator('.kit-title')
const modal = topModal

/**
 * Covers the tiles that show without the login switches. The ones that depend on them go through
 * mineSignedInByForm, because this path uses the fixture's signIn and not the form.
 */
async function mine(page: Page, tile: string): Promise<void> {
  await signIn(page)
  await home(page).getByRole('button', { name: '我的' }).click()
  // The exact match matters: getByText otherwise takes substrings, so 广告 would also match the tile
  // 投放广告, and Playwright refuses to click when a locator finds two elements.
  await home(page).getByText(tile, { exact: true }).click()
}

/** A tile of 我的 that shows only with the switches a sign-in through the form brings (门店, 广告). */
async function mineSignedInByForm(page: Page, tile: string): Promise<void> {
  await page.goto('/')
  // Consent comes before the login form on a first start, so the fields can be filled only after
  // this press.
  await page.getByRole('button', { name: '同意并继续' }).click()
  await page.getByLabel('用户名或手机号').fill(demoAccount.loginName)
  await page.getByLabel('登录密码').fill(demoAccount.password)
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await home(page).getByRole('button', { name: '我的' }).click()
  await home(page).getByText(tile, { exact: true }).click()
}

/**
 * Waiting for the title makes sure the ad list is on top before a caller looks for something on
 * topPage. The words alone do not tell the lists apart: startup.spec.ts also finds 广告管理 behind the
 * tile 投放广告. The tile chosen here does.
 */
async function ads(page: Page): Promise<void> {
  await mineSignedInByForm(page, '广告')
  await expect(title(page)).toHaveText('广告管理')
}

/**
 * The title check holds callers back until the list is open; several go straight on to firstRow,
 * which would otherwise look for a row too early.
 */
async function stores(page: Page): Promise<void> {
  await mineSignedInByForm(page, '门店')
  await expect(title(page)).toHaveText('门店管理')
}

async function options(page: Page): Promise<void> {
  await mine(page, '表单')
  // Narrows to the box of one demo form first, since the list holds further forms (到店预约登记表 is
  // another) and the button has to belong to this one.
  await topPage(page)
    .locator('.kit-box', { hasText: '咖啡品鉴课报名表' })
    .getByRole('button', { name: '表单内容' })
    .click()
  await expect(title(page)).toHaveText('表单选项列表')
  // The title can stand before the options have arrived. This wait gives the 编辑 tap of a later
  // route something to press, and first() keeps the check valid when several options carry the
  // label.
  await expect(topPage(page).getByText('选项内容').first()).toBeVisible()
}

/**
 * A string has to equal the whole accessible name, so 添加 does not press 添加门店, while a regular
 * expression sets its own bounds. Because of first(), several matches raise no error and the first
 * in document order is pressed, so the scope must be narrow enough.
 */
async function tap(scope: Locator, name: string | RegExp): Promise<void> {
  await scope
    .getByRole('button', { name, exact: typeof name === 'string' })
    .first()
    .click()
}

/**
 * listRow is asynchronous: the inner await yields the row, the outer one waits for its click.
 */
async function firstRow(page: Page): Promise<void> {
  await (await listRow(page, 0)).click()
}

/**
 * 设置 is reached through its button role and not as a tile text, which is why this does not build
 * on mine().
 */
async function settings(page: Page): Promise<void> {
  await signIn(page)
  await home(page).getByRole('button', { name: '我的' }).click()
  await home(page).getByRole('button', { name: '设置' }).click()
}

/**
 * Names are distinct in the table; the suffix (旧) separates the screens under 广告 from those of the
 * same name under 投放广告. The ready text need not be distinct: 消息 and 通讯录 both wait for 通讯录.
 */
export interface Screen {
  name: string
  /**
   * Resolves once the last step is done, which can be before the screen has rendered, and rejects
   * when a step times out.
   */
  open: (page: Page) => Promise<void>
  /** What the screen shows once it has loaded. */
  ready: string
}

/**
 * Ends on a tab of the home page, not on a new page, so the routes that continue from here search
 * inside home(page) and not topPage(page).
 */
async function messages(page: Page): Promise<void> {
  await signIn(page)
  await home(page).getByRole('button', { name: '消息' }).click()
}

/**
 * The button is called 菜单 on some pages and 更多 on others; the anchored pattern accepts exactly
 * these two. The entry is searched from the whole page, so it does not matter where the opened
 * menu is attached.
 */
async function menu(page: Page, entry: string): Promise<void> {
  await tap(topPage(page), /^(菜单|更多)$/)
  await page.getByRole('menuitem', { name: entry }).click()
}

/**
 * Many routes rest on the demo data, such as the coupon 满50减10元咖啡券 or the group 滨江咖啡爱好者群. Renaming
 * one there breaks the routes and ready texts that mention it.
 */
export const screens: Screen[] = [
  {
    name: '用户协议和隐私政策',
    // goto resolves to a response or null, while open promises nothing, so the value is dropped to
    // satisfy the type.
    open: (page) => page.goto('/').then(() => undefined),
    ready: '同意并继续',
  },
  {
    name: '登录',
    open: async (page) => {
      await page.goto('/')
      await page.getByRole('button', { name: '同意并继续' }).click()
    },
    ready: '商家登录',
  },
  {
    name: '申请商家',
    open: async (page) => {
      await page.goto('/')
      await page.getByRole('button', { name: '同意并继续' }).click()
      // tap needs a Locator as its scope and a Page is none, so body stands for the whole page.
      await tap(page.locator('body'), '没有帐号？ 立即申请')
    },
    ready: '提交申请',
  },
  { name: '首页', open: (page) => signIn(page), ready: '首页' },
  {
    name: '平台资讯',
    open: async (page) => {
      await signIn(page)
      await tap(home(page), '平台资讯')
    },
    ready: '最新动态',
  },
  { name: '消息', open: messages, ready: '通讯录' },
  {
    name: '通讯录',
    open: async (page) => {
      await messages(page)
      await home(page).locator('.contacts-row').click()
    },
    ready: '通讯录',
  },
  {
    name: '聊天',
    open: async (page) => {
      await messages(page)
      await home(page).locator('.conversation-row', { hasText: '滨江咖啡爱好者群' }).click()
    },
    ready: '滨江咖啡爱好者群',
  },
  { name: '微信号', open: (page) => mine(page, '微信号'), ready: '微信号' },
  { name: '我的', open: (page) => mine(page, '我的'), ready: '支付' },
  { name: '优惠券管理', open: (page) => mine(page, '优惠券'), ready: '满50减10元咖啡券' },
  {
    name: '添加优惠券',
    open: async (page) => {
      await mine(page, '优惠券')
      await tap(topPage(page), '添加')
    },
    ready: '优惠券图片',
  },
  {
    name: '过期时间的日期选择',
    open: async (page) => {
      await mine(page, '优惠券')
      await tap(topPage(page), '添加')
      // Anchored only at the start, so the button is still found when its accessible name goes on
      // after the label, for example with a value.
      await topPage(page)
        .getByRole('button', { name: /^过期时间/ })
        .click()
    },
    ready: '选择日期',
  },
  {
    name: '修改优惠券',
    open: async (page) => {
      await mine(page, '优惠券')
      await topPage(page).getByText('满50减10元咖啡券').click()
      // topPage is asked again after the tap on the coupon, because 修改 belongs to the details that
      // opened over the list.
      await tap(topPage(page), '修改')
    },
    ready: '优惠券图片',
  },
  {
    name: '优惠券回收站',
    open: async (page) => {
      await mine(page, '优惠券')
      await menu(page, '回收站')
    },
    ready: '回收站',
  },
  { name: '客户', open: (page) => mine(page, '客户'), ready: '客户' },
  { name: '群发管理', open: (page) => mine(page, '群发'), ready: '选中群发' },
  {
    name: '选中群发',
    open: async (page) => {
      await mine(page, '群发')
      await tap(topPage(page), '选中群发')
    },
    ready: '群发选中',
  },
  {
    name: '发送消息',
    open: async (page) => {
      await mine(page, '群发')
      await tap(topPage(page), '选中群发')
      // Holds until the list has at least one 单发, so a list that stays empty fails here, at a
      // clear expectation.
      await expect(topPage(page).getByText('单发').first()).toBeVisible()
      await tap(topPage(page), '单发')
    },
    ready: '发送',
  },
  {
    name: '分类群发',
    open: async (page) => {
      await mine(page, '群发')
      await tap(topPage(page), '分类群发')
    },
    ready: '群发类型:',
  },
  { name: '门店管理', open: stores, ready: '门店管理' },
  {
    name: '添加门店',
    open: async (page) => {
      await stores(page)
      await tap(topPage(page), '添加门店')
    },
    ready: '门店LOGO',
  },
  {
    name: '门店编辑',
    open: async (page) => {
      await stores(page)
      await firstRow(page)
      await tap(topPage(page), '修改')
    },
    ready: '门店LOGO',
  },
  {
    name: '本店管理',
    open: async (page) => {
      await settings(page)
      await topPage(page).getByText('本店管理', { exact: true }).click()
    },
    ready: '本店LOGO',
  },
  { name: '员工管理', open: (page) => mine(page, '员工'), ready: '员工管理' },
  {
    name: '添加员工',
    open: async (page) => {
      await mine(page, '员工')
      await tap(topPage(page), '添加员工')
    },
    ready: '员工图片',
  },
  {
    name: '修改员工资料',
    open: async (page) => {
      await mine(page, '员工')
      await firstRow(page)
      await tap(topPage(page), '修改')
    },
    ready: '员工图片',
  },
  { name: '表单管理', open: (page) => mine(page, '表单'), ready: '到店预约登记表' },
  {
    name: '添加表单',
    open: async (page) => {
      await mine(page, '表单')
      await tap(topPage(page), '添加表单')
    },
    ready: '表单备注',
  },
  {
    name: '表单回收站',
    open: async (page) => {
      await mine(page, '表单')
      // The same two steps as menu(), with the button's name fixed to 菜单.
      await tap(topPage(page), '菜单')
      await page.getByRole('menuitem', { name: '回收站' }).click()
    },
    ready: '表单回收站',
  },
  {
    name: '表单选项列表',
    open: options,
    ready: '选项内容',
  },
  {
    name: '编辑表单选项',
    open: async (page) => {
      await options(page)
      await tap(topPage(page), '编辑')
    },
    ready: '添加选项',
  },
  {
    name: '优惠券详情',
    open: async (page) => {
      await mine(page, '优惠券')
      await topPage(page).getByText('满50减10元咖啡券').click()
    },
    ready: '冻结',
  },
  {
    name: '门店详情',
    open: async (page) => {
      await stores(page)
      await firstRow(page)
    },
    ready: '修改',
  },
  {
    name: '员工详情',
    open: async (page) => {
      await mine(page, '员工')
      await firstRow(page)
    },
    ready: '修改',
  },
  {
    name: '投诉',
    // The longest chain: conversation, chat information, the tile of one member, then the
    // complaint. The steps after the conversation call topPage anew because the page on top has
    // changed.
    open: async (page) => {
      await signIn(page)
      await home(page).getByRole('button', { name: '消息' }).click()
      await home(page).locator('.conversation-row', { hasText: '滨江咖啡爱好者群' }).click()
      await tap(topPage(page), '聊天信息')
      await topPage(page).locator('.chat-help-tile', { hasText: '何子涵' }).click()
      await tap(topPage(page), '投诉')
    },
    ready: '投诉详情图片',
  },
  { name: '支付', open: (page) => mine(page, '支付'), ready: '购买明细' },
  {
    name: '购买明细',
    open: async (page) => {
      await mine(page, '支付')
      await tap(topPage(page), '购买明细')
    },
    ready: '购买',
  },
  {
    name: '购买明细的日期选择',
    open: async (page) => {
      await mine(page, '支付')
      await tap(topPage(page), '购买明细')
      await tap(topPage(page), '开始时间')
    },
    ready: '选择日期',
  },
  {
    name: '购买广告券',
    open: async (page) => {
      await mine(page, '支付')
      await tap(topPage(page), '购买广告券')
    },
    ready: '支付宝',
  },
  { name: '投放广告', open: (page) => mine(page, '投放广告'), ready: '查看位置' },
  {
    name: '广告详情',
    open: async (page) => {
      await mine(page, '投放广告')
      await firstRow(page)
    },
    ready: '广告详情',
  },
  {
    name: '分配列表',
    open: async (page) => {
      await mine(page, '投放广告')
      await firstRow(page)
      await tap(topPage(page), '查看分配列表')
    },
    ready: '分配数量',
  },
  {
    name: '投放广告回收站',
    open: async (page) => {
      await mine(page, '投放广告')
      await menu(page, '回收站')
    },
    ready: '回收站',
  },
  {
    name: '投放广告表单',
    open: async (page) => {
      await mine(page, '投放广告')
      // The list's own button has the same label as the tile that led here. Scoping to the top
      // page keeps the tap off the tile underneath.
      await tap(topPage(page), '投放广告')
    },
    ready: '确认投放',
  },
  {
    name: '广告筛选',
    open: async (page) => {
      await mine(page, '投放广告')
      // Playwright clicks the centre of an element by default; the position moves the click to 20
      // px from the left and 24 px from the top, away from whatever sits in the middle of the bar.
      await topPage(page)
        .locator('.xad-filter-bar')
        .click({ position: { x: 20, y: 24 } })
    },
    ready: '搜索内容:',
  },
  { name: '设置', open: (page) => settings(page), ready: '提现绑定' },
  {
    name: '关于栎岚',
    open: async (page) => {
      await settings(page)
      await tap(topPage(page), '关于栎岚')
    },
    ready: 'v2.8.0',
  },
  {
    name: '提现绑定',
    open: async (page) => {
      await settings(page)
      await topPage(page).getByText('提现绑定', { exact: true }).click()
    },
    ready: '支付宝',
  },
  {
    name: '意见反馈',
    open: async (page) => {
      await settings(page)
      await tap(topPage(page), '意见反馈')
    },
    ready: '反馈详情图片',
  },
  {
    name: '短信校验',
    open: async (page) => {
      await settings(page)
      await topPage(page).getByText('提现绑定', { exact: true }).click()
      // Needs demo data in which 支付宝 is already bound, as 解除绑定 is pressed right after this row.
      await topPage(page).locator('.bind-row', { hasText: '支付宝' }).click()
      await page.getByRole('button', { name: '解除绑定' }).click()
    },
    ready: '短信验证码:',
  },
  { name: '广告管理', open: ads, ready: '类型:' },
  {
    name: '广告筛选(旧)',
    open: async (page) => {
      await ads(page)
      await topPage(page)
        .locator('.ad-filter-strip')
        .click({ position: { x: 20, y: 24 } })
    },
    ready: '搜索内容:',
  },
  {
    name: '广告详情(旧)',
    open: async (page) => {
      await ads(page)
      await topPage(page).locator('.xad-card').first().click()
    },
    ready: '广告详情',
  },
  {
    name: '广告回收站',
    open: async (page) => {
      await ads(page)
      await menu(page, '回收站')
    },
    ready: '广告回收站',
  },
  {
    name: '专属广告',
    open: async (page) => {
      await ads(page)
      await tap(topPage(page), '投专属')
    },
    ready: '投放至',
  },
  {
    name: '添加联盟广告',
    open: async (page) => {
      await ads(page)
      await tap(topPage(page), '投联盟')
    },
    ready: '可投放金额',
  },
  {
    name: '广告商家搜索',
    open: async (page) => {
      await ads(page)
      await tap(topPage(page), '投联盟')
      await tap(topPage(page), '搜索商家')
      // No search button follows: filling the field alone has to bring the result. 面馆 is part of
      // 江南面馆, so the ready text comes from a hit and not from the typed words.
      await topPage(page).getByPlaceholder('请输入商家名称, 空格分隔多关键字').fill('面馆')
    },
    ready: '江南面馆',
  },
  {
    name: '修改投外店广告',
    open: async (page) => {
      await ads(page)
      // Filters by 广告类型 before opening a card. Without it the first card could be an ad of another
      // type, whose 修改 need not lead to the form with 修改领卷距离.
      await topPage(page)
        .locator('.ad-filter-strip')
        .click({ position: { x: 20, y: 24 } })
      await page.getByRole('button', { name: /广告类型/ }).click()
      await modal(page).getByText('投放广告', { exact: true }).click()
      await page.getByRole('button', { name: '确定', exact: true }).click()
      await topPage(page).locator('.xad-card').first().click()
      await tap(topPage(page), '修改')
    },
    ready: '修改领卷距离',
  },
]

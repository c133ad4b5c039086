/*
 * Builds a showcase page with Vite before the tests, then drives its rows, choosers, uploads,
 * emoji and web view by real taps and clicks. `openKit` answers the page's requests from the build
 * folder and passes it a session token, so the build has to be finished first. The showcase writes
 * the outcome of an action into elements with test ids, and the tests read those to learn what a
 * chooser or dialog returned. The last journey does without the showcase and starts at the app's
 * own login.
 */
import { existsSync, readFileSync } from 'node:fs'
import { extname, join, resolve } from 'node:path'
import type { Page } from '@playwright/test'
import { back, dialogBox, expect, takesTapsAround, test, topPage } from './fixtures'

// Journeys through the page kit: a showcase page (e2e/kit/harness.tsx, built here with the app's own modules
// and served beside the demo server) and the login's agreement links opening the web page view.

// Built into the run's output folder, which Playwright empties when the run starts.
const harnessDir = resolve(process.env.E2E_OUTPUT ?? 'test-results', 'kit-harness')
/**
 * Folder for the pictures `shot` takes; while the variable is unset, `shot` does nothing.
 */
const shots = process.env.KIT_SHOTS

// The trace recorder scripts every frame to snapshot it; in the web view's frame, where scripts are off, the
// browser reports each attempt as a console error. These journeys therefore run untraced.
test.use({ trace: 'off' })

// Runs once per worker before its first test, and again when Playwright starts a new worker after
// a failure.
test.beforeAll(async () => {
  // Importing inside the hook keeps Vite from being loaded when the file is merely read to list
  // its tests.
  const { build } = await import('vite')
  const react = (await import('@vitejs/plugin-react')).default
  const { iconFont } = await import('../scripts/iconFont.mjs')
  // With `configFile` off, the options here are the whole configuration. The relative paths
  // resolve against the working directory, so the run has to start in the project's root. `base`
  // must stay equal to the prefix that `openKit` intercepts and strips, or the built page would
  // ask for its scripts at addresses nobody answers.
  await build({
    configFile: false,
    root: resolve('e2e/kit'),
    base: '/__kit__/',
    logLevel: 'warn',
    plugins: [iconFont({ srcDir: [resolve('src'), resolve('e2e/kit')] }), react()],
    build: { outDir: harnessDir, emptyOutDir: true, target: 'es2022' },
  })
})

/**
 * Looked up by extension with its dot; one not listed gives undefined, and the reply then names no
 * type. The entry for .js matters most, as browsers refuse module scripts served without a
 * JavaScript type.
 */
const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.woff2': 'font/woff2',
}

/**
 * Registers the route before navigating, so that the page itself comes from the build folder too.
 * When it returns, the showcase is on top and visible.
 */
async function openKit(page: Page): Promise<void> {
  await page.route('**/__kit__/**', async (route) => {
    // Turns the address into a path inside the build: /__kit__/assets/a.js becomes assets/a.js,
    // and the bare prefix becomes an empty path, replaced by index.html.
    const path = new URL(route.request().url()).pathname.replace(/^\/__kit__\//, '') || 'index.html'
    const file = join(harnessDir, path)
    // A missing file is answered here with 404 instead of going on to the demo server. The browser
    // logs such a failed load as a console error, which makes the shared fixture fail the test.
    if (!file.startsWith(harnessDir) || !existsSync(file)) return route.fulfill({ status: 404 })
    await route.fulfill({ body: readFileSync(file), contentType: types[extname(file)] })
  })
  // Asks the demo server for a session and hands its token over in the URL fragment, which the
  // browser does not send with the request, so the route sees a plain index.html.
  const session = await (await page.request.post('/__test__/session?loginName=lilan2026')).json()
  await page.goto(`/__kit__/index.html#token=${session.token}`)
  await expect(topPage(page).getByText('组件示例', { exact: false })).toBeVisible()
}

async function shot(page: Page, name: string) {
  if (shots) await page.screenshot({ path: join(shots, `${name}.png`) })
}

/** A PNG of the given size in bytes: a real 1×1 picture followed by padding. */
function pngOf(bytes: number): Buffer {
  const head = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  )
  // Zero bytes fill the rest, so pngOf(4096) is exactly 4096 long. A size below that of the
  // picture adds nothing and returns the picture whole, never a cut one.
  return Buffer.concat([head, Buffer.alloc(Math.max(0, bytes - head.length))])
}

test.describe('page kit', () => {
  test('draws rows, icons and the badge', async ({ page }) => {
    await openKit(page)
    const body = topPage(page)
    await shot(page, 'kit-top')
    // The title is one line cut with an ellipsis.
    const title = body.locator('.kit-title')
    // Content wider than its box proves that this title really overflows; a short title would pass
    // the style checks without ever being cut.
    expect(await title.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true)
    await expect(title).toHaveCSS('font-weight', '600')
    // getIcon: glyph, asset, tinted asset, network; a type given as text draws an empty box of full size.
    const icons = page.getByTestId('icons').locator('.kit-icon')
    await expect(icons.nth(0)).toHaveAttribute('data-icon', 'glyph')
    await expect(icons.nth(0).locator('.material-icons-outlined')).toHaveAttribute('data-glyph', 'arrow_back_ios')
    // Waits for loading to end before the width is read, because that read is not retried.
    // `complete` is also true for a picture that failed to load, hence the second check that its
    // natural width is above 0.
    await expect(icons.nth(2).locator('img')).toHaveJSProperty('complete', true)
    expect(
      await icons
        .nth(2)
        .locator('img')
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBeGreaterThan(0)
    // The 20 px picture sits inside a 36 px box, so the two sizes are checked apart.
    expect(await icons.nth(4).boundingBox()).toMatchObject({ width: 36, height: 36 })
    expect(await icons.nth(4).locator('img').boundingBox()).toMatchObject({ width: 20, height: 20 })
    await expect(icons.nth(6)).toHaveAttribute('data-icon', 'none')
    expect(await icons.nth(6).boundingBox()).toMatchObject({ width: 48, height: 48 })
    // The badge shows every digit and goes away at 0.
    const badge = body.locator('.kit-badge')
    await expect(badge).toHaveCount(0)
    // Three separate taps take the badge from absent to 3; the reset after them must remove it
    // instead of showing 0.
    for (let i = 0; i < 3; i++) await body.getByText('未读加一').click()
    await expect(badge).toHaveText('3')
    await body.getByText('未读清零').click()
    await expect(badge).toHaveCount(0)
    // Required and optional rows line their labels up; a long label is cut.
    const labels = body.locator('.kit-form-item .kit-ellipsis')
    // Equal x positions show the labels aligned. If neither label had a box, undefined would equal
    // undefined here, and the width check of 90 below would be the one to fail.
    const [a, b] = [await labels.nth(0).boundingBox(), await labels.nth(1).boundingBox()]
    expect(a?.x).toBe(b?.x)
    expect(b?.width).toBe(90)
    // The three lines must make the field taller than 50 px, which shows that the line breaks were
    // kept and the field has room for them.
    await body.getByPlaceholder('请输入备注').fill('第一行\n第二行\n第三行')
    expect((await body.getByPlaceholder('请输入备注').boundingBox())!.height).toBeGreaterThan(50)
    await expect(body.getByPlaceholder('不可修改')).toHaveAttribute('readonly', '')
    await body.getByText('反馈记录').scrollIntoViewIfNeeded()
    await shot(page, 'kit-rows')
  })

  test('rows answer a tap anywhere on them; every control takes taps 21 px around its centre', async ({ page }) => {
    await openKit(page)
    const body = topPage(page)
    const touch = body.locator('[data-section="触控"]')
    await touch.scrollIntoViewIfNeeded()
    const chooser = touch.getByRole('button', { name: /^所属行业/ })
    // Touch taps take viewport coordinates, so the row is measured after the scroll and must not
    // move while the points are used.
    const row = (await chooser.boundingBox())!
    // A chooser row opens its choice from its marker, its label, its far edge and its top and bottom lines.
    const points = [
      [row.x + 16, row.y + row.height / 2],
      [row.x + 40, row.y + row.height / 2],
      [row.x + row.width - 3, row.y + row.height / 2],
      [row.x + 160, row.y + 2],
      [row.x + 160, row.y + row.height - 2],
    ]
    // The counter has to rise by one per tap, from 1 to 5, so a tap that did nothing or counted
    // twice is caught at the point where it happened.
    for (const [index, [x, y]] of points.entries()) {
      await page.touchscreen.tap(x, y)
      await expect(body.getByTestId('choices')).toHaveText(String(index + 1))
    }
    await expect(chooser).toHaveAccessibleName('所属行业 咖啡茶饮')

    // A field row focuses its field from its label, its marker and the space above and below the hint.
    const field = touch.getByPlaceholder('请输入门店名称')
    // The ancestor axis counts outwards from the field, so [1] is the nearest enclosing label, the
    // whole row and not just the input.
    const line = (await field.locator('xpath=ancestor::label[1]').boundingBox())!
    for (const [x, y] of [
      [line.x + 16, line.y + line.height / 2],
      [line.x + 50, line.y + line.height / 2],
      [line.x + 200, line.y + 3],
      [line.x + 200, line.y + line.height - 3],
      [line.x + line.width - 3, line.y + line.height / 2],
    ]) {
      // Drops the focus first; otherwise the focus left by the previous tap would satisfy the
      // check even if this tap missed.
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur())
      await page.touchscreen.tap(x, y)
      await expect(field).toBeFocused()
    }
    // A read-only field shows its text muted and without a caret.
    const fixed = body.getByPlaceholder('不可修改')
    await expect(fixed).toHaveCSS('color', 'rgb(136, 136, 136)')
    await expect(fixed).toHaveCSS('caret-color', 'rgba(0, 0, 0, 0)')

    // Each small control keeps its drawn size and takes a tap 21 px from its centre; the two small buttons
    // 6 apart each take their own taps, and a tap between them starts neither.
    const controls = touch.locator('[data-testid^="controls"]')
    // Covers the section's small controls and the top bar's 保存 button, which lies outside the
    // section and is therefore looked up from the page.
    for (const control of [
      controls.getByRole('radio', { name: '单选' }),
      controls.getByRole('checkbox', { name: '勾选' }),
      controls.getByRole('button', { name: '编辑' }),
      controls.getByRole('button', { name: '删除' }),
      controls.getByRole('button', { name: '明细' }),
      controls.getByRole('button', { name: '清除' }),
      controls.getByRole('button', { name: '获取' }),
      body.locator('.kit-top-bar').getByRole('button', { name: '保存' }),
    ]) {
      // The probe asks what lies at a viewport point and gets nothing for points off screen, so
      // the control has to be in view first. The locator's text serves as the message, naming the
      // control that failed.
      await control.scrollIntoViewIfNeeded()
      expect(await takesTapsAround(control), String(control)).toBe(true)
    }
    // drawn at its own size: the 18 square of the tick box
    expect(await controls.getByRole('checkbox').locator('.kit-tick-mark').boundingBox()).toMatchObject({
      width: 18,
      height: 18,
    })
    const [edit, remove] = [
      (await controls.getByRole('button', { name: '编辑' }).boundingBox())!,
      (await controls.getByRole('button', { name: '删除' }).boundingBox())!,
    ]
    // (a pointer without the touch screen's snapping to the nearest target, so that only the hit areas count)
    await page.mouse.click((edit.x + edit.width + remove.x) / 2, edit.y + edit.height / 2)
    await expect(body.getByTestId('tapped')).toHaveText('—')
    // Taps 删除 on the side that faces 编辑, where the enlarged areas of the two are closest, so a
    // wrong split between them would show up as the other name.
    await page.touchscreen.tap(remove.x + remove.width / 2 - 21, remove.y + remove.height / 2)
    await expect(body.getByTestId('tapped')).toHaveText('删除')
    await shot(page, 'kit-touch')
  })

  test('choosers tell row 0 from a dismissal, and the input dialog asks for text', async ({ page }) => {
    await openKit(page)
    const body = topPage(page)
    await body.getByText('选择优惠券').click()
    const sheet = page.getByRole('listbox')
    await expect(sheet.getByRole('option')).toHaveText(['满50减10元', '拿铁第二杯半价', '茶点双人套餐立减20元'])
    await shot(page, 'kit-sheet')
    await sheet.getByRole('option').first().click()
    // The first row's index is 0, a falsy value; a chooser that tested its result for truth would
    // report nothing here.
    await expect(page.getByTestId('sheet')).toHaveText('0')
    // Dismissed by the back key, by a tap above it: nothing.
    await body.getByText('选择优惠券').click()
    await expect(sheet).toBeVisible()
    await back(page)
    await expect(sheet).toHaveCount(0)
    await expect(page.getByTestId('sheet')).toHaveText('nothing')
    await body.getByText('选择优惠券').click()
    await expect(sheet).toBeVisible()
    // Lands above the sheet, on the barrier that covers the rest of the screen.
    await page.mouse.click(200, 100)
    await expect(sheet).toHaveCount(0)
    await expect(page.getByTestId('sheet')).toHaveText('nothing')

    await body.getByText('绑定微信号').click()
    const input = page.getByRole('dialog', { name: '绑定微信号' })
    await expect(input.getByPlaceholder('请输入微信号')).toBeFocused()
    // Blanks alone must count as no text: the dialog stays open and an alert asks for the input.
    await input.getByPlaceholder('请输入微信号').fill('   ')
    await input.getByText('提交').click()
    await expect(dialogBox(page)).toHaveText('请输入微信号')
    await shot(page, 'kit-input-alert')
    // The first back press closes just the alert on top; the next one, below, reaches the input
    // dialog itself.
    await back(page)
    await expect(dialogBox(page)).toHaveCount(0)
    // Neither the back key nor a tap outside closes the input dialog.
    await back(page)
    await page.mouse.click(10, 10)
    await expect(input).toBeVisible()
    // The surrounding spaces must be gone from the value returned, lilan_coffee.
    await input.getByPlaceholder('请输入微信号').fill('  lilan_coffee ')
    await shot(page, 'kit-input')
    await input.getByText('提交').click()
    await expect(input).toHaveCount(0)
    await expect(page.getByTestId('input')).toHaveText('lilan_coffee')
    await body.getByText('绑定微信号').click()
    await input.getByText('取消').click()
    await expect(page.getByTestId('input')).toHaveText('nothing')

    await body.getByRole('button', { name: '更多' }).click()
    const menu = page.getByRole('menu')
    // Anchored at the end only, so text drawn before the label does not matter, while the number
    // and order of the entries still do.
    await expect(menu.getByRole('menuitem')).toHaveText([/回收站$/, /终止投放$/])
    await shot(page, 'kit-menu')
    await menu.getByRole('menuitem', { name: '回收站' }).click()
    await expect(page.getByTestId('menu')).toHaveText('recycleBin')
    // Opened again after a choice, so the dismissal must replace the earlier recycleBin with
    // nothing; a stale result would stay visible.
    await body.getByRole('button', { name: '更多' }).click()
    await back(page)
    await expect(menu).toHaveCount(0)
    await expect(page.getByTestId('menu')).toHaveText('nothing')
  })

  test('picks a picture with the file chooser and uploads it to the demo server', async ({ page }) => {
    await openKit(page)
    const body = topPage(page)
    await body.getByText('上传门店图片').scrollIntoViewIfNeeded()
    await body.getByText('上传门店图片').click()
    await expect(page.getByRole('dialog', { name: '选择图片来源' })).toBeVisible()
    await shot(page, 'kit-source')
    // Starts listening before the tap and is awaited after it. Waiting only after the tap could
    // miss an event that had already fired. The later uploads follow the same order.
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '打开相册' }).click()
    await (await chooser).setFiles({ name: 'store-front.png', mimeType: 'image/png', buffer: pngOf(4096) })
    await expect(dialogBox(page)).toHaveText(/上传成功/)
    // The URL comes back only after the msg box is closed.
    await expect(page.getByTestId('storeUrl')).toHaveText('—')
    await dialogBox(page).getByText('确定').click()
    await expect(page.getByTestId('storeUrl')).toHaveText(/^\/uploads\/store\/[a-z0-9]+\.png$/)
    // Fetches the stored picture back: 4096 bytes in and 4096 out show that a small picture is
    // uploaded unchanged.
    const url = await page.getByTestId('storeUrl').textContent()
    const served = await page.request.get(url!)
    expect(served.status()).toBe(200)
    expect((await served.body()).length).toBe(4096)

    // The camera: the input asks for capture; a picture over the limit is refused before any upload.
    await body.getByText('上传优惠券图片').click()
    const camera = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '打开相机' }).click()
    // The chooser event gives access to the input behind it, which is where the wish for the
    // camera is expressed.
    const input = (await camera).element()
    expect(await input.getAttribute('capture')).toBe('environment')
    // Counting begins before the file is set, so even an upload started at once would be seen.
    let uploads = 0
    page.on('request', (r) => {
      if (r.url().includes('/couponUpImage')) uploads++
    })
    // One byte above the limit of 8,192,000, to pin the boundary from the upper side; the exact
    // limit follows below and must pass.
    await (await camera).setFiles({ name: 'big.png', mimeType: 'image/png', buffer: pngOf(8_192_001) })
    await expect(dialogBox(page)).toHaveText('当前图片超过8兆的上传限制')
    await back(page)
    await expect(page.getByTestId('coupon')).toHaveText('nothing')
    // Checked after the page has shown its result, so the refusal is already complete when the
    // count is read.
    expect(uploads).toBe(0)

    // A picture of exactly the limit passes; the coupon reply's data is the URL itself.
    await body.getByText('上传优惠券图片').click()
    const again = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '打开相册' }).click()
    await (await again).setFiles({ name: 'coupon.png', mimeType: 'image/png', buffer: pngOf(8_192_000) })
    await expect(page.getByTestId('coupon')).toHaveText(/^\/uploads\/coupon\/[a-z0-9]+\.png$/)

    // Wrong type by the name's extension; the source dialog dismissed gives nothing.
    await body.getByText('上传优惠券图片').click()
    const third = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '打开相册' }).click()
    await (await third).setFiles({ name: 'IMG_2041.JPG', mimeType: 'image/jpeg', buffer: pngOf(100) })
    await expect(dialogBox(page)).toHaveText('仅允许JPG和PNG图片格式')
    // A tap outside closes this alert; were it still open, it would cover the button tapped next.
    await page.mouse.click(10, 10)
    await body.getByText('上传优惠券图片').click()
    await back(page)
    await expect(page.getByTestId('coupon')).toHaveText('nothing')
  })

  test('scales a large photo to fit 1920 by 1920 before the upload', async ({ page }) => {
    await openKit(page)
    const body = topPage(page)
    // Draws the picture in the browser, which saves keeping a large file. One flat colour
    // compresses well, so the file stays far below the size limit and only its dimensions matter.
    // The bytes come back as a plain array of numbers, since that is what `evaluate` can carry,
    // and are made into a buffer again below.
    const big = await page.evaluate(async () => {
      const canvas = document.createElement('canvas')
      canvas.width = 3000
      canvas.height = 2000
      const ctx = canvas.getContext('2d')!
      ctx.fillStyle = '#ff5722'
      ctx.fillRect(0, 0, 3000, 2000)
      const blob = await new Promise<Blob>((done) => canvas.toBlob((b) => done(b!), 'image/png'))
      return Array.from(new Uint8Array(await blob.arrayBuffer()))
    })
    await body.getByText('上传门店图片').click()
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '打开相册' }).click()
    await (await chooser).setFiles({ name: 'wide.png', mimeType: 'image/png', buffer: Buffer.from(big) })
    await dialogBox(page).getByText('确定').click()
    const picture = page.getByTestId('picture')
    await expect(picture).toBeVisible()
    // Waits for decoding, because the natural size may still read 0 while the picture is loading.
    const size = await picture.evaluate(async (img: HTMLImageElement) => {
      await img.decode()
      return [img.naturalWidth, img.naturalHeight]
    })
    // The longer side sets the factor: 1920 / 3000 = 0.64, and 2000 × 0.64 = 1280, so the
    // proportions are kept.
    expect(size).toEqual([1920, 1280])
  })

  test('emoji cells append at the end of the text', async ({ page }) => {
    await openKit(page)
    const body = topPage(page)
    const field = body.locator('[data-section="表情"] input')
    await field.scrollIntoViewIfNeeded()
    await field.focus()
    // Puts the caret between a and b and announces it with a select event. The result must still
    // be ab followed by the emoji, not the emoji between the letters, so the caret position has no
    // say.
    await field.evaluate((el: HTMLInputElement) => el.setSelectionRange(1, 1))
    await field.dispatchEvent('select')
    await body.getByRole('button', { name: '\u{1f602}' }).click()
    await expect(field).toHaveValue('ab\u{1f602}')
    const grid = page.getByTestId('emoji')
    // Ten rows with three buttons in the last: the incomplete row must not be dropped or filled
    // up.
    await expect(grid.locator('.emoji-grid > div')).toHaveCount(10)
    await expect(grid.locator('.emoji-grid > div').last().locator('button')).toHaveCount(3)
    await shot(page, 'kit-emoji')
  })

  test('the own store profile opened by name loads the own store and saves a new password', async ({ page }) => {
    await openKit(page)
    await topPage(page).getByText('本店管理', { exact: true }).click()
    const form = topPage(page)
    await expect(form.locator('.kit-title')).toHaveText('本店管理')
    // Waits for the seeded store name, so the edits below start after the profile has loaded and
    // cannot be overwritten by it.
    await expect(form.getByPlaceholder('请输入本店名称')).toHaveValue('栎岚咖啡·滨江店')
    await expect(form.getByText('本店展示图片')).toBeVisible()
    // The trade row can be tapped like a button but answers with a notice that it cannot be
    // changed, which has to be closed before the form is used again.
    await form.getByRole('button', { name: /咖啡茶饮/ }).click()
    await expect(dialogBox(page)).toContainText('无法修改')
    await dialogBox(page).getByRole('button', { name: '确定' }).click()
    await form.getByPlaceholder('请输入本店密码').fill('Binjiang@2027')
    await shot(page, 'kit-own-store')
    await form.getByRole('button', { name: '保存' }).click()
    await expect(dialogBox(page)).toContainText('保存成功')
    // Confirming the save also leaves the profile, so the showcase must be on top again.
    await dialogBox(page).getByRole('button', { name: '确定' }).click()
    await expect(topPage(page).getByText('组件示例', { exact: false })).toBeVisible()
  })

  test.describe('web page view', () => {
    test('the web page view shows only https or own pages, in a frame without scripts', async ({ page }) => {
      await openKit(page)
      const body = topPage(page)
      await body.getByText('用户协议', { exact: true }).click()
      // `view` and `body` are the same kind of lazy locator and both mean the page on top at the
      // moment of use; that is why `body` works again once this page is closed.
      const view = topPage(page)
      await expect(view.locator('.kit-title')).toHaveText('用户协议')
      const frame = view.locator('iframe')
      await expect(frame).toHaveAttribute('sandbox', '')
      // The frame navigates on its own after the element appears, so its address is polled instead
      // of read once.
      await expect.poll(() => page.frames().some((f) => f.url().endsWith('/about/useragreement.html'))).toBe(true)
      await shot(page, 'kit-webview')
      await view.getByRole('button', { name: '返回' }).click()
      await expect(topPage(page).getByText('组件示例', { exact: false })).toBeVisible()
      await body.getByText('外部网页').click()
      // No frame could also be true before the view is drawn; the message checked next shows that
      // the page did open and refused the address.
      await expect(topPage(page).locator('iframe')).toHaveCount(0)
      await expect(topPage(page).getByText('无法打开此页面')).toBeVisible()
      await back(page)
      await expect(topPage(page).getByText('组件示例', { exact: false })).toBeVisible()
    })

    test('the login consent links open the agreement pages in the web page view', async ({ page }) => {
      // Loads the app without `signIn`, so no consent is stored and the dialog asking for it
      // appears.
      await page.goto('/')
      const consent = page.getByRole('dialog', { name: '用户协议和隐私政策' })
      await expect(consent).toBeVisible()
      await consent.getByRole('button', { name: '隐私政策' }).click()
      const view = topPage(page)
      await expect(view.locator('.kit-title')).toHaveText('隐私政策')
      await expect(view.locator('iframe')).toHaveAttribute('sandbox', '')
      await expect.poll(() => page.frames().some((f) => f.url().endsWith('/about/privacyagreement.html'))).toBe(true)
      // Back must close just the agreement page. The consent dialog below it has to be still open
      // and unanswered, so reading the policy does not count as a decision.
      await back(page)
      await expect(consent).toBeVisible()
    })
  })
})

import { expect, listRow, pagedList, signIn, test, topPage } from './fixtures'

// A list grown page by page to 2,000 rows draws only the rows near its viewport, and still reaches its first
// and last rows.

test('a 2,000-row list scrolls to its end and back and shows its first and last rows', async ({ page, request }) => {
  test.setTimeout(90_000)
  await request.post('/__test__/pusherAds?count=2000')
  await signIn(page)
  await page.locator('.dash-place').click()
  await expect(topPage(page).locator('.kit-title')).toHaveText('广告管理')
  const list = pagedList(page)
  await expect(list).toHaveAttribute('data-rows', '50')
  const first = (await (await listRow(page, 0)).locator('.xad-card-name').textContent()) ?? ''
  // the list states each row's height from its card's lines: both kinds of card fill their rows exactly
  const fits = await list.evaluate((box) =>
    [...box.querySelectorAll<HTMLElement>('.paged-list-row')].map((row) => {
      const card = row.querySelector<HTMLElement>('.kit-box')
      const margin = card ? Number.parseFloat(getComputedStyle(card).marginBottom) : 0
      return {
        slot: row.textContent?.includes('广告位名称'),
        row: row.offsetHeight,
        card: (card?.offsetHeight ?? 0) + margin,
      }
    }),
  )
  expect(new Set(fits.map((f) => f.slot))).toEqual(new Set([true, false]))
  for (const fit of fits) expect(fit.card).toBe(fit.row)
  for (let rows = 100; rows <= 2000; rows += 50) {
    await list.evaluate((box) => {
      box.scrollTop = box.scrollHeight
      box.dispatchEvent(new Event('scroll'))
    })
    await expect(list).toHaveAttribute('data-rows', String(rows))
  }
  await list.evaluate((box) => {
    box.scrollTop = box.scrollHeight
    box.dispatchEvent(new Event('scroll'))
  })
  await expect(list).toHaveAttribute('data-all-loaded', 'true')
  await expect(list).toHaveAttribute('data-rows', '2000')
  expect(await list.locator('.paged-list-row').count()).toBeLessThan(40)
  expect(await page.evaluate(() => document.querySelectorAll('*').length)).toBeLessThan(3000)
  const last = await listRow(page, 1999)
  await expect(last.locator('.xad-card')).toBeVisible()
  const lastBox = await last.boundingBox()
  const listBox = await list.boundingBox()
  expect((lastBox?.y ?? 0) + (lastBox?.height ?? 0)).toBeLessThanOrEqual((listBox?.y ?? 0) + (listBox?.height ?? 0) + 1)
  // the map page covers the list; back on the list, the last row is where it was
  const placed = list.locator('.xad-card', { has: page.getByRole('button', { name: '查看位置' }) }).last()
  await placed.getByRole('button', { name: '查看位置' }).click()
  await expect(topPage(page).locator('.kit-title')).toHaveText('查看位置')
  await page.goBack()
  await expect(topPage(page).locator('.kit-title')).toHaveText('广告管理')
  await expect(list.locator('.paged-list-row[data-index="1999"]')).toBeInViewport()
  await expect(list).toHaveAttribute('data-rows', '2000')

  await list.evaluate((box) => {
    box.scrollTop = 0
  })
  const top = list.locator('.paged-list-row[data-index="0"] .xad-card-name')
  await expect(top).toHaveText(first)
  await expect(top).toBeInViewport()
})

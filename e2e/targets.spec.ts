import { expect, missedTaps, test, topRoute } from './fixtures'
import { screens } from './screens'

// A walk over the screens: on each, every button, link, radio and tick box takes a tap 21 px from its
// centre in each direction (a target of at least 44 × 44), so a control that falls below it shows here.

test.describe('every control takes taps 21 px around its centre', () => {
  for (const screen of screens) {
    test(screen.name, async ({ page }) => {
      await screen.open(page)
      const scope = topRoute(page)
      await expect(scope.getByText(screen.ready).first()).toBeVisible()
      // the request overlay is an empty layer until its spinner shows
      await expect(page.locator('.nav-modal:empty')).toHaveCount(0)
      expect(await missedTaps(page)).toEqual([])
    })
  }
})

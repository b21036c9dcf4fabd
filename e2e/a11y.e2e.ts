// Every built screen passes the accessibility check (serious and critical findings fail).
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { expectAccessible } from './axe'
import { expect, route, test } from './fixtures'

/**
 * Brings screens into view one after another and hands the page to expectAccessible, which does
 * the judging. Screens are reached by a plain load, by clicking the tab bar, or through the app's
 * navigation hook on window. Where a test visits several in a loop, it waits for the route to
 * change and then a further 300 ms, so that the check looks at the screen just opened.
 */
const RESCUE = 'YC2501061000104'

const open = (page: Page, url: string) =>
  page.evaluate(
    (u) => (window as unknown as { __yc: { navigate(u: string): Promise<void> } }).__yc.navigate(u),
    url,
  )
const shown = (page: Page) => page.locator('section.yc-page:visible')

test.describe('accessibility', () => {
  test('the login page', async ({ page }) => {
    await page.goto('/')
    await expect(page.getByPlaceholder('请输入账号')).toBeVisible()
    await expectAccessible(page)
  })

  test('the page may be zoomed, and no input is small enough for a phone to zoom in on its focus', async ({
    page,
  }) => {
    await page.goto('/')
    await expect(page.getByPlaceholder('请输入账号')).toBeVisible()
    // Only this one rule runs, and a finding of any impact fails here.
    const { violations } = await new AxeBuilder({ page }).withRules(['meta-viewport']).analyze()
    expect(violations).toEqual([])
    const sizes = await page
      .locator('input')
      .evaluateAll((inputs) => inputs.map((i) => getComputedStyle(i).fontSize))
    // Without this, a page with no inputs would pass, as the loop below would have nothing to
    // check.
    expect(sizes.length).toBeGreaterThan(0)
    for (const size of sizes) expect(parseFloat(size)).toBeGreaterThanOrEqual(16)
  })

  test('home and the four tabs', async ({ page, login }) => {
    await login('worker')
    await expect(shown(page).locator('.tool-list__item').first()).toBeVisible()
    await expectAccessible(page)
    for (const tab of [
      'pages/repairorder/serveorder/index',
      'pages/repairorder/qiangdan/index',
      'pages/peixun/index',
      'pages/mine/index',
    ]) {
      const item = page.locator(`.yc-tabbar__item[data-url="${tab}"]:visible`)
      // A tab that this account's bar does not show is skipped, not failed.
      if ((await item.count()) === 0) continue
      await item.first().click()
      await expect.poll(() => route(page)).toBe(tab)
      await page.waitForTimeout(300)
      await expectAccessible(page)
    }
  })

  test('messages, a notice, the agreement, the order detail and its twin, the scanner', async ({
    page,
    login,
  }) => {
    await login('worker')
    for (const url of [
      '/pages/index/message',
      '/pages/index/msdetail?id=1',
      '/pages/index/agreement',
      `/pages/repairorder/serveorder/detail?orderSn=${RESCUE}`,
      `/pages/repairorder/seeServeorder/deteil?orderSn=${RESCUE}`,
      '/pages/scanview/scanview',
    ]) {
      await open(page, url)
      // The route is compared with its query but without the leading slash:
      // '/pages/index/msdetail?id=1' is expected as 'pages/index/msdetail?id=1'.
      await expect.poll(() => route(page)).toBe(url.slice(1))
      await page.waitForTimeout(300)
      await expectAccessible(page)
    }
  })
})

// Requests that get no answer on screens that do not wait for them: the app goes on, and no rejection is left
// unhandled (the fixtures fail a test on one).
import type { Page } from '@playwright/test'
import { expect, route, test } from './fixtures'

const open = async (page: Page, url: string) => {
  await page.evaluate(
    (u) => (window as unknown as { __yc: { navigate(u: string): Promise<void> } }).__yc.navigate(u),
    url,
  )
  await expect.poll(() => route(page)).toBe(url.slice(1))
}

/** Every call of the endpoint fails without an answer, as on a dead line. */
const noAnswer = (page: Page, endpoint: string) =>
  page.route(
    (u) => u.pathname.endsWith(endpoint),
    (r) => r.abort(),
  )
const asked = (page: Page, endpoint: string) =>
  page.waitForRequest((r) => new URL(r.url()).pathname.endsWith(endpoint))

test.describe('requests nobody waits for', () => {
  test('should start and open my orders without the cancel reasons', async ({ page, login }) => {
    await login('worker')
    await noAnswer(page, 'm/login/reason')
    const atStart = asked(page, 'm/login/reason')
    await page.reload()
    await atStart
    await expect.poll(() => route(page)).toBe('pages/index/index')
    const again = asked(page, 'm/login/reason')
    await open(page, '/pages/repairorder/seeServeorder/index')
    await again
    await page.waitForTimeout(300)
  })

  for (const [screen, url, endpoint] of [
    ['the appeal list without the permissions', '/pages/repairorder/apply/index', 'm/index/auth'],
    ['the quality orders without the fault tree', '/pages/repairorder/qualityorder/index', 'm/vehicle/tree'],
  ]) {
    test(`should open ${screen}`, async ({ page, login }) => {
      await login('worker')
      await noAnswer(page, endpoint)
      const sent = asked(page, endpoint)
      await open(page, url)
      await sent
      await page.waitForTimeout(300)
    })
  }

  test('should open the settlement orders and a detail without the profile', async ({ page, login }) => {
    await login('worker')
    await noAnswer(page, 'm/user/profile')
    await open(page, '/pages/repairorder/jiesuanorder/index')
    const row = page.locator('section.yc-page:visible [data-test="settle-row"]').first()
    await expect(row).toBeVisible()
    await row.click()
    await expect.poll(() => route(page)).toBe('pages/repairorder/jiesuanorder/detail')
    await page.waitForTimeout(300)
  })
})

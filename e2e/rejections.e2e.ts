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
const noAnswer = (page: Page, endpoint: string) => page.route(`**/${endpoint}?*`, (r) => r.abort())
const noAnswerPost = (page: Page, endpoint: string) => page.route(`**/${endpoint}`, (r) => r.abort())

test.describe('requests nobody waits for', () => {
  test('should start and open my orders without the cancel reasons', async ({ page, login }) => {
    await login('worker')
    await noAnswerPost(page, 'm/login/reason')
    const asked = page.waitForRequest((r) => r.url().endsWith('m/login/reason'))
    await page.reload()
    await asked
    await expect.poll(() => route(page)).toBe('pages/index/index')
    const again = page.waitForRequest((r) => r.url().endsWith('m/login/reason'))
    await open(page, '/pages/repairorder/seeServeorder/index')
    await again
    await page.waitForTimeout(300)
  })

  test('should open the appeal list without the permissions', async ({ page, login }) => {
    await login('worker')
    await noAnswerPost(page, 'm/index/auth')
    const asked = page.waitForRequest((r) => r.url().endsWith('m/index/auth'))
    await open(page, '/pages/repairorder/apply/index')
    await asked
    await page.waitForTimeout(300)
  })

  test('should open the quality orders without the fault tree', async ({ page, login }) => {
    await login('worker')
    await noAnswer(page, 'm/vehicle/tree')
    const asked = page.waitForRequest((r) => r.url().includes('m/vehicle/tree'))
    await open(page, '/pages/repairorder/qualityorder/index')
    await asked
    await page.waitForTimeout(300)
  })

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

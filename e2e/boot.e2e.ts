// The first screen comes from the served page itself, before any script runs, and the app takes it over in place.
import type { Page } from '@playwright/test'
import { expect, route, test } from './fixtures'

/** The page as drawn with no script of the app: only index.html's own markup and styles. */
async function withoutScripts(page: Page, path = '/'): Promise<Buffer> {
  await page.route('**/assets/**', (r) => r.abort())
  await page.goto(path)
  await expect(page.locator('#boot')).toBeVisible()
  const shot = await page.screenshot()
  await page.unroute('**/assets/**')
  return shot
}

async function withApp(page: Page, path = '/'): Promise<Buffer> {
  await page.goto(path)
  await expect(page.locator('#boot')).toHaveCount(0)
  return page.screenshot()
}

/** Holds the app's code back until the returned function is called. */
async function holdApp(page: Page): Promise<() => void> {
  let release!: () => void
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route('**/assets/index-*.js', async (r) => {
    await held
    await r.continue()
  })
  return release
}

test.describe('first screen', () => {
  test('should draw the login from the page alone, and leave it to the app without a changed pixel', async ({
    page,
  }) => {
    const alone = await withoutScripts(page)
    const taken = await withApp(page)
    expect(taken.equals(alone), 'the login drawn by the page and by the app differ').toBe(true)
  })

  test('should draw the kept account name and agreement tick the app will show', async ({ page, login }) => {
    await login('worker')
    // the login remembers the account and the agreement; log out by dropping the token
    await page.evaluate(() => localStorage.removeItem('yc:access_token'))
    const alone = await withoutScripts(page)
    await expect(page.locator('#boot')).toContainText('13957100001')
    const taken = await withApp(page)
    expect(taken.equals(alone), 'the login drawn by the page and by the app differ').toBe(true)
  })

  test('should draw the tab bar of a kept session where the app puts it', async ({ page, login }) => {
    await login('worker')
    await withoutScripts(page)
    const drawn = await page.locator('#boot .boot-tabbar').boundingBox()
    await withApp(page)
    const row = await page.locator('section.yc-page:visible .yc-tabbar__row').boundingBox()
    expect(drawn).toEqual(row)
  })

  test('should give a field tapped before the app was ready the focus', async ({ page }) => {
    // the app's code arrives late: the worker taps the account field of the drawn page
    const release = await holdApp(page)
    await page.goto('/', { waitUntil: 'commit' })
    await page.locator('#boot [data-for="username"]').click()
    release()
    await expect(page.locator('#boot')).toHaveCount(0)
    await expect(page.getByPlaceholder('请输入账号')).toBeFocused()
  })
  test('should keep what was unticked and shown on the drawn login when the app takes over', async ({
    page,
    login,
  }) => {
    // the account and the agreement are remembered
    await login('worker')
    await page.evaluate(() => localStorage.removeItem('yc:access_token'))
    const release = await holdApp(page)
    await page.goto('/', { waitUntil: 'commit' })
    await page.locator('#boot .boot-tick').click()
    await page.locator('#boot [data-boot="eye"]').click()
    await expect(page.locator('#boot .boot-tick')).toHaveAttribute('aria-checked', 'false')
    release()
    await expect(page.locator('#boot')).toHaveCount(0)
    await expect(page.getByPlaceholder('请输入账号')).toHaveValue('13957100001')
    await expect(page.getByPlaceholder('请输入密码')).toHaveAttribute('type', 'text')
    await expect(page.locator('.login__tick')).toHaveAttribute('aria-checked', 'false')
  })

  test('should open the agreement tapped on the drawn login', async ({ page }) => {
    const release = await holdApp(page)
    await page.goto('/', { waitUntil: 'commit' })
    await page.locator('#boot [data-boot="agreement"]').click()
    release()
    await expect(page.locator('#boot')).toHaveCount(0)
    await expect.poll(() => route(page)).toBe('pages/index/agreement')
  })
})

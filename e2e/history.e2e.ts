/*
 * Checks that the app's own page stack and the browser history stay in step, through the back
 * button, a reload and addresses set by hand. The tests start from a logged-in worker and move by
 * clicks or by changing the hash. After each move they poll the app's route before going on, since
 * a navigation settles some time after the call that causes it.
 */
import { expect, route, test } from './fixtures'
import { expectAccessible } from './axe'

const shown = (page: import('@playwright/test').Page) => page.locator('section.yc-page:visible')

test.describe('browser history', () => {
  test("should go back one page on the browser's back button, and keep the app on the bottom page", async ({
    page,
    login,
  }) => {
    await login('worker')
    await shown(page).getByRole('button', { name: '消息' }).click()
    await expect.poll(() => route(page)).toBe('pages/index/message')
    await page.goBack()
    await expect.poll(() => route(page)).toBe('pages/index/index')
    // The address bar is checked apart from the app's route, as one could move without the other.
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  })

  test('should rebuild the stack under a deep page on a reload, so back works as before', async ({
    page,
    login,
  }) => {
    await login('worker')
    await shown(page).getByRole('button', { name: '消息' }).click()
    await expect.poll(() => route(page)).toBe('pages/index/message')
    await page.reload()
    // the address bar restores the page, with its back arrow
    await expect.poll(() => route(page)).toBe('pages/index/message')
    const back = shown(page).getByRole('button', { name: '返回' })
    await expect(back).toBeVisible()
    await expectAccessible(page)
    await back.click()
    await expect.poll(() => route(page)).toBe('pages/index/index')
  })

  test('should put the first page under a deep page opened from the address bar', async ({ page, login }) => {
    await login('worker')
    await page.goto('/#/pages/index/agreement')
    // The goto changes only the hash, so the document stays loaded; the reload makes the app start
    // afresh from the deep address.
    await page.reload()
    await expect.poll(() => route(page)).toBe('pages/index/agreement')
    await expectAccessible(page)
    await page.goBack()
    await expect.poll(() => route(page)).toBe('pages/index/index')
  })
  test('should open the page typed into the address bar, from home or a sub-page, and keep back as back', async ({
    page,
    login,
  }) => {
    await login('worker')
    // typing an address in the same tab: a new history entry the app did not make
    const type = (hash: string) => page.evaluate((h) => (location.hash = h), hash)
    await type('#/pages/mine/set')
    await expect.poll(() => route(page)).toBe('pages/mine/set')
    await expect(shown(page).getByText('退出登录')).toBeVisible()
    await page.goBack()
    await expect.poll(() => route(page)).toBe('pages/index/index')

    // Second round, from a sub-page: after the typed address, one step back is expected to land on
    // home, not on the message page.
    await shown(page).getByRole('button', { name: '消息' }).click()
    await expect.poll(() => route(page)).toBe('pages/index/message')
    await type('#/pages/mine/set')
    await expect.poll(() => route(page)).toBe('pages/mine/set')
    await expect(page).toHaveURL(/#\/pages\/mine\/set$/)
    await page.goBack()
    await expect.poll(() => route(page)).toBe('pages/index/index')
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  })
})

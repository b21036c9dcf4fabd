// Server HTML on every page that draws it stays in its box: nothing of it covers the app, runs, or takes the
// app to another site.
import type { Page } from '@playwright/test'
import { expect, route, test } from './fixtures'
import { serveHtml } from './serverHtml'

const shown = (page: Page) => page.locator('section.yc-page:visible')

const open = (page: Page, url: string) =>
  page.evaluate(
    (u) => (window as unknown as { __yc: { navigate(u: string): Promise<void> } }).__yc.navigate(u),
    url,
  )

const PAGES = [
  { name: 'the course detail', url: '/pages/peixun/detail?learn_id=1', endpoint: 'm/Learn/learn_detail' },
  { name: 'a chapter', url: '/pages/peixun/classdetail?id=11', endpoint: 'm/Learn/learn_class_detail' },
  { name: 'a help article', url: '/pages/mine/helpdetail?id=1', endpoint: 'api/article/get_detail' },
  { name: '关于我们', url: '/pages/mine/about', endpoint: 'm/systemarticle/get_article' },
]

for (const { name, url, endpoint } of PAGES) {
  test(`should keep the server HTML of ${name} in its box`, async ({ page, login }) => {
    await login('worker')
    await serveHtml(page, endpoint)
    await open(page, url)
    const body = shown(page).locator('[data-test="server-html"]')
    await expect(body).toContainText('违者将暂停派单。')
    expect(await body.locator('img').getAttribute('onerror')).toBeNull()

    // the block flows in place, inside the box, and leaves the navigation bar to its own taps
    const cover = body.locator('.cover')
    expect(await cover.evaluate((el) => getComputedStyle(el).position)).toBe('static')
    const box = (await body.boundingBox())!
    const block = (await cover.boundingBox())!
    expect(block.y).toBeGreaterThanOrEqual(box.y)
    expect(block.y + block.height).toBeLessThanOrEqual(box.y + box.height + 0.5)
    await shown(page).locator('.yc-navbar__back').click({ trial: true, timeout: 2000 })

    // its foreign link opens in the web viewer, under the app's own bar
    await body.getByText('登录已过期').click()
    await expect.poll(() => route(page)).toBe('pages/webview/webview?url=https%3A%2F%2Fevil.example%2Flogin')
    expect(page.url()).toMatch(/^http:\/\/127\.0\.0\.1:/)
    expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined()
  })
}

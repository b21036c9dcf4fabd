import type { Page } from '@playwright/test'
import { expect, route, test, toBottom } from './fixtures'
import { serveHtml } from './serverHtml'

/**
 * `evaluate` waits for the promise that `navigate` returns, so a caller goes on only once it has
 * settled.
 */
const open = (page: Page, url: string) =>
  page.evaluate(
    (u) => (window as unknown as { __yc: { navigate(u: string): Promise<void> } }).__yc.navigate(u),
    url,
  )

const shown = (page: Page) => page.locator('section.yc-page:visible')
const rows = (page: Page) => shown(page).locator('[data-test="message-row"]')

/** A finger pulling the top page down from its head. */
async function pullDown(page: Page) {
  // The list has to stand at its head, since a drag on a scrolled list just scrolls it back.
  await shown(page)
    .locator('.yc-page__body')
    .evaluate((el) => {
      el.scrollTop = 0
    })
  // Playwright's own touchscreen only taps, so the drag goes through the DevTools protocol, which
  // ties these tests to Chromium.
  const cdp = await page.context().newCDPSession(page)
  // The protocol wants an empty list of points for `touchEnd`, so the `y` given with it goes
  // unused.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: 180, y }],
    })
  await touch('touchStart', 150)
  // The finger goes from 150 to 360 in steps, 210 pixels in all, and each event is awaited so that
  // they arrive in order.
  for (const y of [170, 200, 240, 280, 320, 360]) await touch('touchMove', y)
  await touch('touchEnd', 360)
}

test.describe('messages', () => {
  test('should page ten at a time, end on an empty page and start over on a pull-down', async ({
    page,
    login,
  }) => {
    await login('worker')
    await open(page, '/pages/index/message')
    await expect(rows(page)).toHaveCount(10)
    await expect(rows(page).first()).toContainText('通知公告')
    await toBottom(page)
    await expect(rows(page)).toHaveCount(20)
    await toBottom(page)
    await expect(rows(page)).toHaveCount(23)
    // The third page is short, 23 rows being 10 + 10 + 3, but a short page does not yet count as
    // the end. The closing line comes up only after one more scroll, which adds no rows.
    await expect(shown(page).getByText('没有更多了~')).toBeHidden()
    await toBottom(page)
    await expect(shown(page).getByText('没有更多了~')).toBeVisible()

    await pullDown(page)
    await expect(rows(page)).toHaveCount(10)
    await expect(shown(page).getByText('没有更多了~')).toBeHidden()
  })

  test('should drop a later page that a pull-down has overtaken', async ({ page, login }) => {
    await login('worker')
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    await page.route('**/m/message/message_list', async (r) => {
      // Holds back the second page alone and lets the other requests through. The anchors around
      // `page=2` keep `page=20` or a longer field name ending in `page` from matching.
      if (/(^|&)page=2(&|$)/.test(r.request().postData() ?? '')) await held
      await r.continue()
    })
    await open(page, '/pages/index/message')
    await expect(rows(page)).toHaveCount(10)
    // Set up before the scroll that sends the request, but it can resolve only after `release()`.
    const secondPage = page.waitForResponse((res) => /page=2/.test(res.request().postData() ?? ''))
    await toBottom(page)
    await pullDown(page)
    await page.waitForResponse((res) => /page=1/.test(res.request().postData() ?? ''))
    // The pull-down has had its page 1 by now, so the held page 2 arrives as the overtaken one and
    // must add nothing: 10 rows, not 20.
    release()
    await secondPage
    await expect(rows(page)).toHaveCount(10)
    // had the late page 2 been kept, the next page asked would be 3
    const next = page.waitForRequest('**/m/message/message_list')
    // The route handler still matches this page 2, but `held` has already resolved, so the request
    // goes straight on.
    await toBottom(page)
    expect((await next).postData()).toMatch(/(^|&)page=2(&|$)/)
    await expect(rows(page)).toHaveCount(20)
  })

  test('should show a notice with its text and never run its markup', async ({ page, login }) => {
    await login('worker')
    await serveHtml(page, 'm/message/message_detail')
    await open(page, '/pages/index/message')
    await rows(page).first().click()
    await expect.poll(() => route(page)).toBe('pages/index/msdetail?id=123')
    const body = shown(page).locator('[data-test="notice-body"]')
    await expect(body).toContainText('请各位师傅规范填写完工信息。')
    await expect(body).toContainText('违者将暂停派单。')
    // The picture has to survive while its handler goes: one `img` is left, it has no `onerror`,
    // and the global that a script would have set is missing.
    await expect(body.locator('img')).toHaveCount(1)
    expect(await body.locator('img').getAttribute('onerror')).toBeNull()
    expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined()
  })

  test('should keep a notice inside its box and open its links in the web viewer', async ({
    page,
    login,
  }) => {
    await login('worker')
    await serveHtml(page, 'm/message/message_detail')
    await open(page, '/pages/index/message')
    await rows(page).first().click()
    await expect.poll(() => route(page)).toBe('pages/index/msdetail?id=123')
    const body = shown(page).locator('[data-test="notice-body"]')
    // a fixed, full-screen block of the notice stays inside the notice: the bar above it is uncovered
    const box = await body.boundingBox()
    const overlay = await body.getByText('覆盖整个页面').boundingBox()
    expect(overlay!.y).toBeGreaterThanOrEqual(box!.y)
    // The half pixel allows for fractional layout sizes.
    expect(overlay!.y + overlay!.height).toBeLessThanOrEqual(box!.y + box!.height + 0.5)
    const back = shown(page).locator('.yc-navbar__back')
    // a trial click fails when something else would take the tap
    await back.click({ trial: true, timeout: 2000 })
    // the block flows in place: it lies over nothing, and the link below it takes a real tap
    expect(await body.getByText('覆盖整个页面').evaluate((el) => getComputedStyle(el).position)).toBe(
      'static',
    )
    await body.getByText('规范全文').click()
    // The link's address arrives percent-encoded, so its own colon and slashes stay inside the one
    // `url` parameter.
    await expect
      .poll(() => route(page))
      .toBe('pages/webview/webview?url=https%3A%2F%2Fwww.example.com%2Frule')
  })

  test('should open nothing for a tap on a sign-in reminder', async ({ page, login }) => {
    await login('worker')
    await open(page, '/pages/index/message')
    await rows(page).nth(1).click()
    // still on the list: its notice row can be tapped and opens the notice
    await rows(page).first().click()
    await expect.poll(() => route(page)).toBe('pages/index/msdetail?id=123')
  })
})

test.describe('web viewer', () => {
  // Encoding keeps the `?` and `&` of the viewed address from being read as part of the viewer's
  // own query.
  const viewer = (url: string) => `/pages/webview/webview?url=${encodeURIComponent(url)}`

  test('should refuse a javascript: address', async ({ page, login }) => {
    await login('worker')
    await open(page, viewer('javascript:window.__xss=1'))
    await expect(shown(page).getByText('该地址无法打开')).toBeVisible()
    await expect(shown(page).locator('iframe')).toHaveCount(0)
    expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined()
  })

  test('should frame an http(s) address of another site whole, sandboxed, naming its host', async ({
    page,
    login,
    standin,
  }) => {
    await login('worker')
    // the same server under another name is another site to the browser
    const address = `${standin.url.replace('127.0.0.1', 'localhost')}/__standin/page?a=1&b=%2F`
    // Goes through `viewWeb`, the way in from inside the app. The same kind of address put
    // straight into the URL is refused in the next test.
    await page.evaluate(
      (a) => (window as unknown as { __yc: { viewWeb(a: string): void } }).__yc.viewWeb(a),
      address,
    )
    const frame = shown(page).locator('iframe')
    await expect(frame).toHaveAttribute('src', address)
    // Scripts and same origin together let a foreign site work as usual. For a page of the app's
    // own origin the pair would void the sandbox, so such addresses must never get a frame, as the
    // next test checks.
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin allow-forms allow-popups')
    await expect(frame).toHaveAttribute('referrerpolicy', 'no-referrer')
    await expect(shown(page).locator('[data-test="webview-host"]')).toHaveText(new URL(address).host)
    const inner = shown(page).frameLocator('iframe')
    await expect(inner.locator('#framed')).toHaveText('测试页面')
    // `b` still reads `%2F`, so the address has reached the server without being decoded on its
    // way through the app.
    await expect(inner.locator('#query')).toHaveText('?a=1&b=%2F')
    await expect(shown(page).getByRole('link', { name: '在浏览器中打开' })).toHaveAttribute('href', address)
  })

  test("should refuse the app's own pages and an address typed into the address bar", async ({
    page,
    login,
    standin,
  }) => {
    await login('worker')
    const own = `${standin.url}/__standin/page`
    // Handed over from inside the app as well, so the refusal is due to the address and not to the
    // way in.
    await page.evaluate(
      (a) => (window as unknown as { __yc: { viewWeb(a: string): void } }).__yc.viewWeb(a),
      own,
    )
    await expect(shown(page).getByText('该地址无法打开')).toBeVisible()
    await expect(shown(page).locator('iframe')).toHaveCount(0)

    const foreign = `${standin.url.replace('127.0.0.1', 'localhost')}/__standin/page`
    // typed into the address bar: a fresh start on that address
    await page.goto('about:blank')
    await page.goto(`/#${viewer(foreign)}`)
    await expect(shown(page).getByText('请从应用内打开该网页')).toBeVisible()
    await expect(shown(page).locator('iframe')).toHaveCount(0)
    await shown(page).locator('.missing').getByRole('button', { name: '返回' }).click()
    await expect.poll(() => route(page)).not.toContain('webview')
  })
})

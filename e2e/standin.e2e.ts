// The stand-in's own guards and its fault control, seen from a browser.
import { expect, test } from './fixtures'

const toast = (page: import('@playwright/test').Page) => page.locator('.van-toast:visible')

test.describe('stand-in back-end', () => {
  test('should refuse its controls to a page of another origin', async ({ page, standin }) => {
    // the same server under another name is another origin to the browser
    const foreign = standin.url.replace('127.0.0.1', 'localhost')
    await page.goto(`${foreign}/__standin/page`)
    const before = standin.state.orders.length
    const target = `${standin.url}/__standin/order`
    const outcomes = await page.evaluate(async (url) => {
      const tries = [
        // a "simple" request goes out without asking first; only its answer is hidden from the page
        fetch(url, {
          method: 'POST',
          mode: 'no-cors',
          headers: { 'content-type': 'text/plain' },
          body: '{}',
        }),
        fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' }),
      ]
      return Promise.all(tries.map((t) => t.then((r) => r.type).catch(() => 'blocked')))
    }, target)
    expect(outcomes).toEqual(['opaque', 'blocked'])
    // a plain form post, the oldest way a site drives another's endpoint
    await page.evaluate((url) => {
      const form = document.createElement('form')
      form.method = 'POST'
      form.action = url
      form.enctype = 'text/plain'
      const field = document.createElement('input')
      field.name = '{"serve_type":2,"x":"'
      field.value = '"}'
      form.append(field)
      document.body.append(form)
      form.submit()
    }, target)
    await expect(page.locator('body')).toContainText('foreign origin')
    expect(standin.state.orders.length).toBe(before)
  })

  test('should drive the time-out toast through a delayed reply', async ({ page, login, control }) => {
    test.setTimeout(45_000)
    // past the app's 10 s request time-out
    await control('fault', { path: 'm/learn/get_banner', delay: 12_000, times: 1 })
    await login('worker')
    await expect(toast(page)).toHaveText('网络连接超时，请下拉刷新重试', { timeout: 15_000 })
  })

  test('should drive the server-error toast through a 5xx reply', async ({ page, login, control }) => {
    await login('worker')
    await control('fault', { path: 'm/*', status: 502 })
    // the 工单 tab's requests fail; the next page shown says so
    await page.locator('.yc-tabbar__item[data-url="pages/repairorder/serveorder/index"]').click()
    await page.locator('.yc-tabbar__item[data-url="pages/index/index"]').click()
    await expect(toast(page)).toHaveText('服务器错误，请联系管理人员')
  })
})

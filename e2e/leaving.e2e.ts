// Leaving a page while its request or its uploads are still out: a late reply never closes the page the worker
// went back to, and a submit that waited for photos is dropped with its mask.
import { resolve } from 'node:path'
import type { Page } from '@playwright/test'
import { expectAccessible } from './axe'
import { expect, route, test } from './fixtures'

const shown = (page: Page) => page.locator('section.yc-page:visible')
/**
 * Resolved against the working directory, so the tests have to be run from the folder that holds
 * server.
 */
const PHOTO = resolve('server/fixtures/media/wheel.jpg')
// a rescue the worker has taken; the frame number is the maker's own, sold in warranty
const ORDER = 'YC2501061000104'
const VIN = 'YC2024060100000001'
/**
 * The parameter is JSON in encoded form, where a quote reads %22 and a colon %3A. A test below
 * swaps serve_cate by replacing that encoded text, so a change of key or value here has to be
 * carried over there.
 */
const FINISH = `/pages/repairorder/serveorder/finish?param=${encodeURIComponent(
  JSON.stringify({ orderSn: ORDER, car_number: VIN, mc_id: 0, serve_cate: 1, brand_id: 1 }),
)}`

async function go(page: Page, url: string): Promise<void> {
  // The hook returns a promise that evaluate waits for, so this returns once the navigation call
  // has settled.
  await page.evaluate(
    (u) => (window as unknown as { __yc: { navigate(u: string): Promise<void> } }).__yc.navigate(u),
    url,
  )
}

/** The endpoints the page sent, in order ("m/opt/finish"). */
function sentEndpoints(page: Page): string[] {
  // The returned array stays live and grows with each later request, so call this before the
  // action to be watched. A URL ending in /m/opt/finish?a=1 is cut from the "m" to the question
  // mark and stored as m/opt/finish. Addresses without /m/, such as the photo upload, are left
  // out.
  const sent: string[] = []
  page.on('request', (r) => {
    const at = r.url().indexOf('/m/')
    if (r.method() === 'POST' && at >= 0)
      sent.push(
        r
          .url()
          .slice(at + 1)
          .split('?')[0],
      )
  })
  return sent
}

async function addPhoto(page: Page): Promise<void> {
  await shown(page).getByRole('button', { name: '添加图片或视频' }).click()
  // The wait starts before the click that opens the chooser and is awaited after it; started
  // later, it could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet:visible').getByText('从相册选择', { exact: true }).click()
  await (await chooser).setFiles(PHOTO)
  // Expects exactly one pending photo, so the page must have no other waiting when this is called.
  await expect(shown(page).locator('[data-state="pending"]')).toHaveCount(1)
}

test.describe('leaving a page mid-request', () => {
  test('should keep the completion open when the worker leaves the fault choice during a slow code check', async ({
    page,
    login,
    control,
  }) => {
    await login('worker')
    await go(page, FINISH)
    await expect(shown(page).locator('[data-test="buy-date"]')).toBeVisible()
    await shown(page).getByRole('textbox', { name: '完工描述:', exact: true }).fill('更换电机轴承')

    await shown(page).locator('[data-test="fault-row"]').click()
    await expect.poll(() => route(page)).toMatch(/^pages\/repairorder\/serveorder\/faultcode\?/)
    await shown(page).getByRole('button', { name: '电机', exact: true }).click()
    await shown(page).getByRole('button', { name: '电机不转' }).click()
    await shown(page).getByRole('textbox', { name: '旧件归还码:', exact: true }).fill('JJ123456')
    // Set only now, so the steps before the confirmation run at normal speed and the check alone
    // is caught by the delay.
    await control('fault', { path: 'm/vehicle/check', delay: 2000 })
    await shown(page).getByRole('button', { name: '确认' }).click()
    // Leaves while the reply is still held back; a late reply that closed a page would now close
    // the completion form.
    await page.goBack()
    await expect.poll(() => route(page)).toMatch(/^pages\/repairorder\/serveorder\/finish\?/)

    // the check answers after the worker has left: nothing more moves, nothing typed is lost
    await page.waitForTimeout(2500)
    expect(await route(page)).toMatch(/^pages\/repairorder\/serveorder\/finish\?/)
    await expect(shown(page).getByRole('textbox', { name: '完工描述:', exact: true })).toHaveValue(
      '更换电机轴承',
    )
    // The choice was never confirmed by the server, so it must not have been added to the form.
    await expect(shown(page).locator('[data-test="fault-entry"]')).toHaveCount(0)
    await expect(page.locator('.van-toast--loading')).toBeHidden()
    await expectAccessible(page)
  })

  test('should not send the completion, nor keep its mask, when the worker leaves while a photo uploads', async ({
    page,
    login,
    control,
  }) => {
    await login('worker')
    // Turns serve_cate from 1 into 2 in the encoded parameter. Replace leaves the string as it is
    // when the text isn't found, so this pattern must match the JSON above exactly.
    await go(page, FINISH.replace('%22serve_cate%22%3A1', '%22serve_cate%22%3A2'))
    await expect(shown(page).locator('[data-test="buy-date"]')).toBeVisible()
    const sent = sentEndpoints(page)
    // In place before the photo is added, so the upload is slow whenever the page starts it.
    await control('fault', { path: 'api/upload/uploadPicture', delay: 3000 })
    await addPhoto(page)
    await shown(page).getByRole('button', { name: '确认' }).click()
    // The mask shows that the submit is waiting for the photo; going back earlier would not test
    // that state.
    await expect(page.locator('.van-toast--loading')).toContainText('上传中')
    await page.goBack()
    await expect.poll(() => route(page)).toBe('pages/index/index')
    await expect(page.locator('.van-toast--loading')).toBeHidden()
    // past the upload's reply: the completion was never sent
    await page.waitForTimeout(3500)
    expect(sent).not.toContain('m/opt/finish')
    expect(await route(page)).toBe('pages/index/index')
  })

  test('should not send the appeal or the sign when the worker leaves while the photo uploads', async ({
    page,
    login,
    control,
    standin,
  }) => {
    // Changed before the login, so the app can't have loaded the earlier value by the time the
    // sign page offers its 上班 button.
    standin.state.worker('worker').is_work = 0
    await login('worker')
    await page.evaluate(() =>
      (window as unknown as { __yc: { setLocation(lat: number, lng: number): void } }).__yc.setLocation(
        30.27635,
        120.13427,
      ),
    )
    // One list serves both rounds of the loop. Each round looks for its own endpoint, so the
    // rounds don't disturb each other.
    const sent = sentEndpoints(page)
    await control('fault', { path: 'api/upload/uploadPicture', delay: 3000 })
    for (const [url, submit, endpoint] of [
      ['/pages/repairorder/apply/complaint?orderSn=HF2026000002', '提交', 'm/visit/apply'],
      ['/pages/mine/sign', '上班', 'm/user/sign'],
    ]) {
      await go(page, url)
      // The route has no leading slash but keeps the query, hence the slice: "/pages/mine/sign" is
      // compared as "pages/mine/sign".
      await expect.poll(() => route(page)).toBe(url.slice(1))
      // Each page needs something different before its submit: the appeal a typed reason, the sign
      // a place worked out from the location set above.
      if (endpoint === 'm/visit/apply')
        await shown(page).getByRole('textbox', { name: '申诉理由' }).fill('客户已确认修好')
      else await expect(shown(page).locator('[data-test="place"]')).toContainText('浙江省')
      await addPhoto(page)
      await shown(page).getByRole('button', { name: submit, exact: true }).click()
      await expect(page.locator('.van-toast--loading')).toBeVisible()
      await page.goBack()
      await expect.poll(() => route(page)).toBe('pages/index/index')
      await expect(page.locator('.van-toast--loading')).toBeHidden()
      // Longer than the 3000 ms upload delay, so a submit that was only postponed would show up in
      // the list by now.
      await page.waitForTimeout(3500)
      expect(sent).not.toContain(endpoint)
    }
  })

  test('should stay on the detail the worker went back to after a slow reassignment', async ({
    page,
    login,
    control,
    standin,
  }) => {
    await login('worker')
    await go(page, `/pages/repairorder/serveorder/detail?orderSn=${ORDER}`)
    await shown(page).locator('[data-action]').filter({ hasText: '改派工单' }).click()
    // The submit relies on the worker already filled in, so the test waits for that name before it
    // goes on.
    await expect(shown(page).getByRole('textbox', { name: '维修工:', exact: true })).toHaveValue('王丽娟')
    await control('fault', { path: 'm/opt/change', delay: 2000 })
    await shown(page).locator('.yc-submit').click()
    await page.goBack()
    await expect.poll(() => route(page)).toBe(`pages/repairorder/serveorder/detail?orderSn=${ORDER}`)
    // the reassignment went through, and the worker stays where they went
    await expect.poll(() => standin.state.orders.find((o) => o.orderSn === ORDER)?.worker_id).toBe(102)
    // The server's state changes before its reply reaches the browser; this pause gives the reply
    // time to arrive and move the page, if it were going to.
    await page.waitForTimeout(500)
    expect(await route(page)).toBe(`pages/repairorder/serveorder/detail?orderSn=${ORDER}`)
  })
})

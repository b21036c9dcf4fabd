/*
 * Drives the settlement, income, bills, appeals and parts ordering screens as a worker, from the
 * login to what is drawn and sent. A test logs in, opens a screen through the app's own
 * navigation, then compares the visible page with the request or reply behind it; charts are
 * judged by counting canvas pixels of a given colour. A wait for a request, reply or file chooser
 * is set up before the click or navigation that causes it and awaited afterwards. Calendar dates
 * are worked out by adding eight hours to the clock and reading UTC fields, so the machine's time
 * zone does not matter.
 */
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { expectAccessible } from './axe'
import { expect, route, stored, test } from './fixtures'

/**
 * Moves inside the running app instead of loading a URL, so listeners and the logged-in state stay
 * in place. Playwright awaits the promise that navigate returns, but the route is not checked
 * here: callers wait for an element of the new page.
 */
const open = (page: Page, url: string) =>
  page.evaluate(
    (u) => (window as unknown as { __yc: { navigate(u: string): Promise<void> } }).__yc.navigate(u),
    url,
  )

/**
 * Hidden page sections in the DOM are left out, so a row or button of a screen further back cannot
 * match. The locator is evaluated anew at each use and follows the app from page to page.
 */
const shown = (page: Page) => page.locator('section.yc-page:visible')

/** Share of the canvas drawn in a colour close to the given one. */
const inkOf = (page: Page, testId: string, rgb: [number, number, number]) =>
  shown(page)
    .locator(`[data-test="${testId}"] canvas`)
    .evaluate((el, [r, g, b]) => {
      const c = el as HTMLCanvasElement
      // The width and height are those of the canvas's pixel buffer, not its CSS size, so the
      // number of matching pixels grows with the device pixel ratio.
      const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
      let n = 0
      for (let i = 0; i < data.length; i += 4) {
        // The three channel differences are added up and must stay below 60, which leaves room for
        // slight blending at edges. For PINK, a pixel of 240, 20, 130 differs by 11 + 20 + 15 = 46
        // and counts; white differs by 26 + 255 + 140 = 421 and does not. The alpha test drops
        // faint or untouched pixels.
        if (
          Math.abs(data[i] - r) + Math.abs(data[i + 1] - g) + Math.abs(data[i + 2] - b) < 60 &&
          data[i + 3] > 200
        )
          n++
      }
      // This is a number of pixels, not a fraction of the canvas; the thresholds of 100 and 200 in
      // the tests are pixel counts too.
      return n
    }, rgb)

/**
 * PINK and BLUE lie 220 + 144 + 114 = 478 apart by the measure of inkOf, so with its limit of 60
 * no pixel can count for both.
 */
const PINK: [number, number, number] = [229, 0, 115]
const BLUE: [number, number, number] = [9, 144, 229]

test.describe('settlement and income statistics', () => {
  test('should draw the stand-in series of this month and list the settled orders', async ({
    page,
    login,
  }) => {
    await login('worker')
    // Registered before the page opens, since a reply that arrived first would be missed and the
    // wait would time out. The body read from it supplies the expected figures, so the test holds
    // whatever amounts the server makes up.
    const reply = page.waitForResponse((r) => r.url().endsWith('m/settle/index'))
    await open(page, '/pages/repairorder/tjjiesuan/index')
    const body = (await (await reply).json()) as {
      data: { x: string[]; y: number[]; total_money: string; count: number }
    }
    const chart = shown(page).locator('[data-test="settle-chart"]')
    // Retries until the chart reports a drawing. The pixel count below is read once, without a
    // retry, and on a canvas not yet drawn it would find nothing.
    await expect(chart).not.toHaveAttribute('data-drawn', '0')
    await expect(shown(page).getByText(`￥${body.data.total_money}`)).toBeVisible()
    await expect(shown(page).getByText(`${body.data.count}个`)).toBeVisible()
    await expect(shown(page).locator('[data-test="settled-row"]').first()).toBeVisible()
    expect(await inkOf(page, 'settle-chart', PINK)).toBeGreaterThan(200)
    // the x axis carries the stand-in's days: the last one is today
    expect(body.data.x.at(-1)).toBe(String(new Date(Date.now() + 8 * 3600e3).getUTCDate()).padStart(2, '0'))
    await chart.screenshot({ path: 'test-results/settle-chart.png' })
    await expectAccessible(page)
  })

  test('should reload the list alone for a filter; the tiles and the chart keep the loaded period', async ({
    page,
    login,
  }) => {
    await login('worker')
    await open(page, '/pages/repairorder/tjjiesuan/index')
    await expect(shown(page).locator('[data-test="settle-chart"]')).not.toHaveAttribute('data-drawn', '0')
    const asked: string[] = []
    // Attached after the chart is drawn, so the reads of the opening page stay out of the list. An
    // entry is the endpoint's last part, a space and the form body, such as "getLists
    // start_time=...", which is why splitting at the space gives the endpoint back.
    page.on('request', (r) => {
      if (r.url().includes('m/settle/')) asked.push(`${r.url().split('m/settle/')[1]} ${r.postData() ?? ''}`)
    })
    await shown(page).locator('.yc-navbar__button').click()
    // the month always has settled days (the stand-in leaves out every fifth day: 今日 can be empty)
    await page.getByText('本月', { exact: true }).click()
    await page.getByRole('button', { name: '确定' }).click()
    // The shift comes before the cut to year and month: at 17:00 UTC on 31 March it is already 1
    // April in Shanghai, and the result is the first of April, not of March.
    const first = `${new Date(Date.now() + 8 * 3600e3).toISOString().slice(0, 7)}-01`
    // The first check waits for the request that carries the new start date. The one after the
    // rows are visible drops the date condition, so a reload of the tiles or the chart with any
    // dates would show up as an extra entry.
    await expect
      .poll(() => asked.filter((a) => a.includes(`start_time=${first}`)).map((a) => a.split(' ')[0]))
      .toEqual(['getLists'])
    await expect(shown(page).locator('[data-test="settled-row"]').first()).toBeVisible()
    expect(asked.map((a) => a.split(' ')[0])).toEqual(['getLists'])
  })

  test('should show the income total, open the bills and switch to the year', async ({ page, login }) => {
    await login('worker')
    await open(page, '/pages/repairorder/incometj/index')
    await expect(shown(page).locator('[data-test="income-row"]').first()).toContainText('完成时间：20')
    await expect(shown(page).locator('[data-test="income-total"]')).not.toHaveText('￥0')
    await expectAccessible(page)
    await shown(page).getByRole('button', { name: '月账单' }).click()
    await expect.poll(() => route(page)).toBe('pages/repairorder/incometj/monthbill')
    await expect(shown(page).locator('[data-test="bill-chart"]')).not.toHaveAttribute('data-drawn', '0')
    // Polled, unlike the count on the settlement chart, so the pixels may still be appearing when
    // the first look is taken.
    await expect.poll(() => inkOf(page, 'bill-chart', PINK)).toBeGreaterThan(100)
    await expectAccessible(page)
    // The reply is caught for both of its sides: its request must start on 1 January of the
    // Shanghai year, and its data must carry twelve labels for the axis.
    const year = page.waitForResponse((r) => r.url().endsWith('m/settle/year'))
    await shown(page).getByRole('tab', { name: '年账单' }).click()
    const yearReply = await year
    const asked = new URLSearchParams(yearReply.request().postData() ?? '')
    expect(asked.get('start_time')).toBe(`${new Date(Date.now() + 8 * 3600e3).getUTCFullYear()}-01-01`)
    const months = (await yearReply.json()) as { data: { x: string[] } }
    expect(months.data.x).toHaveLength(12)
    await expect.poll(() => inkOf(page, 'bill-chart', BLUE)).toBeGreaterThan(100)
    await shown(page).locator('[data-test="bill-chart"]').screenshot({ path: 'test-results/bill-year.png' })
  })
})

test.describe('month bills', () => {
  test('should send the picked month from its first to its last day, the picker opening cleanly', async ({
    page,
    login,
  }) => {
    const errors: string[] = []
    // Listens from before the login, so errors while the page or the picker opens are kept for the
    // check at the end. The browser's own notes about failed downloads are left out, as they
    // concern the network and not the component.
    page.on('console', (m) => {
      if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errors.push(m.text())
    })
    await login('worker')
    await open(page, '/pages/repairorder/incometj/monthbill')
    await expect(shown(page).locator('[data-test="bill-chart"]')).not.toHaveAttribute('data-drawn', '0')
    // the month before this one, in Shanghai
    const now = new Date(Date.now() + 8 * 3600e3)
    // Day 0 of a month is the last day of the one before. With a Shanghai date of 15 March 2026
    // this gives 28 February 2026, so m is "02" and end is "2026-02-28". In January it gives 31
    // December, and y falls back a year with it.
    const last = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), 0))
    const y = last.getUTCFullYear()
    const m = String(last.getUTCMonth() + 1).padStart(2, '0')
    const end = `${y}-${m}-${String(last.getUTCDate()).padStart(2, '0')}`
    await shown(page).locator('.yc-navbar__button').click()
    await page.getByPlaceholder('选择月份').click()
    const columns = page.locator('.van-popup:visible .van-picker-column')
    await expect(columns).toHaveCount(2)
    // The year is picked as well as the month, because in January the wanted month belongs to the
    // previous year.
    await columns.nth(0).getByText(String(y), { exact: true }).click()
    await columns.nth(1).getByText(m, { exact: true }).click()
    // Gives the columns time to come to rest on the tapped values before they are confirmed.
    await page.waitForTimeout(400)
    await page.locator('.van-popup:visible .van-picker__confirm').click()
    await expect(page.getByPlaceholder('选择月份')).toHaveValue(`${y}-${m}`)
    // the filter reloads the bills' list
    const asked = page.waitForRequest((r) => r.url().endsWith('m/settle/income'))
    await page.getByRole('button', { name: '确定' }).click()
    const form = new URLSearchParams((await asked).postData() ?? '')
    expect([form.get('start_time'), form.get('end_time')]).toEqual([`${y}-${m}-01`, end])
    expect(errors).toEqual([])
  })
})

test.describe('visit results and appeals', () => {
  test('should file an appeal with a photo and show it on the detail', async ({ page, login }) => {
    await login('worker')
    await open(page, '/pages/repairorder/apply/index')
    const row = shown(page).locator('[data-test="appeal-row"]', { hasText: 'HF2026000002' })
    await expect(row).toContainText('申诉时间：剩余01时00分')
    await expect(row).toContainText('工单状态：未通过')
    await expectAccessible(page)
    await row.getByRole('button', { name: '申诉' }).click()
    await expect.poll(() => route(page)).toBe('pages/repairorder/apply/complaint?orderSn=HF2026000002')
    await shown(page).getByPlaceholder('请输入申诉理由...').fill('客户当天已确认修好')
    // Kept as a promise and awaited further down: the chooser opens from the album entry of the
    // menu, so awaiting it here would block the click that leads to it.
    const chooser = page.waitForEvent('filechooser')
    await shown(page)
      .getByRole('button', { name: /添加|上传/ })
      .first()
      .click()
    await page.getByText('从相册选择', { exact: true }).click()
    await (
      await chooser
    ).setFiles({
      name: 'proof.png',
      mimeType: 'image/png',
      buffer: readFileSync('public/static/images/peijianimg.png'),
    })
    // The upload has to be finished before the form is sent, as the request below must name a
    // stored file. The overlay must be gone too, or it would catch the tap on the submit button.
    await expect(shown(page).locator('[data-state="done"]')).toHaveCount(1)
    await expect(page.locator('.van-overlay:visible')).toHaveCount(0)
    await expectAccessible(page)
    const sent = page.waitForRequest((r) => r.url().endsWith('m/visit/apply'))
    await shown(page).getByRole('button', { name: '提交' }).click()
    const form = new URLSearchParams((await sent).postData() ?? '')
    expect(form.get('content')).toBe('客户当天已确认修好')
    // The attachments travel as JSON text inside one form field, and the video list is sent even
    // when empty. A missing field becomes an empty string, which JSON.parse rejects, so the test
    // fails here. The file name is left open apart from its image extension.
    expect(JSON.parse(form.get('imgs') ?? '')).toEqual({
      img: [expect.stringMatching(/\.(png|jpe?g)$/)],
      video: [],
    })
    await expect(page.getByText('申诉成功')).toBeVisible()
    await expect.poll(() => route(page)).toBe('pages/repairorder/apply/index')
    expect(await stored(page, 'applyChange')).toBe(1)
    // The test does not open the list again: on the way back the row must show the new status by
    // itself, and it must no longer offer the appeal button.
    const updated = shown(page).locator('[data-test="appeal-row"]', { hasText: 'HF2026000002' })
    await expect(updated).toContainText('工单状态：申诉中')
    await expect(updated.getByRole('button', { name: '申诉' })).toHaveCount(0)
    await updated.click()
    await expect(shown(page).locator('[data-test="visit-status"]')).toHaveText('申诉中')
    await expect(shown(page).getByText('申诉原因:')).toBeVisible()
    await expect(shown(page).locator('.yc-media img')).toHaveCount(1)
    await expectAccessible(page)
    // a reload keeps the detail, with or without the stored dictionary
    await page.reload()
    await expect(shown(page).locator('[data-test="visit-status"]')).toHaveText('申诉中')
  })

  test('should open on the tab of its query and search as the worker types', async ({ page, login }) => {
    await login('worker')
    await open(page, '/pages/repairorder/apply/index?current=4')
    await expect(shown(page).getByRole('tab', { name: '未通过' })).toHaveAttribute('aria-selected', 'true')
    const rows = shown(page).locator('[data-test="appeal-row"]')
    // allInnerTexts does not wait, and over an empty list the loop below would pass without
    // checking anything, so a first row must be there beforehand.
    await expect(rows.first()).toBeVisible()
    for (const text of await rows.allInnerTexts()) expect(text).toMatch(/工单状态：(未通过|已驳回)/)
    await shown(page).getByRole('tab', { name: '全部' }).click()
    // Typed key by key, since fill would set the text in one go and skip the searches in between.
    // The first part is a prefix that several order numbers can share; the last key completes
    // HF2026000005, and the list must settle on that one row rather than on the result of an
    // earlier prefix.
    await shown(page).getByPlaceholder('搜索').pressSequentially('HF202600000', { delay: 20 })
    await shown(page).getByPlaceholder('搜索').pressSequentially('5')
    await expect(rows).toHaveCount(1)
    await expect(rows.first()).toContainText('HF2026000005')
    // its payment code is in no dictionary entry: it reads as cash
    await expect(rows.first()).toContainText('（现金支付）')
  })

  test('should show a record whose attachment text is no JSON, and a way back without an order', async ({
    page,
    login,
  }) => {
    await login('worker')
    await open(page, '/pages/repairorder/apply/detail?orderSn=HF2026000012')
    await expect(shown(page).locator('[data-test="visit-status"]')).toHaveText('已驳回')
    await expect(shown(page).getByText('审核备注:')).toBeVisible()
    // Opened without an orderSn in the query: the page must show an alert with a button back
    // instead of a form that has no order to belong to.
    await open(page, '/pages/repairorder/apply/complaint')
    await expect(shown(page).getByRole('alert')).toBeVisible()
    await expect(shown(page).getByRole('alert').getByRole('button', { name: '返回' })).toBeVisible()
  })
})

test.describe('settlement orders', () => {
  test('should list by tab, open the detail and keep it over a reload', async ({ page, login }) => {
    await login('worker')
    await open(page, '/pages/repairorder/jiesuanorder/index')
    await expect(shown(page).locator('[data-test="settle-row"]')).toHaveCount(10)
    await expectAccessible(page)
    await shown(page).getByRole('tab', { name: '未通过' }).click()
    const rejected = shown(page).locator('[data-test="settle-row"]', { hasText: 'JS2026100004' })
    await rejected.click()
    await expect.poll(() => route(page)).toBe('pages/repairorder/jiesuanorder/detail')
    await expect(shown(page).locator('[data-test="settle-status"]')).toHaveText('未通过')
    await expect(shown(page).getByText('未通过原因:')).toBeVisible()
    await expectAccessible(page)
    await page.reload()
    await expect(shown(page).locator('[data-test="settle-status"]')).toHaveText('未通过')
    // The detail's route carries no order number, so a reload depends on what is stored in the
    // browser. The reload above finds the record; with this key removed, the next one must end in
    // the alert. The key has to match the app's spelling exactly.
    await page.evaluate(() => localStorage.removeItem('yc:orderDeteil'))
    await page.reload()
    await expect(shown(page).getByRole('alert')).toBeVisible()
  })
})

test.describe('parts ordering samples', () => {
  test('should step counts, open the records and the form, and send nothing', async ({ page, login }) => {
    // the home screen's own calls (its data and the version check) are answered first, however slow the machine;
    // from then on nothing may be asked
    const homeCalls = new Set<string>()
    // Attached before the login so that neither reply is missed. A set is used because a repeated
    // call to one endpoint must not stand in for the other.
    page.on('response', (r) => {
      for (const path of ['m/index/index', 'm/login/version2']) if (r.url().endsWith(path)) homeCalls.add(path)
    })
    await login('worker')
    await expect.poll(() => homeCalls.size).toBe(2)
    await page.waitForLoadState('networkidle')
    const calls: string[] = []
    // Counts POST requests alone, so images and scripts fetched with GET while the pages open do
    // not disturb the final check. It covers the stepping, the tabs, the confirm button, the form
    // and the records.
    page.on('request', (r) => {
      if (r.method() === 'POST') calls.push(r.url())
    })
    await open(page, '/pages/repairorder/peijian/index')
    const first = shown(page).locator('[data-test="goods-row"]').first()
    await first.getByRole('button', { name: '减少' }).click()
    // One step down must take the minus button off the row, so the count cannot be stepped further
    // from here.
    await expect(first.getByRole('button', { name: '减少' })).toHaveCount(0)
    await expect(shown(page).getByText('152')).toBeVisible()
    await shown(page).getByRole('tab', { name: '分类' }).click()
    await expect(shown(page).locator('[data-test="parts-panel"]')).toBeVisible()
    await shown(page).getByRole('tab', { name: '库存' }).click()
    // Asks that the panel be gone from the page's DOM, not merely hidden, once the stock tab is
    // chosen.
    await expect(shown(page).locator('[data-test="parts-panel"]')).toHaveCount(0)
    await expectAccessible(page)
    await shown(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => route(page)).toBe('pages/repairorder/peijian/apply')
    const row = shown(page).locator('[data-test="goods-row"]').first()
    await row.getByRole('button', { name: '减少' }).click()
    await expect(row.locator('[data-test="goods-count"]')).toHaveText('1')
    await expectAccessible(page)
    await open(page, '/pages/repairorder/peijian/record')
    await expect(shown(page).locator('[data-test="parts-record"]')).toHaveCount(5)
    await expectAccessible(page)
    expect(calls).toEqual([])
  })
})

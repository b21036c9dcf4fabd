// The 工单 tab against the stand-in: counts and tabs, depart and arrive, cancel with a reason, and a grab that a
// colleague won first.
import type { Page } from '@playwright/test'
import { expect, route, stored, test } from './fixtures'
import { waiting } from './realtime'

const RESCUE = 'YC2501061000104'
const VISIT = 'YC2501061000105'
const WAITING_RESCUE = 'YC2501061000101'
const WAITING_VISIT = 'YC2501061000102'

/**
 * Lists and tabs are looked up inside the visible page section, so rows of a section left hidden
 * in the DOM don't add to the counts.
 */
const shown = (page: Page) => page.locator('section.yc-page:visible')
const tabs = (page: Page) => shown(page).locator('.me-tabs__item')
const cards = (page: Page) => shown(page).locator('.yc-order')
/**
 * Matches by substring; the order numbers used here are all of one length, so one can't match
 * inside another.
 */
const card = (page: Page, orderSn: string) => cards(page).filter({ hasText: orderSn })
const statusOf = (page: Page, orderSn: string) => card(page, orderSn).locator('p', { hasText: '工单状态：' })

async function openList(page: Page): Promise<void> {
  // the shop's own position: the show's location fix brings the counts
  await page.evaluate(() =>
    (window as unknown as { __yc: { setLocation(lat: number, lng: number): void } }).__yc.setLocation(
      30.27635,
      120.13427,
    ),
  )
  await page.locator('.yc-tabbar__item[data-url="pages/repairorder/serveorder/index"]').click()
  await expect.poll(() => route(page)).toBe('pages/repairorder/serveorder/index')
}

async function pickTab(page: Page, title: string): Promise<void> {
  await tabs(page).filter({ hasText: title }).click()
  // Waits for the tab's highlight only, not for its rows: callers follow with assertions on the
  // cards that retry until the list has loaded.
  await expect(tabs(page).filter({ hasText: title })).toHaveClass(/is-on/)
}

test.describe('work-order list', () => {
  test('should show the tabs with the worker counts and list each tab', async ({ page, login }) => {
    await login('worker')
    await openList(page)
    // An array makes this check the number of tabs and their order as well; the anchors on the
    // first pattern leave no room for a count beside 全部.
    await expect(tabs(page)).toHaveText([
      /^\s*全部\s*$/,
      /待抢单\s*3/,
      /进行中\s*4/,
      /已完工\s*1/,
      /已取消\s*1/,
    ])
    // The sum of the four counted tabs: 3 + 4 + 1 + 1.
    await expect(cards(page)).toHaveCount(9)
    await expect(statusOf(page, RESCUE)).toHaveText('工单状态：已接单')

    await pickTab(page, '已完工')
    await expect(cards(page)).toHaveText([/YC2501051000108/])
    await pickTab(page, '待抢单')
    await expect(cards(page)).toHaveCount(3)
    await pickTab(page, '进行中')
    await expect(cards(page)).toHaveCount(4)
    // no status line outside the 全部 tab
    await expect(statusOf(page, RESCUE)).toHaveCount(0)
  })

  test("should let every card's buttons scroll clear of the floating 叫号 button", async ({
    page,
    login,
  }) => {
    await login('worker')
    await openList(page)
    await pickTab(page, '进行中')
    for (const tab of ['pages/repairorder/serveorder/index', 'pages/repairorder/qiangdan/index']) {
      await page.locator(`.yc-tabbar__item[data-url="${tab}"]:visible`).click()
      await expect.poll(() => route(page)).toBe(tab)
      const call = shown(page).locator('.call-btn')
      await expect(call).toBeVisible()
      await expect(cards(page).first()).toBeVisible()
      // to the end of the list
      await page.mouse.move(100, 300)
      // Wheel events go to whatever lies under the pointer, hence the move onto the list first.
      // They return before the scrolling is done, so the pause below lets the positions settle
      // before they are measured.
      for (let i = 0; i < 6; i++) await page.mouse.wheel(0, 3000)
      await page.waitForTimeout(400)
      // Measured against the viewport, as getBoundingClientRect is below, so the two boxes compare
      // directly.
      const btn = (await call.boundingBox())!
      // the grab card's 抢单 is a tag at its head
      const last = cards(page).last().locator('button, .yc-order__head-btn')
      // With no button found the loop below would run zero times and the test would pass having
      // checked nothing.
      expect(await last.count()).toBeGreaterThan(0)
      for (const box of await last.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON()))) {
        // Two boxes are clear of each other when one lies wholly above, below, left or right of
        // the other; touching edges count as clear. With 叫号 at y 600 and 50 high, a button with
        // its top at 650 passes, while one at 640 passes only if it is clear sideways.
        const apart =
          box.bottom <= btn.y ||
          box.top >= btn.y + btn.height ||
          box.right <= btn.x ||
          box.left >= btn.x + btn.width
        expect(apart, `a button of the last card under 叫号 on ${tab}`).toBe(true)
      }
    }
  })

  test('should depart and arrive from the card, without a question', async ({ page, login, standin }) => {
    await login('worker')
    await openList(page)
    await card(page, RESCUE).locator('[data-btn="depart"]').click()
    await expect(statusOf(page, RESCUE)).toHaveText('工单状态：已出发')
    await card(page, RESCUE).locator('[data-btn="arrive"]').click()
    await expect(statusOf(page, RESCUE)).toHaveText('工单状态：已到达')
    await expect(card(page, RESCUE).locator('[data-btn="finish"]')).toBeVisible()
    await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
    expect(standin.state.orders.find((o) => o.orderSn === RESCUE)?.status).toBe(7)
  })

  test('should cancel with the reason picked in the sheet', async ({ page, login, standin }) => {
    await login('worker')
    await openList(page)
    await pickTab(page, '进行中')
    await card(page, VISIT).locator('[data-btn="cancel"]').click()
    const sheet = page.locator('.cancel-order:visible')
    await sheet.locator('.cancel-order__reason', { hasText: '车辆已自行修好' }).click()
    await sheet.getByPlaceholder('请输入其它描述').fill('客户自己修好了')
    await sheet.getByRole('button', { name: '提交' }).click()
    await expect(page.getByText('取消成功')).toBeVisible()
    await expect(card(page, VISIT)).toHaveCount(0)
    await expect(cards(page)).toHaveCount(3)
    // One order moves from 进行中 (4 to 3) to 已取消 (1 to 2); the other counts stay as they were.
    await expect(tabs(page)).toHaveText([/全部/, /待抢单\s*3/, /进行中\s*3/, /已完工\s*1/, /已取消\s*2/])
    // The back-end gets a single text: the picked reason, a full-width colon, then the typed
    // description.
    expect(standin.state.orders.find((o) => o.orderSn === VISIT)).toMatchObject({
      status: 0,
      close_reason: '车辆已自行修好：客户自己修好了',
    })
  })

  test('should drop a row a colleague grabbed first, silently, and land on 进行中 after a grab', async ({
    page,
    login,
    control,
  }) => {
    await login('worker')
    await openList(page)
    await pickTab(page, '待抢单')
    await expect(cards(page)).toHaveCount(3)
    // The order must be in the waiting queue before it is taken, or its absence further down could
    // just mean it had not arrived yet.
    await expect.poll(() => waiting(page)).toContain(WAITING_RESCUE)

    // a queue call is under way: the list skips the reload the colleague's grab would bring
    await page.evaluate(() => localStorage.setItem('yc:js_flag', '1'))
    await control('take', { orderSn: WAITING_RESCUE })
    // Once the queue has dropped the order, the page has heard of the colleague's grab; the row
    // still listed after that is the stale one this test needs.
    await expect.poll(() => waiting(page)).not.toContain(WAITING_RESCUE)
    await expect(card(page, WAITING_RESCUE)).toHaveCount(1)

    await card(page, WAITING_RESCUE).getByText('抢单', { exact: true }).click()
    await expect(card(page, WAITING_RESCUE)).toHaveCount(0)
    // Checked after the row has gone, when the refused grab has been handled; any earlier, no
    // toast would prove nothing.
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)
    await expect(cards(page)).toHaveCount(2)

    await card(page, WAITING_VISIT).getByText('抢单', { exact: true }).click()
    await expect(page.getByText('恭喜您抢单成功')).toBeVisible()
    // The grab itself switches the tab: the test last picked 待抢单 and taps no tab after it.
    await expect(tabs(page).filter({ hasText: '进行中' })).toHaveClass(/is-on/)
    await expect(card(page, WAITING_VISIT)).toHaveCount(1)
    expect(await stored(page, 'js_flag')).toBe('')
  })
})

import type { Page } from '@playwright/test'
import { expectAccessible } from './axe'
import { expect, route, test, toBottom } from './fixtures'

/**
 * A locator is looked up again at each use, so the same expression means the home page before a
 * tap and the opened page after it. `:visible` leaves out page sections that are in the DOM but
 * hidden.
 */
const top = (page: Page) => page.locator('section.yc-page:visible')
/**
 * The code travels as an argument because the callback runs in the browser and cannot see the
 * test's variables.
 */
const injectScan = (page: Page, code: string) =>
  page.evaluate((c) => (window as unknown as { __yc: { scan(code: string): void } }).__yc.scan(c), code)
/**
 * `hasText` matches part of the text, so the label has to occur in one tool only: a click on two
 * matches fails.
 */
const tool = (page: Page, label: string) => top(page).locator('.tool-list__item', { hasText: label })

test.describe('service mall', () => {
  test('should hand a scanned self pick-up over from the home page to "自提成功"', async ({
    page,
    login,
  }) => {
    await login('worker')
    await injectScan(page, 'ZT202405180001')
    await tool(page, '扫码自提').click()
    await expect
      .poll(() => route(page))
      .toBe('pages/servicemall/mallorder/detail?order_sn=ZT202405180001&type=1')
    await expect(top(page).locator('[data-test="order-state"]')).toHaveText('待提货')
    await expect(top(page).getByText('48V 20Ah 锂电池保养套餐')).toBeVisible()
    await expectAccessible(page)

    await top(page).getByRole('button', { name: '确认自提' }).click()
    const dialog = page.locator('.van-dialog:visible')
    await expect(dialog).toContainText('是否确认自提？')
    // Vant scales the dialog while it enters, so a box measured midway would be narrower than 300.
    // The width is read once, without retries, and therefore has to wait for the end of the
    // transition.
    await expect(page.locator('.van-dialog-bounce-enter-active')).toHaveCount(0)
    expect((await dialog.boundingBox())?.width).toBe(300)
    await expectAccessible(page)
    await dialog.locator('.van-dialog__confirm').click()
    await expect(page.getByText('自提成功')).toBeVisible()
    await expect(dialog).toBeHidden()
    // Nothing navigates after the confirm, so the open page itself has to take up the new state,
    // show the pick-up time and drop its button.
    await expect(top(page).locator('[data-test="order-state"]')).toHaveText('已完成')
    await expect(top(page).getByText('自提时间:')).toBeVisible()
    await expect(top(page).getByRole('button', { name: '确认自提' })).toHaveCount(0)
  })

  test('should leave the order waiting and say nothing when the pick-up gets no answer', async ({
    page,
    login,
  }) => {
    await login('worker')
    await injectScan(page, 'ZT202405180001')
    await tool(page, '扫码自提').click()
    await expect(top(page).locator('[data-test="order-state"]')).toHaveText('待提货')
    // Set only once the detail is up, so the page starts from a loaded order and the confirm call
    // is the one that dies.
    await page.route('**/m/mall/pick', (r) => r.abort('internetdisconnected'))
    await top(page).getByRole('button', { name: '确认自提' }).click()
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
    await expect(top(page).locator('[data-test="order-state"]')).toHaveText('待提货')
    // The button has to stay, or the pick-up could not be tried again.
    await expect(top(page).getByRole('button', { name: '确认自提' })).toBeVisible()
    // a toast would be up by now
    await page.waitForTimeout(500)
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  })

  test('should list goods orders by state and open one read-only from the list', async ({ page, login }) => {
    await login('manager')
    await tool(page, '商城订单').click()
    await expect.poll(() => route(page)).toBe('pages/servicemall/mallorder/index')
    const cards = top(page).locator('[data-test="goods-card"]')
    await expect(cards).toHaveCount(10)
    await expectAccessible(page)
    await top(page).getByRole('tab', { name: '待提货' }).click()
    // `cards` is counted afresh after the tab change: 10 rows under the opening tab, 2 under this
    // one.
    await expect(cards).toHaveCount(2)
    await expect(cards.first()).toContainText('订单编号：ZT202405180002')
    await expect(cards.first()).toContainText('实付款：214.80')
    await cards.first().getByRole('link').click()
    await expect
      .poll(() => route(page))
      .toBe('pages/servicemall/mallorder/detail?order_sn=ZT202405180002&type=0')
    await expect(top(page).locator('[data-test="order-state"]')).toHaveText('待提货')
    await expect(top(page).getByText('-￥10.00')).toBeVisible()
    // The order is still waiting for its pick-up, so the missing button comes from the way in and
    // not from the state: the scanned order, opened with `type=1`, shows the button in the same
    // state, this one with `type=0` does not.
    await expect(top(page).getByRole('button', { name: '确认自提' })).toHaveCount(0)
    await expectAccessible(page)
  })

  test('should keep loading rather than claim there are no orders when the list gets no answer, and keep the rows on a 502', async ({
    page,
    login,
    control,
  }) => {
    await login('manager')
    // In place before the tap, so that the list's very first load is already left without an
    // answer.
    await page.route('**/m/mall/index', (r) => r.abort('internetdisconnected'))
    await tool(page, '商城订单').click()
    await expect.poll(() => route(page)).toBe('pages/servicemall/mallorder/index')
    const footer = top(page).locator('.no-data')
    // No answer differs from an empty answer: nothing is known about the orders yet, so the footer
    // goes on loading and must not show the text for an empty list.
    await expect(footer.locator('.no-data__loading')).toHaveClass(/is-on/)
    await expect(footer).not.toContainText('暂无相关数据~')
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)

    await page.unroute('**/m/mall/index')
    // Leaving the tab and coming back loads its list afresh, now that the block is lifted.
    await top(page).getByRole('tab', { name: '待提货' }).click()
    await top(page).getByRole('tab', { name: '全部' }).click()
    const cards = top(page).locator('[data-test="goods-card"]')
    await expect(cards).toHaveCount(10)
    // a 502 is an answer: its message shows and the rows stay
    await control('fault', { path: 'm/mall/index', status: 502, times: 1 })
    await toBottom(page)
    await expect(page.locator('.van-toast:visible')).toHaveText('服务器返回异常，请稍后重试')
    await expect(cards).toHaveCount(10)
    // Unlike the aborted call, the 502 ends the load, so the footer stops spinning.
    await expect(footer.locator('.no-data__loading')).not.toHaveClass(/is-on/)
  })

  test('should lead from a statistics tile to the after-sales list and prune it after a hand-over', async ({
    page,
    login,
  }) => {
    await login('manager')
    await tool(page, '销售统计').click()
    await expect.poll(() => route(page)).toBe('pages/servicemall/saleStatistics/index')
    const tiles = top(page).locator('[data-test="sales-tile"]')
    await expect(tiles).toHaveCount(8)
    // `nth` counts from zero, so this is the fifth of the eight tiles. The text pins the position
    // before the tile is tapped.
    await expect(tiles.nth(4)).toContainText('售后完成')
    await expectAccessible(page)
    await tiles.nth(4).click()
    await expect.poll(() => route(page)).toBe('pages/servicemall/returnServer/index?status=1')
    // The tile's choice travels in the route, and the list has to turn `status=1` into the
    // selected tab.
    await expect(top(page).getByRole('tab', { name: '完成' })).toHaveAttribute('aria-selected', 'true')
    const cards = top(page).locator('[data-test="return-card"]')
    await expect(cards).toHaveCount(2)
    await expectAccessible(page)

    await cards.first().getByRole('link').click()
    await expect.poll(() => route(page)).toBe('pages/servicemall/returnServer/deteil?order_sn=TH202405180003')
    await expect(top(page).locator('[data-test="return-state"]')).toHaveText('订单已完成')
    await expect(top(page).getByText('商品总价:')).toBeVisible()
    await expectAccessible(page)
    const pick = top(page).getByRole('button', { name: '确认自提' })
    // the code of another order is not sent
    await injectScan(page, 'ZT202405180001')
    await pick.click()
    await expect(page.getByText('提货码与该订单不符')).toBeVisible()
    // The code that fits is not the number in the route: the page opened as TH202405180003 takes
    // ZT202405180002, so the check cannot be a plain comparison with `order_sn`.
    await injectScan(page, 'ZT202405180002')
    await pick.click()
    await expect(page.getByText('核销成功')).toBeVisible()
    await expect(pick).toHaveCount(0)
    await page.goBack()
    await expect.poll(() => route(page)).toBe('pages/servicemall/returnServer/index?status=1')
    await expect(cards).toHaveCount(0)
  })

  test('should search the vouchers on confirm and write an unused one off', async ({ page, login }) => {
    await login('manager')
    await tool(page, '核销记录').click()
    const cards = top(page).locator('[data-test="voucher-card"]')
    await expect(cards).toHaveCount(6)
    await expectAccessible(page)
    const search = top(page).getByPlaceholder('搜索')
    await search.fill('洗车')
    // Typing alone must not search: all six vouchers stay until Enter narrows them to one.
    await expect(cards).toHaveCount(6)
    await search.press('Enter')
    await expect(cards).toHaveCount(1)
    await cards.first().click()
    // Only the start of the address is pinned. `code` has to be the tapped voucher's, while the
    // value of `item` is left open.
    await expect
      .poll(() => route(page))
      .toMatch(/^pages\/servicemall\/serveorder\/detail\?code=FW202405180001&item=/)
    await expect(top(page).getByText('免费洗车券')).toBeVisible()
    await expectAccessible(page)
    await top(page).getByRole('button', { name: '确认核销' }).click()
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    await expect(page.getByText('核销成功')).toBeVisible()
    await expect.poll(() => route(page)).toBe('pages/servicemall/serveorder/index')
  })

  test('should show a way back on a detail opened without its order', async ({ page, login }) => {
    await login('manager')
    await page.goto('/#/pages/servicemall/returnServer/deteil')
    // The `goto` changes just the hash, which loads no new document. The reload gives the app a
    // cold start on this address, with no `order_sn` in it and no list to have handed one over.
    await page.reload()
    await expect(top(page).getByRole('alert')).toContainText('缺少售后订单信息')
    await expectAccessible(page)
    // the page's own button (the navigation bar's arrow, over the first page a reload puts below, leads home too)
    await top(page).getByText('返回', { exact: true }).click()
    await expect.poll(() => route(page)).toBe('pages/index/index')
  })
})

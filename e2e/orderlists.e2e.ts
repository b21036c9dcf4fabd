// My orders, the extended-warranty list, order management and the valet order against the stand-in.
import type { Page } from '@playwright/test'
import { expectAccessible } from './axe'
import { expect, route, stored, test } from './fixtures'

/**
 * The arrow inside evaluate runs in the browser and can't see test variables, so the url goes in
 * as its argument. evaluate waits for the promise of navigate before the test goes on. Paths given
 * here start with a slash, while route() reports them without one.
 */
const open = (page: Page, url: string) =>
  page.evaluate(
    (u) => (window as unknown as { __yc: { navigate(u: string): Promise<void> } }).__yc.navigate(u),
    url,
  )
/**
 * A locator is resolved again at each use, so a stored shown(page) follows whichever page section
 * is visible then. That is why these helpers still work after a navigation.
 */
const shown = (page: Page) => page.locator('section.yc-page:visible')
const tabs = (page: Page) => shown(page).locator('.me-tabs__item')
const orderCards = (page: Page) => shown(page).locator('.yc-order')
const visitCards = (page: Page) => shown(page).locator('.visit-card')
const toast = (page: Page) => page.locator('.van-toast:visible')
const home = (page: Page) => shown(page)
const submit = (page: Page) => page.locator('.help-order').getByRole('button', { name: '确认' })

// shared controls whose findings are not these screens' own: the order card (its timers and tag colour pairs,
// which the theme fixes), the tags of the visit cards in the same pairs, and the scrolling tab strip
const check = (page: Page) => expectAccessible(page, { exclude: ['.yc-order', '.my-tag', '.me-tabs'] })

/**
 * hasText matches a substring, so a title is found even when a count stands beside it in the tab.
 * It must match a single tab, or the click fails. Waiting for is-on keeps the caller from going on
 * before the switch has shown.
 */
async function pickTab(page: Page, title: string): Promise<void> {
  await tabs(page).filter({ hasText: title }).click()
  await expect(tabs(page).filter({ hasText: title })).toHaveClass(/is-on/)
}

test.describe('my orders', () => {
  test('should open on 申诉中 and list visit results and own orders by tab', async ({ page, login }) => {
    await login('worker')
    await open(page, '/pages/repairorder/seeServeorder/index?type=5')
    // nth counts from zero, so type=5 in the url selects the sixth tab.
    await expect(tabs(page).nth(5)).toHaveClass(/is-on/)
    await expect(visitCards(page)).toHaveCount(1)
    await expect(visitCards(page)).toContainText('工单状态：申诉中')
    await expect(tabs(page).filter({ hasText: '待申诉' })).toContainText('6')
    await check(page)

    await pickTab(page, '待申诉')
    await expect(visitCards(page)).toHaveCount(6)
    // the time left on both sides of a minute and a day; none without time left or for result 0
    const lines = visitCards(page).locator('.visit-card__line', { hasText: '申诉时间：剩余' })
    // An array of strings checks the number of lines, their order and their whole text. Four lines
    // for six cards means two cards show none, and the second string passes only if nothing
    // follows 剩余. Under an hour the days and hours are left out (59分), while a full day keeps its
    // zeros (01天00时00分).
    await expect(lines).toHaveText([
      '申诉时间：剩余02天00时05分',
      '申诉时间：剩余',
      '申诉时间：剩余01天00时00分',
      '申诉时间：剩余59分',
    ])

    await visitCards(page).first().click()
    await expect.poll(() => route(page)).toBe('pages/repairorder/apply/detail?orderSn=HF2026000001')
    expect(await stored<{ serve_source: unknown[] }>(page, 'ss_dict')).toHaveProperty('serve_source')
    await page.goBack()
    // The route still carries type=5 although 待申诉 was picked meanwhile: choosing a tab does not
    // rewrite the url.
    await expect.poll(() => route(page)).toBe('pages/repairorder/seeServeorder/index?type=5')

    await pickTab(page, '已完工')
    // One pattern in the array means exactly one card. A regular expression may match part of the
    // card's text, where a string would have to equal all of it.
    await expect(orderCards(page)).toHaveText([/YC2501051000108/])
    await orderCards(page).first().click()
    await expect
      .poll(() => route(page))
      .toBe('pages/repairorder/seeServeorder/deteil?orderSn=YC2501051000108')
    await expect(shown(page)).toContainText('YC2501051000108')
  })
})

test('should say so when the read-only detail is opened without an order number', async ({ page, login }) => {
  await login('worker')
  await open(page, '/pages/repairorder/seeServeorder/deteil')
  await expect(shown(page)).toContainText('页面信息不完整，请返回后重新进入')
  await shown(page).locator('.missing__btn').click()
  await expect.poll(() => route(page)).toBe('pages/index/index')
})

test.describe('extended-warranty list', () => {
  test('should list the shop extended-warranty orders and open one without actions', async ({
    page,
    login,
  }) => {
    await login('worker')
    await home(page).getByText('延保工单').click()
    await expect.poll(() => route(page)).toBe('pages/repairorder/delayorder/index')
    await expect(orderCards(page)).toHaveCount(4)
    await expect(orderCards(page).locator('button')).toHaveCount(0)
    await check(page)

    await pickTab(page, '已完工')
    await expect(orderCards(page)).toHaveCount(2)
    await orderCards(page).filter({ hasText: 'YC2501041000112' }).click()
    // insure=1 is part of the expected route: the list passes it on to the detail that is checked
    // below for having no actions.
    await expect
      .poll(() => route(page))
      .toBe('pages/repairorder/serveorder/detail?orderSn=YC2501041000112&insure=1')
    // This has to come before the zero count below, which a detail still empty while loading would
    // also satisfy.
    await expect(shown(page)).toContainText('YC2501041000112')
    await expect(shown(page).locator('[data-action]')).toHaveCount(0)
  })
})

test.describe('order management', () => {
  test("should show a manager the shop's orders, colleagues' included, with the shop's counts", async ({
    page,
    login,
  }) => {
    await login('manager')
    // The position is set before order management is opened, so it is already in place when that
    // page loads.
    await page.evaluate(() =>
      (window as unknown as { __yc: { setLocation(lat: number, lng: number): void } }).__yc.setLocation(
        30.27635,
        120.13427,
      ),
    )
    await home(page).getByText('工单管理').click()
    await expect.poll(() => route(page)).toBe('pages/repairorder/orderManagement/index')
    await expect(tabs(page).filter({ hasText: '进行中' })).toContainText('6')
    await check(page)
    await pickTab(page, '进行中')
    // The tab's text only had to contain a 6; the number of cards fixes the figure exactly.
    await expect(orderCards(page)).toHaveCount(6)
    // the worker's rescue order, not the manager's own
    await expect(orderCards(page).filter({ hasText: 'YC2501061000104' })).toHaveCount(1)
    // no call button on this page
    await expect(shown(page).locator('.call-btn')).toHaveCount(0)
  })
})

test.describe('valet order', () => {
  test('should create an order for the worker himself, who then sees it in his list', async ({
    page,
    login,
  }) => {
    await login('worker')
    await home(page).getByText('自建工单').click()
    await expect.poll(() => route(page)).toBe('pages/repairorder/serveorder/helporder')
    const form = shown(page)
    // one shop: chosen, with the way 到店 and the item 维修
    await expect(form.getByRole('textbox', { name: '选择门店:' })).toHaveValue('翊驰电动车杭州文三路服务站')
    await expect(form.getByRole('textbox', { name: '服务方式:' })).toHaveValue('到店')
    await expect(form.getByRole('textbox', { name: '服务项目:' })).toHaveValue('维修')
    await check(page)

    // Sent with the name still empty, so the form answers with a message and stays open for the
    // steps below.
    await submit(page).click()
    await expect(toast(page)).toHaveText('请输入用户姓名')
    await form.getByPlaceholder('联系电话').fill('13900001111')
    // Enter in a field sends nothing: only the button does
    const adds: string[] = []
    // The listener is attached before Enter is pressed, so a request sent at once would still be
    // recorded.
    page.on('request', (r) => void (r.url().includes('m/valet_order/addData') && adds.push(r.url())))
    // The name is filled before Enter, so the missing-name check that has just fired can't be what
    // holds the order back.
    await form.getByPlaceholder('用户姓名').fill('李秀英')
    await form.getByPlaceholder('用户姓名').press('Enter')
    // Nothing signals that a request was not sent, so the test gives one a fixed 300 ms to appear
    // before looking at the list.
    await page.waitForTimeout(300)
    expect(adds).toEqual([])
    // the fee goes as typed; the back-end has the last word on it
    await form.locator('.yc-row', { hasText: '收费:' }).locator('input').fill('35.555')
    // Three decimals (35.555) are refused with a message; 35.5 then goes through on the same form.
    await submit(page).click()
    await expect(toast(page)).toHaveText('请输入正确的费用')
    await form.locator('.yc-row', { hasText: '收费:' }).locator('input').fill('35.5')
    await submit(page).click()
    await expect(toast(page)).toHaveText('下单成功')
    await expect.poll(() => route(page)).toBe('pages/index/index')
    expect(await stored(page, 'orderChange')).toBe(1)

    await page.locator('.yc-tabbar__item[data-url="pages/repairorder/serveorder/index"]').click()
    await expect.poll(() => route(page)).toBe('pages/repairorder/serveorder/index')
    // Exactly one card also shows that the two refused attempts above left no order under this
    // name.
    await expect(orderCards(page).filter({ hasText: '李秀英' })).toHaveCount(1)
  })

  test('should give a rescue order to a chosen colleague', async ({ page, login, standin }) => {
    await login('worker')
    await open(page, '/pages/repairorder/serveorder/helporder')
    const form = shown(page)
    // The default has to be in the field before another way is picked; arriving later, it could
    // overwrite the choice.
    await expect(form.getByRole('textbox', { name: '服务方式:' })).toHaveValue('到店')
    // The picker is looked up from the page, not from the form. The final check waits until the
    // confirmed title is back in the field, so what follows sees the form for the new way.
    const way = async (title: string) => {
      await form.getByRole('textbox', { name: '服务方式:' }).click()
      await page.locator('.van-picker-column__item', { hasText: title }).click()
      await page.locator('.van-picker__confirm').click()
      await expect(form.getByRole('textbox', { name: '服务方式:' })).toHaveValue(title)
    }
    // an appointed visit takes its first appointment item and asks for a slot
    await way('预约上门')
    await expect(form.getByRole('textbox', { name: '服务项目:' })).toHaveValue('上门维修')
    await expect(form.locator('.yc-row', { hasText: '预约时间:' })).toBeVisible()
    await check(page)
    await way('救援')
    // A zero count means the row is gone from the DOM, not merely hidden, once the way is no
    // longer an appointed visit.
    await expect(form.locator('.yc-row', { hasText: '预约时间:' })).toHaveCount(0)
    await expect(form.getByRole('textbox', { name: '用户地址:' })).toBeVisible()

    // Position and place are prepared before the address field is clicked, because that click
    // takes the prepared address instead of opening a map to choose from.
    await page.evaluate(() => {
      const yc = (
        window as unknown as {
          __yc: { choosePlace(a: string): void; setLocation(lat: number, lng: number): void }
        }
      ).__yc
      yc.setLocation(30.27635, 120.13427)
      yc.choosePlace('浙江省杭州市西湖区文三路 478 号')
    })
    await form.getByRole('textbox', { name: '用户地址:' }).click()
    await expect(form.getByRole('textbox', { name: '用户地址:' })).toHaveValue(
      '浙江省杭州市西湖区文三路 478 号',
    )

    await form.getByPlaceholder('用户姓名').fill('赵先生')
    await form.getByPlaceholder('联系电话').fill('13812349999')
    // 否 comes first, then the colleague is picked in 指定师傅; the test before this one leaves both
    // alone and the order stays with the worker himself.
    await form.getByRole('radio', { name: '否' }).click()
    await form.getByRole('textbox', { name: '指定师傅:' }).click()
    await page.locator('.van-picker-column__item', { hasText: '陈志强' }).click()
    await page.locator('.van-picker__confirm').click()
    await expect(form.getByRole('textbox', { name: '指定师傅:' })).toHaveValue('陈志强')
    await submit(page).click()
    await expect(toast(page)).toHaveText('下单成功')
    const made = standin.state.orders.find((o) => o.realname === '赵先生' && o.source === 4)
    expect(made).toMatchObject({ serve_type: 2, worker_name: '陈志强' })
  })
})

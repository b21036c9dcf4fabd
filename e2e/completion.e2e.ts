// The completion road against the stand-in: from an in-progress order to the success page and back to the list,
// with the vehicle from a scan, a replaced part with its old-part code, the charge, and two photos (one slow).
import type { Page } from '@playwright/test'
import { resolve } from 'node:path'
import { expectAccessible as axeCheck } from './axe'
import { expect, route, test } from './fixtures'

// a rescue the worker has taken; it departs and arrives before the completion
const ORDER = 'YC2501061000104'
/**
 * Goes to the scan hook first and must come back, unchanged, as the value of the 车架号 field.
 */
const VIN = 'YC2024060100000001'

/** The accessibility check once no toast is fading over the screen. */
async function expectAccessible(page: Page): Promise<void> {
  // A toast that stands still has no running animation, so the settling wait inside the axe check
  // would let it through; this waits until none is visible.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await axeCheck(page)
}

/**
 * Narrows every lookup to the page on top. A section that is in the DOM but hidden could hold the
 * same button or field, and Playwright refuses to act on a locator with two matches.
 */
const shown = (page: Page) => page.locator('section.yc-page:visible')
const cards = (page: Page) => shown(page).locator('.yc-order')

/**
 * Calls a function of the app's window.__yc object by name. Evaluate passes a single argument into
 * the page, so name and args travel as one pair, and both must be serialisable. A promise the
 * function returns is awaited before the test goes on.
 */
const hook = (page: Page, name: string, ...args: unknown[]) =>
  page.evaluate(
    ([n, a]) =>
      (window as unknown as { __yc: Record<string, (...x: unknown[]) => unknown> }).__yc[n as string](
        ...(a as unknown[]),
      ),
    [name, args] as const,
  )

/**
 * Sets the position before the tab is tapped, so that the list page never opens without one, and
 * returns only once the route has changed.
 */
async function openList(page: Page): Promise<void> {
  await hook(page, 'setLocation', 30.27635, 120.13427)
  await page.locator('.yc-tabbar__item[data-url="pages/repairorder/serveorder/index"]').click()
  await expect.poll(() => route(page)).toBe('pages/repairorder/serveorder/index')
}

/**
 * Takes either kind of tab markup. The text matches as a substring and the first hit wins, so a
 * title contained in an earlier tab's text would pick that tab. It does not wait for the list to
 * load; the callers' locators retry for that.
 */
async function pickTab(page: Page, title: string): Promise<void> {
  const tab = shown(page).locator('.me-tabs__item, [role="tab"]').filter({ hasText: title }).first()
  await tab.click()
}

/**
 * The exact match keeps an item whose text merely contains the wanted one, as 扫码 could be, from
 * matching too.
 */
async function sheet(page: Page, item: string): Promise<void> {
  await page.locator('.van-action-sheet:visible').getByText(item, { exact: true }).click()
}

test.describe('order completion', () => {
  test('should complete an order from the list to the success page', async ({ page, login, standin }) => {
    // Read before anything is tapped: the completion must leave this amount as it is, and the end
    // of the test compares against it.
    const estimate = standin.state.orders.find((o) => o.orderSn === ORDER)!.total_money
    await login('worker')
    await openList(page)
    await pickTab(page, '进行中')
    // A locator is resolved anew at each use, so it still finds the card after its buttons change.
    // Each click below waits for its own button to appear, which keeps depart, arrive and finish
    // in order without explicit waits.
    const card = cards(page).filter({ hasText: ORDER })
    await card.locator('[data-btn="depart"]').click()
    await card.locator('[data-btn="arrive"]').click()
    await card.locator('[data-btn="finish"]').click()
    await expect.poll(() => route(page)).toMatch(/^pages\/repairorder\/serveorder\/finish\?param=/)
    await expect(shown(page).getByRole('textbox', { name: '品牌:', exact: true })).toHaveValue('翊驰')
    await expectAccessible(page)

    // the vehicle by a scan: looked up at once, then locked
    await hook(page, 'scan', VIN)
    // Tapped only after the scan hook has its value, since the choice in the sheet is what asks
    // for a scan.
    await shown(page).getByRole('button', { name: '扫码或拍照识别车架号' }).click()
    await sheet(page, '扫码')
    // The purchase date was not typed by the test, so its appearance shows that the lookup has
    // answered before the other vehicle fields are checked.
    await expect(shown(page).locator('[data-test="buy-date"] .yc-row__text')).toHaveText(
      '2025-06-01 10:20:30',
    )
    await expect(shown(page).getByRole('textbox', { name: '车架号', exact: true })).toHaveValue(VIN)
    await expect(shown(page).getByRole('textbox', { name: '车辆型号:', exact: true })).toHaveValue(
      'YC-X1 领航版',
    )

    // a fault with a replaced part: 换件 comes first, in warranty for the maker's own brand
    await shown(page).locator('[data-test="fault-row"]').click()
    await expect.poll(() => route(page)).toMatch(/^pages\/repairorder\/serveorder\/faultcode\?/)
    await shown(page).getByRole('button', { name: '电机', exact: true }).click()
    await shown(page).getByRole('button', { name: '电机不转' }).click()
    await expect(shown(page).locator('[data-test="replace-block"]')).toBeVisible()
    await expect(shown(page).getByRole('radio', { name: '在保' })).toHaveAttribute('aria-checked', 'true')
    await expectAccessible(page)

    await shown(page).getByRole('button', { name: '选择物料' }).click()
    await expect.poll(() => route(page)).toMatch(/^pages\/repairorder\/serveorder\/findwuliao\?/)
    await expect(shown(page).locator('[data-test="material-row"]')).toHaveCount(10)
    await expectAccessible(page)
    await shown(page).locator('[data-test="material-row"]').first().click()
    // Tapping a material row is itself the choice: the chooser closes and the fault page is back,
    // with the first row's code DJ0001. The same code is expected in the stored order at the end.
    await expect.poll(() => route(page)).toMatch(/^pages\/repairorder\/serveorder\/faultcode\?/)
    await expect(shown(page).locator('[data-test="material"]')).toContainText('DJ0001')

    // a refused old-part code keeps the page; a good one returns with the entry
    await shown(page).getByRole('textbox', { name: '旧件归还码:', exact: true }).fill('XX1')
    await shown(page).getByRole('button', { name: '确认' }).click()
    // The next step fills the same field again, which works only if the refusal left the fault
    // page open.
    await expect(page.locator('.van-toast:visible')).toContainText('旧件码不存在或已使用')
    await shown(page).getByRole('textbox', { name: '旧件归还码:', exact: true }).fill('JJ123456')
    await shown(page).getByRole('button', { name: '确认' }).click()
    await expect.poll(() => route(page)).toMatch(/^pages\/repairorder\/serveorder\/finish\?/)
    // The entry joins the part, the fault and the treatment: 电机, 电机不转 and 换件 give 电机-电机不转-换件.
    await expect(shown(page).locator('[data-test="fault-entry"]')).toContainText('电机-电机不转-换件')
    await expect(shown(page).locator('[data-test="fault-entry"]')).toContainText('旧件码：JJ123456')
    // 10.1 + 20.2 service, 15 + 5.5 visit, no part fee: added in cents
    await expect(shown(page).getByRole('textbox', { name: '收费总额:', exact: true })).toHaveValue('50.8')

    // The cost page must show the same total as the form. Going back afterwards has to land on the
    // form, where the photos are still to be added.
    await shown(page).getByRole('button', { name: '费用明细' }).click()
    await expect(shown(page).locator('[data-test="cost"]')).toContainText('总计：50.8')
    await expectAccessible(page)
    await page.goBack()
    await expect.poll(() => route(page)).toMatch(/^pages\/repairorder\/serveorder\/finish\?/)

    // two photos, the first one slow: the submit waits for it, and the paths keep the order picked
    const sent: string[] = []
    // Records the path of each upload in the order the requests arrive, not the order they are
    // answered, to compare with the stored order later.
    await page.route('**/api/upload/uploadPicture', async (r) => {
      // Reserves the slot before any wait. The push returns the new length, so the first request
      // gets 1 - 1 = 0 and the second 2 - 1 = 1; the second may then fill its slot first without
      // moving ahead.
      const at = sent.push('') - 1
      if (at === 0) await new Promise((done) => setTimeout(done, 1500))
      const res = await r.fetch()
      sent[at] = ((await res.json()) as { data: { path: string } }).data.path
      await r.fulfill({ response: res })
    })
    await shown(page).getByRole('button', { name: '添加图片或视频' }).click()
    // The wait starts before the tap that opens the chooser and is awaited after it; started
    // later, it could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await sheet(page, '从相册选择')
    await (
      await chooser
    ).setFiles([resolve('server/fixtures/media/wheel.jpg'), resolve('server/fixtures/media/battery.jpg')])
    // Counts the tiles whatever their state value, so it does not wait for the uploads to end, and
    // the submit can come while the first photo is still held back.
    await expect(shown(page).locator('[data-state]')).toHaveCount(2)
    await shown(page).getByRole('textbox', { name: '完工描述:', exact: true }).fill('更换电机轴承，试车正常')
    await shown(page).getByRole('button', { name: '确认' }).click()

    // The longer timeout leaves room for the photo held back for 1.5 seconds, which the submit has
    // to wait for.
    await expect
      .poll(() => route(page), { timeout: 10000 })
      .toMatch(/^pages\/repairorder\/serveorder\/success\?/)
    await expect(shown(page)).toContainText(/恭喜您本月已完成\d+单，感谢您的辛苦付出！/)
    await expectAccessible(page)

    const order = standin.state.orders.find((o) => o.orderSn === ORDER)!
    expect(order.status).toBe(10)
    // the charge as the back-end keeps it, in two decimals; the estimate stays
    expect(order.real_money).toBe('50.80')
    expect(order.total_money).toBe(estimate)
    expect(order.finish_desc).toBe('更换电机轴承，试车正常')
    // Exactly one entry is allowed, but it may carry further fields besides the three named here.
    expect(order.materiel).toEqual([
      expect.objectContaining({ fault: '电机-电机不转-换件', wcode: 'DJ0001', old_code: 'JJ123456' }),
    ])
    // The order keeps its media as JSON text, with pictures and videos in separate lists.
    const imgs = JSON.parse(order.finish_imgs) as { img: string[]; video: string[] }
    // the slow first photo still comes first
    expect(imgs.img).toEqual(sent)
    // Without this count, the comparison above would also pass if both lists held just one photo.
    expect(sent).toHaveLength(2)
    expect(imgs.video).toEqual([])

    await page.getByRole('button', { name: '查看工单' }).click()
    await expect.poll(() => route(page)).toBe('pages/repairorder/serveorder/index')
    await pickTab(page, '已完工')
    await expect(cards(page).filter({ hasText: ORDER })).toHaveCount(1)
  })

  test('should open the completion whole from the list and the detail when the order’s texts need encoding', async ({
    page,
    login,
    standin,
  }) => {
    // This order is already past departure and arrival, so the list offers finish and the detail
    // offers 下一步 at once.
    const ARRIVED = 'YC2501061000106'
    const odd = standin.state.orders.find((o) => o.orderSn === ARRIVED)!
    // Each sign here can break an unencoded query: # would end it after LB, & would start a new
    // parameter, % opens an escape and + may be read as a space. It is written before the login,
    // so every page loads it; the next test's reset undoes it.
    odd.car_number = 'LB#12%3&4+5 中'
    await login('worker')
    for (const from of ['list', 'detail']) {
      if (from === 'list') {
        await openList(page)
        await pickTab(page, '进行中')
        await cards(page).filter({ hasText: ARRIVED }).locator('[data-btn="finish"]').click()
      } else {
        await hook(page, 'navigate', `/pages/repairorder/serveorder/detail?orderSn=${ARRIVED}`)
        await shown(page).locator('[data-action]').filter({ hasText: '下一步' }).click()
      }
      await expect.poll(() => route(page)).toMatch(/^pages\/repairorder\/serveorder\/finish\?param=/)
      await expect(shown(page).getByRole('textbox', { name: '车架号', exact: true })).toHaveValue(
        'LB#12%3&4+5 中',
      )
      // No vehicle has this number, so the lookup reports it, while the field above still keeps
      // the whole text.
      await expect(page.locator('.van-toast:visible')).toContainText('未查询到车辆信息')
      await page.goBack()
    }
  })

  test('should show a message and a way back on each page opened without its hand-over', async ({
    page,
    login,
  }) => {
    await login('worker')
    // The paths carry no hand-over, except one whose param decodes to {broken, which is not valid
    // JSON and has to end in the same message.
    for (const path of [
      'finish',
      'finish?param=%7Bbroken',
      'faultcode',
      'findwuliao',
      'findtype',
      'costmx',
      'success',
      'gaipai',
      'modeorder',
    ]) {
      await hook(page, 'navigate', `/pages/repairorder/serveorder/${path}`)
      // Only the visible alert counts, as one from a page opened earlier in the loop may still be
      // in the DOM.
      await expect(page.getByRole('alert').filter({ visible: true })).toBeVisible()
      await expect(
        page.getByRole('alert').filter({ visible: true }).getByRole('button', { name: '返回' }),
      ).toBeVisible()
    }
    await expectAccessible(page)
  })
})

test.describe('reassignment and modification', () => {
  test('should reassign from the detail and return past it', async ({ page, login, standin }) => {
    await login('worker')
    await hook(page, 'navigate', `/pages/repairorder/serveorder/detail?orderSn=${ORDER}`)
    await shown(page).locator('[data-action]').filter({ hasText: '改派工单' }).click()
    await expect
      .poll(() => route(page))
      .toBe(`pages/repairorder/serveorder/gaipai?orderSn=${ORDER}&formType=1`)
    await expect(shown(page).getByRole('textbox', { name: '维修工:', exact: true })).toHaveValue('王丽娟')
    await expectAccessible(page)

    // another shop: its first worker replaces the one of the shop left behind
    await shown(page).getByRole('textbox', { name: '门店:', exact: true }).click()
    const picker = page.locator('.van-picker:visible')
    await picker.getByText('翊驰电动车杭州滨江服务站').click()
    await picker.getByRole('button', { name: '确认' }).click()
    await expect(picker).toHaveCount(0)
    await expect(shown(page).getByRole('textbox', { name: '维修工:', exact: true })).toHaveValue('赵海涛')
    await shown(page).getByRole('textbox', { name: '备注:', exact: true }).fill('客户改到滨江')
    await shown(page).locator('.yc-submit').click()
    // The form was opened from the detail, yet the submit ends on the home page, not on the
    // detail.
    await expect.poll(() => route(page)).toBe('pages/index/index')
    // The test never picked a worker, so worker_id shows that the one filled in by the shop change
    // was really sent.
    expect(standin.state.orders.find((o) => o.orderSn === ORDER)).toMatchObject({
      worker_id: 201,
      change_desc: '客户改到滨江',
    })
  })

  test('should modify the customer, the address from the place chooser and the service item', async ({
    page,
    login,
    standin,
  }) => {
    await login('worker')
    await hook(page, 'setLocation', 30.27635, 120.13427)
    await hook(page, 'navigate', `/pages/repairorder/serveorder/modeorder?orderSn=${ORDER}`)
    await expect.poll(() => route(page)).toBe(`pages/repairorder/serveorder/modeorder?orderSn=${ORDER}`)
    await expectAccessible(page)
    // Submitted without a customer name on purpose: the form has to refuse it and stay open for
    // the fill below.
    await shown(page).locator('.yc-submit').click()
    await expect(page.locator('.van-toast:visible')).toContainText('请输入客户姓名')
    await shown(page).getByRole('textbox', { name: '用户姓名:', exact: true }).fill('钱女士')

    // the browser's chooser: a typed address
    await shown(page).getByRole('textbox', { name: '选择地址:', exact: true }).click()
    const dialog = page.locator('.van-dialog:visible')
    await dialog.getByRole('textbox').fill('浙江省杭州市西湖区文三路 100 号')
    await expectAccessible(page)
    await dialog.getByRole('button', { name: '确认' }).click()
    // The typed address is cut after the district for this field, while 详细地址 below takes it whole.
    await expect(shown(page).getByRole('textbox', { name: '选择地址:', exact: true })).toHaveValue(
      '浙江省杭州市西湖区',
    )
    await expect(shown(page).getByRole('textbox', { name: '详细地址:', exact: true })).toHaveValue(
      '浙江省杭州市西湖区文三路 100 号',
    )

    await shown(page).getByRole('textbox', { name: '服务项目:', exact: true }).click()
    const picker = page.locator('.van-picker:visible')
    await picker.getByText('保养').click()
    await picker.getByRole('button', { name: '确认' }).click()
    await expect(picker).toHaveCount(0)
    await shown(page).locator('.yc-submit').click()
    await expect(page.locator('.van-toast:visible')).toContainText('修改成功')
    // The state is read once, without polling, so the success toast has to be awaited first.
    expect(standin.state.orders.find((o) => o.orderSn === ORDER)).toMatchObject({
      realname: '钱女士',
      serve_cate: 2,
      addr: '浙江省杭州市西湖区文三路 100 号',
    })
  })
})

// After-sales against the stand-in: old parts returned by scanning, a quality order with a photographed frame
// number, and the quality feedback with its two sub-pages.
import { resolve } from 'node:path'
import type { Page } from '@playwright/test'
import { expectAccessible as axeCheck } from './axe'
import { expect, route, stored, test } from './fixtures'

const shown = (page: Page) => page.locator('section.yc-page:visible')
/**
 * Resolved against the working directory, so the tests have to be started from the project root.
 */
const PHOTO = resolve('server/fixtures/media/scooter.jpg')

/**
 * Returns only once the route equals path exactly, so the caller's next locator does not act on
 * the home screen.
 */
async function openTool(page: Page, caption: string, path: string): Promise<void> {
  await page.locator('.tool-list__item', { hasText: caption }).first().click()
  await expect.poll(() => route(page)).toBe(path)
}

/** Hands the scan page's barcode view a code, once it scans again after the lock. */
async function scanCode(page: Page, code: string): Promise<void> {
  // Each poll offers the code again until barcodeView answers true, and polling stops at that
  // first acceptance. Acceptance does not mean that a card was added, as the repeated code in the
  // first test shows.
  await expect
    .poll(() =>
      page.evaluate(
        (c) => (window as unknown as { __yc: { barcodeView(c: string): boolean } }).__yc.barcodeView(c),
        code,
      ),
    )
    .toBe(true)
}

/** The check once no toast, loading box or closing popup is fading over the page. */
async function expectAccessible(page: Page): Promise<void> {
  // Toasts get a longer limit because they have to run out by themselves. A half-faded layer would
  // otherwise alter the colours that the check sees.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 4000 })
  await expect(page.locator('.van-overlay:visible')).toHaveCount(0)
  await axeCheck(page)
}

/**
 * Searched from the page root and not inside shown(page), as the dialogs and pickers in these
 * tests are.
 */
const sheetItem = (page: Page, text: string) => page.locator('.van-action-sheet__item', { hasText: text })

test.describe('old-part return', () => {
  test('should scan two parts, return them, and see them leave the list', async ({ page, login }) => {
    await login('worker')
    await openTool(page, '旧件归还', 'pages/repairorder/returnold/index')
    const cards = shown(page).locator('[data-test="return-card"]')
    // The list draws ten cards while the tab's figure says 12, so the figure counts more than the
    // cards on screen.
    await expect(cards).toHaveCount(10)
    await expect(shown(page).locator('.me-tabs__item').first()).toContainText('12')
    await expectAccessible(page)

    await shown(page).locator('.yc-navbar__button').click()
    await expect.poll(() => route(page)).toBe('pages/repairorder/returnold/scanpage?userType=3')
    await scanCode(page, 'JJ0001')
    await expect(shown(page).locator('[data-test="scan-card"]')).toHaveCount(1)
    // The second JJ0001 is taken by the scanner but only raises the duplicate message. The count
    // of 2 after JJ0002 confirms that it added no card; otherwise there would be 3.
    await scanCode(page, 'JJ0001')
    await expect(page.getByText('信息重复')).toBeVisible()
    await scanCode(page, 'JJ0002')
    await expect(shown(page).locator('[data-test="scan-card"]')).toHaveCount(2)
    await expectAccessible(page)

    await shown(page).getByRole('button', { name: '确定' }).click()
    await sheetItem(page, '确定此操作').click()
    // The emptied scan list shows that the return went through, so the stored value is read only
    // after it.
    await expect(shown(page).locator('[data-test="scan-card"]')).toHaveCount(0)
    expect(await stored(page, 'returnMode')).toBe(1)

    await shown(page).locator('.yc-navbar__back').click()
    await expect.poll(() => route(page)).toBe('pages/repairorder/returnold/index')
    // Waiting for the new figure, 12 - 2 = 10, comes before the two absence checks, because a
    // count of zero would also hold on a list that has not loaded yet.
    await expect(shown(page).locator('.me-tabs__item').first()).toContainText('10')
    await expect(cards.filter({ hasText: 'JJ0001' })).toHaveCount(0)
    await expect(cards.filter({ hasText: 'JJ0002' })).toHaveCount(0)

    // the returned part now waits for the network, and its detail offers the shop nothing more
    await shown(page).locator('.me-tabs__item', { hasText: '待一网签收' }).click()
    // The same cards locator now finds the cards under the newly chosen tab.
    await cards.filter({ hasText: 'JJ0001' }).click()
    await expect.poll(() => route(page)).toContain('pages/repairorder/returnold/detail')
    await expect(shown(page).getByText('待一网签收').first()).toBeVisible()
    await expect(shown(page).getByText('归还人:张建国')).toBeVisible()
    await expectAccessible(page)
  })

  test('should return ticked parts in a batch, leaving the offline ones', async ({ page, login }) => {
    await login('worker')
    await openTool(page, '旧件归还', 'pages/repairorder/returnold/index')
    const cards = shown(page).locator('[data-test="return-card"]')
    await expect(cards).toHaveCount(10)
    // Confirming with nothing ticked must only ask for a choice.
    await shown(page).getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('请选择要归还的配件')).toBeVisible()
    // Ticking all selects 10 - 2 = 8 parts. The same 8 must appear in the dialog, and the two
    // offline cards are what stays in the list.
    await shown(page).locator('.bar__all').click()
    // two offline returns on the first page are never counted
    await expect(shown(page).getByText('共选8件')).toBeVisible()
    await shown(page).getByRole('button', { name: '确定' }).click()
    await expect(page.locator('.van-dialog')).toContainText('归还8件旧件')
    await page.locator('.van-dialog__confirm').click()
    await expect(cards).toHaveCount(2)
    await expect(cards.filter({ hasText: '线下归还' })).toHaveCount(2)
  })
  test('should let the network reject a ticked part and refuse a mixed scan', async ({ page, login }) => {
    await login('manager')
    await openTool(page, '旧件归还', 'pages/repairorder/returnold/index')
    // the network has no bar on 待归还
    await expect(shown(page).locator('.bar')).toHaveCount(0)
    await shown(page).locator('.me-tabs__item', { hasText: '待一网签收' }).click()
    const cards = shown(page).locator('[data-test="return-card"]')
    await expect(cards).toHaveCount(4)
    // One of the four cards is ticked, so the dialog must speak of 1 part and three cards must
    // remain.
    await cards.filter({ hasText: 'JJ0013' }).getByRole('checkbox').click()
    await shown(page).getByRole('button', { name: '拒收' }).click()
    await expect(page.locator('.van-dialog')).toContainText('拒收1件旧件')
    await page.locator('.van-dialog__confirm').click()
    await expect(cards).toHaveCount(3)
    await expectAccessible(page)

    await shown(page).locator('.yc-navbar__button').click()
    // The manager's scan page opens with userType=1, where the worker's opened with 3.
    await expect.poll(() => route(page)).toBe('pages/repairorder/returnold/scanpage?userType=1')
    // One part to sign for and one to return: both enter the scan list, and the mix is refused
    // only on confirming. Both cards must still be there afterwards, so a refusal costs the user
    // no scans.
    await scanCode(page, 'JJ0014')
    await scanCode(page, 'JJ0005')
    await expect(shown(page).locator('[data-test="scan-card"]')).toHaveCount(2)
    await shown(page).getByRole('button', { name: '确定' }).click()
    await sheetItem(page, '确定此操作').click()
    await expect(page.getByText('签收归还请分开处理')).toBeVisible()
    await expect(shown(page).locator('[data-test="scan-card"]')).toHaveCount(2)
  })
})

test.describe('quality orders', () => {
  test('should create a quality order with a photographed frame number', async ({ page, login }) => {
    await login('worker')
    await openTool(page, '品质工单', 'pages/repairorder/qualityorder/index')
    await expect(shown(page).locator('[data-test="quality-card"]')).toHaveCount(20)
    await expectAccessible(page)
    await shown(page).locator('[data-test="quality-card"]').first().click()
    await expect.poll(() => route(page)).toContain('pages/repairorder/qualityorder/detail')
    await expect(shown(page).getByText('未结算')).toBeVisible()
    await expectAccessible(page)
    await shown(page).locator('.yc-navbar__back').click()

    await shown(page).locator('.yc-navbar__button').click()
    await expect.poll(() => route(page)).toBe('pages/repairorder/qualityorder/creatorder')
    const form = shown(page)
    await form.getByRole('textbox', { name: /车辆状态/ }).click()
    // Confirms the entry that the picker already has selected; the finished card is later expected
    // to show it as 已售.
    await page.locator('.van-picker__confirm').click()
    await form.getByPlaceholder('请输入客户姓名').fill('王小明')
    await form.getByPlaceholder('请输入客户电话').fill('13812345678')
    await form.getByPlaceholder('请输入工单编号').fill('GD20261201')
    // Tried on purpose before the vehicle is known: the form must ask for the vehicle information
    // and not open the fault page.
    await form.getByRole('textbox', { name: /故障问题/ }).click()
    await expect(page.getByText('请先获取车辆信息')).toBeVisible()

    // The wait starts before the click that opens the chooser and is awaited afterwards; started
    // later, it could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await form.getByRole('button', { name: '扫码或拍照识别车架号' }).click()
    await sheetItem(page, '拍照').click()
    await (await chooser).setFiles(PHOTO)
    // Neither value was typed: both are filled in from the photo, and they unlock the fault
    // selection that was refused above.
    await expect(form.getByPlaceholder('请输入车架码')).toHaveValue('YC2024060100000001')
    await expect(form.getByPlaceholder('请输入车辆型号')).toHaveValue('翊驰 Y6 锂电版')
    await expectAccessible(page)

    await form.getByRole('textbox', { name: /故障问题/ }).click()
    await expect.poll(() => route(page)).toContain('pages/repairorder/qualityorder/faultcode')
    const fault = shown(page)
    await fault.getByRole('button', { name: '确认' }).click()
    await expect(page.getByText('请选择故障部位')).toBeVisible()
    // Exact names are needed because 电机 is also part of 电机异响 and 更换电机轴承, so a loose match could
    // find several buttons. The three levels are chosen from part to fault to remedy.
    await fault.getByRole('button', { name: '电机', exact: true }).click()
    await fault.getByRole('button', { name: '电机异响', exact: true }).click()
    await fault.getByRole('button', { name: '更换电机轴承', exact: true }).click()
    await expectAccessible(page)
    await fault.getByRole('button', { name: '确认' }).click()

    await expect.poll(() => route(page)).toBe('pages/repairorder/qualityorder/creatorder')
    // The three choices come back to the form joined by hyphens, in the order they were picked.
    await expect(shown(page).getByRole('textbox', { name: /故障问题/ })).toHaveValue(
      '电机-电机异响-更换电机轴承',
    )
    await shown(page).getByRole('button', { name: '确认' }).click()
    await expect(page.getByText('提交成功')).toBeVisible()
    // The longer limit leaves room for the success message before the app goes back to the list.
    await expect.poll(() => route(page), { timeout: 6000 }).toBe('pages/repairorder/qualityorder/index')
    const top = shown(page).locator('[data-test="quality-card"]').first()
    await expect(top).toContainText('YC2024060100000001')
    await expect(top).toContainText('已售')
    // The stored fault choice must be emptied after submitting, so that it does not carry over
    // into the next order.
    expect(await stored(page, 'faultInfo')).toBe('')
  })
})

test.describe('quality feedback', () => {
  test('should walk the list, the detail, the form and both sub-pages', async ({ page, login }) => {
    await login('worker')
    await openTool(page, '品质反馈', 'pages/repairorder/feedback/index')
    await expect(shown(page).locator('[data-test="feedback-card"]')).toHaveCount(20)
    await expectAccessible(page)
    await shown(page).locator('.me-tabs__item', { hasText: '已完成' }).click()
    await expect(shown(page).locator('[data-test="feedback-card"]')).toHaveCount(3)
    await shown(page).locator('[data-test="feedback-card"]').first().click()
    await expect.poll(() => route(page)).toContain('pages/repairorder/feedback/detail')
    // The unit directly follows the label, so this order is shown with no mileage.
    await expect(shown(page).getByText('行驶公里:km')).toBeVisible()
    await expectAccessible(page)
    await shown(page).locator('.yc-navbar__back').click()

    await shown(page).locator('.yc-navbar__button').click()
    await expect.poll(() => route(page)).toBe('pages/repairorder/feedback/creat')
    const form = shown(page)
    await expect(form.getByPlaceholder('请输入商家名称')).toHaveValue('翊驰西湖服务站')
    await form.getByPlaceholder('请输入整车条码').fill('ZC6A0001')
    // Filling the barcode leaves the focus in its field; this click moves it on, after which the
    // base must have been filled in without typing.
    await form.getByPlaceholder('请输入零件名称').click()
    await expect(form.locator('input[placeholder="请扫码获取"]').first()).toHaveValue('杭州基地')
    await expectAccessible(page)

    await form.getByRole('textbox', { name: /故障类别/ }).click()
    await expect.poll(() => route(page)).toBe('pages/repairorder/feedback/faulttype')
    const type = shown(page)
    // Each row's value is awaited before the next row is opened, so two pickers do not overlap.
    // The pattern is anchored and ends in the colon, so a row name matches only at the start of a
    // label.
    for (const [row, entry] of [
      ['阶段', '售后'],
      ['状态', '已售'],
      ['故障问题', '电机异响'],
      ['故障明细', '轴承磨损'],
    ]) {
      await type.getByRole('textbox', { name: new RegExp(`^${row}:`) }).click()
      await page.locator('.van-picker-column__item', { hasText: entry }).click()
      await page.locator('.van-picker__confirm').click()
      await expect(type.getByRole('textbox', { name: new RegExp(`^${row}:`) })).toHaveValue(entry)
    }
    await expectAccessible(page)
    await type.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => route(page), { timeout: 6000 }).toBe('pages/repairorder/feedback/creat')
    // The summary joins problem, detail and state, in that order; the chosen stage, 售后, is not
    // part of it.
    await expect(shown(page).getByRole('textbox', { name: /故障类别/ })).toHaveValue('电机异响-轴承磨损-已售')

    await shown(page)
      .getByRole('textbox', { name: /退车事故/ })
      .click()
    await expect.poll(() => route(page)).toBe('pages/repairorder/feedback/carback')
    const back = shown(page)
    await expect(back.getByPlaceholder('请输入商家代码')).toHaveValue('YC330106001')
    await back.getByPlaceholder('请输入用户姓名').fill('赵女士')
    await back.getByPlaceholder('请输入用户电话').fill('13912345678')
    await back.locator('[data-test="address-row"]').click()
    // The order matters, since each choice leads to the options of the level below. The field then
    // joins the three names without a separator.
    for (const name of ['浙江省', '杭州市', '西湖区'])
      await page.locator('.van-cascader__option', { hasText: name }).first().click()
    await expect(back.locator('[data-test="address-row"] input')).toHaveValue('浙江省杭州市西湖区')
    await expectAccessible(page)
    await back.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => route(page), { timeout: 6000 }).toBe('pages/repairorder/feedback/creat')
    // The sub-page's result is kept as JSON text, hence the parse. The test never chose a sex, so
    // 1 is the form's initial value; toMatchObject leaves the other fields unchecked.
    expect(JSON.parse(String(await stored(page, 'carUserInfo')))).toMatchObject({
      sex: 1,
      user_address: '浙江省杭州市西湖区',
    })
  })
})

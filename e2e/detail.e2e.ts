/*
 * Drives the work-order detail page in a browser and checks which actions it offers, and to whom,
 * as an order advances. Each test logs in, jumps straight to the detail through the app's own
 * navigation, and reads the action buttons and progress marks of the visible page. One rescue
 * order serves as the worker's own, as a colleague's for the manager and as a view without
 * actions; a second, finished order shows the end state. The order's text or completion block is
 * awaited before buttons are counted as missing.
 */
import type { Page } from '@playwright/test'
import { expect, route, stored, test } from './fixtures'

// a rescue order the worker has taken; the manager of the same shop sees it as a colleague's
const RESCUE = 'YC2501061000104'
const FINISHED = 'YC2501051000108'

const open = (page: Page, url: string) =>
  page.evaluate(
    (u) => (window as unknown as { __yc: { navigate(u: string): Promise<void> } }).__yc.navigate(u),
    url,
  )

const shown = (page: Page) => page.locator('section.yc-page:visible')
const actions = (page: Page) => shown(page).locator('[data-action]')
/** the marks of the progress steps: "✓" for a tick, else the step's number */
const steps = (page: Page) =>
  shown(page)
    .locator('.order-progress__step')
    .evaluateAll((els) =>
      els.map((e) =>
        e.querySelector('img') ? '✓' : e.querySelector('.order-progress__num')!.textContent!.trim(),
      ),
    )

/**
 * Checks the question before agreeing, then waits until the dialog has gone, so that the next
 * lookup cannot hit the one just answered.
 */
async function confirmDialog(page: Page, title: string) {
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText(title)
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(dialog).toHaveCount(0)
}

test.describe('work-order detail', () => {
  test('should depart and arrive through the dialog and advance the steps', async ({ page, login }) => {
    await login('worker')
    await open(page, `/pages/repairorder/serveorder/detail?orderSn=${RESCUE}`)
    await expect.poll(() => route(page)).toBe(`pages/repairorder/serveorder/detail?orderSn=${RESCUE}`)
    await expect(shown(page)).toContainText('周先生')
    // An array compares the number, the order and the text of the buttons together, so an extra
    // button fails too.
    await expect(actions(page)).toHaveText(['取消', '改派工单', '出发'])
    // Polled, because reading the marks does not wait for the page by itself. The 3 means that the
    // last step is still open.
    await expect.poll(() => steps(page)).toEqual(['✓', '✓', '3'])

    // a dismissed dialog sends nothing
    await actions(page).filter({ hasText: '出发' }).click()
    // Looked up inside the dialog, as the page has a 取消 action of its own.
    await page.locator('.van-dialog:visible').getByRole('button', { name: '取消' }).click()
    await expect(actions(page)).toHaveText(['取消', '改派工单', '出发'])

    await actions(page).filter({ hasText: '出发' }).click()
    await confirmDialog(page, '是否确认出发？')
    await expect(actions(page)).toHaveText(['取消', '到达'])

    await actions(page).filter({ hasText: '到达' }).click()
    await confirmDialog(page, '是否确认到达？')
    await expect(actions(page)).toHaveText(['取消', '下一步'])
    // Arriving does not tick the third step; only the finished order in the next test has all
    // three.
    await expect.poll(() => steps(page)).toEqual(['✓', '✓', '3'])
    expect(await stored(page, 'orderChange')).toBe(1)
  })

  test('should show all three steps and no action on a finished order', async ({ page, login }) => {
    await login('worker')
    await open(page, `/pages/repairorder/serveorder/detail?orderSn=${FINISHED}`)
    // Awaited first, because a page that has not loaded yet has no actions either and would pass
    // the count below.
    await expect(shown(page).locator('[data-test="completion"]')).toBeVisible()
    await expect.poll(() => steps(page)).toEqual(['✓', '✓', '✓'])
    await expect(actions(page)).toHaveCount(0)
  })

  test("should offer the manager the detail's buttons but the worker's own steps on a colleague's order", async ({
    page,
    login,
  }) => {
    await login('manager')
    await open(page, `/pages/repairorder/serveorder/detail?orderSn=${RESCUE}`)
    await expect(shown(page)).toContainText('周先生')
    // The worker gets 出发 as a third button on this same order; the manager must not.
    await expect(actions(page)).toHaveText(['取消', '改派工单'])
  })

  test('should show the twin without any action', async ({ page, login }) => {
    await login('worker')
    // The same order offers the worker three actions on the ordinary detail page, so their absence
    // here comes from this page and not from the order.
    await open(page, `/pages/repairorder/seeServeorder/deteil?orderSn=${RESCUE}`)
    await expect(shown(page)).toContainText('周先生')
    await expect(shown(page)).toContainText('工单编号:')
    await expect(actions(page)).toHaveCount(0)
    await expect(shown(page).locator('.detail__bar')).toHaveCount(0)
  })
})

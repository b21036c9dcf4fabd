// A list screen's opening read leaves on the pointer-down of the tap that opens it again, and the page takes it.
import type { Page } from '@playwright/test'
import { expect, route, test } from './fixtures'

const shown = (page: Page) => page.locator('section.yc-page:visible')
const HOME = 'pages/index/index'
const APPEALS = 'pages/repairorder/apply/index'

/** Puts a finger down on the text (the test lifts it). */
async function press(page: Page, text: string) {
  const box = await shown(page).getByText(text, { exact: true }).first().boundingBox()
  if (!box) throw new Error(`${text} not on screen`)
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
}

test.describe('reads sent ahead', () => {
  test('should ask for the appeal list on the pointer-down and show its rows after one request', async ({
    page,
    login,
  }) => {
    await login('manager')
    const asked: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/m/visit/index')) asked.push(r.postData() ?? '')
    })
    // the first open notes what the page reads as it opens
    await shown(page).getByText('工单申诉', { exact: true }).click()
    await expect(shown(page).locator('[data-test="appeal-row"]').first()).toBeVisible()
    expect(asked).toHaveLength(1)
    await page.goBack()
    await expect.poll(() => route(page)).toBe(HOME)

    await press(page, '工单申诉')
    // on its way before the finger lifts
    await expect.poll(() => asked.length).toBe(2)
    expect(asked[1]).toBe(asked[0])
    await page.mouse.up()
    await expect.poll(() => route(page)).toBe(APPEALS)
    await expect(shown(page).locator('[data-test="appeal-row"]').first()).toBeVisible()
    await page.waitForTimeout(500)
    expect(asked).toHaveLength(2)
  })

  test('should send its own request when the press came long before the open', async ({ page, login }) => {
    await login('manager')
    const asked: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/m/visit/index')) asked.push(r.url())
    })
    await shown(page).getByText('工单申诉', { exact: true }).click()
    await expect(shown(page).locator('[data-test="appeal-row"]').first()).toBeVisible()
    await page.goBack()
    await expect.poll(() => route(page)).toBe(HOME)

    // a press that slides off opens nothing; its read is not handed to an open 2 s later
    await press(page, '工单申诉')
    await page.mouse.move(5, 5)
    await page.mouse.up()
    await expect.poll(() => asked.length).toBe(2)
    await page.waitForTimeout(2100)
    await page.evaluate(() =>
      (window as unknown as { __yc: { navigate(u: string): Promise<void> } }).__yc.navigate(
        '/pages/repairorder/apply/index',
      ),
    )
    await expect(shown(page).locator('[data-test="appeal-row"]').first()).toBeVisible()
    expect(asked).toHaveLength(3)
  })
})

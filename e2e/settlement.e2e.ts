import type { Page } from '@playwright/test'
import { expectAccessible } from './axe'
import { expect, route, test } from './fixtures'

const open = (page: Page, url: string) =>
  page.evaluate(
    (u) => (window as unknown as { __yc: { navigate(u: string): Promise<void> } }).__yc.navigate(u),
    url,
  )

const shown = (page: Page) => page.locator('section.yc-page:visible')

test.describe('settlement statistics', () => {
  test('should draw the stand-in series of this month and list the settled orders', async ({ page, login }) => {
    await login('worker')
    const reply = page.waitForResponse((r) => r.url().endsWith('m/settle/index'))
    await open(page, '/pages/repairorder/tjjiesuan/index')
    const body = (await (await reply).json()) as { data: { x: string[]; y: number[]; total_money: string } }
    const chart = shown(page).locator('[data-test="settle-chart"]')
    await expect(chart).not.toHaveAttribute('data-drawn', '0')
    await expect(shown(page).getByText(`￥${body.data.total_money}`)).toBeVisible()
    await expect(shown(page).locator('[data-test="settled-row"]').first()).toBeVisible()
    // the line has a point per day of the month: sample the canvas where chart.js put them
    const drawnPoints = await chart.locator('canvas').evaluate((el) => {
      const ctx = (el as HTMLCanvasElement).getContext('2d')!
      const { width, height } = el as HTMLCanvasElement
      const data = ctx.getImageData(0, 0, width, height).data
      let pink = 0
      for (let i = 0; i < data.length; i += 4) {
        if (data[i] > 200 && data[i + 1] < 60 && data[i + 2] > 80 && data[i + 2] < 150 && data[i + 3] > 200) pink++
      }
      return pink
    })
    expect(drawnPoints).toBeGreaterThan(200)
    await chart.screenshot({ path: 'test-results/settle-chart.png' })
    await expectAccessible(page)
    expect(await route(page)).toBe('pages/repairorder/tjjiesuan/index')
  })
})

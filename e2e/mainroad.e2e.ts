// The main road of a worker on duty: a new order rings on the grab tab, a look at it silences the alert, the grab
// lands on the in-progress orders, the worker departs and arrives, a colleague wins the next order, and the first
// one is cancelled with a reason.
import type { Page } from '@playwright/test'
import { expect, route, storeState, test } from './fixtures'
import { alert, audio, linked, quietShop, RING_1 } from './realtime'

const GRAB_TAB = 'pages/repairorder/qiangdan/index'
const ORDERS_TAB = 'pages/repairorder/serveorder/index'

const shown = (page: Page) => page.locator('section.yc-page:visible')
const cards = (page: Page) => shown(page).locator('.yc-order')
const card = (page: Page, orderSn: string) => cards(page).filter({ hasText: orderSn })
const tabs = (page: Page) => shown(page).locator('.me-tabs__item')
/** the marks of the detail's progress steps: "✓" for a tick, else the step's number */
const steps = (page: Page) =>
  shown(page)
    .locator('.order-progress__step')
    .evaluateAll((els) =>
      els.map((e) =>
        e.querySelector('img') ? '✓' : e.querySelector('.order-progress__num')!.textContent!.trim(),
      ),
    )

async function openTab(page: Page, url: string): Promise<void> {
  await shown(page).locator(`.yc-tabbar__item[data-url="${url}"]`).click()
  await expect.poll(() => route(page)).toBe(url)
}

async function openDetail(page: Page, orderSn: string): Promise<void> {
  await card(page, orderSn).locator('.yc-order__sn').click()
  await expect.poll(() => route(page)).toBe(`pages/repairorder/serveorder/detail?orderSn=${orderSn}`)
  await expect(shown(page)).toContainText(orderSn)
}

async function back(page: Page, to: string): Promise<void> {
  await shown(page).locator('.yc-navbar__back').click()
  await expect.poll(() => route(page)).toBe(to)
}

test('should ring for a new order, grab it, work it, lose the next to a colleague and cancel the first', async ({
  page,
  standin,
  login,
  control,
}) => {
  quietShop(standin)
  await login('worker')
  await linked(page)
  await openTab(page, GRAB_TAB)
  await expect(shown(page)).toContainText('暂无相关数据~')
  await expect(shown(page).locator('[data-test="auto-grab"]')).toHaveText('自动抢单已关闭')

  // a new order reaches the open tab and rings
  const first = (await control('order', { serve_type: 2 })) as { orderSn: string }
  await expect(card(page, first.orderSn)).toHaveCount(1)
  await expect.poll(() => audio(page)).toMatchObject({ src: RING_1, playing: true, players: 1 })
  expect(await alert(page)).toMatchObject({ vibrateTimers: 1, recheckTimers: 1 })

  // a look at it silences the alert; the detail shows it waiting
  await openDetail(page, first.orderSn)
  await expect.poll(() => audio(page)).toMatchObject({ playing: false, players: 0 })
  expect(await alert(page)).toMatchObject({ vibrateTimers: 0 })
  await expect.poll(() => steps(page)).toEqual(['✓', '2', '3'])
  await back(page, GRAB_TAB)

  // the grab: its box while the reply is out, then the in-progress orders of the 工单 tab
  let release: () => void = () => undefined
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route('**/m/opt/grab**', async (r) => {
    await held
    await r.continue()
  })
  await card(page, first.orderSn).getByText('抢单', { exact: true }).click()
  await expect(page.locator('.van-toast:visible')).toContainText('抢单中')
  release()
  await expect(page.getByText('恭喜您抢单成功')).toBeVisible()
  await expect.poll(() => route(page)).toBe(ORDERS_TAB)
  await expect(tabs(page).filter({ hasText: '进行中' })).toHaveClass(/is-on/)
  await expect(card(page, first.orderSn)).toHaveCount(1)
  await page.unroute('**/m/opt/grab**')
  expect(await storeState<{ orderSn: string }[]>(page, 'waitOrder')).toEqual([])

  // depart and arrive from the card; the detail's steps have moved on
  await card(page, first.orderSn).locator('[data-btn="depart"]').click()
  await expect(card(page, first.orderSn).locator('[data-btn="arrive"]')).toBeVisible()
  await card(page, first.orderSn).locator('[data-btn="arrive"]').click()
  await expect(card(page, first.orderSn).locator('[data-btn="finish"]')).toBeVisible()
  expect(standin.state.orders.find((o) => o.orderSn === first.orderSn)?.status).toBe(7)
  await openDetail(page, first.orderSn)
  await expect.poll(() => steps(page)).toEqual(['✓', '✓', '3'])
  await back(page, ORDERS_TAB)

  // the next order goes to a colleague before this worker's tap: 11026, and its row goes
  await openTab(page, GRAB_TAB)
  const second = (await control('order', { serve_type: 2 })) as { orderSn: string }
  await expect(card(page, second.orderSn)).toHaveCount(1)
  // taken behind the worker's back: no event tells the tab
  const colleague = standin.state.worker('colleague')
  Object.assign(
    standin.state.orders.find((o) => o.orderSn === second.orderSn)!,
    {
      status: 5,
      worker_id: colleague.id,
      worker_name: colleague.realname,
    },
  )
  // the grab flag opens 1200 ms after the first grab's reply: a tap before then is ignored, the worker taps again
  await expect(async () => {
    await card(page, second.orderSn).getByText('抢单', { exact: true }).click()
    await expect(page.getByText('手慢了，工单已被其他师傅抢走')).toBeVisible({ timeout: 500 })
  }).toPass()
  await expect(card(page, second.orderSn)).toHaveCount(0)
  expect(await route(page)).toBe(GRAB_TAB)
  expect(await storeState<{ orderSn: string }[]>(page, 'doingOrder')).not.toContainEqual(
    expect.objectContaining({ orderSn: second.orderSn }),
  )

  // the first order is cancelled with a reason
  await openTab(page, ORDERS_TAB)
  await card(page, first.orderSn).locator('[data-btn="cancel"]').click()
  const sheet = page.locator('.cancel-order:visible')
  await sheet.locator('.cancel-order__reason', { hasText: '车辆已自行修好' }).click()
  await sheet.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('取消成功')).toBeVisible()
  await expect(card(page, first.orderSn)).toHaveCount(0)
  expect(standin.state.orders.find((o) => o.orderSn === first.orderSn)).toMatchObject({
    status: 0,
    close_reason: '车辆已自行修好',
  })
})

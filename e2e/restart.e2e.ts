// A back-end restart under a running app: the order channel binds again and orders keep coming, or, when the
// back-end forgot the login, the worker is sent to the login with the expiry message. Never silence.
import type { Standin } from '../server/app'
import { boundSockets } from '../server/channel'
import { ACCOUNTS, expect, route, storeState, test } from './fixtures'
import { linked, quietShop, waiting } from './realtime'

/** The socket server goes away and comes back: every connection is cut as a restart cuts it. */
function cutChannel(standin: Standin): void {
  for (const name of ['/', '/test-site'])
    for (const socket of standin.io.of(name).sockets.values()) socket.conn.close()
}

const bound = (standin: Standin) => boundSockets(standin.io, ACCOUNTS.worker.account)

test.describe('back-end restart', () => {
  test('should bind again after the channel comes back and get the next order', async ({
    page,
    standin,
    login,
    control,
  }) => {
    quietShop(standin)
    await login('worker')
    await linked(page)
    await expect.poll(() => bound(standin)).toBe(1)

    cutChannel(standin)
    await expect.poll(() => bound(standin)).toBe(0)
    // the app reconnects, asks for its profile and binds again
    await expect.poll(() => bound(standin), { timeout: 15_000 }).toBe(1)
    await expect.poll(() => storeState(page, 'isSocketLink')).toBe(true)

    const order = (await control('order', { serve_type: 2 })) as { orderSn: string }
    await expect.poll(() => waiting(page)).toEqual([order.orderSn])
  })

  test('should send the worker to the login with the expiry message when the logins are gone', async ({
    page,
    standin,
    login,
    control,
  }) => {
    quietShop(standin)
    await login('worker')
    await linked(page)
    await control('order', {})
    await expect.poll(() => waiting(page)).toHaveLength(1)

    // a restart forgets every login
    await control('expire', { account: ACCOUNTS.worker.account })
    cutChannel(standin)
    await expect(page.getByText('账号登录失效，请重新登录')).toBeVisible({ timeout: 15_000 })
    expect(await storeState(page, 'isSocketLink')).toBe(false)
    expect(bound(standin)).toBe(0)
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => route(page)).toBe('pages/index/login')
  })

  test('should keep the one connected socket while its profile fails, whatever the pages shown', async ({
    page,
    standin,
    login,
    control,
  }) => {
    quietShop(standin)
    await login('worker')
    await linked(page)
    let connections = 0
    const counted = () => void connections++
    const spaces = ['/', '/test-site'].map((name) => standin.io.of(name))
    spaces.forEach((space) => space.on('connection', counted))
    try {
      await control('fault', { path: 'm/user/profile', status: 502 })
      cutChannel(standin)
      // the app reconnects by itself; its profile is refused, so it stays unbound and asks again later
      await expect.poll(() => connections, { timeout: 15_000 }).toBe(1)
      for (const tab of ['pages/mine/index', 'pages/index/index', 'pages/mine/index']) {
        await page.locator(`.yc-tabbar__item[data-url="${tab}"]`).filter({ visible: true }).click()
        await expect.poll(() => route(page)).toBe(tab)
      }
      await page.waitForTimeout(500)
      expect(connections).toBe(1)
      expect(bound(standin)).toBe(0)

      // once the profile answers again, the same socket binds
      await control('fault/clear', {})
      await expect.poll(() => bound(standin), { timeout: 15_000 }).toBe(1)
      expect(connections).toBe(1)
    } finally {
      spaces.forEach((space) => space.off('connection', counted))
    }
  })
})

// The real-time road: a new order reaches a worker on duty over the order channel and rings until it is gone; a
// login that expires while ringing stops the sound, the vibration, the heart and the socket.
import { ACCOUNTS, expect, storeState, test } from './fixtures'
import { alert, audio, channel, linked, quietShop, RING_1, vibrations, waiting } from './realtime'

test.describe('order channel', () => {
  test('should ring for a new order and stop when a colleague takes it', async ({
    page,
    standin,
    login,
    control,
  }) => {
    // This must run before the login: orders already waiting would make the app ring on connect,
    // and the silent start checked below would fail.
    quietShop(standin)
    await login('worker')
    await linked(page)
    expect(await audio(page)).toMatchObject({ playing: false })

    const order = (await control('order', { serve_type: 2 })) as { orderSn: string }
    // Equality with a one-item list also proves that nothing else is waiting, so the ringing below
    // belongs to this order.
    await expect.poll(() => waiting(page)).toEqual([order.orderSn])
    await expect.poll(() => audio(page)).toMatchObject({ src: RING_1, playing: true, players: 1 })
    expect(await alert(page)).toMatchObject({ vibrateTimers: 1, recheckTimers: 1 })
    expect(await storeState(page, 'musicType')).toBe(1)
    // vibrations is a running count, so a later, higher value shows that the vibration repeats.
    const before = await vibrations(page)
    await expect.poll(() => vibrations(page)).toBeGreaterThan(before)

    await control('take', { orderSn: order.orderSn })
    await expect.poll(() => waiting(page)).toEqual([])
    // Besides falling silent, the player itself has to be gone, hence players: 0.
    await expect.poll(() => audio(page)).toMatchObject({ playing: false, players: 0 })
    expect(await alert(page)).toMatchObject({ vibrateTimers: 0, recheckTimers: 0 })
  })

  test('should stop sound, vibration, heart and socket when the login expires while ringing', async ({
    page,
    standin,
    login,
    control,
  }) => {
    quietShop(standin)
    await login('worker')
    await linked(page)
    await control('order', {})
    await expect.poll(() => audio(page)).toMatchObject({ playing: true })

    // Expiring the login changes only the back-end; the ringing app learns of it with its next
    // request.
    await control('expire', { account: ACCOUNTS.worker.account })
    // the next order's count refresh is answered with the expiry
    await control('order', {})
    await expect(page.getByText('账号登录失效，请重新登录')).toBeVisible()
    // These checks read once, without polling: by the time the message is visible, everything must
    // already have stopped.
    expect(await audio(page)).toMatchObject({ playing: false, players: 0 })
    expect(await alert(page)).toMatchObject({ vibrateTimers: 0, recheckTimers: 0 })
    expect(await channel(page)).toMatchObject({ clients: 0, connected: false, heartTimers: 0 })
    expect(await storeState(page, 'isSocketLink')).toBe(false)
    // The server may notice the closed connection a little later than the page, so this is polled,
    // over both namespaces together.
    await expect
      .poll(() => standin.io.of('/').sockets.size + standin.io.of('/test-site').sockets.size)
      .toBe(0)
    // The count must stay the same for 1.5 seconds, which would expose a vibration timer left
    // running.
    const count = await vibrations(page)
    await page.waitForTimeout(1500)
    expect(await vibrations(page)).toBe(count)
  })

  test('should add a pushed order and ring for it', async ({ page, standin, login, control }) => {
    quietShop(standin)
    await login('worker')
    await linked(page)
    const message = {
      title: '新工单',
      content: '您有新的救援工单',
      payload: JSON.stringify({ type: 2, orderSn: 'P1', serve_type: 2 }),
    }
    // The poll is also the sender: each try pushes the message again until the back-end reports at
    // least one delivery. P1 was never created as an order, so it can enter the waiting list only
    // through this payload, which travels as a JSON string.
    await expect
      .poll(
        async () =>
          (
            (await control('push', { account: ACCOUNTS.worker.account, kind: 'receive', message })) as {
              delivered: number
            }
          ).delivered,
      )
      .toBeGreaterThan(0)
    await expect.poll(() => waiting(page)).toContain('P1')
    await expect.poll(() => audio(page)).toMatchObject({ src: RING_1, playing: true })
  })
})

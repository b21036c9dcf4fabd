// A browser that refuses to play sound before the user's first tap still announces a new order: the state and the
// vibration run at once, and the sound starts at the first tap.
import { boundSockets } from '../server/channel'
import { ACCOUNTS, expect, storeState, test } from './fixtures'
import { alert, audio, quietShop, RING_1 } from './realtime'

test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH,
    args: ['--disable-gpu', '--no-first-run', '--autoplay-policy=document-user-activation-required'],
  },
})

test.describe('a browser that refuses sound before the first tap', () => {
  test('should ring at the first tap, with vibration and state running before it', async ({
    page: loginPage,
    standin,
    login,
    control,
  }) => {
    quietShop(standin)
    await login('worker')
    // a new tab of the same browser, logged in through storage: no tap has reached it yet. Nothing is evaluated in
    // it before the order rings, since an evaluation counts as a user gesture
    const page = await loginPage.context().newPage()
    await loginPage.close()
    const bound = () => boundSockets(standin.io, ACCOUNTS.worker.account)
    await expect.poll(bound).toBe(0)
    await page.goto('/')
    await expect.poll(bound).toBe(1)
    await control('order', {})
    await expect.poll(() => audio(page)).toMatchObject({ blockedUntilTap: true, playing: false, players: 1 })
    expect(await storeState(page, 'isOpen')).toBe(true)
    expect(await alert(page)).toMatchObject({ vibrateTimers: 1 })
    await page.mouse.click(5, 5)
    await expect.poll(() => audio(page)).toMatchObject({ blockedUntilTap: false, playing: true, src: RING_1 })
  })
})

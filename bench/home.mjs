// Home after login: the time from the login reply to a usable home (skeleton gone, tool grids shown, banners in),
// and the frame times while the home scrolls, with a 4x slower CPU. Median of several logins of the manager (the
// fullest home). Target: a usable home within 1000 ms of the login reply.
import { build, launch, median, ms, percentile, startFrames, startStandin, stopFrames, throttle } from './lib.mjs'

const RUNS = Number(process.env.RUNS ?? 5)
const MANAGER = { account: '13957100002', password: 'yc100002' }

const dist = build('production')
const standin = await startStandin(dist)
const browser = await launch()
const usable = []
const frames = []
try {
  for (let i = 0; i < RUNS; i++) {
    standin.state.reset()
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, hasTouch: true })
    const page = await context.newPage()
    await page.addInitScript(() => {
      // when the home first stands usable: no skeleton, a grid entry and a banner on screen
      new MutationObserver((_m, obs) => {
        const page = document.querySelector('section.yc-page[data-route="pages/index/index"]')
        if (!page || page.querySelector('.home-loading')) return
        if (!page.querySelector('.tool-list__item') || !page.querySelector('.van-swipe-item img')) return
        window.__homeUsable = performance.now()
        obs.disconnect()
      }).observe(document, { childList: true, subtree: true })
    })
    await page.goto(standin.url + '/')
    await page.getByPlaceholder('请输入账号').fill(MANAGER.account)
    await page.getByPlaceholder('请输入密码').fill(MANAGER.password)
    await page.locator('.login__tick').click()
    await throttle(page, { cpu: 4 })
    const reply = page.waitForResponse((r) => r.url().endsWith('/m/login/index'))
    await page.getByRole('button', { name: '登录' }).click()
    await reply
    // the reply's end as the page saw it
    const replyAt = await page.evaluate(
      () =>
        performance.getEntriesByType('resource').find((e) => e.name.endsWith('/m/login/index'))
          ?.responseEnd ?? NaN,
    )
    await page.waitForFunction(() => window.__homeUsable !== undefined, null, { timeout: 15000 })
    usable.push((await page.evaluate(() => window.__homeUsable)) - replyAt)

    // scroll the home down and back by wheel steps while frames are timed in the page
    await startFrames(page)
    await page.mouse.move(187, 500)
    for (const dy of [120, 120, 120, 120, -120, -120, -120, -120]) {
      await page.mouse.wheel(0, dy)
      await page.waitForTimeout(60)
    }
    frames.push(...(await stopFrames(page)))
    await context.close()
  }
} finally {
  await browser.close()
  await standin.close()
}
const long = frames.filter((f) => f > 50).length
console.log(
  `usable home after the login reply: median ${ms(median(usable))}, worst ${ms(Math.max(...usable))} over ${RUNS} logins (4x CPU; target ≤ 1000 ms)`,
)
console.log(
  `scrolling the home: frame median ${ms(median(frames))}, p95 ${ms(percentile(frames, 95))}, ${long} of ${frames.length} frames over 50 ms`,
)

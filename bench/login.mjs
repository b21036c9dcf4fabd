// The login page: the gzipped JS and CSS it loads, and the time to a usable login form with a 4x slower CPU and a
// 150 ms / 1.6 Mbps network, median of several cold loads.
import { build, kb, launch, median, ms, startStandin, throttle } from './lib.mjs'

const RUNS = Number(process.env.RUNS ?? 7)
const dist = build('production')
const standin = await startStandin(dist)
const browser = await launch()
const usable = []
const lcps = []
let js = 0
let css = 0
try {
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 } })
    const page = await context.newPage()
    const cdp = await throttle(page, { cpu: 4, latency: 150, bitsPerSecond: 1.6e6 })
    const types = new Map()
    const sizes = { js: 0, css: 0 }
    cdp.on('Network.responseReceived', (e) => types.set(e.requestId, e.type))
    cdp.on('Network.loadingFinished', (e) => {
      const t = types.get(e.requestId)
      if (t === 'Script') sizes.js += e.encodedDataLength
      if (t === 'Stylesheet') sizes.css += e.encodedDataLength
    })
    await page.addInitScript(() => {
      window.__lcp = 0
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.__lcp = e.startTime
      }).observe({ type: 'largest-contentful-paint', buffered: true })
    })
    await page.goto(standin.url + '/', { waitUntil: 'commit' })
    const input = page.getByPlaceholder('请输入账号')
    await input.waitFor({ state: 'visible' })
    await input.fill('x')
    usable.push(await page.evaluate(() => performance.now()))
    await page.waitForTimeout(300)
    lcps.push(await page.evaluate(() => window.__lcp))
    js = sizes.js
    css = sizes.css
    await context.close()
  }
} finally {
  await browser.close()
  await standin.close()
}
console.log(`login page transfer (gzip): JS ${kb(js)}, CSS ${kb(css)}, total ${kb(js + css)} (target ≤ 150 KB)`)
console.log(`usable login form: median ${ms(median(usable))} over ${RUNS} cold loads (4x CPU, 150 ms / 1.6 Mbps)`)
console.log(`largest contentful paint: median ${ms(median(lcps))} (target ≤ 1500 ms)`)

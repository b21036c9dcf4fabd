// The login page on a weak line (4x slower CPU, 150 ms round trip, 1.6 Mbps, nothing cached): its largest
// contentful paint beside a static page with the same texts and logo, loaded the same way in the same run, the
// time until the app has taken the form over, and what the first load transfers.
import { rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { build, kb, launch, median, ms, startStandin, throttle } from './lib.mjs'

const RUNS = Math.max(5, Number(process.env.RUNS ?? 7))
const LINE = { cpu: 4, latency: 150, bitsPerSecond: 1.6e6 }
const STATIC_PAGE = 'bench-static.html'

// what a page of the same content costs at the least: markup, inline styles and the logo, no script
const staticPage = `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>翊驰助修</title>
<style>body{margin:0;font-family:sans-serif;color:#333}main{display:flex;flex-direction:column;align-items:center;padding:0 30px}
img{width:100px;height:100px;margin:80px 0 50px}p{width:100%;height:50px;margin:0;line-height:50px;border-bottom:1px solid #eee;color:#6b6b6b;font-size:15px}
b{display:block;width:100%;height:45px;margin-top:40px;border-radius:23px;background:#e50073;color:#fff;line-height:45px;text-align:center;font-weight:normal}
small{margin-top:18px;color:#666;font-size:12px}</style></head><body><main>
<img src="/static/logo.svg" alt=""><p>请输入账号</p><p>请输入密码</p><b>登录</b>
<small>我已阅读并同意<span style="color:#e50073">《用户协议与隐私政策》</span></small><small>联系客服</small>
</main></body></html>`

const dist = build('production')
writeFileSync(join(dist, STATIC_PAGE), staticPage)
const standin = await startStandin(dist)
const browser = await launch()

/** One cold load: the LCP, and for the app the moment its own form has taken over, with the bytes moved until then. */
async function load(path, isApp) {
  // no service worker: every load is a first start with an empty cache
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, serviceWorkers: 'block' })
  const page = await context.newPage()
  const cdp = await throttle(page, LINE)
  const types = new Map()
  const sizes = { Script: 0, Stylesheet: 0, Document: 0, Image: 0, Font: 0 }
  cdp.on('Network.responseReceived', (e) => types.set(e.requestId, e.type))
  // the gzipped bodies as they came over the line, without the HTTP headers
  cdp.on('Network.dataReceived', (e) => {
    const t = types.get(e.requestId)
    if (t in sizes && t !== 'Document') sizes[t] += e.encodedDataLength
  })
  // the page's own body is not reported in pieces: its whole transfer, headers included
  cdp.on('Network.loadingFinished', (e) => {
    if (types.get(e.requestId) === 'Document') sizes.Document += e.encodedDataLength
  })
  await page.addInitScript(() => {
    window.__lcp = 0
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__lcp = e.startTime
    }).observe({ type: 'largest-contentful-paint', buffered: true })
    // the moment the page's own first screen leaves: the app has taken over
    new MutationObserver((_, observer) => {
      if (document.readyState !== 'loading' && !document.getElementById('boot')) {
        window.__takeover = performance.now()
        observer.disconnect()
      }
    }).observe(document, { childList: true, subtree: true })
  })
  await page.goto(standin.url + path, { waitUntil: 'load' })
  let usable = NaN
  let firstLoad = { ...sizes }
  if (isApp) {
    await page.waitForFunction(() => window.__takeover !== undefined, undefined, { timeout: 60_000 })
    usable = await page.evaluate(() => window.__takeover)
    // what the login needed: the gzipped bodies that had arrived when the app took over (what comes after, the
    // table of the other screens and the service worker, is not part of it)
    firstLoad = await page.evaluate((until) => {
      const out = { Script: 0, Stylesheet: 0, Document: 0, Image: 0, Font: 0 }
      const kind = (name) =>
        /\.js(\?|$)/.test(name) ? 'Script' : /\.css(\?|$)/.test(name) ? 'Stylesheet' : /\.woff2?(\?|$)/.test(name) ? 'Font' : /\.(svg|png|jpg|gif|webp)(\?|$)/.test(name) ? 'Image' : null
      for (const e of performance.getEntriesByType('resource')) {
        const k = kind(e.name)
        if (k && e.responseEnd <= until) out[k] += e.encodedBodySize
      }
      const nav = performance.getEntriesByType('navigation')[0]
      out.Document = nav ? nav.encodedBodySize : 0
      return out
    }, usable)
  }
  await page.waitForTimeout(500)
  const lcp = await page.evaluate(() => window.__lcp)
  if (isApp) await page.getByPlaceholder('请输入账号').fill('x')
  await context.close()
  return { lcp, usable, sizes: firstLoad }
}

const app = []
const plain = []
let sizes
try {
  for (let i = 0; i < RUNS; i++) {
    // alternate, so a slow moment of the machine falls on both
    const a = await load('/', true)
    const s = await load('/' + STATIC_PAGE, false)
    app.push(a)
    plain.push(s)
    sizes = a.sizes
  }
} finally {
  await browser.close()
  await standin.close()
  rmSync(join(dist, STATIC_PAGE), { force: true })
}

const appLcp = median(app.map((r) => r.lcp))
const plainLcp = median(plain.map((r) => r.lcp))
const code = sizes.Script + sizes.Stylesheet
console.log(`over ${RUNS} cold loads each (4x CPU, 150 ms, 1.6 Mbps, no cache), medians:`)
console.log(`login LCP ${ms(appLcp)}; static page LCP ${ms(plainLcp)}; ratio ${(appLcp / plainLcp).toFixed(2)} (target ≤ 1.5)`)
console.log(`app takes the form over at ${ms(median(app.map((r) => r.usable)))}`)
console.log(
  `login first load (gzip): JS ${kb(sizes.Script)} + CSS ${kb(sizes.Stylesheet)} = ${kb(code)} (target ≤ 80 KB); ` +
    `with the page ${kb(sizes.Document)}, pictures ${kb(sizes.Image)}, fonts ${kb(sizes.Font)}`,
)

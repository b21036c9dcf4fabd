// throw-away: trace of a warm open by a tap (down, 80 ms, up), main-thread work after the first API reply
import { build, launch, logIn, startStandin, throttle } from './lib.mjs'
const LABEL = process.env.LABEL ?? '工单申诉'
const ROUTE = process.env.ROUTE ?? 'pages/repairorder/apply/index'
const SEL = process.env.SEL ?? '.appeal'
const dist = build('test')
const standin = await startStandin(dist)
const browser = await launch()
const context = await browser.newContext({ viewport: { width: 375, height: 812 }, serviceWorkers: 'block' })
const page = await context.newPage()
await logIn(page, standin.url, { account: '13957100002', password: 'yc100002' })
await page.waitForTimeout(1500)
// Throttling starts after the login, so only the opens below run on the slowed CPU and line.
await throttle(page, { cpu: 4, latency: 150, bitsPerSecond: 1.6e6 })
const shown = () => page.locator('section.yc-page:visible')
/**
 * Ends where it began, on the page that shows LABEL, so it can be called again; both calls below
 * depend on that.
 */
async function openOnce() {
  const el = shown().getByText(LABEL, { exact: true }).first()
  const box = await el.boundingBox()
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down(); await page.waitForTimeout(80); await page.mouse.up()
  // A prefix match, since the route may carry a query after ROUTE.
  await page.waitForFunction((r) => window.__yc.route().startsWith(r), ROUTE)
  await page.waitForSelector(`section.yc-page[data-route="${ROUTE}"] ${SEL}`)
  await page.waitForTimeout(600)
  await page.evaluate(() => history.back())
  await page.waitForTimeout(800)
}
// This untraced open fetches whatever the screen loads on first use, which makes the traced one
// below warm.
await openOnce()
await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'v8.execute'] })
await openOnce()
const ev = JSON.parse((await browser.stopTracing()).toString()).traceEvents
const main = ev.find((e) => e.name === 'thread_name' && e.args.name === 'CrRendererMain')
const mine = ev.filter((e) => e.tid === main.tid && e.pid === main.pid)
/**
 * Metadata events carry ts 0 and would pull the origin to zero. Times are in microseconds: with t0
 * at 5000000, an event at 5012340 prints as 12.3 ms.
 */
const t0 = Math.min(...mine.filter((e) => e.ts > 0).map((e) => e.ts))
const at = (e) => ((e.ts - t0) / 1000).toFixed(1)
// Searches every thread, not just the main one. An event without a url prints it blank, and its
// requestId ties it to its send.
for (const e of ev.filter((e) => (e.name === 'ResourceSendRequest' || e.name === 'ResourceFinish' || e.name === 'ResourceReceiveResponse'))) {
  const url = e.args?.data?.url ?? ''
  console.log(e.name, at(e), url.split('/').slice(-2).join('/').slice(0, 40), e.args?.data?.requestId ?? '')
}
const tops = mine.filter((e) => e.ph === 'X' && (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') && e.dur > 1500)
for (const t of tops) {
  // Nested events each count with their full duration, so a function called inside an event
  // dispatch adds to both sums, and the sums may exceed the task's own time.
  const kids = mine.filter((e) => e.ph === 'X' && e.ts >= t.ts && e.ts < t.ts + t.dur && e !== t && e.dur > 800 && !/RunTask/.test(e.name))
  const sum = {}
  for (const k of kids) { const n = k.name === 'FunctionCall' || k.name === 'TimerFire' || k.name === 'EventDispatch' ? `${k.name}(${k.args?.data?.functionName ?? k.args?.data?.type ?? ''})` : k.name; sum[n] = (sum[n] ?? 0) + k.dur / 1000 }
  console.log('task', at(t), (t.dur / 1000).toFixed(1), JSON.stringify(Object.fromEntries(Object.entries(sum).filter(([, v]) => v > 1).map(([a, b]) => [a, +b.toFixed(1)]))))
}
for (const l of mine.filter((e) => e.name === 'Layout' && e.dur > 3000)) console.log('layout', at(l), (l.dur / 1000).toFixed(1), JSON.stringify(l.args?.beginData ?? {}), JSON.stringify(l.args?.endData?.root ?? '').slice(0, 80))
/**
 * Rounding merges near paints: 11.8 and 12.3 both print as a single 12.
 */
const paints = mine.filter((e) => e.name === 'Paint' || e.name === 'PaintImage').map((e) => at(e))
console.log('paints', [...new Set(paints.map((p) => Math.round(p)))].join(' '))
await browser.close(); await standin.close()

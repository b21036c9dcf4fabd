// Screens opened from a tap on a mid-range phone (4x slower CPU, 150 ms round trip, 1.6 / 0.75 Mbps, 375x812):
// from the tap's pointer-down to the first rows painted, as a ratio to a static screen of the app (设置, the settings)
// opened the same way in the same run. Cold: the screen's first open since the app started (its code comes over
// the line); warm: its next open. Kept: the first open after a restart with the build kept on the phone (the
// service worker's cache) by a worker who had opened the screens before the restart, as a ratio to that screen's
// warm open. Medians over several sessions.
import { build, launch, logIn, median, startStandin, throttle } from './lib.mjs'

const RUNS = Number(process.env.RUNS ?? 5)
const MANAGER = { account: '13957100002', password: 'yc100002' }
const LINE = { cpu: 4, latency: 150, bitsPerSecond: 1.6e6, upBitsPerSecond: 0.75e6 }
const HOME = 'pages/index/index'
const MINE = 'pages/mine/index'
const GRAB = 'pages/repairorder/qiangdan/index'
const TRAINING = 'pages/peixun/index'

const inRoute = (route, sel) => `section.yc-page[data-route="${route}"] ${sel}`
// the static screen first: every pass measures it beside the others
const SCREENS = [
  { name: '设置 (static)', from: MINE, label: '设置', route: 'pages/mine/set', test: { sel: inRoute('pages/mine/set', '.set__out') } },
  { name: 'settlement statistics', from: HOME, label: '结算统计', route: 'pages/repairorder/tjjiesuan/index', test: { chart: 'm/settle/index' } },
  { name: 'my orders', from: MINE, label: '进行中', route: 'pages/repairorder/seeServeorder/index', test: { sel: inRoute('pages/repairorder/seeServeorder/index', '.yc-order, .no-data__empty') } },
  { name: 'old-part return', from: HOME, label: '旧件归还', route: 'pages/repairorder/returnold/index', test: { sel: inRoute('pages/repairorder/returnold/index', '.card') } },
  { name: 'mall goods orders', from: HOME, label: '商城订单', route: 'pages/servicemall/mallorder/index', test: { sel: inRoute('pages/servicemall/mallorder/index', '[data-test="goods-card"]') } },
  { name: 'visit results', from: HOME, label: '工单申诉', route: 'pages/repairorder/apply/index', test: { sel: inRoute('pages/repairorder/apply/index', '.appeal') } },
]
const TABS = [
  { name: '工单 tab', route: 'pages/repairorder/serveorder/index', test: { sel: inRoute('pages/repairorder/serveorder/index', '.yc-order') } },
  { name: 'grab tab', route: GRAB, test: { sel: inRoute(GRAB, '.yc-order') } },
  { name: '培训 tab', route: TRAINING, test: { sel: inRoute(TRAINING, '.px__box') } },
  { name: '我的 tab', route: MINE, test: { sel: inRoute(MINE, '.mine__name') } },
]

function probes() {
  // a session opens many screens: keep every entry (250 by default), the checks below read them
  performance.setResourceTimingBufferSize(100000)
  addEventListener('pointerdown', () => (window.__down = performance.now()), true)
  // when the app has read each reply's body: a chart drawn after that is the reply's, not the one of the mount
  window.__replyRead = []
  const fetch0 = window.fetch
  window.fetch = async (...args) => {
    const res = await fetch0(...args)
    const url = String(args[0]?.url ?? args[0])
    const text = res.text.bind(res)
    res.text = async () => {
      const body = await text()
      window.__replyRead.push({ url, at: performance.now() })
      return body
    }
    return res
  }
  const afterPaint = () =>
    new Promise((resolve) =>
      requestAnimationFrame(() => {
        const ch = new MessageChannel()
        ch.port1.onmessage = () => resolve(performance.now())
        ch.port2.postMessage(0)
      }),
    )
  const holds = (test) => {
    // a tab shown again already holds its rows: they count once its page is shown
    if (test.sel) return !!document.querySelector(test.sel)?.checkVisibility()
    // a chart drawn after the reply of its totals was read
    const reply = window.__replyRead.filter((r) => r.url.includes(test.chart) && r.at >= window.__down).at(-1)
    return !!reply && performance.getEntriesByName('stats-chart-drawn').some((m) => m.startTime >= reply.at)
  }
  /** the time the first frame in which `test` holds was painted */
  window.__whenPainted = (test) =>
    new Promise((resolve, reject) => {
      setTimeout(() => done || reject(new Error(`not painted: ${JSON.stringify(test)}`)), 20000)
      let done = false
      const check = () => {
        if (done || !holds(test)) return
        done = true
        observer.disconnect()
        clearInterval(poll)
        void afterPaint().then(resolve)
      }
      const observer = new MutationObserver(check)
      observer.observe(document.body, { childList: true, subtree: true, attributes: true })
      // a chart's mark changes no markup
      const poll = setInterval(check, 5)
      check()
    })
}

const dist = build('test')
const standin = await startStandin(dist)
const browser = await launch()

const route = (page) => page.evaluate(() => window.__yc.route().split('?')[0])
const shown = (page) => page.locator('section.yc-page:visible')

async function toTab(page, url) {
  if ((await route(page)) === url) return
  await shown(page).locator(`.yc-tabbar__item[data-url="${url}"]`).first().click()
  await page.waitForFunction((u) => window.__yc.route().split('?')[0] === u, url)
  await page.waitForTimeout(300)
}

/** A finger's tap: down, 80 ms, up. The time from the down to the first painted frame that passes `test`. */
async function tap(page, target, test) {
  await target.scrollIntoViewIfNeeded()
  const box = await target.boundingBox()
  // the time, and the script and style files fetched for the screen until then
  const painted = page.evaluate(
    (t) =>
      window.__whenPainted(t).then((at) => {
        const since = performance.getEntriesByType('resource').filter((e) => e.startTime >= window.__down)
        // the screen's first back-end request: when it left and when its reply was in
        const api = since.find((e) => e.initiatorType === 'fetch' && /\/m\//.test(e.name))
        return {
          t: at - window.__down,
          files: since.filter((e) => e.responseEnd <= at && /\.(js|css)(\?|$)/.test(e.name)).length,
          sent: api ? api.startTime - window.__down : undefined,
          replied: api ? api.responseEnd - window.__down : undefined,
        }
      }),
    test,
  )
  painted.catch(() => undefined)
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  await page.waitForTimeout(80)
  await page.mouse.up()
  return painted
}

async function open(page, s) {
  if (process.env.VERBOSE) console.log(`  opening ${s.name}`)
  await toTab(page, s.from)
  const t = await tap(page, shown(page).getByText(s.label, { exact: true }).first(), s.test)
  await page.waitForFunction((r) => window.__yc.route().startsWith(r), s.route)
  await page.waitForTimeout(400)
  await page.evaluate(() => history.back())
  await page.waitForFunction((r) => window.__yc.route().split('?')[0] === r, s.from)
  await page.waitForTimeout(300)
  return t
}

/** A tab shown from home by a tap on its entry (a set without the tab skips it). */
async function showTab(page, t, kind) {
  await toTab(page, HOME)
  const target = shown(page).locator(`.yc-tabbar__item[data-url="${t.route}"]`).first()
  if (!(await target.count())) return
  add(kind, t.name, await tap(page, target, t.test))
  await page.waitForFunction((r) => window.__yc.route().split('?')[0] === r, t.route)
  await page.waitForTimeout(300)
}

async function session(context) {
  const page = await context.newPage()
  if (process.env.VERBOSE) {
    page.on('crash', () => console.log('  page crashed'))
    page.on('console', (m) => m.type() === 'error' && console.log('  console:', m.text()))
  }
  await page.addInitScript(probes)
  await logIn(page, standin.url, MANAGER)
  await page.waitForTimeout(1500)
  return page
}

const results = { cold: {}, warm: {}, kept: {} }
const files = {}
const requests = {}
const add = (kind, name, { t, files: n, sent, replied }) => {
  ;(results[kind][name] ??= []).push(t)
  if (kind === 'cold') (files[name] ??= []).push(n)
  if (kind === 'warm' && sent !== undefined) (requests[name] ??= []).push({ sent, replied })
}
try {
  for (let i = 0; i < RUNS; i++) {
    standin.state.reset()
    // over the line: no service worker, nothing of the screens fetched yet
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, serviceWorkers: 'block' })
    try {
      const page = await session(context)
      await throttle(page, LINE)
      // the tabs first: each one's first show is its cold open
      for (const t of TABS) await showTab(page, t, 'cold')
      for (const s of SCREENS) add('cold', s.name, await open(page, s))
      for (const s of SCREENS) add('warm', s.name, await open(page, s))
      // a tab's next show
      for (const t of TABS) await showTab(page, t, 'warm')
    } catch (err) {
      console.error(err.message.split('\n')[0])
      if (process.env.VERBOSE) await context.pages()[0]?.screenshot({ path: '/tmp/open-fail.png' })
      throw err
    } finally {
      await context.close()
    }
    // the build kept on the phone: a first start installs it and the worker goes through the screens once (as on
    // an earlier day); a restart opens every screen from the kept build
    const kept = await browser.newContext({ viewport: { width: 375, height: 812 } })
    try {
      // a test build keeps itself only when asked to
      await kept.addInitScript(() => localStorage.setItem('yc-build-cache', '1'))
      const page = await session(kept)
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => true))
      for (const s of SCREENS) await open(page, s)
      await page.waitForTimeout(2000)
      await page.reload()
      await page.waitForFunction((h) => window.__yc?.route() === h, HOME)
      await page.waitForTimeout(1500)
      await throttle(page, LINE)
      for (const s of SCREENS) add('kept', s.name, await open(page, s))
    } finally {
      await kept.close()
    }
  }
} finally {
  await browser.close()
  await standin.close()
}

const ref = SCREENS[0].name
const m = (kind, name) => median(results[kind][name] ?? [])
console.log(`screen opens, tap's pointer-down → first rows painted (4x CPU, 150 ms, 1.6/0.75 Mbps, 375x812), medians of ${RUNS}:`)
console.log(
  `  static screen: cold ${m('cold', ref).toFixed(0)} ms (${median(files[ref])} script/style files), ` +
    `warm ${m('warm', ref).toFixed(0)} ms (the references)`,
)
for (const s of [...SCREENS.slice(1), ...TABS]) {
  const r = requests[s.name]
  const trip = r
    ? ` (its request leaves ${median(r.map((x) => x.sent)).toFixed(0)} ms after the pointer-down, its reply is in at ${median(r.map((x) => x.replied)).toFixed(0)} ms)`
    : ''
  const warm = results.warm[s.name] ? ` warm ${(m('warm', s.name) / m('warm', ref)).toFixed(2)}x (target ≤ 2)${trip};` : ''
  const kept = results.kept[s.name] ? ` kept-build first open ${(m('kept', s.name) / m('warm', s.name)).toFixed(2)}x its warm open (target ≤ 1.5);` : ''
  console.log(
    `  ${s.name}:${warm} cold ${(m('cold', s.name) / m('cold', ref)).toFixed(2)}x the static screen's cold open ` +
      `(${median(files[s.name])} script/style files);${kept}`,
  )
}

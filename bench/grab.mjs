// The grab tab under a 4x slower CPU: (1) 100 waiting orders painted after the orderWait reply arrives, over
// several cold openings; (2) a new order ("qiang") shown on the open tab, from the stand-in's event to the painted
// row, over 200 events; (3) the open tab's main-thread work a second while nobody touches it.
import { build, control, launch, logIn, median, ms, percentile, startStandin, throttle } from './lib.mjs'

const RUNS = Number(process.env.RUNS ?? 7)
const EVENTS = Number(process.env.EVENTS ?? 200)
const ROWS = 100
const TARGET_MS = 100
const WORKER = { account: '13957100001', password: 'yc100001' }
const GRAB_TAB = 'pages/repairorder/qiangdan/index'

const dist = build('test')
const standin = await startStandin(dist)
const browser = await launch()

/** Only the seeded orders wait, so the tab shows exactly what the measurement put there. */
function seed() {
  standin.state.reset()
  for (const o of standin.state.orders) if ([1, 3].includes(o.status)) o.status = 10
  return control(standin, 'orders/bulk', { count: ROWS, serve_type: Number(process.env.SERVE_TYPE ?? 2) })
}

// In the page: when each orderWait reply has been read, and when a row set has been painted (the task after the
// frame that draws it).
function probes() {
  window.__waitArrived = []
  const orig = window.fetch
  window.fetch = async (...args) => {
    const res = await orig(...args)
    const url = String(args[0]?.url ?? args[0])
    if (url.includes('m/orders/wait')) {
      const text = res.text.bind(res)
      res.text = async () => {
        const body = await text()
        window.__waitArrived.push(performance.now())
        return body
      }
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
  /** resolves with the time the first frame holding `test()` true was painted */
  window.__whenPainted = (test) =>
    new Promise((resolve) => {
      const check = () => {
        if (!test()) return false
        observer.disconnect()
        void afterPaint().then(resolve)
        return true
      }
      const observer = new MutationObserver(check)
      observer.observe(document.body, { childList: true, subtree: true, characterData: true })
      check()
    })
}

async function loggedIn(context) {
  const page = await context.newPage()
  await page.addInitScript(probes)
  await logIn(page, standin.url, WORKER)
  return page
}

const grabTab = (page) => page.locator(`.yc-tabbar__item[data-url="${GRAB_TAB}"]`)

// the cards fill the screen: the last one drawn reaches below its bottom edge (or every row is drawn)
const screenFull = (n) => {
  const cards = document.querySelectorAll('.yc-order')
  return (
    cards.length >= n ||
    (cards.length > 0 && cards[cards.length - 1].getBoundingClientRect().bottom >= innerHeight)
  )
}

/** Cold openings of the tab: reply read to the screen's cards painted, and to all 100 drawn. */
async function firstRender() {
  const screen = []
  const all = []
  for (let i = 0; i < RUNS; i++) {
    await seed()
    const context = await browser.newContext({ viewport: { width: 375, height: 812 } })
    try {
      const page = await loggedIn(context)
      await throttle(page, { cpu: 4 })
      const painted = page.evaluate(
        ([test, n]) => {
          const full = new Function('n', `return (${test})(n)`)
          return Promise.all([
            window.__whenPainted(() => full(n)),
            window.__whenPainted(() => document.querySelectorAll('.yc-order').length >= n),
          ])
        },
        [screenFull.toString(), ROWS],
      )
      await grabTab(page).click()
      const [atScreen, atAll] = await painted
      const arrived = await page.evaluate(() => window.__waitArrived)
      // the reply shown is the last one read before the paint (an overtaken one may come earlier)
      const reply = arrived.filter((t) => t <= atScreen).at(-1)
      if (reply === undefined) throw new Error('no orderWait reply before the paint')
      screen.push(atScreen - reply)
      all.push(atAll - reply)
    } finally {
      await context.close()
    }
  }
  return { screen, all }
}

/** New orders on the open tab: the stand-in's event to its row painted at the head of the list. */
async function newOrders() {
  await seed()
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } })
  const latencies = []
  try {
    const page = await loggedIn(context)
    await grabTab(page).click()
    await page.waitForFunction((n) => document.querySelectorAll('.yc-order').length >= n, ROWS)
    // the connect's own reload settles first
    await page.waitForTimeout(1500)
    let painted
    await page.exposeFunction('__paintedRow', () => painted?.(performance.now()))
    await throttle(page, { cpu: 4 })
    for (let i = 0; i < EVENTS; i++) {
      const orderSn = `BENCH${String(i).padStart(5, '0')}`
      const seen = new Promise((resolve) => (painted = resolve))
      await page.evaluate((sn) => {
        void window
          .__whenPainted(() => document.querySelector('.yc-order__sn')?.textContent?.includes(sn))
          .then(() => window.__paintedRow())
      }, orderSn)
      const start = performance.now()
      await control(standin, 'order', { orderSn, serve_type: 2 })
      latencies.push((await seen) - start)
      await page.waitForTimeout(50)
    }
  } finally {
    await context.close()
  }
  return latencies
}

/** Main-thread work per second while the worker only looks: CDP's task time over a quiet stretch. */
async function busyPerSecond(page, seconds) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Performance.enable')
  const task = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value
  const before = await task()
  await page.waitForTimeout(seconds * 1000)
  return ((await task()) - before) * 1000 / seconds
}

/** The open tab with its 100 rescue orders left alone, beside a static screen of the app left alone in the same run. */
async function idle() {
  await seed()
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } })
  try {
    const page = await loggedIn(context)
    await grabTab(page).click()
    await page.waitForFunction((n) => document.querySelectorAll('.yc-order').length >= n, ROWS)
    await page.waitForTimeout(2000)
    await throttle(page, { cpu: 4 })
    const grab = await busyPerSecond(page, 10)
    await page.evaluate(() => window.__yc.navigate('/pages/mine/set'))
    await page.waitForFunction(() => window.__yc.route() === 'pages/mine/set')
    await page.waitForTimeout(2000)
    // the tab stays alive under the settings page, its timers off screen
    const plain = await busyPerSecond(page, 10)
    return { grab, plain }
  } finally {
    await context.close()
  }
}

try {
  const still = await idle()
  console.log(
    `grab tab idle with ${ROWS} rescue orders (4x CPU, 10 s): ${ms(still.grab)} of main-thread work a second ` +
      `(target < 10 ms); the settings page above it: ${ms(still.plain)} a second; ratio ${(still.grab / Math.max(still.plain, 0.1)).toFixed(1)}`,
  )
  // ONLY=idle: the idle figure alone
  if (process.env.ONLY === 'idle') process.exit(0)
  const { screen, all } = await firstRender()
  console.log(
    `grab tab, ${ROWS} waiting orders, reply read → the screen's rows painted (4x CPU, ${RUNS} cold openings): ` +
      `median ${ms(median(screen))}, max ${ms(Math.max(...screen))} (target ≤ ${TARGET_MS} ms)`,
  )
  console.log(`  … → all ${ROWS} rows drawn: median ${ms(median(all))}, max ${ms(Math.max(...all))}`)
  const lat = await newOrders()
  console.log(
    `new order on the open grab tab, event → row painted (4x CPU, ${EVENTS} events): ` +
      `median ${ms(median(lat))}, p95 ${ms(percentile(lat, 95))}, max ${ms(Math.max(...lat))} (target p95 ≤ ${TARGET_MS} ms)`,
  )
} finally {
  await browser.close()
  await standin.close()
}

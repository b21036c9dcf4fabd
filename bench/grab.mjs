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
  const busy = ((await task()) - before) * 1000 / seconds
  await cdp.detach()
  return busy
}

const IDLE_ROUNDS = Number(process.env.IDLE_ROUNDS ?? 3)
const IDLE_SECONDS = Number(process.env.IDLE_SECONDS ?? 6)
const SETTINGS = 'pages/mine/set'

/**
 * The open tab with its 100 rescue orders left alone, in turns with two references in the same page: the settings
 * page above it (the same app, the tab alive under it with its timers off screen, the alert ringing for the same
 * orders), and that page with one text of its own changed every second (what any once-a-second change costs).
 */
async function idle() {
  await seed()
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } })
  try {
    const page = await loggedIn(context)
    await grabTab(page).click()
    await page.waitForFunction((n) => document.querySelectorAll('.yc-order').length >= n, ROWS)
    await page.waitForTimeout(2000)
    await throttle(page, { cpu: 4 })
    const grab = []
    const plain = []
    const ticking = []
    for (let round = 0; round < IDLE_ROUNDS; round++) {
      grab.push(await busyPerSecond(page, IDLE_SECONDS))
      await page.evaluate((url) => window.__yc.navigate(url), `/${SETTINGS}`)
      await page.waitForFunction((route) => window.__yc.route() === route, SETTINGS)
      await page.waitForTimeout(2000)
      plain.push(await busyPerSecond(page, IDLE_SECONDS))
      // a countdown text of the bench's own in the page's title bar
      await page.evaluate((route) => {
        const text = document.createTextNode('')
        document.querySelector(`[data-route="${route}"] .yc-navbar__title`).append(text)
        const pad = (n) => String(n).padStart(2, '0')
        let left = 3600
        window.__benchTick = setInterval(() => {
          left--
          text.data = ` ${pad(Math.floor(left / 60))}:${pad(left % 60)}`
        }, 1000)
        window.__benchText = text
      }, SETTINGS)
      ticking.push(await busyPerSecond(page, IDLE_SECONDS))
      await page.evaluate(() => {
        clearInterval(window.__benchTick)
        window.__benchText.remove()
      })
      await page.evaluate(() => history.back())
      await page.waitForFunction((route) => window.__yc.route() === route, GRAB_TAB)
      // the tab reloads its list when shown again
      await page.waitForTimeout(3000)
    }
    return { grab: median(grab), plain: median(plain), ticking: median(ticking) }
  } finally {
    await context.close()
  }
}

try {
  const still = await idle()
  const ratio = (a, b) => (a / Math.max(b, 0.1)).toFixed(1)
  console.log(
    `grab tab idle with ${ROWS} rescue orders (4x CPU, median of ${IDLE_ROUNDS} × ${IDLE_SECONDS} s): ` +
      `${ms(still.grab)} of main-thread work a second (target < 10 ms); the settings page above it: ` +
      `${ms(still.plain)}, ratio ${ratio(still.grab, still.plain)}`,
  )
  console.log(
    `  the tab's own (grab tab − settings page): ${ms(still.grab - still.plain)} a second; one text changed each ` +
      `second on the settings page adds ${ms(still.ticking - still.plain)} (ratio of the tab's own to it ` +
      `${ratio(still.grab - still.plain, still.ticking - still.plain)})`,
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

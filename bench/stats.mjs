// The settlement statistics under a 4x slower CPU: the totals reply read → its chart drawn and painted, over
// several cold openings (chart.js not cached); and what the app's first load fetches (chart.js must not be in it).
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { build, kb, launch, median, ms, startStandin, throttle } from './lib.mjs'

const RUNS = Number(process.env.RUNS ?? 7)
const TARGET_MS = 300
const WORKER = { account: '13957100001', password: 'yc100001' }
const STATS = '/pages/repairorder/tjjiesuan/index'

// In the page: when each totals reply has been read, and when each chart draw has been painted.
function probes() {
  window.__totalsArrived = []
  window.__chartPainted = []
  const orig = window.fetch
  window.fetch = async (...args) => {
    const res = await orig(...args)
    // A Request carries its address in url; a string or URL object has no such property and is
    // turned into text itself.
    const url = String(args[0]?.url ?? args[0])
    if (url.includes('m/settle/index')) {
      const text = res.text.bind(res)
      // The stamp is taken once the whole body has been read, which keeps the request and transfer
      // out of the drawn and painted figures. It depends on the app reading this reply with
      // text(), since json() would bypass the wrapper.
      res.text = async () => {
        const body = await text()
        window.__totalsArrived.push(performance.now())
        return body
      }
    }
    return res
  }
  // the chart marks each draw synchronously; the paint is the task after the next frame
  const mark = performance.mark.bind(performance)
  performance.mark = (name, ...rest) => {
    const entry = mark(name, ...rest)
    if (name === 'stats-chart-drawn') {
      // A frame callback runs before its frame is painted, so a stamp taken directly here would be
      // too early; the posted message is handled in a later task.
      requestAnimationFrame(() => {
        const ch = new MessageChannel()
        ch.port1.onmessage = () => window.__chartPainted.push({ drawn: entry.startTime, painted: performance.now() })
        ch.port2.postMessage(0)
      })
    }
    return entry
  }
}

async function loggedIn(context, url) {
  const page = await context.newPage()
  // Must be registered before goto, so that fetch and performance.mark are wrapped before the
  // app's scripts run.
  await page.addInitScript(probes)
  await page.goto(url + '/')
  await page.getByPlaceholder('请输入账号').fill(WORKER.account)
  await page.getByPlaceholder('请输入密码').fill(WORKER.password)
  const tick = page.locator('.login__tick')
  if ((await tick.getAttribute('aria-checked')) !== 'true') await tick.click()
  await page.getByRole('button', { name: '登录' }).click()
  await page.waitForFunction(() => window.__yc?.route() === 'pages/index/index')
  return page
}

async function chartTimes(browser, standin) {
  const drawn = []
  const painted = []
  const opened = []
  for (let i = 0; i < RUNS; i++) {
    // Fresh state and a fresh context, with its empty cache, make each opening cold.
    standin.state.reset()
    const context = await browser.newContext({ viewport: { width: 375, height: 812 } })
    try {
      const page = await loggedIn(context, standin.url)
      // Throttled only after the login, so the slow CPU applies to the opening alone.
      await throttle(page, { cpu: 4 })
      await page.evaluate((u) => {
        window.__tapped = performance.now()
        void window.__yc.navigate(u)
      }, STATS)
      // A chart drawn before the reply does not count. With the reply at 500 and draws at 420 and
      // 560, the second draw is the one measured.
      await page.waitForFunction(() => {
        const reply = window.__totalsArrived[0]
        return reply !== undefined && window.__chartPainted.some((p) => p.drawn >= reply)
      }, undefined, { timeout: 20000 })
      const { reply, tapped, draw } = await page.evaluate(() => {
        const reply = window.__totalsArrived[0]
        return { reply, tapped: window.__tapped, draw: window.__chartPainted.find((p) => p.drawn >= reply) }
      })
      // With a tap at 100, the reply at 500, the draw at 560 and the paint at 580, opened gets
      // 480, drawn 60 and painted 80.
      opened.push(draw.painted - tapped)
      drawn.push(draw.drawn - reply)
      if (process.env.VERBOSE) console.log(`  run ${i + 1}: drawn ${ms(draw.drawn - reply)}, painted ${ms(draw.painted - reply)}`)
      painted.push(draw.painted - reply)
    } finally {
      await context.close()
    }
  }
  return { drawn, painted, opened }
}

/** The scripts the production build fetches up to the login screen, and whether chart.js is among them. */
async function firstLoad(browser, standin, dist) {
  // chart.js is the chunk that holds its own error text
  const chartChunks = readdirSync(join(dist, 'assets')).filter(
    (f) => f.endsWith('.js') && readFileSync(join(dist, 'assets', f), 'utf8').includes('Canvas is already in use'),
  )
  if (chartChunks.length !== 1) throw new Error(`expected one chart.js chunk, found ${chartChunks.join(', ') || 'none'}`)
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } })
  const scripts = []
  try {
    const page = await context.newPage()
    page.on('response', (r) => {
      if (r.url().endsWith('.js')) scripts.push(r.url().split('/').pop())
    })
    await page.goto(standin.url + '/')
    await page.getByPlaceholder('请输入账号').waitFor()
    // Also catches scripts requested after the login field has appeared.
    await page.waitForLoadState('networkidle')
  } finally {
    await context.close()
  }
  // Size of the file on disk, not the bytes transferred.
  const size = (f) => statSync(join(dist, 'assets', f)).size
  return {
    scripts,
    bytes: scripts.reduce((s, f) => s + size(f), 0),
    chart: chartChunks[0],
    chartBytes: size(chartChunks[0]),
    chartInFirstLoad: scripts.includes(chartChunks[0]),
  }
}

const browser = await launch()
try {
  const prodDist = build('production')
  const prod = await startStandin(prodDist)
  try {
    const f = await firstLoad(browser, prod, prodDist)
    console.log(
      `first load (production build, up to the login screen): ${f.scripts.length} scripts, ${kb(f.bytes)}; ` +
        `chart.js chunk ${f.chart} (${kb(f.chartBytes)}) in it: ${f.chartInFirstLoad ? 'YES' : 'no'}`,
    )
    // Setting exitCode instead of exiting lets the finally blocks run and the timings still be
    // taken.
    if (f.chartInFirstLoad) process.exitCode = 1
  } finally {
    await prod.close()
  }
  const standin = await startStandin(build('test'))
  try {
    const { drawn, painted, opened } = await chartTimes(browser, standin)
    console.log(
      `settlement statistics, totals reply read → chart drawn (4x CPU, ${RUNS} cold openings): ` +
        `median ${ms(median(drawn))}, max ${ms(Math.max(...drawn))}`,
    )
    console.log(
      `  … → chart painted: median ${ms(median(painted))}, max ${ms(Math.max(...painted))} (target ≤ ${TARGET_MS} ms)`,
    )
    console.log(`  screen opened → chart of the reply painted: median ${ms(median(opened))}, max ${ms(Math.max(...opened))}`)
  } finally {
    await standin.close()
  }
} finally {
  await browser.close()
}

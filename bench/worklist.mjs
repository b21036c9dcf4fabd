// The 工单 tab scrolled to its end through 200 orders (pages appended as it goes) at a 4x slower CPU: the frames
// over 50 and 100 ms and the longest, beside the same tab scrolled as far without new pages (its first page only),
// measured in the same run. Target: no frame over 100 ms.
import {
  build,
  control,
  launch,
  logIn,
  median,
  ms,
  startFrames,
  startStandin,
  stopFrames,
  throttle,
} from './lib.mjs'

const RUNS = Number(process.env.RUNS ?? 3)
const ORDERS = 200
const WORKER = { account: '13957100001', password: 'yc100001' }
const TAB = 'pages/repairorder/serveorder/index'

const dist = build('test')
const standin = await startStandin(dist)
const browser = await launch()

/** The worker's own list holds `count` orders in progress besides the seeded ones. */
async function seed(count) {
  standin.state.reset()
  if (count === 0) return
  const { orderSns } = await control(standin, 'orders/bulk', { count, serve_type: 1 })
  const worker = standin.state.workers.find((w) => w.account === WORKER.account)
  for (const sn of orderSns) {
    const o = standin.state.orders.find((x) => x.orderSn === sn)
    Object.assign(o, { status: 5, worker_id: worker.id, worker_name: worker.realname })
  }
}

/** Wheel down until the end mark shows (or `steps` run out); the frame times while it scrolls. */
async function scrollFrames(count, steps) {
  await seed(count)
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } })
  try {
    const page = await context.newPage()
    await logIn(page, standin.url, WORKER)
    await page.locator(`section.yc-page:visible .yc-tabbar__item[data-url="${TAB}"]`).click()
    const list = page.locator(`section.yc-page[data-route="${TAB}"]`)
    await list.locator('.yc-order').first().waitFor()
    await page.waitForTimeout(1500)
    await throttle(page, { cpu: 4 })
    await startFrames(page)
    await page.mouse.move(187, 500)
    let step = 0
    for (; step < steps; step++) {
      await page.mouse.wheel(0, 300)
      await page.waitForTimeout(50)
      if (await list.locator('.no-data__end').isVisible()) break
    }
    const frames = await stopFrames(page)
    const rows = await list.locator('.yc-order').count()
    return { frames, rows, steps: step }
  } finally {
    await context.close()
  }
}

const through = []
const still = []
try {
  for (let i = 0; i < RUNS; i++) {
    const a = await scrollFrames(ORDERS, 400)
    through.push(a)
    // the reference: as many wheel steps over a list that ends with its first page
    still.push(await scrollFrames(0, a.steps))
  }
} finally {
  await browser.close()
  await standin.close()
}

const summary = (runs) => {
  const all = runs.flatMap((r) => r.frames)
  return {
    over50: median(runs.map((r) => r.frames.filter((f) => f > 50).length)),
    over100: median(runs.map((r) => r.frames.filter((f) => f > 100).length)),
    max: Math.max(...all),
    med: median(all),
  }
}
const a = summary(through)
const b = summary(still)
console.log(
  `工单 tab scrolled to its end through ${ORDERS} orders (${median(through.map((r) => r.rows))} rows drawn, 4x CPU, ` +
    `median of ${RUNS} runs): ${a.over50} frames over 50 ms, ${a.over100} over 100 ms (target 0), longest ${ms(a.max)}, ` +
    `frame median ${ms(a.med)}`,
)
console.log(
  `  the same wheel over a list without further pages (reference): ${b.over50} frames over 50 ms, ` +
    `${b.over100} over 100 ms, longest ${ms(b.max)}, frame median ${ms(b.med)}; longest frame ratio ${(a.max / b.max).toFixed(2)}`,
)
// the target holds in every run, not only in the median one
const perRun = (runs) =>
  runs
    .map(
      (r) =>
        `${ms(Math.max(...r.frames))} (${r.frames.filter((f) => f > 100).length}/${r.frames.filter((f) => f > 50).length})`,
    )
    .join(', ')
console.log(
  `  each run, longest frame (frames over 100/50 ms): ${perRun(through)}; reference ${perRun(still)}`,
)

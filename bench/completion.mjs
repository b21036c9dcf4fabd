// The completion form under a 4x slower CPU: from the later of the two replies it waits for (the vehicle look-up
// and the fault tree with the payment ways) to the frame that shows them (sale date and payment way painted).
import { build, launch, median, ms, startStandin, throttle } from './lib.mjs'

const RUNS = Number(process.env.RUNS ?? 9)
const TARGET_MS = 300
const WORKER = { account: '13957100001', password: 'yc100001' }
const ORDER = 'YC2501061000106'
const VIN = 'YC2024060100000001'

const dist = build('test')
const standin = await startStandin(dist)
const browser = await launch()

/**
 * Runs inside the page, where nothing from this module is in scope, so it hands its results back
 * through window.
 */
function probes() {
  window.__replies = {}
  const orig = window.fetch
  window.fetch = async (...args) => {
    const res = await orig(...args)
    const url = String(args[0]?.url ?? args[0])
    const kind = url.includes('m/vehicle/query') ? 'query' : url.includes('m/vehicle/tree') ? 'tree' : ''
    if (kind) {
      const text = res.text.bind(res)
      // Only replies read through text() get a time, stamped once the whole body is in; a later
      // reply of the same kind overwrites the earlier one.
      res.text = async () => {
        const body = await text()
        window.__replies[kind] = performance.now()
        return body
      }
    }
    return res
  }
  const afterPaint = () =>
    new Promise((resolve) =>
      requestAnimationFrame(() => {
        // The frame callback runs before the browser paints, so the message posted from it is
        // handled as a later task, once that frame's drawing is done.
        const ch = new MessageChannel()
        ch.port1.onmessage = () => resolve(performance.now())
        ch.port2.postMessage(0)
      }),
    )
  window.__whenPainted = (test) =>
    new Promise((resolve) => {
      const check = () => {
        if (!test()) return false
        observer.disconnect()
        void afterPaint().then(resolve)
        return true
      }
      const observer = new MutationObserver(check)
      observer.observe(document.body, {
        childList: true,
        subtree: true,
        characterData: true,
        attributes: true,
      })
      // Covers a test that already holds, since the observer reports only later changes; it has to
      // come after the observer exists, because check disconnects it.
      check()
    })
}

async function loggedIn(context) {
  const page = await context.newPage()
  // Must precede goto, so that fetch is already wrapped when the app's own scripts run.
  await page.addInitScript(probes)
  await page.goto(standin.url + '/')
  await page.getByPlaceholder('请输入账号').fill(WORKER.account)
  await page.getByPlaceholder('请输入密码').fill(WORKER.password)
  const tick = page.locator('.login__tick')
  if ((await tick.getAttribute('aria-checked')) !== 'true') await tick.click()
  await page.getByRole('button', { name: '登录' }).click()
  await page.waitForFunction(() => window.__yc?.route() === 'pages/index/index')
  return page
}

const param = JSON.stringify({
  orderSn: ORDER,
  ctype: '',
  car_number: VIN,
  mc_id: 0,
  serve_cate: 1,
  brand_id: 1,
  create_distance: '1.9km',
  source: 1,
  serve_type: 2,
})
const url = `/pages/repairorder/serveorder/finish?param=${encodeURIComponent(param)}`

const ready = () => {
  // offsetParent is null for a section under display: none, so this picks the first one displayed.
  const page = [...document.querySelectorAll('section.yc-page')].find((s) => s.offsetParent !== null)
  const buy = page?.querySelector('[data-test="buy-date"]')
  const pay = page?.querySelector('input[aria-label="收费方式"]')
  return !!buy && buy.textContent.trim() !== '' && !!pay && pay.value !== ''
}

const times = []
try {
  for (let i = 0; i < RUNS; i++) {
    standin.state.reset()
    const context = await browser.newContext({ viewport: { width: 375, height: 812 } })
    try {
      const page = await loggedIn(context)
      await throttle(page, { cpu: 4 })
      // Left unawaited so the watch is set before navigation starts. A function can't be passed to
      // the page, so ready goes as source text and may use no outer variables.
      const painted = page.evaluate((test) => {
        // Drops times recorded during login, so line-up is with this opening's replies only.
        window.__replies = {}
        return window.__whenPainted(new Function(`return (${test})()`))
      }, ready.toString())
      await page.evaluate((u) => window.__yc.navigate(u), url)
      const at = await painted
      const { query, tree } = await page.evaluate(() => window.__replies)
      if (query === undefined || tree === undefined) throw new Error('a reply was not seen')
      // Both times come from the page's clock: replies read at 1200 and 1350 with the paint at
      // 1420 give 70 ms.
      times.push(at - Math.max(query, tree))
    } finally {
      await context.close()
    }
  }
  // The target is only printed; a slower median does not fail the run.
  console.log(
    `completion form, the later of look-up and fault tree read → vehicle and payment way painted (4x CPU, ${RUNS} openings): ` +
      `median ${ms(median(times))}, max ${ms(Math.max(...times))} (target ≤ ${TARGET_MS} ms)`,
  )
} finally {
  await browser.close()
  await standin.close()
}

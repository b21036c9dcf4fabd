// The real-time road: how long from the stand-in emitting "qiang" until the order is in `waitOrder` and the alert
// has started (median and p95 of EVENTS orders, then again with a 4x slower CPU), and a soak of an hour of
// simulated time on a fake page clock (a heart every 20 s, an order a minute) that should end with one socket, one
// heart timer and a flat JS heap. Prints its figures; it is not a test.
import { build, launch, median, ms, percentile, startStandin, throttle } from './lib.mjs'

const EVENTS = Number(process.env.EVENTS ?? 200)
const SOAK_MINUTES = Number(process.env.SOAK_MINUTES ?? 60)
const WORKER = { account: '13957100001', password: 'yc100001' }

const { assignOrder, createWaitingOrder } = await import('../server/orders.ts')
const { boundSockets, CHANNEL_NAMESPACES } = await import('../server/channel.ts')

const dist = build('test')
const standin = await startStandin(dist)
const browser = await launch()
const now = () => performance.timeOrigin + performance.now()

// nothing waits and nothing is served: each new order rings from silence
for (const o of standin.state.orders) if ([1, 3, 5, 6, 7, 8].includes(o.status)) o.status = 10
const colleague = standin.state.worker('colleague')

async function logIn(page) {
  await page.goto(standin.url + '/')
  await page.getByPlaceholder('请输入账号').fill(WORKER.account)
  await page.getByPlaceholder('请输入密码').fill(WORKER.password)
  const tick = page.locator('.login__tick')
  if ((await tick.getAttribute('aria-checked')) !== 'true') await tick.click()
  await page.getByRole('button', { name: '登录' }).click()
  for (let i = 0; i < 200 && boundSockets(standin.io, WORKER.account) === 0; i++)
    await page.waitForTimeout(25)
  if (boundSockets(standin.io, WORKER.account) === 0) throw new Error('the channel never bound')
}

/** Records, per order number, the page time at which the alert had started with the order cached. */
function installRecorder(page) {
  return page.evaluate(() => {
    const store = window.__yc.store()
    window.__seen = {}
    store.subscribe((m) => {
      if (m.type !== 'changeIsOpen' || m.payload !== true) return
      // after the synchronous rest of the alert's start (the player, the vibration timer)
      queueMicrotask(() => {
        const t = performance.timeOrigin + performance.now()
        for (const r of store.state.waitOrder) if (!(r.orderSn in window.__seen)) window.__seen[r.orderSn] = t
      })
    })
  })
}

/** Page clock minus Node clock, from the quickest of several round trips. */
async function clockOffset(page) {
  let best = { rtt: Infinity, offset: 0 }
  for (let i = 0; i < 30; i++) {
    const a = now()
    const b = await page.evaluate(() => performance.timeOrigin + performance.now())
    const c = now()
    if (c - a < best.rtt) best = { rtt: c - a, offset: b - (a + c) / 2 }
  }
  return best.offset
}

async function latencies(page, count) {
  const offset = await clockOffset(page)
  const out = []
  for (let i = 0; i < count; i++) {
    const t0 = now()
    // the channel pushes "qiang" synchronously inside the change
    const order = createWaitingOrder(standin.state, { serve_type: 2 })
    await page.waitForFunction((sn) => sn in window.__seen, order.orderSn, { polling: 5 })
    const t1 = await page.evaluate((sn) => window.__seen[sn], order.orderSn)
    out.push(t1 - offset - t0)
    assignOrder(standin.state, order.orderSn, colleague)
    await page.waitForFunction(
      () => !window.__yc.store().state.isOpen && window.__yc.store().state.waitOrder.length === 0,
      null,
      {
        polling: 5,
      },
    )
  }
  return out
}

/** Replaces the page's timers by a clock that only `__advance(ms)` moves; unknown ids go to the real ones. */
function installFakeClock(page) {
  return page.evaluate(() => {
    const real = {
      clearInterval: window.clearInterval.bind(window),
      clearTimeout: window.clearTimeout.bind(window),
    }
    const timers = new Map()
    let clock = 0
    let seq = 1e9
    const add = (fn, delay, every, args) => {
      const id = ++seq
      timers.set(id, {
        fn,
        delay: Math.max(0, Number(delay) || 0),
        at: clock + (Number(delay) || 0),
        every,
        args,
      })
      return id
    }
    window.setInterval = (fn, delay, ...args) => add(fn, delay, true, args)
    window.setTimeout = (fn, delay, ...args) => add(fn, delay, false, args)
    window.clearInterval = (id) => void (timers.delete(id) || real.clearInterval(id))
    window.clearTimeout = (id) => void (timers.delete(id) || real.clearTimeout(id))
    window.__fakeTimers = () => timers.size
    window.__advance = async (ms) => {
      const end = clock + ms
      for (;;) {
        let next
        for (const [id, t] of timers) if (t.at <= end && (!next || t.at < next[1].at)) next = [id, t]
        if (!next) break
        const [id, t] = next
        clock = t.at
        if (t.every) t.at += Math.max(1, t.delay)
        else timers.delete(id)
        t.fn(...t.args)
        // let the promise chains a tick starts (location fix, emit) run before the next tick
        await new Promise((resolve) => requestAnimationFrame(resolve))
      }
      clock = end
    }
  })
}

async function heapUsed(cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  return (await cdp.send('Runtime.getHeapUsage')).usedSize
}

async function soak(page, cdp) {
  let hearts = 0
  for (const name of Object.values(CHANNEL_NAMESPACES))
    for (const s of standin.io.of(name).sockets.values()) s.on('heart', () => hearts++)
  await page.evaluate(() => window.__yc.setLocation(30.27635, 120.13427))
  await installFakeClock(page)
  // move the running heart onto the fake clock
  await page.evaluate(() => window.__yc.store().dispatch('websocketStartHeart'))
  const heap = [await heapUsed(cdp)]
  for (let minute = 1; minute <= SOAK_MINUTES; minute++) {
    const order = createWaitingOrder(standin.state, { serve_type: 2 })
    await page.waitForFunction((sn) => sn in window.__seen, order.orderSn, { polling: 5 })
    await page.evaluate(() => window.__advance(40000))
    assignOrder(standin.state, order.orderSn, colleague)
    await page.waitForFunction(() => !window.__yc.store().state.isOpen, null, { polling: 5 })
    await page.evaluate(() => window.__advance(20000))
    if (minute % 10 === 0) heap.push(await heapUsed(cdp))
  }
  const channel = await page.evaluate(() => window.__yc.channel())
  const fakeTimers = await page.evaluate(() => window.__fakeTimers())
  return { hearts, heap, channel, fakeTimers }
}

const report = (label, xs) =>
  console.log(
    `${label}: median ${ms(median(xs))}, p95 ${ms(percentile(xs, 95))}, max ${ms(Math.max(...xs))} over ${xs.length} events`,
  )

try {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } })
  const page = await context.newPage()
  await logIn(page)
  await installRecorder(page)
  const cdp = await throttle(page, { cpu: 1 })
  // warm up: the first alert loads the sound and the lazy pages
  await latencies(page, 5)
  report('"qiang" to cached and ringing', await latencies(page, EVENTS))
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  report('"qiang" to cached and ringing, 4x CPU', await latencies(page, EVENTS))
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })

  const s = await soak(page, cdp)
  const server = Object.values(CHANNEL_NAMESPACES).reduce(
    (n, name) => n + standin.io.of(name).sockets.size,
    0,
  )
  const kb = (b) => `${(b / 1024).toFixed(0)} KB`
  // the restart onto the page clock beats once at once
  console.log(
    `soak of ${SOAK_MINUTES} simulated minutes: ${s.hearts} hearts reached the server (expected ${SOAK_MINUTES * 3 + 1})`,
  )
  console.log(
    `  at the end: ${s.channel.clients} client(s), connected ${s.channel.connected}, ${s.channel.heartTimers} heart timer(s), ` +
      `${server} socket(s) on the server, ${s.fakeTimers} timer(s) pending on the page clock`,
  )
  const settled = s.heap.length > 2 ? `, ${kb(s.heap.at(-1) - s.heap[1])} after the first 10 minutes` : ''
  console.log(
    `  JS heap after GC every 10 minutes: ${s.heap.map(kb).join(', ')} (change ${kb(s.heap.at(-1) - s.heap[0])}${settled})`,
  )
  await context.close()
} finally {
  await browser.close()
  await standin.close()
}

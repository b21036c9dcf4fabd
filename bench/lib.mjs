// Shared pieces of the measurements: a build, the stand-in back-end, Chromium with CPU and network throttling.
import { execFileSync, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
  } catch {
    throw new Error('no chromium: install Debian\'s chromium or set CHROMIUM_PATH')
  }
}

/**
 * Builds the app once per run: "production" into dist, "test" (with the test hooks) into dist-test. BENCH_BUILT
 * names a folder holding both already built (to measure an earlier build beside the current one).
 */
const built = new Set()
export function build(mode = 'production') {
  const outDir = mode === 'production' ? 'dist' : 'dist-test'
  if (process.env.BENCH_BUILT) return resolve(process.env.BENCH_BUILT, outDir)
  if (!built.has(mode)) {
    const r = spawnSync('npx', ['vite', 'build', '--mode', mode, '--outDir', outDir, '--emptyOutDir'], {
      stdio: ['ignore', 'ignore', 'inherit'],
    })
    if (r.status !== 0) throw new Error('build failed')
    built.add(mode)
  }
  return resolve(outDir)
}

export async function startStandin(serveDir) {
  const { createStandin } = await import('../server/app.ts')
  return createStandin({ port: 0, serveDir, control: true })
}

export async function launch() {
  const { chromium } = await import('playwright-core')
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--autoplay-policy=no-user-gesture-required'],
  })
}

/** 4x slower CPU; optionally a slow network (latency ms, throughput bits per second). */
export async function throttle(page, { cpu = 4, latency, bitsPerSecond, upBitsPerSecond = bitsPerSecond } = {}) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
  if (latency !== undefined) {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency,
      downloadThroughput: bitsPerSecond / 8,
      uploadThroughput: upBitsPerSecond / 8,
    })
  }
  return cdp
}

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length ? s[Math.floor((s.length - 1) / 2)] : NaN
}
export const percentile = (xs, p) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length ? s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)] : NaN
}
export const ms = (x) => `${x.toFixed(1)} ms`
export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`

/** POSTs a control request to the stand-in ("/__standin/<path>") and gives its JSON reply. */
export async function control(standin, path, body) {
  const res = await fetch(`${standin.url}/__standin/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`)
  return res.json()
}

/** Logs in from the login page of a test build and waits for the home. */
export async function logIn(page, url, { account, password }) {
  await page.goto(url + '/')
  await page.getByPlaceholder('请输入账号').fill(account)
  await page.getByPlaceholder('请输入密码').fill(password)
  const tick = page.locator('.login__tick')
  if ((await tick.getAttribute('aria-checked')) !== 'true') await tick.click()
  await page.getByRole('button', { name: '登录' }).click()
  await page.waitForFunction(() => window.__yc?.route() === 'pages/index/index')
}

/** Starts timing every frame in the page; `stopFrames` gives the frame times since. */
export function startFrames(page) {
  return page.evaluate(() => {
    window.__frames = []
    let last = performance.now()
    const tick = (t) => {
      window.__frames.push(t - last)
      last = t
      if (window.__timing) requestAnimationFrame(tick)
    }
    window.__timing = true
    requestAnimationFrame(tick)
  })
}
export const stopFrames = (page) => page.evaluate(() => ((window.__timing = false), window.__frames.slice(1)))

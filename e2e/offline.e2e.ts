// The app on no signal: the build kept by the service worker opens every screen and a cold start, the back-end's
// calls are never answered from the cache, and a new build waits for the update prompt.
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import type { Page } from '@playwright/test'
import { createStandin } from '../server/app'
import { ACCOUNTS, expect, route, test } from './fixtures'

/**
 * Kept without a leading slash, as `route` reports them and as the tab bar's `data-url` holds
 * them. `navigate` needs the slash put in front.
 */
const GRAB = 'pages/repairorder/qiangdan/index'
const ORDERS = 'pages/repairorder/serveorder/index'
const DETAIL = 'pages/repairorder/serveorder/detail?orderSn=YC2501061000104'

const shown = (page: Page) => page.locator('section.yc-page:visible')
/**
 * Looked up inside the visible page, as pages that are hidden may have a tab bar of their own.
 */
const tab = (page: Page, url: string) => shown(page).locator(`.yc-tabbar__item[data-url="${url}"]`)
const toast = (page: Page) => page.locator('.van-toast:visible')

/**
 * The script runs before the page's own ones on each later load, reloads included. It does nothing
 * for a document already open, so call this before the login or the first `goto`.
 */
async function keepBuild(page: Page): Promise<void> {
  // test builds keep nothing unless asked
  await page.addInitScript(() => localStorage.setItem('yc-build-cache', '1'))
}

async function switchTo(page: Page, url: string): Promise<void> {
  await tab(page, url).click()
  await expect.poll(() => route(page)).toBe(url)
}

/**
 * A registered worker does not yet answer for the page. Until it is the controller, requests pass
 * it by, and going offline would leave the page without its build. The long limit leaves room for
 * the worker to install.
 */
const controlled = (page: Page) =>
  page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 15_000 })

/** A served folder of its own, so a test can publish a new build into it, with the worker logged in on it. */
async function onOwnBuild(page: Page, run: (dir: string, url: string) => Promise<void>): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'yc-build-'))
  // Needs a finished build in `dist-test`. The tests rewrite files in the copy, so the shared
  // build stays as it is.
  cpSync(resolve('dist-test'), dir, { recursive: true })
  // Port 0 lets the system pick a free one. The new port is also a new origin, so storage and
  // service worker start out empty.
  const own = await createStandin({ port: 0, serveDir: dir, control: true })
  try {
    await page.goto(own.url + '/')
    await page.getByPlaceholder('请输入账号').fill(ACCOUNTS.worker.account)
    await page.getByPlaceholder('请输入密码').fill(ACCOUNTS.worker.password)
    // The agreement is ticked before the login button is pressed.
    await page.locator('.login__tick').click()
    await page.getByRole('button', { name: '登录' }).click()
    await expect.poll(() => route(page)).toBe('pages/index/index')
    await run(dir, own.url)
  } finally {
    // the page first: its channel would keep calling the closed server
    await page.close()
    await own.close()
    // Removed last, when the server no longer serves from it. Being in `finally`, this also
    // happens after a failed test.
    rmSync(dir, { recursive: true, force: true })
  }
}

test.describe('weak signal', () => {
  test('should open every screen from the kept build offline and go out again once back online', async ({
    page,
    context,
    login,
    standin,
  }) => {
    await keepBuild(page)
    await login('worker')
    await controlled(page)
    // Only now, with the worker in control, can the line be cut without losing the screens that
    // are not loaded yet.
    await context.setOffline(true)

    await switchTo(page, GRAB)
    await expect(shown(page)).toHaveAttribute('data-route', GRAB)
    await switchTo(page, ORDERS)
    await page.evaluate(
      (url) => (window as unknown as { __yc: { navigate(u: string): void } }).__yc.navigate(url),
      '/' + DETAIL,
    )
    await expect.poll(() => route(page)).toBe(DETAIL)
    await expect(shown(page).locator('.yc-navbar')).toContainText('工单详情')
    // the back-end's calls are never answered by the worker
    const call = await page.evaluate(() =>
      fetch('/test-site/m/index/auth', { method: 'POST' }).then(
        () => 'answered',
        () => 'failed',
      ),
    )
    // `fetch` rejects only when there is no response at all. Any status, and likewise a copy from
    // the cache, would have said `answered`.
    expect(call).toBe('failed')

    // a cold start without a line shows the app, not the browser's error page
    await page.reload()
    await expect.poll(() => route(page)).toBe(DETAIL)
    await expect(shown(page).locator('.yc-navbar')).toContainText('工单详情')

    await context.setOffline(false)
    // Counted just before another order is opened, so the growth shows a call that got through
    // after the line came back.
    const before = standin.state.requests.length
    await page.evaluate(() =>
      (window as unknown as { __yc: { navigate(u: string): void } }).__yc.navigate(
        '/' + 'pages/repairorder/serveorder/detail?orderSn=YC2501061000105',
      ),
    )
    await expect.poll(() => standin.state.requests.length).toBeGreaterThan(before)
  })

  test('should still start offline after the cache is cleared', async ({ page, context, login }) => {
    await keepBuild(page)
    await login('worker')
    await controlled(page)
    await page.evaluate(() =>
      (window as unknown as { __yc: { navigate(u: string): Promise<void> } }).__yc.navigate(
        '/pages/mine/set',
      ),
    )
    await expect.poll(() => route(page)).toBe('pages/mine/set')
    await shown(page).getByText('清理缓存').click()
    await expect(toast(page)).toHaveText('清除成功!')
    // The size shown drops to nothing, yet the kept build must not go with it: the offline reload
    // below depends on those files.
    await expect(shown(page).getByText('0B')).toBeVisible()

    await context.setOffline(true)
    await page.reload()
    await expect.poll(() => route(page)).toBe('pages/mine/set')
    await expect(shown(page).getByText('清理缓存')).toBeVisible()
  })

  test('should say the line failed on the work orders after a start without one, keep the tabs, and show the home', async ({
    page,
    context,
    login,
  }) => {
    await keepBuild(page)
    await login('worker')
    await controlled(page)
    await switchTo(page, ORDERS)
    const tabs = shown(page).locator('.yc-tabbar__item')
    // Seen while still online, so the same count after the offline start shows that the tab set
    // was remembered and not fetched.
    await expect(tabs).toHaveCount(5)
    await expect(shown(page).locator('.yc-order').first()).toBeVisible()

    await context.setOffline(true)
    await page.reload()
    await expect.poll(() => route(page)).toBe(ORDERS)
    const footer = shown(page).locator('.no-data')
    // After a cold start no rows can be fetched. The footer has to name the line as the cause,
    // since the text for an empty list would pass a failure off as an answer.
    await expect(footer).toContainText('网络连接异常，请检查网络')
    await expect(footer).not.toContainText('暂无相关数据~')
    // the tab set of the login, grab tab included
    await expect(tabs).toHaveCount(5)
    await expect(shown(page).locator(`.yc-tabbar__item[data-url="${GRAB}"]`)).toHaveCount(1)

    await switchTo(page, 'pages/index/index')
    await expect(shown(page).locator('[data-test="home-offline"]')).toHaveText('网络连接异常，请检查网络')
    // A skeleton would promise content that cannot come, so the notice takes its place while the
    // tools stay usable.
    await expect(shown(page).locator('.loading-skeleton')).toHaveCount(0)
    await expect(shown(page).locator('.tool-list').first()).toBeVisible()
  })

  test('should say that the line failed when a screen that is not kept cannot load', async ({
    page,
    context,
    login,
  }) => {
    // No `keepBuild` here, so the tapped screen's code still has to come over the line.
    await login('worker')
    await context.setOffline(true)
    await tab(page, GRAB).click()
    await expect(toast(page)).toHaveText('网络连接异常，请检查网络')
    // Read once: the toast marks the failed load, and by then the app must still be on home.
    expect(await route(page)).toBe('pages/index/index')
  })

  test('should reload onto a build published meanwhile, keeping the open pages', async ({ page }) => {
    // Copying the build, starting a server and loading the app twice take longer than an ordinary
    // test.
    test.setTimeout(60_000)
    await onOwnBuild(page, async (dir, url) => {
      const fault = (body: unknown) =>
        fetch(`${url}/__standin/fault`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
        })
      await page.evaluate(() =>
        (window as unknown as { __yc: { navigate(u: string): Promise<void> } }).__yc.navigate(
          '/pages/mine/set',
        ),
      )
      await expect.poll(() => route(page)).toBe('pages/mine/set')
      // A mark on `window` lives as long as the document. Finding it gone later proves a real
      // reload.
      await page.evaluate(() => ((window as unknown as { __running: boolean }).__running = true))

      // the next build: its own entry; the old build's screens are gone from the server
      const html = readFileSync(join(dir, 'index.html'), 'utf8')
      // Captures the entry's name without its extension: `index-abc.js` gives `index-abc`, and the
      // copy becomes `index-abc-next.js`. The code stays the same, so the name alone sets the new
      // build apart, and the `meta` tag shows which page was loaded.
      const entry = /src="\/assets\/(index-[\w-]+)\.js"/.exec(html)![1]
      cpSync(join(dir, 'assets', entry + '.js'), join(dir, 'assets', entry + '-next.js'))
      writeFileSync(
        join(dir, 'index.html'),
        html
          .replace(`/assets/${entry}.js`, `/assets/${entry}-next.js`)
          .replace('<head>', '<head><meta name="yc-build" content="next">'),
      )
      const about = readdirSync(join(dir, 'assets')).find((f) => /^about-.*\.js$/.test(f))!
      // the old build's screen is gone until the new build has been taken
      await fault({ path: `/assets/${about}`, status: 404 })

      // Not awaited here: the reload tears down the page that the call runs in. The inner `catch`
      // takes a failed `navigate`, the one further down takes the call that the reload cut off.
      const opening = page.evaluate(() =>
        (window as unknown as { __yc: { navigate(u: string): Promise<void> } }).__yc
          .navigate('/pages/mine/about')
          .catch(() => undefined),
      )
      await expect(page.locator('meta[name="yc-build"]')).toHaveCount(1, { timeout: 15_000 })
      await opening.catch(() => undefined)
      // the new build's app is up
      await page.waitForFunction(() => 'route' in ((window as unknown as { __yc?: object }).__yc ?? {}))
      expect(
        await page.evaluate(() => (window as unknown as { __running?: boolean }).__running),
      ).toBeUndefined()
      // The settings return, not the screen that was asked for: the open pages are kept, while the
      // failed opening is not repeated.
      await expect.poll(() => route(page)).toBe('pages/mine/set')
      await expect(shown(page).getByText('清理缓存')).toBeVisible()
      await expect(toast(page)).toHaveCount(0)
      // the settings still stand over home
      await page.goBack()
      await expect.poll(() => route(page)).toBe('pages/index/index')
      // and the new build opens the screen
      await fetch(`${url}/__standin/fault/clear`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{}',
      })
      await page.evaluate(() =>
        (window as unknown as { __yc: { navigate(u: string): Promise<void> } }).__yc.navigate(
          '/pages/mine/about',
        ),
      )
      await expect.poll(() => route(page)).toBe('pages/mine/about')
    })
  })

  test('should take a new build only through the update prompt', async ({ page }) => {
    test.setTimeout(60_000)
    // Has to come before `onOwnBuild`, which loads the app at once.
    await keepBuild(page)
    await onOwnBuild(page, async (dir, url) => {
      await controlled(page)
      await page.evaluate(async () => {
        const w = window as unknown as { __running: boolean; __swLog: string[] }
        w.__running = true
        // what the workers did meanwhile: a lost waiting build says how it went
        w.__swLog = []
        // This event would mean that another worker had taken over the running page, which must
        // not happen before the prompt is accepted.
        navigator.serviceWorker.addEventListener('controllerchange', () => w.__swLog.push('controllerchange'))
        const registration = await navigator.serviceWorker.ready
        registration.addEventListener('updatefound', () => {
          // `installing` holds the new worker at this moment. Listening any later could miss its
          // change to `installed`.
          const worker = registration.installing
          worker?.addEventListener('statechange', () => w.__swLog.push(`new worker ${worker.state}`))
        })
      })

      // the next build: another page and another worker
      const html = readFileSync(join(dir, 'index.html'), 'utf8')
      writeFileSync(
        join(dir, 'index.html'),
        html.replace('<head>', '<head><meta name="yc-build" content="next">'),
      )
      const sw = readFileSync(join(dir, 'sw.js'), 'utf8')
      // Browsers compare the worker script byte by byte, so a changed revision is enough to make
      // it a new worker. It also marks `index.html` as changed in the list of kept files.
      writeFileSync(
        join(dir, 'sw.js'),
        sw.replace(/(\{url:"index\.html",revision:")[0-9a-f]+/, '$1' + 'f'.repeat(32)),
      )

      // Asks for the update check right away, as the browser would otherwise choose its own time.
      await page.evaluate(() => navigator.serviceWorker.ready.then((r) => r.update()))
      await page.waitForFunction(() => navigator.serviceWorker.ready.then((r) => !!r.waiting))
      // found and kept, but the running app goes on as it was, screen changes included
      await switchTo(page, ORDERS)
      await switchTo(page, 'pages/index/index')
      expect(await page.evaluate(() => (window as unknown as { __running?: boolean }).__running)).toBe(true)
      expect(await page.locator('meta[name="yc-build"]').count()).toBe(0)
      // still waiting: the running build keeps its worker and its kept files
      const kept = await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.ready
        return {
          waiting: !!registration.waiting,
          controller: navigator.serviceWorker.controller?.state,
          log: (window as unknown as { __swLog: string[] }).__swLog,
        }
      })
      // The log must hold exactly one entry. An `activating` or a `controllerchange` would show
      // that the new worker did not wait, and the message prints the log when the check fails.
      expect(kept, 'the workers meanwhile: ' + kept.log.join(', ')).toEqual({
        waiting: true,
        controller: 'activated',
        log: ['new worker installed'],
      })

      // the update prompt takes it: the restart opens the new build
      await fetch(`${url}/__standin/version`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ online: { number: 101, title: 'V1.0.1', type: 2, force: 0 } }),
      })
      // The version was published while home was open, so the test leaves and returns before it
      // looks for the prompt there.
      await switchTo(page, ORDERS)
      await switchTo(page, 'pages/index/index')
      await page.locator('.sj-pop').getByRole('button', { name: '立即更新' }).click()
      await expect(page.locator('meta[name="yc-build"]')).toHaveCount(1, { timeout: 15_000 })
      // The `meta` tag shows the new page and the missing mark a new document, so the accepted
      // prompt really restarted the app.
      expect(
        await page.evaluate(() => (window as unknown as { __running?: boolean }).__running),
      ).toBeUndefined()
    })
  })
})

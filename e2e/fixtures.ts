// Browser-test fixtures: each Playwright worker runs its own stand-in back-end serving the test build, and every
// test starts from the stand-in's seeded state and an empty browser.
import { test as base, expect, type Page } from '@playwright/test'
import { resolve } from 'node:path'
import { createStandin, type Standin } from '../server/app'

export const ACCOUNTS = {
  worker: { account: '13957100001', password: 'yc100001' },
  manager: { account: '13957100002', password: 'yc100002' },
  noOrders: { account: '13957100003', password: 'yc100003' },
  /** no code of either home grid */
  noGrid: { account: '13957100005', password: 'yc100005' },
} as const
export type AccountName = keyof typeof ACCOUNTS

interface Fixtures {
  /** fails the test when the page throws or leaves a promise's rejection unhandled */
  pageFaults: void
  standin: Standin
  /** POST a control request to the stand-in ("/__standin/<path>") and give its JSON reply */
  control: (path: string, body?: unknown) => Promise<unknown>
  login: (who: AccountName) => Promise<void>
  /** fails the test on a Content-Security-Policy violation of its page */
  cspGuard: void
}

// how the page's own listener names an unhandled rejection on the console
const UNHANDLED = 'unhandled rejection: '

export const test = base.extend<Fixtures, { standinWorker: Standin }>({
  standinWorker: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const standin = await createStandin({ port: 0, serveDir: resolve('dist-test'), control: true })
      await use(standin)
      await standin.close()
    },
    { scope: 'worker' },
  ],
  standin: async ({ standinWorker }, use) => {
    standinWorker.state.reset()
    await use(standinWorker)
  },
  baseURL: async ({ standin }, use) => use(standin.url),
  control: async ({ standin }, use) => {
    await use(async (path, body = {}) => {
      const res = await fetch(`${standin.url}/__standin/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      })
      return res.json()
    })
  },
  login: async ({ page }, use) => {
    await use((who) => logIn(page, who))
  },
  // what the page's policy refuses would be missing on the phone: it fails the test as a page error does
  cspGuard: [
    async ({ page }, use) => {
      const violations = cspViolations(page)
      await use()
      const allowed = expectedViolations.get(page) ?? []
      const unexpected = violations.filter((v) => !allowed.some((pattern) => pattern.test(v)))
      expect(unexpected, 'Content-Security-Policy violations').toEqual([])
    },
    { auto: true },
  ],
  pageFaults: [
    async ({ page }, use) => {
      const faults: string[] = []
      page.on('pageerror', (err) => faults.push(`uncaught: ${err.message}`))
      page.on('console', (msg) => {
        if (msg.text().startsWith(UNHANDLED)) faults.push(msg.text())
      })
      await page.addInitScript((mark) => {
        window.addEventListener('unhandledrejection', (e) => {
          const r: unknown = e.reason
          console.error(mark + (r instanceof Error ? (r.stack ?? r.message) : JSON.stringify(r)))
        })
      }, UNHANDLED)
      await use()
      expect(faults, 'the page threw or left a rejection unhandled').toEqual([])
    },
    { auto: true },
  ],
})

const expectedViolations = new WeakMap<Page, RegExp[]>()

/** Lets the test's page report violations of this kind: hostile content the test serves on purpose. */
export function expectCspViolations(page: Page, pattern: RegExp): void {
  expectedViolations.set(page, [...(expectedViolations.get(page) ?? []), pattern])
}

/**
 * For a test that serves server HTML with a handler attribute: Chromium reports the handler as soon as the
 * sanitiser parses it in its detached document, though it never runs there (such a test checks that nothing ran).
 */
export const expectHostileHandlers = (page: Page): void =>
  expectCspViolations(page, /^Executing inline event handler violates/)

/** The Content-Security-Policy violations of a page, as Chromium reports them on its console. */
export function cspViolations(page: Page): string[] {
  const found: string[] = []
  page.on('console', (msg) => {
    if (/Content Security Policy/i.test(msg.text())) found.push(msg.text())
  })
  return found
}

/** Logs an account in through the login page, ending on the home tab. */
export async function logIn(page: Page, who: AccountName): Promise<void> {
  await page.goto('/')
  await page.getByPlaceholder('请输入账号').fill(ACCOUNTS[who].account)
  await page.getByPlaceholder('请输入密码').fill(ACCOUNTS[who].password)
  const tick = page.locator('.login__tick')
  if ((await tick.getAttribute('aria-checked')) !== 'true') await tick.click()
  await page.getByRole('button', { name: '登录' }).click()
  await expect.poll(() => route(page)).toBe('pages/index/index')
}

export { expect }

/** Scrolls the top page away from its foot and back, as a finger would: the reach-bottom event fires on arrival. */
export const toBottom = (page: Page) =>
  page
    .locator('section.yc-page:visible')
    .locator('.yc-page__body')
    .evaluate(async (el) => {
      const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
      el.scrollTop = 0
      await frame()
      el.scrollTop = el.scrollHeight
      await frame()
    })

/** The top page's route with its query, as the app's page stack has it. */
export function route(page: Page): Promise<string> {
  return page.evaluate(() => (window as unknown as { __yc: { route(): string } }).__yc.route())
}

/** A value of the app's store state. */
export function storeState<T = unknown>(page: Page, key: string): Promise<T> {
  return page.evaluate(
    (k) =>
      (window as unknown as { __yc: { store(): { state: Record<string, unknown> } } }).__yc.store().state[
        k
      ] as T,
    key,
  )
}

/** A value the app keeps in its storage. */
export function stored<T = unknown>(page: Page, key: string): Promise<T | ''> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem('yc:' + k)
    return raw === null ? '' : JSON.parse(raw)
  }, key)
}

// Every route opened straight from the address bar, without the query or the stored values its caller hands over:
// the page shows something (a page needing a hand-over shows a message with a way back), throws nothing, and
// passes the accessibility check. One login per account and worker; the stand-in is not reseeded between routes,
// as opening a page changes nothing that the next one reads.
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Page, BrowserContextOptions } from '@playwright/test'
import { expectAccessible } from './axe'
import { expect, logIn, route, test, type AccountName } from './fixtures'

/**
 * Playwright's option also accepts a file path or undefined. Excluding both leaves the object
 * form, which is what storageState() returns and what the login cache below holds.
 */
type StorageState = Exclude<BrowserContextOptions['storageState'], string | undefined>

/**
 * One entry per route. Only `path` is required: without `handOver` no message is looked for,
 * without `as` the worker account opens the page. `path` carries neither leading slash nor query,
 * because it is compared as it stands with route(page) and with the table in src/routes.ts.
 */
interface RouteCase {
  path: string
  /** opened without its hand-over, the page shows a message and a way back */
  handOver?: boolean
  /** the account the page is for, when not the worker */
  as?: AccountName
  /** the known fault that keeps this route from passing yet */
  fixme?: string
}

/**
 * The order counts: the first test below compares this list with the paths in src/routes.ts
 * position by position. A new route goes in at the same place in both, or that test fails.
 */
const ROUTES: RouteCase[] = [
  { path: 'pages/index/index' },
  { path: 'pages/index/login' },
  {
    path: 'pages/webview/webview',
    handOver: true,
  },
  { path: 'pages/scanview/scanview' },
  { path: 'pages/index/message' },
  { path: 'pages/index/agreement' },
  {
    path: 'pages/index/msdetail',
    handOver: true,
  },
  { path: 'pages/repairorder/serveorder/index' },
  { path: 'pages/repairorder/serveorder/success', handOver: true },
  { path: 'pages/repairorder/serveorder/modeorder', handOver: true },
  {
    path: 'pages/repairorder/serveorder/detail',
    handOver: true,
  },
  { path: 'pages/repairorder/serveorder/costmx', handOver: true },
  { path: 'pages/repairorder/serveorder/finish', handOver: true },
  { path: 'pages/repairorder/serveorder/findtype', handOver: true },
  { path: 'pages/repairorder/serveorder/gaipai', handOver: true },
  { path: 'pages/repairorder/orderManagement/index', as: 'manager' },
  { path: 'pages/repairorder/serveorder/faultcode', handOver: true },
  { path: 'pages/repairorder/serveorder/findwuliao', handOver: true },
  { path: 'pages/repairorder/jiesuanorder/index' },
  { path: 'pages/repairorder/jiesuanorder/detail', handOver: true },
  { path: 'pages/repairorder/apply/complaint', handOver: true },
  { path: 'pages/repairorder/apply/index' },
  { path: 'pages/repairorder/apply/detail', handOver: true },
  { path: 'pages/repairorder/serveorder/helporder' },
  { path: 'pages/repairorder/qiangdan/index' },
  {
    path: 'pages/repairorder/qiangdan/detail',
    handOver: true,
  },
  { path: 'pages/repairorder/returnold/scanpage', handOver: true },
  { path: 'pages/repairorder/returnold/index' },
  { path: 'pages/repairorder/returnold/detail', handOver: true },
  { path: 'pages/repairorder/qualityorder/index' },
  { path: 'pages/repairorder/qualityorder/detail', handOver: true },
  { path: 'pages/repairorder/qualityorder/faultcode', handOver: true },
  { path: 'pages/repairorder/qualityorder/creatorder' },
  { path: 'pages/repairorder/feedback/index' },
  { path: 'pages/repairorder/feedback/detail', handOver: true },
  {
    path: 'pages/repairorder/delayorder/index',
  },
  { path: 'pages/repairorder/feedback/creat' },
  { path: 'pages/repairorder/feedback/carback' },
  { path: 'pages/repairorder/feedback/faulttype' },
  { path: 'pages/repairorder/incometj/index' },
  { path: 'pages/repairorder/incometj/monthbill' },
  { path: 'pages/repairorder/tjjiesuan/index' },
  { path: 'pages/servicemall/saleStatistics/index', as: 'manager' },
  { path: 'pages/repairorder/peijian/index' },
  { path: 'pages/repairorder/peijian/record' },
  { path: 'pages/repairorder/peijian/apply' },
  { path: 'pages/peixun/index' },
  { path: 'pages/peixun/list' },
  { path: 'pages/peixun/detail', handOver: true },
  { path: 'pages/peixun/classdetail', handOver: true },
  { path: 'pages/peixun/search' },
  { path: 'pages/mine/index' },
  { path: 'pages/mine/mydata' },
  { path: 'pages/mine/worktime', handOver: true },
  { path: 'pages/mine/mycode' },
  { path: 'pages/mine/invitelist' },
  { path: 'pages/mine/set' },
  { path: 'pages/mine/permissionSet/index' },
  { path: 'pages/mine/permissionSet/deteil', handOver: true },
  { path: 'pages/mine/about' },
  { path: 'pages/mine/helpcenter' },
  { path: 'pages/mine/searchCar' },
  { path: 'pages/mine/helpdetail', handOver: true },
  { path: 'pages/mine/sign' },
  { path: 'pages/mine/signrecord' },
  { path: 'pages/mine/signrecords' },
  { path: 'pages/mine/score' },
  { path: 'pages/mine/rank' },
  { path: 'pages/mine/jinbanshou' },
  { path: 'pages/mine/evaluatetj' },
  { path: 'pages/myincome/index' },
  { path: 'pages/myincome/detail' },
  { path: 'pages/myincome/withdrawal' },
  { path: 'pages/myincome/txrecord' },
  { path: 'pages/meidifu/index' },
  { path: 'pages/meidifu/account' },
  { path: 'pages/meidifu/setpay' },
  { path: 'pages/meidifu/bindcard' },
  { path: 'pages/meidifu/suremes' },
  { path: 'pages/meidifu/tjresult' },
  { path: 'pages/repairorder/seeServeorder/index' },
  { path: 'pages/repairorder/seeServeorder/deteil', handOver: true },
  { path: 'pages/servicemall/mallorder/index', as: 'manager' },
  { path: 'pages/servicemall/mallorder/detail', handOver: true, as: 'manager' },
  { path: 'pages/servicemall/serveorder/index', as: 'manager' },
  { path: 'pages/servicemall/returnServer/index', as: 'manager' },
  { path: 'pages/servicemall/returnServer/deteil', handOver: true, as: 'manager' },
  { path: 'pages/servicemall/serveorder/detail', handOver: true, as: 'manager' },
  { path: 'pages/manage/manage' },
]

/**
 * The first type argument lists what is set up per test, the second what lives as long as a
 * worker. `account` picks the user, `loggedIn` turns it into a saved login, and the overridden
 * `storageState` gives that to the built-in context, so `page` starts out logged in.
 */
const sweep = test.extend<
  { account: AccountName },
  { loggedIn: (who: AccountName) => Promise<StorageState> }
>({
  account: ['worker', { option: true }],
  loggedIn: [
    async ({ browser, standinWorker }, use) => {
      // Lives for the whole worker process, one entry per account. Two workers never share it, so
      // each logs in for itself.
      const states = new Map<AccountName, { epoch: number; state: StorageState }>()
      await use(async (who) => {
        const known = states.get(who)
        if (known && known.epoch === standinWorker.state.epoch) return known.state
        // A worker-wide fixture cannot use the per-test `page` or `context`, so it opens a context
        // of its own and has to pass the address and locale by hand.
        const context = await browser.newContext({ baseURL: standinWorker.url, locale: 'zh-CN' })
        await logIn(await context.newPage(), who)
        // Has to be read before the context closes; afterwards there is nothing left to read from.
        const state = await context.storageState()
        await context.close()
        states.set(who, { epoch: standinWorker.state.epoch, state })
        return state
      })
    },
    { scope: 'worker' },
  ],
  standin: async ({ standinWorker }, use) => use(standinWorker),
  storageState: async ({ account, loggedIn }, use) => use(await loggedIn(account)),
})

/** What the page threw or reported as an error; the browser's own notes of failed requests are not the app's. */
function collectErrors(page: Page): string[] {
  // The caller gets this same array, and the listeners go on filling it after the function
  // returns. It has to be called before the page is opened and read at the end.
  const errors: string[] = []
  page.on('pageerror', (err) => errors.push(`uncaught: ${err.message}`))
  page.on('console', (msg) => {
    if (msg.type() === 'error' && !msg.text().startsWith('Failed to load resource')) errors.push(msg.text())
  })
  return errors
}

// each route opens in its own page; spread them over the workers
sweep.describe.configure({ mode: 'parallel' })

// Uses the plain `test`, not `sweep`, as it only compares two lists and needs no saved login.
test('the sweep names every route of the table once', () => {
  const table = readFileSync(resolve('src/routes.ts'), 'utf8')
  // Takes the second argument of each page call: page('login', 'pages/index/login') gives
  // 'pages/index/login'. The pattern expects single quotes and exactly one space after the comma;
  // an entry written otherwise would be missed.
  const paths = [...table.matchAll(/page\('\w+', '([^']+)'/g)].map((m) => m[1])
  expect(paths.length).toBeGreaterThan(0)
  // toEqual on arrays checks length and order too, so a missing, doubled or moved route fails.
  expect(ROUTES.map((r) => r.path)).toEqual(paths)
})

for (const r of ROUTES) {
  // use() applies to a whole group, so each route gets a group of its own; otherwise the account
  // could not differ from route to route.
  sweep.describe(() => {
    sweep.use({ account: r.as ?? 'worker' })
    sweep(`${r.path} opened from the address bar`, async ({ page }) => {
      sweep.fixme(r.fixme !== undefined, r.fixme)
      const errors = collectErrors(page)
      await page.goto(`/#/${r.path}`)
      // Must equal the path exactly, so a page that sends the visitor elsewhere, for instance to
      // the login, fails here.
      await expect.poll(() => route(page)).toBe(r.path)
      const top = page.locator('section.yc-page:visible')
      const body = top.locator('.yc-page__body')
      // Polled because content may arrive after the route has changed. Blank text does not count,
      // but a picture, canvas or form field does, so a page without words can pass.
      await expect
        .poll(() =>
          body.evaluate(
            (el) =>
              (el as HTMLElement).innerText.trim() !== '' ||
              !!el.querySelector('img, svg, canvas, video, input, textarea'),
          ),
        )
        .toBe(true)
      // The message must be inside the visible page. Several buttons may carry the back label,
      // hence first(), as Playwright refuses to check a locator that matches more than one
      // element.
      if (r.handOver) {
        await expect(top.getByRole('alert')).toBeVisible()
        await expect(top.getByRole('button', { name: '返回' }).first()).toBeVisible()
      }
      // Waits for late replies, so that the accessibility check sees the filled page and errors
      // raised while handling them are in the list before it is compared.
      await page.waitForLoadState('networkidle')
      await expectAccessible(page)
      expect(errors).toEqual([])
    })
  })
}

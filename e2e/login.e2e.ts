import { ACCOUNTS, expect, route, storeState, stored, test } from './fixtures'

/**
 * Returns each tab's page address, not its caption, as found at that moment; callers poll it
 * because it doesn't wait for the bar.
 */
const tabLabels = (page: import('@playwright/test').Page) =>
  page.locator('section.yc-page:visible .yc-tabbar__item').evaluateAll((els) =>
    els.map((e) => e.getAttribute('data-url')),
  )

test.describe('login', () => {
  test('should ask for consent, then log a worker in onto the home tab with the tall bar', async ({ page }) => {
    await page.goto('/')
    await expect.poll(() => route(page)).toBe('pages/index/login')
    await page.getByPlaceholder('请输入账号').fill(ACCOUNTS.worker.account)
    await page.getByPlaceholder('请输入密码').fill(ACCOUNTS.worker.password)
    // The agreement isn't ticked yet, so this click must bring up the consent question instead of
    // logging in.
    await page.getByRole('button', { name: '登录' }).click()
    await expect(page.getByText('请您阅读并同意')).toBeVisible()
    await page.getByRole('button', { name: '拒绝' }).click()
    await expect(page.getByText('请您阅读并同意')).toBeHidden()
    // Refusing consent must leave no token behind, even though the account and password were
    // correct.
    expect(await stored(page, 'access_token')).toBe('')

    await page.getByRole('button', { name: '登录' }).click()
    // Agreeing goes on with the login by itself; no further click on the login button is needed.
    await page.getByRole('button', { name: '同意' }).click()
    await expect.poll(() => route(page)).toBe('pages/index/index')
    expect(await stored(page, 'access_token')).not.toBe('')
    expect(await stored(page, 'loginUserName')).toBe(ACCOUNTS.worker.account)
    expect(await stored(page, 'checkTitleRed')).toBe(true)
    await expect(page.locator('section.yc-page:visible .yc-tabbar--tall')).toBeVisible()
    await expect.poll(() => tabLabels(page)).toHaveLength(5)
  })

  test('should show the back-end message for a wrong password', async ({ page, standin }) => {
    await page.goto('/')
    await page.getByPlaceholder('请输入账号').fill(ACCOUNTS.worker.account)
    await page.getByPlaceholder('请输入密码').fill('wrong')
    // Ticked beforehand, so the login goes straight to the server and meets the wrong password,
    // with no consent question in between.
    await page.locator('.login__tick').click()
    await page.getByRole('button', { name: '登录' }).click()
    await expect(page.getByText('账号或密码错误')).toBeVisible()
    expect(await route(page)).toBe('pages/index/login')
    // Asks the server as well: the refused password must not have opened a session.
    expect(standin.state.summary().sessions).toHaveLength(0)
  })
})

test.describe('without a login', () => {
  // Registers one test per address. The empty one opens the bare root and is titled "the first
  // page".
  for (const hash of ['', '#/pages/mine/set', '#/pages/repairorder/serveorder/detail?orderSn=A1', '#/pages/index/message'])
    test(`should send ${hash || 'the first page'} to the login page`, async ({ page }) => {
      await page.goto('/' + hash)
      await expect.poll(() => route(page)).toBe('pages/index/login')
    })

  test('should open the agreement as it is, with its sanitised text', async ({ page }) => {
    await page.goto('/#/pages/index/agreement')
    // Waits until the title is more than a bare colon, so the one-time count of scripts below is
    // made after the title has been filled in.
    await expect(page.locator('.agreement__title')).not.toHaveText(':')
    expect(await route(page)).toBe('pages/index/agreement')
    expect(await page.locator('.agreement__body script').count()).toBe(0)
  })
})

test('an expired login shows the modal, then the login page with the name kept and the agreement ticked', async ({
  page,
  login,
  control,
}) => {
  await login('worker')
  await control('expire', { account: ACCOUNTS.worker.account })
  // the next order-count refresh meets the expired token
  await page.evaluate(() =>
    (window as unknown as { __yc: { store(): { dispatch(a: string, p: unknown): unknown } } }).__yc
      .store()
      .dispatch('getOrderInfo', { lng: '', lat: '' }),
  )
  const dialog = page.locator('.van-dialog').filter({ hasText: '账号登录失效，请重新登录' })
  await expect(dialog).toBeVisible()
  // Order matters here: the token is already gone while the dialog is up, but the page changes
  // only once the dialog is confirmed.
  expect(await stored(page, 'access_token')).toBe('')
  expect(await route(page)).toBe('pages/index/index')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => route(page)).toBe('pages/index/login')
  // Unlike a logout by hand, an expired login keeps the account name and the tick, so only the
  // password has to be typed again.
  await expect(page.getByPlaceholder('请输入账号')).toHaveValue(ACCOUNTS.worker.account)
  await expect(page.locator('.login__tick')).toHaveAttribute('aria-checked', 'true')
  expect(await storeState(page, 'isOpen')).toBe(false)
})

test.describe('hidden server switch', () => {
  test('ten quick taps open the dialog, and confirming switches to the test server', async ({ page }) => {
    await page.goto('/')
    const zone = page.locator('[data-test="server-switch"]')
    // The delay is the time between press and release of one click, 10 ms, which keeps the ten
    // taps close together.
    for (let i = 0; i < 10; i++) await zone.click({ delay: 10 })
    const dialog = page.locator('.van-dialog').filter({ hasText: '确定切换为测试版本?' })
    await expect(dialog).toBeVisible()
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => storeState(page, 'envType')).toBe(1)
    // The choice has to be in storage as well as in the running store.
    expect(await stored(page, 'envType')).toBe(1)
  })

  test('nine taps and a pause open nothing', async ({ page }) => {
    await page.goto('/')
    const zone = page.locator('[data-test="server-switch"]')
    // With the tap after the pause this makes ten in all, so the total alone must not open the
    // dialog; the 600 ms gap has to break the series.
    for (let i = 0; i < 9; i++) await zone.click({ delay: 10 })
    await page.waitForTimeout(600)
    await zone.click()
    await expect(page.locator('.van-dialog')).toBeHidden()
  })
})

test.describe('tab sets', () => {
  // The const assertion keeps the account names as literal types instead of plain strings when
  // they are passed to login.
  const cases = [
    ['worker', 5],
    ['manager', 5],
    ['noOrders', 3],
  ] as const
  for (const [who, count] of cases)
    test(`the ${who} sees ${count} tabs`, async ({ page, login }) => {
      await login(who)
      await expect.poll(() => tabLabels(page)).toHaveLength(count)
      // Fewer than five tabs go with the short bar; of these accounts that is noOrders, with 3.
      if (count < 5) await expect(page.locator('section.yc-page:visible .yc-tabbar--short')).toBeVisible()
    })
})

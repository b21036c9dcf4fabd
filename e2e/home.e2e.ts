/*
 * Drives the home page as several accounts and checks what each one sees and where its entries
 * lead: tool grids with badges, banner slides, the pickup scan, logout without permissions and the
 * version prompt. The small helpers find a grid by its caption and read it in a single pass
 * without waiting. A test therefore has to wait for the page to load, or poll, before it trusts
 * what they return. Server-side settings such as an offered version are made before the login that
 * should meet them.
 */
import type { Page } from '@playwright/test'
import { expect, expectHostileHandlers, route, stored, test } from './fixtures'

const home = (page: Page) => page.locator('section.yc-page:visible')
/**
 * The caption is matched as a substring of the whole grid's text, so it has to occur in one grid
 * only.
 */
const grid = (page: Page, caption: string) => home(page).locator('.tool-list', { hasText: caption })
/**
 * Returns the labels present at that moment, an empty list if the grid isn't there yet, so callers
 * wait first or poll.
 */
const labels = (page: Page, caption: string) =>
  grid(page, caption).locator('.tool-list__label').allInnerTexts()

/** The badge texts of a grid, by label; entries without a badge are left out. */
async function badges(page: Page, caption: string): Promise<Record<string, string>> {
  // Runs once in the page without retrying. If two entries had the same label, the later one's
  // badge would win.
  return grid(page, caption)
    .locator('.tool-list__item')
    .evaluateAll((items) =>
      Object.fromEntries(
        items
          .filter((i) => i.querySelector('.tool-list__badge'))
          .map((i) => [
            i.querySelector('.tool-list__label')!.textContent!.trim(),
            i.querySelector('.tool-list__badge')!.textContent!.trim(),
          ]),
      ),
    )
}

/**
 * Hands the code to the app's test hook; the tests call it before tapping the scan entry, so the
 * code is there when the tap asks for it.
 */
const injectScan = (page: Page, code: string) =>
  page.evaluate((c) => (window as unknown as { __yc: { scan(code: string): void } }).__yc.scan(c), code)

/**
 * The index counts from 0 and is used for both the dot and the slide. The dot comes first, to
 * bring the slide into view before it is clicked.
 */
async function tapSlide(page: Page, index: number) {
  await home(page).locator('.my-swiper__dot').nth(index).click()
  await home(page).locator('.van-swipe-item').nth(index).click()
}

test.describe('home', () => {
  test('should show the worker the grids their codes allow, with badges, banners and the notice', async ({
    page,
    login,
  }) => {
    await login('worker')
    // The reads below don't retry, so the loading skeleton has to be gone first.
    await expect(home(page).locator('.loading-skeleton')).toHaveCount(0)
    expect(await labels(page, '服务工单')).toEqual([
      '服务工单',
      '结算工单',
      '旧件归还',
      '收入统计',
      '工单申诉',
      '品质反馈',
      '品质工单',
      '延保工单',
      '自建工单',
    ])
    expect(await labels(page, '服务商城')).toEqual(['商城订单', '扫码自提'])
    const orders = await badges(page, '服务工单')
    // Matches these badges only and lets others be present; the two checks after it name entries
    // that must have none.
    expect(orders).toMatchObject({ 结算工单: '2', 旧件归还: '12', 品质工单: '23' })
    expect(orders).not.toHaveProperty('工单申诉')
    expect(orders).not.toHaveProperty('收入统计')
    expect(await badges(page, '服务商城')).toEqual({ 商城订单: '3' })
    await expect(home(page).locator('.van-swipe-item')).toHaveCount(4)
    await expect(home(page).locator('.my-swiper__dot')).toHaveCount(4)
    await expect(home(page).locator('[data-test="message-dot"]')).toBeVisible()
    await expect(home(page).locator('.home__notice')).toContainText('关于工单规范的重要通知')
    await expect(home(page).locator('[data-test="no-permission"]')).toHaveCount(0)
  })

  test('should show the manager every entry, counts from 99 as "99+", and no unread dot', async ({
    page,
    login,
  }) => {
    await login('manager')
    // Polling stands in for the skeleton wait here: once all 12 entries are there, the one-pass
    // reads below can follow.
    await expect.poll(() => labels(page, '服务工单')).toHaveLength(12)
    expect(await labels(page, '服务商城')).toEqual([
      '商城订单',
      '售后订单',
      '核销记录',
      '扫码自提',
      '销售统计',
    ])
    expect(await badges(page, '服务工单')).toMatchObject({
      结算工单: '99+',
      工单管理: '99+',
      结算统计: '12',
      旧件归还: '12',
    })
    await expect(home(page).locator('[data-test="message-dot"]')).toHaveCount(0)
    await expect(home(page).locator('.home__notice')).toHaveCount(0)
  })

  test('should open a web banner in the viewer with its whole address, and ignore a javascript: one', async ({
    page,
    login,
  }) => {
    await login('worker')
    await expect(home(page).locator('.van-swipe-item')).toHaveCount(4)
    await tapSlide(page, 1)
    // Staying put can't be polled for, because the check would pass at once, before a wrong
    // navigation had time to happen.
    await page.waitForTimeout(300)
    expect(await route(page)).toBe('pages/index/index')

    await tapSlide(page, 0)
    await expect.poll(() => route(page)).toMatch(/^pages\/webview\/webview\?/)
    // Only the part between the first and second question mark is kept, so the banner's address
    // has to be encoded inside the route. Left raw, its own "?from=app&id=2024" would be cut off,
    // and the check on the whole address would fail.
    const query = new URLSearchParams((await route(page)).split('?')[1])
    expect(query.get('url')).toBe('https://www.example.com/activity?from=app&id=2024')
  })

  test('should open a course banner with its learn_id', async ({ page, login }) => {
    await login('worker')
    await expect(home(page).locator('.van-swipe-item')).toHaveCount(4)
    await tapSlide(page, 2)
    await expect.poll(() => route(page)).toBe('pages/peixun/detail?learn_id=7')
  })

  test('should open the goods order of a scanned ZT code, and say so for another code', async ({
    page,
    login,
  }) => {
    await login('worker')
    const pickup = grid(page, '服务商城').getByText('扫码自提')

    // Three codes, three outcomes: ABC123 lacks the ZT start and gets one message, ZT0000000 has
    // it but matches no order and gets another, and the last code opens its order.
    await injectScan(page, 'ABC123')
    await pickup.click()
    await expect(page.getByText('查询不到信息')).toBeVisible()

    await injectScan(page, 'ZT0000000')
    await pickup.click()
    await expect(page.getByText('未查询到该订单')).toBeVisible()
    // Neither refused code may have left the home page.
    expect(await route(page)).toBe('pages/index/index')

    await injectScan(page, 'ZT202405180001')
    await pickup.click()
    await expect
      .poll(() => route(page))
      .toBe('pages/servicemall/mallorder/detail?order_sn=ZT202405180001&type=1')
  })

  test('should block a worker without any tool and log them out onto a cleared login page', async ({
    page,
    login,
  }) => {
    await login('noGrid')
    const block = home(page).locator('[data-test="no-permission"]')
    await expect(block).toContainText('暂无权限~')
    await expect(home(page).locator('.tool-list')).toHaveCount(0)
    await block.getByRole('button', { name: '退出登录' }).click()
    // A locator is looked up anew at each use, so this one also serves the second opening of the
    // dialog, after the cancel.
    const dialog = page.getByRole('dialog').filter({ hasText: '确定退出登录？' })
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toBeHidden()
    expect(await route(page)).toBe('pages/index/index')

    await block.getByRole('button', { name: '退出登录' }).click()
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => route(page)).toBe('pages/index/login')
    // Logging out leaves these keys as empty strings. The login name goes too, unlike after an
    // expired login, which keeps it in the form.
    for (const key of ['access_token', 'loginUserName', 'checkTitleRed'])
      expect(await stored(page, key), key).toBe('')
    await expect(page.getByPlaceholder('请输入账号')).toHaveValue('')
  })

  test('should offer a newer in-place version with its notes as sanitised HTML, and let it be refused', async ({
    page,
    login,
    control,
  }) => {
    expectHostileHandlers(page)
    // Set before the login, so the prompt can appear on the first home page. The notes mix a line
    // break, harmless markup and an image with an error handler, to show what is kept and what is
    // dropped.
    await control('version', {
      online: {
        number: 101,
        title: 'V1.0.1',
        detail: '修复已知问题\n<b>更稳定</b><img src=x onerror="window.hit=1">',
        force: 0,
      },
    })
    await login('worker')
    const prompt = page.locator('.sj-pop')
    await expect(prompt).toBeVisible()
    await expect(prompt.locator('.sj-pop__head')).toHaveText('发现新版本（V1.0.1）')
    await expect(prompt.locator('.sj-pop__memo')).toHaveText('版本更新')
    await expect(prompt.locator('.sj-pop__notes b')).toHaveText('更稳定')
    await expect(prompt.locator('.sj-pop__notes [onerror]')).toHaveCount(0)
    // The single newline in the notes has to come out as one line break element.
    expect(await prompt.locator('.sj-pop__notes br').count()).toBe(1)
    // The handler would have set this to 1 had it run, so undefined shows that it never did.
    expect(await page.evaluate(() => (window as unknown as { hit?: number }).hit)).toBeUndefined()
    await prompt.getByRole('button', { name: '残忍拒绝' }).click()
    await expect(prompt).toBeHidden()
  })

  test('should offer no refusal for a forced update', async ({ page, login, control }) => {
    // This offer differs from the one above in its force value of 1, which must take the refusal
    // button away.
    await control('version', { online: { number: 102, title: 'V1.0.2', force: 1 } })
    await login('worker')
    const prompt = page.locator('.sj-pop')
    await expect(prompt).toBeVisible()
    await expect(prompt.getByRole('button', { name: '立即更新' })).toBeVisible()
    await expect(prompt.getByRole('button', { name: '残忍拒绝' })).toHaveCount(0)
  })
})

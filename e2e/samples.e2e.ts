/*
 * Walks pages that show fixed sample data, checking exact row counts, the steps from one page to
 * the next and the accessibility of what is shown. Each test logs in first and then enters through
 * open(), which loads the app afresh; later pages are reached by address or by the page's own
 * buttons. All lookups go through top(), so they follow whichever page is in front. The last group
 * fills in a multi-step payment form and then proves that the typed values are not in the
 * browser's storage.
 */
import type { Page } from '@playwright/test'
import { expectAccessible } from './axe'
import { expect, route, test } from './fixtures'

/**
 * A locator is looked up anew at each use, so after a move the same call finds the new page.
 * Hidden page sections are left out.
 */
const top = (page: Page) => page.locator('section.yc-page:visible')
const title = (page: Page) => top(page).locator('.yc-navbar__title')

/** Opens a page from the address bar, as nothing in the app links to these pages. A new hash typed over a
 * deep stack is the browser's back, so each opening starts from a fresh load. */
async function open(page: Page, path: string) {
  // Changing only the hash would keep the running document. Going through a blank page makes the
  // next goto a real load, while the login kept by the browser still holds.
  await page.goto('about:blank')
  await page.goto(`/#/${path}`)
  await expect.poll(() => route(page)).toBe(path)
}

test.describe('sample pages', () => {
  test('should save the code poster on a long press and lead to the invitations', async ({ page, login }) => {
    await login('worker')
    await open(page, 'pages/mine/mycode')
    const box = top(page).locator('[data-test="code-box"]')
    // The blob address appears once the poster has been drawn in the browser; pressing before that
    // would leave nothing to save.
    await expect(box.locator('img')).toHaveAttribute('src', /^blob:/)
    await expectAccessible(page)
    // The wait starts before the press, because a download that begins earlier than the wait would
    // be missed.
    const download = page.waitForEvent('download')
    await box.hover()
    await page.mouse.down()
    // Holds the button down long enough to count as a long press; releasing at once would be an
    // ordinary click.
    await page.waitForTimeout(700)
    await page.mouse.up()
    await download
    await expect(page.getByText('已保存到相册')).toBeVisible()

    await top(page)
      .getByRole('button', { name: /今日拉新/ })
      .click()
    // The route includes the query, so this also proves that the button passes type=1 on.
    await expect.poll(() => route(page)).toBe('pages/mine/invitelist?type=1')
    await expect(title(page)).toHaveText('今日拉新')
    await expect(top(page).locator('[data-test="invitee"]')).toHaveCount(5)
    await expectAccessible(page)
  })

  test('should show points, ranking and awards, switching only the ranking mark', async ({ page, login }) => {
    await login('worker')
    await open(page, 'pages/mine/score')
    await expect(top(page).locator('[data-test="score-row"]')).toHaveCount(25)
    await expectAccessible(page)

    await open(page, 'pages/mine/rank')
    await expect(top(page).locator('[data-test="rank-row"]')).toHaveCount(7)
    const kinds = top(page).getByRole('tab')
    await expect(kinds.nth(0)).toHaveAttribute('aria-selected', 'true')
    await kinds.nth(1).click()
    await expect(kinds.nth(1)).toHaveAttribute('aria-selected', 'true')
    // Switching moves the selection mark, while the sample list still has its seven rows.
    await expect(top(page).locator('[data-test="rank-row"]')).toHaveCount(7)
    await expectAccessible(page)

    await open(page, 'pages/mine/jinbanshou')
    await expect(top(page).locator('[data-test="award-card"]')).toHaveCount(5)
    await expectAccessible(page)
  })

  test('should walk the income samples from the overview to the withdrawal records', async ({
    page,
    login,
  }) => {
    await login('worker')
    await open(page, 'pages/myincome/index')
    await expect(top(page).locator('[data-test="income-row"]')).toHaveCount(10)
    await expectAccessible(page)
    await top(page).locator('.yc-navbar__button').click()
    const panel = top(page).locator('[data-test="filter-pop"]')
    await expect(panel).toHaveCount(1)
    // the panel's confirm closes it and leaves the rows as they were
    await panel.getByText('确定', { exact: true }).click()
    // Count 0 means that the panel is gone from the document, not merely hidden.
    await expect(top(page).locator('[data-test="filter-pop"]')).toHaveCount(0)

    await top(page).locator('[data-test="income-row"]').first().click()
    await expect.poll(() => route(page)).toBe('pages/myincome/detail')
    await expect(top(page).getByText('+￥32.21')).toBeVisible()
    await expectAccessible(page)
    // Back returns to the overview, where the next button is; top() then finds that page again.
    await page.goBack()
    await top(page)
      .getByRole('button', { name: /可提现/ })
      .click()
    await expect.poll(() => route(page)).toBe('pages/myincome/withdrawal')
    await expect(top(page).getByLabel('提现金额')).toHaveValue('100')
    await expectAccessible(page)
    await top(page).getByRole('button', { name: '提现记录' }).click()
    await expect.poll(() => route(page)).toBe('pages/myincome/txrecord')
    await expect(top(page).locator('[data-test="tx-row"]')).toHaveCount(10)
    await expectAccessible(page)
  })
})

test.describe('payment-account sample', () => {
  // the ID-card keyboard answers touches, as on the phone
  test.use({ hasTouch: true })

  test('should walk the payment-account sample without keeping or claiming anything', async ({
    page,
    login,
  }) => {
    await login('worker')
    await open(page, 'pages/meidifu/index')
    await expect(top(page).getByText(/示例页面/)).toBeVisible()
    const password = top(page).getByLabel('设置登录密码:')
    await expect(password).toHaveAttribute('type', 'password')
    // A distinctive value, searched for in the browser's storage at the end of the walk.
    await password.fill('secret123')
    await expect(top(page).getByLabel('设置支付密码:')).toHaveAttribute('type', 'password')
    await expectAccessible(page)
    await top(page).getByRole('button', { name: '下一步' }).click()

    await expect.poll(() => route(page)).toBe('pages/meidifu/account')
    await top(page).getByRole('checkbox').click()
    await expect(top(page).getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
    await expectAccessible(page)
    await top(page).getByRole('button', { name: '下一步' }).click()

    await expect.poll(() => route(page)).toBe('pages/meidifu/setpay')
    await top(page).getByLabel('持卡人信息:').fill('赵小敏')
    // The phone field has to start empty, so no sample number is passed off as the user's own.
    await expect(top(page).getByLabel('手机号码:')).toHaveValue('')
    await expectAccessible(page)
    await top(page).getByRole('button', { name: '下一步' }).click()

    await expect.poll(() => route(page)).toBe('pages/meidifu/bindcard')
    // The holder shown is the sample's own, not the name typed on the step before, so the input
    // was not carried over.
    await expect(top(page).getByText('王小明/330*************1234')).toBeVisible()
    await expectAccessible(page)
    await top(page).getByRole('button', { name: '下一步' }).click()

    await expect.poll(() => route(page)).toBe('pages/meidifu/suremes')
    const id = top(page).locator('[data-test="idcard"]')
    await expect(id).toHaveText('330106199001011234')
    await expectAccessible(page)
    await id.click()
    // The pattern matches only the key whose whole label is 3. tap() needs the touch support
    // switched on for this group.
    await page.locator('.van-number-keyboard:visible .van-key', { hasText: /^3$/ }).tap()
    // The first key replaces the whole sample number instead of being added to it: eighteen
    // characters become one.
    await expect(id).toHaveText('3')
    await page.locator('.van-number-keyboard:visible .van-number-keyboard__close').tap()
    await top(page).getByRole('button', { name: '确认提交' }).click()

    await expect.poll(() => route(page)).toBe('pages/meidifu/tjresult')
    // The result page must say that nothing was submitted, and the next check makes sure that no
    // success message stands beside it.
    await expect(top(page).getByText('未向美的付提交任何申请', { exact: false })).toBeVisible()
    await expect(top(page).getByText('申请成功')).toHaveCount(0)
    await expectAccessible(page)
    // nothing typed was kept
    const kept = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }))
    // Both storages were joined into one text, so the typed value is found under whatever key it
    // might have been kept.
    expect(kept).not.toContain('secret123')
    expect(kept).not.toContain('赵小敏')
  })
})

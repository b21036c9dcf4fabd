// The 我的 tab against the stand-in: signing on with a photo and the place, the on-duty switch closing the alert,
// and log-out from the settings.
import { resolve } from 'node:path'
import type { Page } from '@playwright/test'
import { expectAccessible } from './axe'
import { expect, route, storeState, stored, test } from './fixtures'
import { audio, linked, quietShop, waiting } from './realtime'

const shown = (page: Page) => page.locator('section.yc-page:visible')
/**
 * Resolved against the working directory, so the tests have to be started from the project root.
 */
const PHOTO = resolve('server/fixtures/media/scooter.jpg')

async function openMine(page: Page): Promise<void> {
  // The lookup spans the whole document and a click needs exactly one match, so this helper suits
  // a moment when a single tab bar is rendered.
  await page.locator('.yc-tabbar__item[data-url="pages/mine/index"]').click()
  await expect.poll(() => route(page)).toBe('pages/mine/index')
}

/** Opens a page as a push from wherever the test stands. */
async function go(page: Page, url: string): Promise<void> {
  await page.evaluate(
    (u) => (window as unknown as { __yc: { navigate(u: string): Promise<void> } }).__yc.navigate(u),
    url,
  )
  // Routes are reported without the leading slash: `/pages/mine/set` is awaited as
  // `pages/mine/set`. The address has to start with a slash, or its first letter would be cut off.
  await expect.poll(() => route(page)).toBe(url.slice(1))
}

/** The accessibility check once the loading box and toasts have gone. */
async function calm(page: Page): Promise<void> {
  // Passes when there is no toast as well as when it is hidden. Without the wait, the check would
  // judge a box that is still fading over the page.
  await expect(page.locator('.van-toast')).toBeHidden()
  await expectAccessible(page)
}

/**
 * The place is fixed, and the sign-on test relies on it when it expects the province in the form
 * and in the signed line.
 */
async function atShop(page: Page): Promise<void> {
  await page.evaluate(() =>
    (window as unknown as { __yc: { setLocation(lat: number, lng: number): void } }).__yc.setLocation(
      30.27635,
      120.13427,
    ),
  )
}

test.describe('personal centre', () => {
  test('should sign on with a photo and the place and list it as today', async ({ page, login, standin }) => {
    standin.state.worker('worker').is_work = 0
    await login('worker')
    await atShop(page)
    await openMine(page)
    await expect(shown(page).getByText('张建国')).toBeVisible()
    await expectAccessible(page)

    await shown(page).getByText('前去签到').click()
    await expect.poll(() => route(page)).toBe('pages/mine/sign')
    const form = shown(page).locator('[data-test="sign-form"]')
    await expect(form.getByText('签到地点：')).toBeVisible()
    // no sign yet today: the empty state, not an empty card
    await expect(shown(page).getByText('暂无相关数据~')).toBeVisible()
    await expect(shown(page).locator('.sign__today')).toHaveCount(0)
    await expect(form.locator('[data-test="place"]')).toContainText('浙江省')

    await form.getByRole('button', { name: '添加图片或视频' }).click()
    // The wait is set up before the tap that opens the chooser and awaited after it. Awaiting it
    // here would block, and setting it up later could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await page.getByText('从相册选择').click()
    await (await chooser).setFiles(PHOTO)
    await expect(form.locator('[data-state="done"]')).toHaveCount(1)
    // The overlay has to be gone, or it would take the tap on the sign button and be part of the
    // accessibility check.
    await expect(page.locator('.van-overlay')).toBeHidden()
    await expectAccessible(page)
    // `exact` keeps other buttons whose names merely contain this word from matching.
    await form.getByRole('button', { name: '上班', exact: true }).click()

    const line = shown(page).locator('[data-test="sign-line"]')
    await expect(line).toHaveCount(1)
    await expect(line).toContainText('上班')
    await expect(line).toContainText('浙江省')
    // The line has to show the uploaded copy, not the `blob:` address that a picked photo has in
    // the form.
    await expect(line.locator('img')).toHaveAttribute('src', /\/uploads\//)
    // now on duty: the form offers the sign-off
    await expect(form.getByText('签出地点：')).toBeVisible()
    // Read once, without polling: the form has already turned to the sign-off, so the server's
    // answer is in.
    expect(standin.state.worker('worker').is_work).toBe(1)

    await page.getByRole('button', { name: '签到记录' }).click()
    await expect.poll(() => route(page)).toBe('pages/mine/signrecords')
    await expect(shown(page).locator('[data-test="day-cell"]').first()).toBeVisible()
    await expectAccessible(page)
  })

  test("should keep the shown month's records when the month left answers last", async ({
    page,
    login,
    control,
  }) => {
    await login('worker')
    await go(page, '/pages/mine/signrecords')
    // Shifting the clock by eight hours and then reading the UTC parts gives the calendar of UTC+8
    // whatever the machine's zone is. At 17:00 UTC on 31 January, for example, this is already
    // February.
    const now = new Date(Date.now() + 8 * 3600e3)
    const title = `${now.getUTCFullYear()}年${now.getUTCMonth() + 1}月`
    // The first seven characters of the ISO form are year and month with a leading zero, as in
    // `2025-02`, whereas the title above writes the month without one.
    const thisMonth = now.toISOString().slice(0, 7)
    await expect(shown(page).getByText(title)).toBeVisible()
    // the month before answers only after the way back to this one
    await control('fault', { path: 'm/user/record', delay: 1500, times: 1 })
    // Day 0 of a month is the last day of the month before it: from March this gives the end of
    // February, and from January it gives 31 December of the year before.
    const before = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), 0)).toISOString().slice(0, 7)
    // Picks out the answer for the month that was left by the month in its request body, since
    // both months use the same path. It is set up before the tap so that the answer cannot slip
    // by.
    const late = page.waitForResponse(
      (r) => r.url().endsWith('m/user/record') && !!r.request().postData()?.includes(`month=${before}`),
    )
    await shown(page).getByRole('button', { name: '上个月' }).click()
    await shown(page).getByRole('button', { name: '下个月' }).click()
    await late
    // The answer has reached the browser, but the page still needs a moment to handle it. Checking
    // at once could pass before a wrong overwrite takes place.
    await page.waitForTimeout(200)
    await expect(shown(page).getByText(title)).toBeVisible()
    const days = await storeState<{ day: string }[]>(page, 'dataList')
    // Comparing the strays with an empty list, rather than testing a flag, makes a failure print
    // the days of the wrong month.
    expect(days.filter((d) => !d.day.startsWith(thisMonth + '-'))).toEqual([])
  })

  test('should release a photo with its tile, its page and the log-out', async ({ page, login }) => {
    // A `blob:` address can be fetched until it is revoked, after which the fetch rejects. It has
    // to run in the page, where the address was made, and both outcomes are turned into a boolean
    // so that `evaluate` does not throw.
    const readable = (src: string) =>
      page.evaluate(
        (u) =>
          fetch(u).then(
            () => true,
            () => false,
          ),
        src,
      )
    // Expects a form without a photo, since it waits for exactly one finished tile. It proves that
    // the address can be read before handing it back, so a later `false` means that it was
    // released.
    const addPhoto = async () => {
      await shown(page).getByRole('button', { name: '添加图片或视频' }).click()
      const chooser = page.waitForEvent('filechooser')
      await page.getByText('从相册选择').click()
      await (await chooser).setFiles(PHOTO)
      await expect(shown(page).locator('[data-state="done"]')).toHaveCount(1)
      const src = (await shown(page).locator('[data-state="done"] img').getAttribute('src'))!
      expect(src).toMatch(/^blob:/)
      expect(await readable(src)).toBe(true)
      return src
    }
    /** Back to home: what the page showed is gone. */
    const leaveReleases = async (src: string) => {
      // One step back has to land on home, so the page must have been opened directly over it.
      await shown(page).getByRole('button', { name: '返回' }).click()
      await expect.poll(() => route(page)).toBe('pages/index/index')
      expect(await readable(src)).toBe(false)
    }
    await login('worker')
    await go(page, '/pages/mine/sign')
    const removed = await addPhoto()
    // The buttons are numbered from one, and the removal takes effect only after the dialog is
    // confirmed.
    await shown(page).getByRole('button', { name: '删除第1个' }).click()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await expect(shown(page).locator('[data-state="done"]')).toHaveCount(0)
    expect(await readable(removed)).toBe(false)

    // The form is empty again, so a second photo can be added. This one is not removed by hand and
    // has to go with its page.
    await leaveReleases(await addPhoto())

    // the sample ID-card step keeps nothing either
    await go(page, '/pages/meidifu/bindcard')
    // This slot opens the file chooser directly, without the sheet that the sign form shows first.
    // The picked picture then passes through the cutter, and the slot shows the result.
    const chooser = page.waitForEvent('filechooser')
    await shown(page).locator('[data-test="slot-1"]').click()
    await (await chooser).setFiles(PHOTO)
    await page.locator('.cutter').getByRole('button', { name: '确定' }).click()
    const card = shown(page).locator('[data-test="slot-1"] img')
    await expect(card).toHaveAttribute('src', /^blob:/)
    // The argument is evaluated first, so the address is read while the image is still there and
    // the way back comes after it.
    await leaveReleases((await card.getAttribute('src'))!)
    // and the code poster
    await go(page, '/pages/mine/mycode')
    const poster = shown(page).getByAltText('员工码海报')
    await expect(poster).toHaveAttribute('src', /^blob:/)
    await leaveReleases((await poster.getAttribute('src'))!)

    await go(page, '/pages/mine/sign')
    const kept = await addPhoto()
    // The settings open on top of the sign page, so no step back closes the form. Here the log-out
    // has to release the photo.
    await go(page, '/pages/mine/set')
    await shown(page).getByRole('button', { name: '退出登录' }).click()
    await page.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => route(page)).toBe('pages/index/login')
    expect(await readable(kept)).toBe(false)
  })

  test('should switch off duty and hear no new order', async ({ page, login, standin, control }) => {
    quietShop(standin)
    // Set before the login, so the app reads it from its first load on.
    standin.state.worker('worker').sign_type = 2
    await login('worker')
    await linked(page)
    await openMine(page)
    const sw = shown(page).getByRole('switch', { name: '上班打卡' })
    await expect(sw).toHaveAttribute('aria-checked', 'true')
    await expect(shown(page).getByText('上班中！')).toBeVisible()

    await sw.click()
    await expect(shown(page).getByText('休息中')).toBeVisible()
    await expect(sw).toHaveAttribute('aria-checked', 'false')
    // Going off duty from this switch writes 2, not the 0 that the sign-on test starts from. The
    // server is polled, and the store must then hold the same value.
    await expect.poll(() => standin.state.worker('worker').is_work).toBe(2)
    expect(await storeState<{ is_work: number }>(page, 'userInfo')).toMatchObject({ is_work: 2 })

    const order = (await control('order', { serve_type: 2 })) as { orderSn: string }
    // Proves that the order did reach the app. Without this, the silence checked below could just
    // mean that nothing had arrived.
    await expect.poll(() => waiting(page)).toContain(order.orderSn)
    // off duty the alert stays closed
    await page.waitForTimeout(500)
    expect(await audio(page)).toMatchObject({ playing: false })
  })

  test('should log out from the settings, keeping only the name and the ticked agreement', async ({
    page,
    login,
  }) => {
    await login('worker')
    await openMine(page)
    // Taken before the log-out, to be compared with the value that the running app holds
    // afterwards.
    const server = await storeState(page, 'envType')
    await shown(page).getByText('设置').click()
    await expect.poll(() => route(page)).toBe('pages/mine/set')
    await expect(shown(page).getByText('清理缓存')).toBeVisible()
    await expectAccessible(page)

    await shown(page).getByRole('button', { name: '退出登录' }).click()
    await expect(page.getByText('确定退出登录？')).toBeVisible()
    await page.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => route(page)).toBe('pages/index/login')
    // The log-out splits the storage: the token must go, while the account name and the ticked
    // agreement stay for the next login.
    expect(await stored(page, 'access_token')).toBe('')
    expect(await stored(page, 'loginUserName')).toBe('13957100001')
    expect(await stored(page, 'checkTitleRed')).toBe(true)
    // this run stays on its server; storage holds no choice, so the next start takes the production one
    expect(await stored(page, 'envType')).toBe('')
    expect(await storeState(page, 'envType')).toBe(server)
  })

  test('should find a course, open it and read a chapter', async ({ page, login }) => {
    await login('worker')
    await page.locator('.yc-tabbar__item[data-url="pages/peixun/index"]').click()
    await expect.poll(() => route(page)).toBe('pages/peixun/index')
    await expect(shown(page).getByText('课程推荐')).toBeVisible()
    await expectAccessible(page)

    // The text may occur more than once on the page, and a click needs a single match.
    await shown(page).getByText('搜索').first().click()
    await expect.poll(() => route(page)).toBe('pages/peixun/search')
    await shown(page).getByRole('textbox').fill('电池')
    await shown(page).getByRole('button', { name: '确定' }).click()
    // The Chinese keyword may be percent-encoded in the route, so only the part before it is
    // pinned.
    await expect.poll(() => route(page)).toMatch(/^pages\/peixun\/list\?keyword=/)
    await expect(shown(page).getByText('锂电池日常保养要点')).toBeVisible()
    await expectAccessible(page)

    await shown(page).getByText('锂电池日常保养要点').click()
    await expect(shown(page).getByText('课程介绍')).toBeVisible()
    await expectAccessible(page)
    // Chapters are buttons whose names begin with their number, and the escaped dot keeps a tenth
    // chapter from matching.
    await shown(page).getByRole('button', { name: /^1\./ }).click()
    await expect(shown(page).getByText('准备工具与防护用品')).toBeVisible()
    await expectAccessible(page)

    // the word is kept for the next search
    await page.evaluate(() =>
      (window as unknown as { __yc: { navigate(u: string): Promise<void> } }).__yc.navigate(
        '/pages/peixun/search',
      ),
    )
    await expect.poll(() => route(page)).toBe('pages/peixun/search')
    await expect(shown(page).getByRole('button', { name: '电池' })).toBeVisible()
    await expectAccessible(page)
  })

  test('should read help, about and the guide, and look a vehicle up', async ({ page, login }) => {
    await login('worker')
    await openMine(page)
    await shown(page).getByText('帮助中心').click()
    await expect.poll(() => route(page)).toBe('pages/mine/helpcenter')
    await expect(shown(page).getByRole('button', { name: '服务资讯第1期' })).toBeVisible()
    // `calm` rather than the bare check, since each of these pages may still have a loading box up
    // after its text has appeared.
    await calm(page)
    await shown(page).getByText('故障类').click()
    await expect(shown(page).getByRole('button', { name: '故障处理第1期' })).toBeVisible()
    await shown(page).getByRole('button', { name: '故障处理第1期' }).click()
    await expect(shown(page).getByText('故障处理第1期正文。')).toBeVisible()
    await calm(page)

    await go(page, '/pages/mine/about')
    await expect(shown(page).getByText('服务热线')).toBeVisible()
    await calm(page)

    await go(page, '/pages/mine/searchCar')
    const input = shown(page).getByPlaceholder('请输入车架号')
    await input.fill('YC2025010100000004')
    await input.press('Enter')
    const card = shown(page).locator('[data-test="vehicle"]')
    await expect(card).toContainText('车架号:YC2025010100000004')
    // This vehicle's card must leave out the sale date's label altogether, not show it with
    // nothing behind it.
    await expect(card).not.toContainText('销售日期:')
    await calm(page)
    await input.fill('NOSUCHCAR')
    await input.press('Enter')
    // A search without a match has to take the former vehicle away, or its data would stand under
    // the new number.
    await expect(card).toHaveCount(0)

    await go(page, '/pages/mine/set')
    await shown(page).getByText('APP通知设置教程').click()
    await expect(shown(page).locator('.brands__row')).toHaveCount(9)
    await calm(page)
    await shown(page).getByRole('button', { name: '联想手机' }).click()
    await expect(shown(page).locator('article p')).toHaveCount(6)
    await calm(page)
  })

  test('should show the evaluation statistics of this month', async ({ page, login }) => {
    await login('worker')
    await openMine(page)
    await shown(page).getByText('评价统计').click()
    await expect.poll(() => route(page)).toBe('pages/mine/evaluatetj')
    const tiles = shown(page).locator('[data-test="stat-tile"]')
    await expect(tiles).toHaveCount(4)
    // Retried until the count is no longer a bare zero. The anchor matters: a text starting with
    // `10` passes, one starting with `0` does not.
    await expect(tiles.nth(0)).not.toContainText(/^\s*0\s*评价个数/)
    await expect(tiles.nth(3)).toContainText('分')
    await expect(shown(page).locator('[data-test="evaluation-row"]').first()).toContainText(
      '服务小哥：张建国',
    )
    await calm(page)
  })

  test('should save the personal data with the working hours, once', async ({ page, login, standin }) => {
    await login('worker')
    await openMine(page)
    await shown(page).locator('[data-test="card"]').click()
    await expect.poll(() => route(page)).toBe('pages/mine/mydata')
    await shown(page).getByPlaceholder('请输入昵称').fill('建国师傅')
    await calm(page)

    // The nickname is typed but not yet saved. It has to outlast the trip to the working hours and
    // back, because the final save is expected to carry it.
    await shown(page).getByText('上下班时间').click()
    await expect.poll(() => route(page)).toBe('pages/mine/worktime')
    await expect(shown(page).getByPlaceholder('请选择上班时间')).toHaveValue('08:30')
    await calm(page)
    await shown(page).getByRole('button', { name: '保存' }).click()
    await expect.poll(() => route(page)).toBe('pages/mine/mydata')

    // Two quick clicks must send one request. The second may fall before the first is answered, so
    // the page has to ignore it meanwhile.
    await shown(page).getByRole('button', { name: '保存' }).dblclick()
    await expect.poll(() => route(page)).toBe('pages/mine/index')
    expect(standin.state.worker('worker').nickname).toBe('建国师傅')
    // The single call also covers the working hours: saving them on their own page must not send
    // this request, or there would be two.
    const saves = standin.state.requests.filter((r) => r.path === 'm/user/mod')
    expect(saves).toHaveLength(1)

    // A different page from `signrecords`, which the sign-on test opens. The two routes differ by
    // one letter.
    await go(page, '/pages/mine/signrecord')
    await expect(shown(page).locator('.record__day').first()).toBeVisible()
    await calm(page)
  })

  test('should check the version from the settings', async ({ page, login, control }) => {
    await login('worker')
    await go(page, '/pages/mine/set')
    await shown(page).getByText('版本升级').click()
    await expect(page.getByText('当前已是最新版本')).toBeVisible()

    // Published only after the first check, so the same row says up to date before and offers the
    // new version after it.
    await control('version', { online: { number: 101, title: 'V1.0.1', detail: '修复已知问题', force: 0 } })
    await shown(page).getByText('版本升级').click()
    const prompt = page.locator('.sj-pop')
    await expect(prompt.locator('.sj-pop__head')).toHaveText('发现新版本（V1.0.1）')
    await calm(page)
    // With `force: 0` the prompt can be turned down, and the refusal has to close it.
    await prompt.getByRole('button', { name: '残忍拒绝' }).click()
    await expect(prompt).toBeHidden()
  })
})

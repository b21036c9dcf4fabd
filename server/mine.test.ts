// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createStandin, type Standin } from './app'
import { dayText } from './routes/mine'
import { call, login, TEST_SALT } from './testing'

let standin: Standin
let token: string

// Each test gets its own back-end and a new login, so a sign or profile change made in one test is
// not seen by the next.
beforeEach(async () => {
  standin = await createStandin({ port: 0, salt: TEST_SALT })
  token = await login(standin, 'worker')
})
afterEach(() => standin.close())

/**
 * Gives the reply body alone: a refusal shows as status 0 in it. The token is read at call time,
 * so this works only once beforeEach has logged in.
 */
const post = async (path: string, fields: Record<string, string> = {}) =>
  (await call(standin, path, fields, { token })).body
/**
 * Looks the worker up in the server's own state on each call, so a test sees what a request
 * changed and can also set a starting value by assignment.
 */
const worker = () => standin.state.worker('worker')

describe('sign-in and the on-duty state', () => {
  // The sample worker starts on duty, so the sign-off (type 2) has to come before the sign-on
  // (type 1).
  it('should sign off and on with the place and photo, and list them as today', async () => {
    expect(worker().is_work).toBe(1)
    const off = await post('m/user/sign', { type: '2', addr: '浙江省杭州市', imgs: 'up/1.jpg' })
    expect(off.status).toBe(1)
    expect(worker().is_work).toBe(0)
    // signing off twice is refused with the reason
    expect(await post('m/user/sign', { type: '2', addr: '浙江省杭州市', imgs: '' })).toMatchObject({
      status: 0,
      msg: '您还未上班，无需签出',
    })
    expect((await post('m/user/sign', { type: '1', addr: '浙江省杭州市', imgs: '' })).status).toBe(1)
    const today = await post('m/user/record', { today: '1' })
    // Three signs were sent but the refused one leaves no record: one day holding two entries, in
    // the order they were made.
    expect(today.data.lists).toHaveLength(1)
    // dayText takes seconds, while Date.now() gives milliseconds.
    expect(today.data.lists[0].day).toBe(dayText(Math.floor(Date.now() / 1000)))
    expect(today.data.lists[0].record.map((r: { type: number; imgs: string }) => [r.type, r.imgs])).toEqual([
      [2, 'up/1.jpg'],
      [1, ''],
    ])
  })

  // A place that is sent but blank is refused and leaves the state alone; the switch below sends
  // no place field at all and is accepted.
  it('should refuse a sign without a place', async () => {
    expect(await post('m/user/sign', { type: '2', addr: '  ', imgs: '' })).toMatchObject({ status: 0 })
    expect(worker().is_work).toBe(1)
  })

  it.each([
    ['1', 1],
    ['2', 2],
  ])('should set is_work from the switch (type %s, no place) to %i', async (type, want) => {
    // Starting from 0 makes both cases a visible change. The switch with type 2 leaves is_work at
    // 2, whereas type 2 with a place gave 0 in the first test.
    worker().is_work = 0
    expect((await post('m/user/sign', { type })).status).toBe(1)
    expect(worker().is_work).toBe(want)
  })

  it('should have a sample worker who goes on duty by the switch, off duty at the start', async () => {
    // The shared token belongs to another account, so this worker needs a login of its own.
    const own = await login(standin, 'dutySwitch')
    const { info } = (await call(standin, 'm/user/profile', {}, { method: 'GET', token: own })).body.data
    expect(info).toMatchObject({ sign_type: 2, is_work: 0 })
  })

  it('should give the month and pages of sign days', async () => {
    // Keeps the year and month of today's text, as 2025-06 from 2025-06-15.
    const month = dayText(Math.floor(Date.now() / 1000)).slice(0, 7)
    const rows = (await post('m/user/record', { month })).data.lists as { day: string; record: unknown[] }[]
    // every is also true of an empty list, so a month without sign days passes here.
    expect(rows.every((d) => d.day.startsWith(month))).toBe(true)
    // The month needs two digits: 2025-3 is refused rather than read as 2025-03.
    expect((await post('m/user/record', { month: '2025-3' })).status).toBe(0)
    const first = (await post('m/user/record', { page: '1', psize: '10' })).data.lists
    expect(first.length).toBeLessThanOrEqual(10)
    // A page past the end is an empty list, not a failure.
    expect((await post('m/user/record', { page: '99', psize: '10' })).data.lists).toEqual([])
  })
})

describe('profile and counters', () => {
  it('should save the profile fields and refuse a wrong time', async () => {
    const sent = {
      nickname: '小张',
      avatar: 'up/a.jpg',
      birthday: '1990-01-02',
      day_start: '09:00',
      day_end: '17:30',
      work_day: '周一至周五',
      realname: 'x',
    }
    expect((await post('m/user/mod', sent)).status).toBe(1)
    // realname was sent as x with the rest, yet the stored name stays: the save takes the other
    // fields and ignores that one.
    expect(worker()).toMatchObject({
      nickname: '小张',
      birthday: '1990-01-02',
      work_day: '周一至周五',
      realname: '张建国',
    })
    // Only day_end differs from the body accepted above, so the hour 25 is what gets it refused.
    expect((await post('m/user/mod', { ...sent, day_end: '25:00' })).status).toBe(0)
  })

  it('should count the worker own orders', async () => {
    const nums = (await post('m/user/nums', { self: '1' })).data
    // Checks the names of the counters, not their values; both sides are sorted because key order
    // does not matter.
    expect(Object.keys(nums).sort()).toEqual(
      [
        'agree_num',
        'apply_num',
        'cancel_num',
        'finish_num',
        'off_num',
        'refuse_num',
        'serve_num',
        'wait_num',
      ].sort(),
    )
  })
})

describe('training, help and vehicles', () => {
  it('should page a category and end with an empty page', async () => {
    const page = (n: number) =>
      post('m/Learn/learn_list', { type: '1', cate_id: '1', keyword: '', page: String(n), psize: '10' })
    // The category holds 12 courses: at 10 a page that gives 10, then 2, then an empty page that
    // tells the reader to stop.
    expect((await page(1)).data).toHaveLength(10)
    expect((await page(2)).data).toHaveLength(2)
    expect((await page(3)).data).toEqual([])
    const found = await post('m/Learn/learn_list', {
      type: '1',
      cate_id: '',
      keyword: '电机',
      page: '1',
      psize: '10',
    })
    expect(found.data.every((c: { title: string }) => c.title.includes('电机'))).toBe(true)
  })

  it('should give a course with its chapters, a chapter, and refuse an unknown one', async () => {
    const detail = (await post('m/Learn/learn_detail', { learn_id: '1' })).data
    expect(detail.learn_class).toHaveLength(3)
    // The chapter id comes from the course reply, so the test does not depend on how chapters are
    // numbered; form fields are text, hence String.
    const chapter = await post('m/Learn/learn_class_detail', { class_id: String(detail.learn_class[0].id) })
    expect(chapter.data.content).toContain('<p>')
    expect((await post('m/Learn/learn_detail', { learn_id: '999' })).status).toBe(0)
  })

  it('should list help tabs and a tab without articles', async () => {
    const tabs = (await post('api/article/get_type', { type: '3' })).data as { id: number }[]
    expect(tabs.length).toBeGreaterThan(2)
    const empty = await post('api/article/get_list', {
      keyword: '',
      type: '3',
      cate_id: '3',
      page: '1',
      num: '10',
    })
    // A tab without articles is still a success: status 1 with an empty list.
    expect(empty).toMatchObject({ status: 1, data: [] })
  })

  it.each([
    ['YC2024060100000001', 1, '2025-06-01 10:20:30'],
    ['YC2025010100000004', 1, ''],
    ['YC2025010100000005', 0, ''],
  ])('should find vehicle %s by its number alone', async (code, brand, sold) => {
    // Goes through call directly because post has no way to set the method.
    const reply = (await call(standin, 'm/vehicle/query', { code }, { token, method: 'GET' })).body
    expect(reply.data.info).toMatchObject({ brand_id: brand, buy_date: sold })
  })

  it('should refuse an unknown frame number', async () => {
    expect(
      (await call(standin, 'm/vehicle/query', { code: 'NOPE' }, { token, method: 'GET' })).body.status,
    ).toBe(0)
  })
})

describe('evaluation statistics', () => {
  it('should total the period and draw one point a day', async () => {
    const end = dayText(Math.floor(Date.now() / 1000))
    // 30 days back in seconds: 30 * 86400 = 2592000. The period is counted from today, so the
    // sample evaluations must fall within the last 30 days whenever the test runs.
    const start = dayText(Math.floor(Date.now() / 1000) - 30 * 86400)
    const tj = (await post('m/settle/commentTj', { start_time: start, end_time: end })).data
    expect(tj.total_count).toBe(14)
    expect(tj.x).toHaveLength(tj.y.length)
    // The daily points must add up to the same 14 as total_count, so no evaluation is lost or
    // counted twice in the chart.
    expect(tj.y.reduce((s: number, p: { total: number }) => s + p.total, 0)).toBe(14)
    const rows = await post('m/settle/comment', { page: '2', num: '10', start_time: start, end_time: end })
    // The list agrees with the total: 14 rows at 10 a page leave 4 for page 2.
    expect(rows.data).toHaveLength(4)
    expect((await post('m/settle/commentTj', { start_time: '', end_time: '' })).status).toBe(0)
  })
})
